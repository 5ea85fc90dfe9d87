import { ScreenAdapter } from '../../../res/screen_adapter.ts';

/** One callout: its horizontal line, its vertical line (if any) and its node, in design units. */
export interface Callout {
  readonly h: readonly [number, number, number, number];
  readonly v?: readonly [number, number, number, number];
  readonly node: readonly [number, number];
}

/**
 * The callout lines from the fault chips to the parts of the drawing; `w` is the painted width
 * in design units (the right-hand callouts are measured from it).
 */
export function callouts(w: number): Callout[] {
  return [
    { h: [0, 24, 65, 24], v: [50, 24, 50, 35], node: [50, 40] },
    { h: [0, 60, 31, 60], node: [31, 60] },
    { h: [0, 98, 80, 98], v: [100, 98, 100, 70], node: [100, 70] },
    { h: [w, 24, w - 117, 24], v: [w - 85, 24, w - 85, 32], node: [w - 85, 40] },
    { h: [w, 60, w - 60, 60], node: [w - 60, 60] },
    { h: [w, 98, w - 75, 98], v: [w - 75, 98, w - 75, 100], node: [w - 75, 100] },
    { h: [w, 135, w - 20, 135], v: [w - 20, 135, w - 20, 110], node: [w - 20, 110] },
  ];
}

/**
 * The grey callout lines and orange nodes painted over the bike drawing, across the whole
 * width of its box. `width` is the painted width in pixels; coordinates scale with the screen
 * (x by its width factor, y by its height factor), the node radii do not.
 */
export function ProductNodeView({ width, height }: { width: number; height: number }) {
  const s = ScreenAdapter;
  const designW = s.w(1) > 0 ? width / s.w(1) : width;
  const x = (v: number) => s.w(v);
  const y = (v: number) => s.h(v);
  const line = ([x1, y1, x2, y2]: readonly [number, number, number, number], key: string) => (
    <line key={key} x1={x(x1)} y1={y(y1)} x2={x(x2)} y2={y(y2)} stroke="#999999" strokeWidth={1} />
  );
  return (
    <svg data-testid="product_node_view" width={width} height={height} style={{ position: 'absolute', left: 0, top: 0, display: 'block', pointerEvents: 'none' }} aria-hidden="true">
      {callouts(designW).map((c, i) => (
        <g key={i}>
          {line(c.h, 'h')}
          {c.v ? line(c.v, 'v') : null}
          <circle cx={x(c.node[0])} cy={y(c.node[1])} r={4} fill="#FF9B24" />
          <circle cx={x(c.node[0])} cy={y(c.node[1])} r={2} fill="#FFFFFF" />
        </g>
      ))}
    </svg>
  );
}
