/*
 * Renders one row of a card's usage log, with a painted disc behind its "车费" label. The label's
 * box is measured after layout, a canvas is sized and placed around it, and the shared painter
 * draws into that canvas. The time and the deducted amount come straight from the record passed
 * in.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { RideCardLogRespVos } from '../../../bean/card_beans.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle } from '../../../res/m_style.ts';
import { useAmountText } from '../cycling_card/card_texts.ts';
import { CIRCLE_DEFAULT_SIZE, CirclePainter, type PaintSize } from './circle_painter.ts';

/**
 * One painter serves the rows of this module; size and origin are passed in with each `paint`
 * call.
 */
const painter = new CirclePainter();

/** `children` with `CirclePainter`'s disc drawn on a canvas behind them; the paint area is their box. */
function CircleBehind({ children }: { children: ReactNode }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // There is no dependency list, so the disc is measured and drawn again after every render and
  // follows a label whose size changed. A layout effect runs before the browser paints, so the row
  // is not seen with a misplaced disc.
  useLayoutEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (!box || !canvas) return;
    // A box without layout measures 0 by 0; the default size then keeps the disc from being
    // computed from nothing.
    const size: PaintSize = box.offsetWidth > 0 && box.offsetHeight > 0 ? { width: box.offsetWidth, height: box.offsetHeight } : CIRCLE_DEFAULT_SIZE;
    // The disc reaches beyond the box: the canvas is as large as the disc, centred on the box.
    const side = Math.ceil(painter.radius(size) * 2);
    // Half the surplus on each axis: with a side of 50 and a box of 30 by 20 the origin is (10,
    // 15), and the canvas is shifted by -10px and -15px, which centres it on the box.
    const origin = { x: (side - size.width) / 2, y: (side - size.height) / 2 };
    const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
    // The bitmap is in device pixels and the style size in CSS pixels: side 50 at ratio 2 gives a
    // bitmap of 100 shown at 50px, which keeps the edge sharp. Setting the size also resets the
    // context's transform, so the scaling further down has to come after it.
    canvas.width = side * ratio;
    canvas.height = side * ratio;
    canvas.style.width = `${side}px`;
    canvas.style.height = `${side}px`;
    canvas.style.left = `${-origin.x}px`;
    canvas.style.top = `${-origin.y}px`;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, side, side);
    painter.paint(ctx, size, origin);
  });
  // `isolation` gives the span its own stacking context. Without it the canvas with z-index -1
  // could slip behind the white background of the row and vanish.
  return (
    <span ref={boxRef} style={{ position: 'relative', display: 'inline-block', isolation: 'isolate' }}>
      <canvas ref={canvasRef} data-testid="record_circle" aria-hidden="true" style={{ position: 'absolute', zIndex: -1, pointerEvents: 'none' }} />
      {children}
    </span>
  );
}

/** One ride a card paid for: when, and how much it took off the fare. */
export function RecordItem({ data }: { data: RideCardLogRespVos }) {
  const s = ScreenAdapter;
  return (
    <div data-testid="record_item" style={{ display: 'flex', alignItems: 'center', gap: s.w(14), padding: `${s.h(14)}px ${s.w(20)}px`, background: '#fff' }}>
      <CircleBehind>
        <span style={MStyle.text999(13, { isBold: true })}>车费</span>
      </CircleBehind>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: s.h(4), marginLeft: s.w(6) }}>
        <span style={MStyle.text333(14, { isBold: true })}>抵扣车费</span>
        <span data-testid="tv_record_time" style={MStyle.text999(12)}>
          {data.useTime ?? ''}
        </span>
      </div>
      <span data-testid="tv_record_amount" style={MStyle.text333(18, { isBold: true })}>
        {useAmountText(data.deductionFee)}
      </span>
    </div>
  );
}
