import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { WalletInfoBean } from '../../../bean/wallet_beans.ts';
import { MStyle, THEME_COLOR } from '../../../res/m_style.ts';

/**
 * The amount a wallet row shows, the service's text unchanged: the refunded amount for a
 * withdrawal or refund, the WeChat amount for a WeChat payment, the balance amount otherwise.
 * Empty when the chosen amount is absent.
 */
export function walletAmountOf(info: WalletInfoBean): string {
  const title = info.titleDescribe ?? '';
  if (title.includes('提现') || title.includes('退款')) return info.refundFee ?? '';
  if ((info.payTypeDescribe ?? '').includes('微信')) return info.thirdpartFee ?? '';
  return info.balanceFee ?? '';
}

export interface WalletItemProps {
  info: WalletInfoBean;
  /** The time line is dark on the balance changes, grey on the ride spending. */
  darkTime: boolean;
}

/** One money movement: title and amount, then time and payment kind. Rows do not react to taps. */
export function WalletItem({ info, darkTime }: WalletItemProps) {
  const s = ScreenAdapter;
  return (
    <div data-testid="wallet_item" style={{ ...MStyle.boxShape(0xffffffff, 10), padding: `${s.h(14)}px ${s.w(14)}px`, display: 'flex', flexDirection: 'column', gap: s.h(8) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: s.w(8) }}>
        <span data-testid="tv_wallet_title" style={MStyle.text333(15)}>
          {info.titleDescribe ?? ''}
        </span>
        <span data-testid="tv_wallet_amount" style={MStyle.textStyle(THEME_COLOR, { size: 17, isBold: true })}>
          {walletAmountOf(info)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: s.w(8) }}>
        <span data-testid="tv_wallet_time" style={darkTime ? MStyle.text333(14) : MStyle.text666(14)}>
          {info.timeString ?? ''}
        </span>
        <span data-testid="tv_wallet_pay_type" style={MStyle.text666(14)}>
          {info.payTypeDescribe ?? ''}
        </span>
      </div>
    </div>
  );
}
