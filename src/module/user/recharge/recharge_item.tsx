/*
 * Draws one option as a tappable tile. It keeps no state: whether it is highlighted comes from the
 * option's own `selected`, and a tap just hands the option back to the parent, which must change
 * the selection and redraw.
 */
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { RechargeInfoBean } from '../../../bean/wallet_beans.ts';
import { MStyle, cssColor } from '../../../res/m_style.ts';
import { tileGiftText } from './recharge_gift.ts';

export interface RechargeItemProps {
  data: RechargeInfoBean;
  onTap: (data: RechargeInfoBean) => void;
}

/** One recharge option: the amount and, when the option gives something, what it gives. */
export function RechargeItem({ data, onTap }: RechargeItemProps) {
  const s = ScreenAdapter;
  const selected = data.selected;
  // Undefined drops the gift line altogether, while an empty string still draws it with the bare
  // prefix, as for a coupon without a name.
  const gift = tileGiftText(data);
  // Selection also thickens the border from 1px to 2px; border-box sizing keeps the tile's outer
  // size unchanged.
  return (
    <div
      role="button"
      data-testid="recharge_item"
      data-selected={selected}
      onClick={() => onTap(data)}
      style={{
        aspectRatio: '1.1',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.h(4),
        borderRadius: s.w(8),
        border: `${selected ? 2 : 1}px solid ${cssColor(selected ? 0xffff5e2d : 0xffc2c2c2)}`,
        background: cssColor(selected ? 0xffffe2d7 : 0xfff6f6f6),
        cursor: 'pointer',
      }}
    >
      <span data-testid="tv_recharge_amount" style={MStyle.textStyle(selected ? 0xffff2a2a : 0xff989898, { size: 18, isBold: true })}>
        {`${data.chargeAmount ?? 0}元`}
      </span>
      {gift !== undefined && (
        <span data-testid="tv_recharge_gift" style={MStyle.textStyle(selected ? 0xffff3f3f : 0xff989898, { size: 12 })}>
          {`赠送${gift}`}
        </span>
      )}
    </div>
  );
}
