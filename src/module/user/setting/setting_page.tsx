/*
 * Draws the settings screen as rounded cards of tappable rows above a version line and a sign-out
 * button. Rows either open a route through the navigator, with a protocol type as argument for the
 * document rows, or start the update check, whose request and dialog live in the view model.
 * Signing out goes through a confirmation dialog before the session is cleared and the sign-in
 * page replaces the stack. The page state adds only the version name, empty on the first build,
 * and the guard around the update row.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { CommonDialog } from '../../../base/dialog/common_dialog.tsx';
import { open, showDialogOnce } from '../../../base/navigator/page_opener.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { AppConfig } from '../../../common/config.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { MStyle, cssColor } from '../../../res/m_style.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { ProtocolType } from '../../common/protocol_type.ts';
import { SettingViewModel } from './setting_view_model.ts';
import { TapGuard } from '../../../widgets/tap_guard.ts';

export { SettingViewModel } from './setting_view_model.ts';

/** The rider's settings: profile, documents, update check, about, version and sign-out. */
export class SettingPage extends BaseStatefulWidget {
  createState() {
    return new _SettingPageState();
  }
}

class _SettingPageState extends BaseState<SettingPage, SettingViewModel> {
  protected readonly viewModelClass = SettingViewModel;
  /** The installed version name, read after the first frame. */
  version: string | undefined;
  /** "检查更新" acts once per tap: one version request (and one offer) at a time. */
  private readonly _updateTap = new TapGuard();

  /**
   * The first build runs with `version` undefined and draws an empty line whose minimum height
   * holds the space, so the button below barely has to move when the text arrives. The assignment
   * sits inside `setState` because the page has to be drawn again to show it.
   */
  override onBuildFinish(): void {
    this.setState(() => (this.version = AppConfig.versionName));
  }

  /**
   * Document rows share the one 'protocol' route, and the type in the argument list picks the
   * document. Without a context the tap does nothing.
   */
  private _protocol(type: ProtocolType): void {
    if (this.context) void open(this.context, 'protocol', [type]);
  }

  private _page(route: 'personalInfo' | 'aboutMe'): void {
    if (this.context) void open(this.context, route, []);
  }

  /**
   * The title doubles as React key and test id suffix, so it must be unique within its card.
   * `last` leaves out the divider, which would otherwise run along the card's bottom edge.
   */
  _buildSettingItem(title: string, action: () => void, last = false): ReactNode {
    const s = ScreenAdapter;
    return (
      <div
        key={title}
        role="button"
        data-testid={`setting_${title}`}
        onClick={action}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${s.h(13)}px ${s.w(15)}px ${s.h(15)}px`,
          cursor: 'pointer',
          ...(last ? {} : MStyle.decorationLine({ color: 0xfff0f0f0, width: 0.75 })),
        }}
      >
        <span style={{ ...MStyle.text333(14), flex: '1 1 auto' }}>{title}</span>
        <img src={assetImage('assets/images/icon_us_arrow.png')} alt="" style={{ width: s.w(16), height: s.w(16), display: 'block' }} />
      </div>
    );
  }

  /** Asks first; "确认" signs out and leaves only a new sign-in page on the stack. */
  _loginOut(): void {
    // Held in a local so that the confirm callback, which runs later, navigates with the same
    // context that showed the dialog.
    const context = this.context;
    if (!context?.mounted) return;
    void showDialogOnce(context, 'loginOut', () => new CommonDialog({
      message: '确认退出登录？',
      cancelText: '取消',
      confirmText: '确认',
      onCancel: (dialog) => dialog.dismiss(),
      onConfirm: (dialog) => {
        // The dialog is dismissed before the stack under it is cleared. Neither the sign-out nor
        // the navigation is awaited, so the sign-in page opens without waiting for `loginOut` to
        // settle.
        dialog.dismiss();
        void UserInfoUtil.getInstance().loginOut();
        void open(context, 'login', [], { clearStack: true });
      },
    }));
  }

  build() {
    const s = ScreenAdapter;
    const vm = this.viewModel;
    const card = { background: '#fff', borderRadius: s.w(10), marginBottom: s.h(14), overflow: 'hidden' } as const;
    // Derives `last` from the position: in the five-row card only i = 4 equals rows.length - 1,
    // while in the single-row card i = 0 is already the last, so that row gets no divider.
    const items = (rows: Array<[string, () => void]>) => rows.map(([title, action], i) => this._buildSettingItem(title, action, i === rows.length - 1));
    return (
      <div data-testid="setting-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommonAppBar title="设置" onBack={() => this.pop()} />
        <div
          style={{
            flex: '1 1 auto',
            overflowY: 'auto',
            minHeight: 0,
            padding: `${s.h(14)}px ${s.w(16)}px ${s.h(34)}px`,
            background: `linear-gradient(180deg, ${cssColor(0xffe4f5f3)}, ${cssColor(0xfffbfffe)})`,
          }}
        >
          <div style={card}>{items([['个人信息', () => this._page('personalInfo')]])}</div>
          <div style={card}>
            {items([
              ['用户协议', () => this._protocol(ProtocolType.User)],
              ['会员卡说明', () => this._protocol(ProtocolType.CashPledge)],
              ['充值协议', () => this._protocol(ProtocolType.Recharge)],
              ['隐私政策', () => this._protocol(ProtocolType.Privacy)],
              ['骑行卡规则', () => this._protocol(ProtocolType.CyclingCard)],
            ])}
          </div>
          <div style={card}>
            {items([
              ['违停规则', () => this._protocol(ProtocolType.IllegalStop)],
              ['检查更新', () => void this._updateTap.tap(() => vm.checkUpdate())],
              ['关于我们', () => this._page('aboutMe')],
            ])}
          </div>
          <div data-testid="tv_version" style={{ ...MStyle.text999(14), textAlign: 'center', minHeight: s.sp(14) * 1.4, margin: `${s.h(6)}px 0 ${s.h(20)}px` }}>
            {this.version === undefined ? '' : `当前版本：v${this.version}`}
          </div>
          <button
            type="button"
            data-testid="btn_login_out"
            onClick={() => this._loginOut()}
            style={{ ...MStyle.text333(16, { isBold: true }), width: '100%', height: s.h(44), border: 'none', borderRadius: s.w(8), background: cssColor(0xffdcdcdc), cursor: 'pointer' }}
          >
            退出登录
          </button>
        </div>
      </div>
    );
  }
}
