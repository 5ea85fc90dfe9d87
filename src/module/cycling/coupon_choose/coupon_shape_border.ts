import { WHITE, type ColorValue } from '../../../res/m_style.ts';

/** One notch of the ticket: the right half of the circle centred at (`cx`, `cy`). */
export interface CouponNotch {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}

/** One dash of the divider, from `y1` down to `y2` at `x`. */
export interface CouponDash {
  readonly x: number;
  readonly y1: number;
  readonly y2: number;
}

/** The corner radius of the ticket. */
export const COUPON_CORNER_RADIUS = 10;
/** The divider's stroke. */
export const COUPON_DASH_WIDTH = 1.5;

/**
 * The notches on the left edge of a ticket `h` high: with d = h / (2n + 1), notch i is the right
 * half of the circle whose bounding box runs from x = −d/2 to d/2 and y = d + 2d·i to 2d + 2d·i.
 */
export function couponNotches(h: number, notchCount: number): CouponNotch[] {
  const n = Math.max(0, Math.trunc(notchCount));
  const d = h / (2 * n + 1);
  const out: CouponNotch[] = [];
  for (let i = 0; i < n; i++) out.push({ cx: 0, cy: d + 2 * d * i + d / 2, r: d / 2 });
  return out;
}

/**
 * The ticket's outline for a box `w` × `h` as SVG path data: the rounded rectangle and one
 * closed half-disc per notch. Filled with the even-odd rule, every half-disc is cut out.
 */
export function couponOuterPath(w: number, h: number, notchCount: number, radius = COUPON_CORNER_RADIUS): string {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const rect = [`M${r} 0`, `H${w - r}`, `A${r} ${r} 0 0 1 ${w} ${r}`, `V${h - r}`, `A${r} ${r} 0 0 1 ${w - r} ${h}`, `H${r}`, `A${r} ${r} 0 0 1 0 ${h - r}`, `V${r}`, `A${r} ${r} 0 0 1 ${r} 0`, 'Z'];
  // From the top of each circle clockwise through its rightmost point to its bottom.
  const notches = couponNotches(h, notchCount).map((c) => `M${c.cx} ${c.cy - c.r} A${c.r} ${c.r} 0 0 1 ${c.cx} ${c.cy + c.r} Z`);
  return [...rect, ...notches].join(' ');
}

/**
 * The dashed divider at x = position × w: it starts at y0 = h / (2n + 1) / 2; with k = h / 15
 * (not rounded) and L = h − 13, dash j (j = 0, 1, … while j < k) runs from y0 + j·L/k down by L/(2k).
 */
export function couponDividerDashes(w: number, h: number, notchCount: number, position: number): CouponDash[] {
  const n = Math.max(0, Math.trunc(notchCount));
  const x = position * w;
  const y0 = h / (2 * n + 1) / 2;
  const k = h / 15;
  const length = h - 13;
  if (!(k > 0) || !(length > 0)) return [];
  const dash = length / (2 * k);
  const out: CouponDash[] = [];
  for (let j = 0; j < k; j++) {
    const y1 = y0 + (j * length) / k;
    out.push({ x, y1, y2: y1 + dash });
  }
  return out;
}

/** Spacing a border takes from its box. */
export interface BorderInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The outline of a coupon row: a ticket with notches on its left edge and a dashed divider.
 * `dash` and `color` are carried along but do not change the drawing.
 */
export class CouponShapeBorder {
  constructor(
    readonly notchCount: number = 4,
    /** The divider's place as a fraction of the width. */
    readonly dividerPosition: number = 0.26,
    readonly dash: boolean = true,
    readonly color: ColorValue = WHITE,
  ) {}

  /** The fill rule the outer outline is drawn with. */
  readonly fillRule = 'evenodd' as const;

  readonly dimensions: BorderInsets = { left: 0, top: 0, right: 0, bottom: 0 };

  getOuterPath(w: number, h: number): string {
    return couponOuterPath(w, h, this.notchCount);
  }

  getInnerPath(): string {
    return '';
  }

  /** The divider's dashes for a box `w` × `h`, painted in white strokes 1.5 wide. */
  paint(w: number, h: number): CouponDash[] {
    return couponDividerDashes(w, h, this.notchCount, this.dividerPosition);
  }

  /** A scaled copy: always six notches with the divider at 0.718, whatever the factor. */
  scale(_factor: number): CouponShapeBorder {
    return new CouponShapeBorder(6, 0.718, true, WHITE);
  }
}
