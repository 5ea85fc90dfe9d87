/*
 * Shows the amount and gift of one recharge option in a bottom sheet and starts the payment when
 * the rider confirms. The sheet does no payment work itself: it closes and runs the callback it
 * was given, passing the result back to the tap guard. Cancelling closes it without calling
 * anything, and the agreement link opens the protocol page.
 */
import { BottomDialog } from '../../../base/dialog/base_dialog.tsx';
import { open } from '../../../base/navigator/page_opener.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { RechargeInfoBean } from '../../../bean/wallet_beans.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { ProtocolType } from '../../common/protocol_type.ts';
import { TapGuard } from '../../../widgets/tap_guard.ts';
import { dialogGiftText } from './recharge_gift.ts';
import { RechargeNotes } from './recharge_notes.tsx';

/** The sheet that confirms the chosen recharge option before paying it. */
export class RechargeDialog extends BottomDialog {
  constructor(
    readonly data: RechargeInfoBean,
    /** The payment the confirmation starts; its promise (when it answers one) holds the button's taps. */
    readonly callback: () => unknown,
  ) {
    super();
  }

  /**
   * Both settings are made before super.init(), so they are in place when the base class does its
   * own setup.
   */
  override init(): void {
    // The content draws its own panel, with the banner over its top edge.
    this.isRound = false;
    this.backgroundColor = 'transparent';
    super.init();
  }

  _cancel(): void {
    this.dismiss();
  }

  /** One confirmation per tap: two clicks in one task would otherwise run the payment twice. */
  private readonly _payTap = new TapGuard();

  /**
   * Closes the sheet first, so the payment runs with the confirmation already dismissed. The
   * callback's result must be returned, because a promise from it is what keeps further taps on
   * the pay button blocked.
   */
  _pay(): unknown {
    this.dismiss();
    return this.callback();
  }

  /**
   * Without a context there is nothing to open from, and the tap does nothing. The promise is
   * deliberately not awaited.
   */
  _openAgreement(): void {
    if (this.context) void open(this.context, 'protocol', [ProtocolType.Recharge]);
  }

  /**
   * The banner is positioned absolutely over the white panel, whose larger top padding leaves room
   * for the overlap. A missing amount reads as 0元, and the gift line stays even when its text is
   * empty.
   */
  getChild() {
    const s = ScreenAdapter;
    const data = this.data;
    // Both buttons share one size; the flag picks the filled look for paying or the outlined look
    // for cancelling.
    const button = (primary: boolean) => ({
      flex: 1,
      height: s.h(44),
      borderRadius: s.w(22),
      border: primary ? 'none' : `1px solid ${cssColor(THEME_COLOR)}`,
      background: primary ? cssColor(THEME_COLOR) : '#fff',
      ...(primary ? MStyle.text000(16) : MStyle.text32B4A0(16)),
      cursor: 'pointer',
    });
    return (
      <div data-testid="recharge-dialog" style={{ position: 'relative', paddingTop: s.h(35), background: 'transparent' }}>
        <div
          data-testid="recharge_dialog_banner"
          style={{
            position: 'absolute',
            top: 0,
            left: s.w(16),
            right: s.w(16),
            height: s.h(70),
            borderRadius: s.w(10),
            background: 'linear-gradient(90deg, #FF8A4C, #FF5E2D)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${s.w(16)}px`,
            boxSizing: 'border-box',
            zIndex: 1,
          }}
        >
          <span style={MStyle.text000(16, { isBold: true })}>立即充值金额</span>
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            <span data-testid="tv_dialog_amount" style={MStyle.text000(20, { isBold: true })}>{`${data.chargeAmount ?? 0}元`}</span>
            <span data-testid="tv_dialog_gift" style={MStyle.text000(12)}>{`赠送${dialogGiftText(data)}`}</span>
          </span>
        </div>
        <div style={{ background: '#fff', borderRadius: `${s.w(10)}px ${s.w(10)}px 0 0`, padding: `${s.h(50)}px ${s.w(16)}px ${s.h(16)}px`, display: 'flex', flexDirection: 'column', gap: s.h(12) }}>
          <RechargeNotes />
          <span role="link" data-testid="tv_recharge_agreement" onClick={() => this._openAgreement()} style={{ ...MStyle.text32B4A0(13), cursor: 'pointer' }}>
            充值协议 &gt;
          </span>
          <div style={{ display: 'flex', gap: s.w(12) }}>
            <button type="button" data-testid="btn_cancel" onClick={() => this._cancel()} style={button(false)}>
              取消
            </button>
            <button type="button" data-testid="btn_pay_card" onClick={() => this._payTap.tap(() => this._pay())} style={button(true)}>
              立即支付
            </button>
          </div>
        </div>
      </div>
    );
  }
}
