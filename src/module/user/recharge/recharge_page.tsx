/*
 * Shows the wallet balance and a grid of recharge options, and leads from a chosen option through
 * the confirmation sheet to a WeChat order. The view model holds the options, the current choice
 * and whether a payment is running; the page reads them when it builds and sends taps back.
 * Options are requested once the first build has finished, so the grid starts out empty.
 */
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { open, showDialogOnce } from '../../../base/navigator/page_opener.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { UserInfo } from '../../../bean/user_beans.ts';
import type { RechargeInfoBean } from '../../../bean/wallet_beans.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { RechargeDialog } from './recharge_dialog.tsx';
import { RechargeItem } from './recharge_item.tsx';
import { RechargeNotes } from './recharge_notes.tsx';
import { RechargeViewModel } from './recharge_view_model.ts';

/** Tops up the wallet through WeChat Pay; `info` gives the balance shown at the top. */
export class RechargePage extends BaseStatefulWidget {
  constructor(readonly info?: UserInfo) {
    super();
  }

  createState() {
    return new RechargePageState();
  }
}

export class RechargePageState extends BaseState<RechargePage, RechargeViewModel> {
  /**
   * Names the view model class this state works with, the one behind `viewModel` below.
   */
  protected readonly viewModelClass = RechargeViewModel;

  override onBuildFinish(): void {
    void this.viewModel.getData();
  }

  /**
   * Only the choice is stored here; the tiles show it through each option's `selected`, which
   * follows the rule id.
   */
  _onItemTap(option: RechargeInfoBean): void {
    this.viewModel.currentData = option;
  }

  _recharge(): void {
    // A tap that falls through the closing confirmation onto this button, while the recharge it
    // confirmed is under way, offers no second one.
    if (this.viewModel.isPaying) return;
    // Nothing is chosen while the options are loading, or when none came, so the sheet cannot open
    // without an option to show.
    const option = this.viewModel.currentData;
    if (!option) {
      ToastUtil.show('请选择充值项目!');
      return;
    }
    if (!this.context) return;
    // The sheet displays the option captured here, whereas createWxOrder takes no argument and
    // works from the view model. Its promise passes through the callback to the sheet's tap guard.
    // showDialogOnce with a fixed name keeps a repeated tap from stacking a second sheet.
    void showDialogOnce(this.context, 'recharge', () => new RechargeDialog(option, () => this.viewModel.createWxOrder()));
  }

  _openWallet(): void {
    if (this.context) void open(this.context, 'wallet', []);
  }

  /**
   * Tile keys join the rule id and the position, because rule ids can repeat: two options with id
   * 2 at positions 1 and 3 get the keys 2-1 and 2-3.
   */
  build() {
    const s = ScreenAdapter;
    const vm = this.viewModel;
    // Taken from the info the page was opened with, not from the view model. A balance of 50 shows
    // as 50.00, and missing info as 0.00.
    const balance = (this.widget.info?.accounFee ?? 0).toFixed(2);
    return (
      <div data-testid="recharge-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommonAppBar title="余额充值" onBack={() => this.pop()} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${s.h(16)}px ${s.w(16)}px`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: s.h(16) }}>
          <div
            data-testid="recharge_balance_card"
            style={{
              flex: '0 0 auto',
              borderRadius: s.w(10),
              background: 'linear-gradient(135deg, #3CC8B4, #32B4A0 60%, #2A9E8C)',
              padding: `${s.h(18)}px ${s.w(18)}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: s.h(10),
            }}
          >
            <span style={MStyle.text000(14)}>钱包余额(元)</span>
            <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
              <span data-testid="tv_recharge_balance" style={MStyle.text000(28, { isBold: true })}>
                {balance}
              </span>
              <span role="link" data-testid="tv_wallet_detail" onClick={() => this._openWallet()} style={{ ...MStyle.text000(13), cursor: 'pointer' }}>
                查看明细
              </span>
            </div>
          </div>
          <div data-testid="recharge_grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: s.w(10), flex: '0 0 auto' }}>
            {(vm.chargeList ?? []).map((option, i) => (
              <RechargeItem key={`${String(option.chargeRuleId ?? '')}-${i}`} data={option} onTap={(o) => this._onItemTap(o)} />
            ))}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: s.h(8), flex: '0 0 auto' }}>
            <span style={MStyle.text333(15, { isBold: true })}>充值说明</span>
            <RechargeNotes />
          </div>
          <button
            type="button"
            data-testid="btn_recharge_now"
            onClick={() => this._recharge()}
            style={{ flex: '0 0 auto', width: '100%', height: s.h(46), border: 'none', borderRadius: s.w(10), background: cssColor(THEME_COLOR), ...MStyle.text000(16), cursor: 'pointer' }}
          >
            立即充值
          </button>
        </div>
      </div>
    );
  }
}
