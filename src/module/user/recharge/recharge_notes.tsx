/*
 * Supplies the fixed recharge notes shown both on the page and in the confirmation sheet.
 */
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle } from '../../../res/m_style.ts';

/**
 * Each line also serves as its React key, so no two may be identical.
 */
export const RECHARGE_NOTES = [
  '1.充值金额将直接进入账户余额，用于骑行支付',
  '2.充值成功后，即获得相应的优惠券礼包',
  '3.优惠券用车结束后自动扣除',
  '4.所赠优惠券面值及有效期详见我的钱包-优惠券',
  '5.优惠券不可以多张叠加使用，不与其他优惠同享',
] as const;

/** The five lines on how a recharge works. */
export function RechargeNotes() {
  const s = ScreenAdapter;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: s.h(6) }}>
      {RECHARGE_NOTES.map((line) => (
        <span key={line} style={MStyle.text666(12)}>
          {line}
        </span>
      ))}
    </div>
  );
}
