import type { ReactNode } from 'react';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { RouteInfoBean } from '../../../bean/order_beans.ts';
import { MStyle, THEME_COLOR, cssColor, type ColorValue } from '../../../res/m_style.ts';

/** The invoice state of a ride as shown, with its colour. */
export function invoiceStateOf(invoiceState: number | undefined): { text: string; color: ColorValue } {
  switch (invoiceState) {
    case undefined:
      return { text: '暂无发票', color: 0xff999999 };
    case 0:
      return { text: '未开票', color: 0xff0eb33d };
    case 1:
      return { text: '冲红中', color: 0xffeb474c };
    case 2:
      return { text: '已开票', color: 0xffeb474c };
    default:
      return { text: '', color: 0xff999999 };
  }
}

/**
 * What a finished ride paid, after "订单支付：": the payment kind, a space and the amount with
 * two decimals (the balance amount when present, else the WeChat amount), then "元"; without
 * either amount only "元" remains.
 */
export function paymentTextOf(ride: RouteInfoBean): string {
  const amount = ride.balanceFee ?? ride.thirdpartFee;
  const text = amount === undefined ? '' : `${ride.payTypeDescribe ?? ''} ${amount.toFixed(2)}`;
  return `订单支付：${text}元`;
}

/** The small round icon in front of a card's lines. */
function LineIcon({ glyph }: { glyph: 'status' | 'date' | 'amount' | 'invoice' }) {
  const s = ScreenAdapter;
  const size = s.w(16);
  const stroke = cssColor(THEME_COLOR);
  const marks: Record<typeof glyph, ReactNode> = {
    status: <path d="M5 8.5 7 10.5 11 6" fill="none" stroke={stroke} strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />,
    date: <path d="M8 4.5V8l2.5 1.5" fill="none" stroke={stroke} strokeWidth="1.5" strokeLinecap="round" />,
    amount: <path d="M5.5 5 8 8l2.5-3M5.5 8.5h5M5.5 10.5h5M8 8v4" fill="none" stroke={stroke} strokeWidth="1.2" strokeLinecap="round" />,
    invoice: <path d="M5.5 5.5h5M5.5 8h5M5.5 10.5h3" fill="none" stroke={stroke} strokeWidth="1.3" strokeLinecap="round" />,
  };
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" style={{ flex: '0 0 auto' }}>
      <circle cx="8" cy="8" r="7" fill="none" stroke={stroke} strokeWidth="1.2" />
      {marks[glyph]}
    </svg>
  );
}

function Arrow() {
  const s = ScreenAdapter;
  return (
    <svg width={s.w(7)} height={s.h(12)} viewBox="0 0 7 12" aria-hidden="true">
      <path d="M1 1l5 5-5 5" fill="none" stroke="#999" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface RouteItemProps {
  data: RouteInfoBean;
  onTap: (data: RouteInfoBean) => void;
}

/** One ride: its number and state; a finished ride also its time, payment and invoice state. */
export function RouteItem({ data, onTap }: RouteItemProps) {
  const s = ScreenAdapter;
  const unpaid = data.orderSts === -4;
  const finished = data.orderSts === 2;
  const invoice = invoiceStateOf(data.invoiceState);
  const line = { display: 'flex', alignItems: 'center', gap: s.w(8) } as const;
  return (
    <div
      role="button"
      data-testid="route_item"
      data-order-sts={data.orderSts ?? ''}
      onClick={() => onTap(data)}
      style={{
        background: '#fff',
        borderRadius: s.w(10),
        boxShadow: '0 2px 8px rgba(50, 180, 160, 0.12)',
        padding: `${s.h(14)}px ${s.w(14)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: s.h(10),
        cursor: 'pointer',
      }}
    >
      <div style={line}>
        <LineIcon glyph="status" />
        {/* The rider may have to read the whole number out to customer service: it wraps onto a line of its own rather than being cut. */}
        <span data-testid="tv_route_order_id" style={{ ...MStyle.text333(14), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {`订单编号：${data.orderId ?? ''}`}
        </span>
        <span data-testid="tv_route_status" style={MStyle.textStyle(unpaid ? 0xffeb474c : 0xff666666, { size: 14 })}>
          {unpaid ? '待支付' : '已完成'}
        </span>
        <Arrow />
      </div>
      {finished && (
        <>
          <div style={line}>
            <LineIcon glyph="date" />
            <span data-testid="tv_route_time" style={MStyle.text666(13)}>{`订单时间：${data.timeString ?? ''}`}</span>
          </div>
          <div style={line}>
            <LineIcon glyph="amount" />
            <span data-testid="tv_route_payment" style={MStyle.text666(13)}>
              {paymentTextOf(data)}
            </span>
          </div>
          <div style={line}>
            <LineIcon glyph="invoice" />
            <span style={MStyle.text999(13)}>发票状态：</span>
            <span data-testid="tv_route_invoice" style={MStyle.textStyle(invoice.color, { size: 13 })}>
              {invoice.text}
            </span>
          </div>
        </>
      )}
    </div>
  );
}
