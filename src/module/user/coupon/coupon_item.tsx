import { useReducer } from 'react';
import type { CouponBean } from '../../../bean/coupon_beans.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle, cssColor, type ColorValue } from '../../../res/m_style.ts';

const GREY_FILL = 0xffcecfd0;
const ORANGE_BORDER = 0xffff9833;
const GREY_BORDER = 0xff9d9d9d;
const ORANGE_NAME = 0xffff7214;
const DARK_NAME = 0xff333333;

/** How a coupon card looks: its frame, the colour of its name and the word at its right. */
export interface CouponLook {
  /** The card's fill; none: transparent. */
  fill: ColorValue | undefined;
  /** The card's border; none: no border. */
  border: ColorValue | undefined;
  nameColor: ColorValue;
  stateWord: string;
}

/**
 * A coupon that cannot be used in this app is greyed out and says why; otherwise an unused one
 * is outlined in orange and the others in grey. The state word reads a missing use state as
 * unused, while only an explicit 1 earns the orange outline.
 */
export function couponLook(coupon: CouponBean): CouponLook {
  const usable = coupon.terminalShow !== false;
  const unused = coupon.usedState === 1;
  let frame: Pick<CouponLook, 'fill' | 'border'>;
  if (!usable) frame = { fill: GREY_FILL, border: undefined };
  else if (unused) frame = { fill: 0xffffffff, border: ORANGE_BORDER };
  else frame = { fill: undefined, border: GREY_BORDER };
  let stateWord: string;
  if (!usable) stateWord = coupon.terminalTypeMsg ?? '';
  else {
    const state = coupon.usedState ?? 1;
    stateWord = state === 1 ? '未使用' : state === 2 ? '已使用' : '已到期';
  }
  return { ...frame, nameColor: unused ? ORANGE_NAME : DARK_NAME, stateWord };
}

export interface CouponItemProps {
  data: CouponBean;
  index: number;
}

/** One coupon: name, expiry and state, and its usage rules folded out on a tap. */
export function CouponItem({ data, index }: CouponItemProps) {
  // The open state lives in the record, so a reload of the list folds every card again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const s = ScreenAdapter;
  const look = couponLook(data);
  const open = data.ruleShown;
  return (
    <div
      data-testid={`coupon_${index}`}
      data-fill={look.fill === undefined ? '' : cssColor(look.fill)}
      data-border={look.border === undefined ? '' : cssColor(look.border)}
      style={{
        borderRadius: s.w(10),
        background: look.fill === undefined ? 'transparent' : cssColor(look.fill),
        border: look.border === undefined ? 'none' : `1px solid ${cssColor(look.border)}`,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
        padding: `${s.h(14)}px ${s.w(14)}px ${s.h(10)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div data-testid="tv_coupon_name" style={{ ...MStyle.textStyle(look.nameColor, { size: 17, isBold: true }), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {data.couponName ?? ''}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: s.w(8), marginTop: s.h(8) }}>
        <span data-testid="tv_coupon_expire" style={MStyle.text666(12)}>
          {'过期时间' + (data.expireTime ?? '')}
        </span>
        <span data-testid="tv_coupon_state" style={{ ...MStyle.text666(12), flexShrink: 0 }}>
          {look.stateWord}
        </span>
      </div>
      <button
        type="button"
        data-testid="btn_coupon_rule"
        aria-expanded={open}
        onClick={() => {
          data.ruleShown = !data.ruleShown;
          redraw();
        }}
        style={{ display: 'flex', alignItems: 'center', gap: s.w(4), marginTop: s.h(8), padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', ...MStyle.text666(12) }}
      >
        使用规则
        <img src={assetImage('assets/images/icon_route_arrow_right.png')} alt="" style={{ width: s.w(12), height: s.w(12), transform: `rotate(${open ? -90 : 90}deg)` }} />
      </button>
      {open && (
        <div data-testid="tv_coupon_rule" style={{ ...MStyle.text999(11), marginTop: s.h(6), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {data.couponRule ?? ''}
        </div>
      )}
    </div>
  );
}
