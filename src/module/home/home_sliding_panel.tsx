import { memo, useEffect, useRef, type ReactNode } from 'react';

/** A move of at least this many pixels makes a press a drag (and no longer a tap). */
const DRAG_SLOP_PX = 6;
/** A release faster than this (px/ms) goes on in its direction, whatever the nearest height. */
const FLING_PX_PER_MS = 0.5;
const SNAP_MS = 220;

/**
 * Where a released panel comes to rest: a fling goes on in its direction, otherwise the nearer
 * of the two heights. `velocity` is in px/ms, positive upwards (the panel growing).
 */
export function restingHeight(height: number, velocity: number, minHeight: number, maxHeight: number): number {
  if (velocity > FLING_PX_PER_MS) return maxHeight;
  if (velocity < -FLING_PX_PER_MS) return minHeight;
  return height - minHeight >= maxHeight - height ? maxHeight : minHeight;
}

export interface SlidingPanelProps {
  minHeight: number;
  maxHeight: number;
  parallaxOffset: number;
  /** The panel came to rest open (true) or closed (false). */
  onRest: (open: boolean) => void;
  body: ReactNode;
  panel: ReactNode;
}

/**
 * The map body with the sliding panel over it: the panel starts open, is dragged by pointer
 * anywhere on it, snaps between its two heights, and the body follows it by the parallax
 * offset; content taller than the open panel scrolls within it, the drag and the scroll
 * sharing one gesture. Plain pointer events and a CSS transition: no gesture library on the
 * start path.
 */
export const SlidingPanel = memo(function SlidingPanel({ minHeight, maxHeight, parallaxOffset, onRest, body, panel }: SlidingPanelProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const onRestRef = useRef(onRest);
  onRestRef.current = onRest;
  const heightRef = useRef(maxHeight);
  const sizes = useRef({ minHeight, maxHeight, parallaxOffset });
  sizes.current = { minHeight, maxHeight, parallaxOffset };

  const place = (height: number, animate: boolean) => {
    const { minHeight: lo, maxHeight: hi, parallaxOffset: k } = sizes.current;
    heightRef.current = height;
    const transition = animate ? `transform ${SNAP_MS}ms ease-out` : 'none';
    const p = panelRef.current;
    const b = bodyRef.current;
    if (p) {
      p.style.transition = transition;
      p.style.transform = `translateY(${hi - height}px)`;
    }
    if (b) {
      b.style.transition = transition;
      b.style.transform = `translateY(${-(height - lo) * k}px)`;
    }
  };

  // A change of the two heights (a new screen size) opens the panel again, at once.
  useEffect(() => place(maxHeight, false), [minHeight, maxHeight, parallaxOffset]);

  useEffect(() => {
    const el = panelRef.current;
    if (!el) return;
    let press: { id: number; y: number; dragging: boolean; moved: boolean; lastY: number; lastT: number; velocity: number } | undefined;
    let swallowClick = false;
    const down = (e: PointerEvent) => {
      if (press || (e.pointerType === 'mouse' && e.button !== 0)) return;
      press = { id: e.pointerId, y: e.clientY, dragging: false, moved: false, lastY: e.clientY, lastT: e.timeStamp, velocity: 0 };
    };
    const move = (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return;
      if (!press.dragging) {
        if (Math.abs(e.clientY - press.y) < DRAG_SLOP_PX) return;
        press.dragging = true;
        el.setPointerCapture?.(e.pointerId);
      }
      const dt = e.timeStamp - press.lastT;
      if (dt > 0) press.velocity = (press.lastY - e.clientY) / dt;
      let delta = e.clientY - press.lastY;
      press.lastY = e.clientY;
      press.lastT = e.timeStamp;
      const { minHeight: lo, maxHeight: hi } = sizes.current;
      const content = contentRef.current;
      let height = heightRef.current;
      if (delta < 0) {
        // Finger up: the panel opens first, then its content scrolls on.
        const grow = Math.min(-delta, hi - height);
        height += grow;
        delta += grow;
        if (delta < 0 && content) content.scrollTop -= delta;
      } else if (delta > 0) {
        // Finger down: scrolled content goes back to its top first, then the panel closes.
        if (content && content.scrollTop > 0) {
          const back = Math.min(delta, content.scrollTop);
          content.scrollTop -= back;
          delta -= back;
        }
        height = Math.max(lo, height - delta);
      }
      if (height !== heightRef.current) {
        press.moved = true;
        place(height, false);
      }
    };
    const up = (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return;
      const { dragging, moved, velocity } = press;
      press = undefined;
      if (!dragging) return;
      // The click that ends a drag is not a tap on what lies under the finger.
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      // A drag that only scrolled the content leaves the panel where it is.
      if (!moved) return;
      const { minHeight: lo, maxHeight: hi } = sizes.current;
      const rest = restingHeight(heightRef.current, e.type === 'pointercancel' ? 0 : velocity, lo, hi);
      place(rest, true);
      onRestRef.current(rest === hi);
    };
    const click = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.addEventListener('click', click, true);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('click', click, true);
    };
  }, []);

  return (
    <>
      <div ref={bodyRef} data-testid="home_map_body" style={{ position: 'absolute', inset: 0, transform: `translateY(${-(maxHeight - minHeight) * parallaxOffset}px)` }}>
        {body}
      </div>
      <div
        ref={panelRef}
        data-testid="home_panel"
        className="kv-home-panel"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: maxHeight,
          zIndex: 900,
          touchAction: 'none',
          overflow: 'hidden',
          background: '#fff',
          borderTopLeftRadius: 8,
          borderTopRightRadius: 8,
          boxShadow: '0 0 8px rgba(0, 0, 0, 0.247)',
          willChange: 'transform',
        }}
      >
        {/* Content taller than the open panel scrolls inside it (by drag, wheel or keys). A
            finger's drag is the panel's own, scroll included: left to the browser, a touch on
            the content would start the browser's pan, which cancels the panel's drag. */}
        <div ref={contentRef} data-testid="home_panel_content" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'none' }}>
          {panel}
        </div>
      </div>
    </>
  );
});
