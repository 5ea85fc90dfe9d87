import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { RouteInfoBean } from '../../../bean/order_beans.ts';
import { cssColor, MStyle } from '../../../res/m_style.ts';
import { OrderPicture, RouteAmountIcon, RouteDateIcon } from './route_choose_images.tsx';

const NOTHING = '---';

/** "结单时间:" and the ride's end time, or "---". */
export function routeTimeText(route: RouteInfoBean | undefined): string {
  return '结单时间:' + (route?.timeString ?? NOTHING);
}

/**
 * "订单支付:" and what was paid: the balance part when the ride has one (even 0), else the part
 * paid outside the balance, else "---"; then "元".
 */
export function routeAmountText(route: RouteInfoBean | undefined): string {
  const paid = route?.balanceFee ?? route?.thirdpartFee;
  return '订单支付:' + (paid === undefined ? NOTHING : String(paid)) + '元';
}

/** One ride as a card: its end time and what was paid. The ride may be absent or empty. */
export function SimpleRouteItem({ routeInfo }: { routeInfo: RouteInfoBean | undefined }) {
  const s = ScreenAdapter;
  const line = { ...MStyle.textStyle(0xff1b1b1b, { size: 12, isBold: true }), display: 'flex', alignItems: 'center', gap: s.w(5) } as const;
  return (
    <div
      data-testid="simple_route_item"
      data-order-id={routeInfo?.orderId ?? ''}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: s.h(76),
        borderRadius: s.w(8),
        background: `linear-gradient(to top, ${cssColor(0xffb2fff3)}, ${cssColor(0xffeefffc)})`,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${s.w(12)}px`,
        gap: s.w(12),
      }}
    >
      <OrderPicture size={s.w(44)} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: s.h(8), minWidth: 0 }}>
        <div style={line}>
          <RouteDateIcon size={s.w(12)} />
          <span data-testid="tv_route_time">{routeTimeText(routeInfo)}</span>
        </div>
        <div style={line}>
          <RouteAmountIcon size={s.w(12)} />
          <span data-testid="tv_route_amount">{routeAmountText(routeInfo)}</span>
        </div>
      </div>
    </div>
  );
}
