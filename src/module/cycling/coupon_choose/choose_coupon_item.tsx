import { useLayoutEffect, useRef, useState } from 'react';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { CouponBean } from '../../../bean/coupon_beans.ts';
import { MStyle, THEME_COLOR, WHITE, cssColor } from '../../../res/m_style.ts';
import { COUPON_DASH_WIDTH, CouponShapeBorder } from './coupon_shape_border.ts';
import { RadioWhiteIcon } from './coupon_images.tsx';

/** The shape every coupon row is drawn with. */
export const COUPON_ROW_BORDER = new CouponShapeBorder(4, 0.26, true, WHITE);
/** A coupon that this client cannot use is drawn in this translucent grey. */
export const UNUSABLE_COUPON_COLOR = 0x779e9e9e;
/** The height of a coupon row, in design units. */
export const COUPON_ROW_HEIGHT = 80;

/** Whether a coupon can be used here: only an explicit false says no. */
export function isCouponUsableLook(coupon: CouponBean): boolean {
  return coupon.terminalShow !== false;
}

/** The value as the number's own text ("3", "8", "2.5"); 0 when absent. */
export function couponValueText(coupon: CouponBean): string {
  return String(coupon.couponValue ?? 0);
}

/** The row's second line: the validity for a usable coupon, else why it cannot be used here. */
export function couponSubtitle(coupon: CouponBean): string {
  return isCouponUsableLook(coupon) ? '有效期至' + (coupon.expireTime ?? '') : (coupon.terminalTypeMsg ?? '');
}

/** The box a row is laid out in, measured after every layout change. */
function useBoxWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** One coupon as a ticket: the value on the left, name and validity on the right, the mark at the end. */
export function ChooseCouponItem({ data }: { data: CouponBean }) {
  const s = ScreenAdapter;
  const [ref, measured] = useBoxWidth();
  const height = s.h(COUPON_ROW_HEIGHT);
  // Before the first measure (and where layout gives no size) the design width stands in.
  const width = measured > 0 ? measured : s.w(360 - 28);
  const usable = isCouponUsableLook(data);
  const fill = cssColor(usable ? THEME_COLOR : UNUSABLE_COUPON_COLOR);
  const border = COUPON_ROW_BORDER;
  return (
    <div ref={ref} data-testid="choose_coupon_item" data-usable={usable} style={{ position: 'relative', width: '100%', height }}>
      <svg width={width} height={height} aria-hidden="true" style={{ position: 'absolute', inset: 0, display: 'block' }}>
        <path data-testid="coupon_outline" d={border.getOuterPath(width, height)} fill={fill} fillRule={border.fillRule} />
        {border.paint(width, height).map((dash, j) => (
          <line key={j} x1={dash.x} y1={dash.y1} x2={dash.x} y2={dash.y2} stroke="#fff" strokeWidth={COUPON_DASH_WIDTH} />
        ))}
      </svg>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'row', alignItems: 'center', height: '100%' }}>
        <div style={{ flex: '3 1 0', minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span data-testid="tv_coupon_value" style={{ ...MStyle.text000(22, { isBold: true }), whiteSpace: 'nowrap' }}>
            ¥{couponValueText(data)}
          </span>
        </div>
        <div style={{ flex: '7 1 0', minWidth: 0, display: 'flex', alignItems: 'center', paddingRight: s.w(12), boxSizing: 'border-box' }}>
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.h(6) }}>
            <span data-testid="tv_coupon_name" style={{ ...MStyle.text000(15, { isBold: true }), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {data.couponName ?? ''}
            </span>
            <span data-testid="tv_coupon_subtitle" style={{ ...MStyle.text000(12), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {couponSubtitle(data)}
            </span>
          </div>
          <RadioWhiteIcon size={s.w(20)} selected={data.selected} />
        </div>
      </div>
    </div>
  );
}
