/*
 * Shows the operator's introduction and four contact rows filled from the contact text the app has
 * stored. Each build reads that text again and keeps the parsed contact in a field, which the
 * hotline tap uses later. Nothing is requested from the service.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { SystemContact } from '../../../bean/content_beans.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { MStyle, THEME_COLOR } from '../../../res/m_style.ts';
import { PreferenceKeys, PreferenceUtils } from '../../../utils/preference_utils.ts';
import { UrlLauncher } from '../../../utils/url_launcher.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { AboutMeViewModel } from './about_me_view_model.ts';

export { AboutMeViewModel } from './about_me_view_model.ts';

/**
 * The leading spaces indent the first line; they survive only because the paragraph is styled with
 * pre-wrap, as HTML would otherwise collapse them.
 */
const INTRODUCTION = '       Kelvo出行致力于为中国城市提供便捷、经济、绿色、安全的共享助力车（Kelvo出行助力车），致力于构建并提升城市智慧交通安全出行网络。';

/** The operator: introduction and contact data. */
export class AboutMePage extends BaseStatefulWidget {
  createState() {
    return new _AboutMeState();
  }
}

/**
 * Nothing here listens for changes to the stored contact: a new one appears with the next build.
 */
class _AboutMeState extends BaseState<AboutMePage, AboutMeViewModel> {
  protected readonly viewModelClass = AboutMeViewModel;
  /** The contact as stored when the page was last built. */
  systemContact: SystemContact = new SystemContact();

  /** Opens the dialler on the hotline; nothing when none is stored. */
  _tellPhone(): void {
    // Both an absent and an empty hotline stop here, so no bare "tel:" is launched.
    const hotline = this.systemContact.contactHotline;
    if (!hotline) return;
    void UrlLauncher.launch('tel:' + hotline);
  }

  /**
   * Draws one line with icon, label and right-aligned value. An absent value becomes an empty
   * text, but the row stays. Passing onTap gives the value, not the whole row, the link role, the
   * pointer and the click; last drops the dividing line below. The value's test id is the row's id
   * plus "_value", which the tests rely on.
   */
  private _row(testId: string, icon: string, label: string, value: string | undefined, color: number, onTap?: () => void, last = false): ReactNode {
    const s = ScreenAdapter;
    return (
      <div
        data-testid={testId}
        style={{ display: 'flex', alignItems: 'center', padding: `${s.h(15)}px 0`, ...(last ? {} : MStyle.decorationLine({ color: 0xfff0f0f0, width: 0.75 })) }}
      >
        <img src={assetImage(icon)} alt="" style={{ width: s.w(20), height: s.w(20), display: 'block' }} />
        <span style={{ ...MStyle.text333(14), marginLeft: s.w(8), whiteSpace: 'nowrap' }}>{label}</span>
        <span
          data-testid={`${testId}_value`}
          role={onTap ? 'link' : undefined}
          onClick={onTap}
          style={{ ...MStyle.textStyle(color, { size: 14 }), flex: '1 1 auto', textAlign: 'right', wordBreak: 'break-all', cursor: onTap ? 'pointer' : 'default' }}
        >
          {value ?? ''}
        </span>
      </div>
    );
  }

  build() {
    const s = ScreenAdapter;
    // Has to run before the rows are made, so that the values shown and the number dialled come
    // from the same contact. Missing text, broken JSON and JSON that is not an object give a
    // contact without values rather than an error, so the page still renders.
    this.systemContact = SystemContact.fromStoredText(PreferenceUtils.getInstance().getString(PreferenceKeys.customService));
    const c = this.systemContact;
    return (
      <div data-testid="about-me-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <CommonAppBar title="关于我们" onBack={() => this.pop()} />
        <div style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0, padding: `0 ${s.w(16)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img src={assetImage('assets/images/splash_logo.png')} alt="" style={{ width: s.w(80), height: s.w(80), marginTop: s.h(50), display: 'block', flex: '0 0 auto' }} />
          <p style={{ ...MStyle.text333(15), margin: `${s.h(20)}px 0 0`, whiteSpace: 'pre-wrap', lineHeight: 1.6, alignSelf: 'stretch' }}>{INTRODUCTION}</p>
          <div style={{ alignSelf: 'stretch', background: '#fff', borderRadius: s.w(10), padding: `0 ${s.w(16)}px`, marginTop: s.h(24), marginBottom: s.h(24) }}>
            {this._row('about_applet', 'assets/images/icon_about_me_wechat.png', '微信公众号', c.applet, 0xff666666)}
            {this._row('about_email', 'assets/images/icon_about_me_email.png', '邮箱地址', c.email, 0xff666666)}
            {this._row('about_hotline', 'assets/images/icon_about_me_phone.png', '联系电话', c.contactHotline, THEME_COLOR, () => this._tellPhone())}
            {this._row('about_website', 'assets/images/icon_about_me_web.png', '官方网站', c.website, THEME_COLOR, undefined, true)}
          </div>
        </div>
      </div>
    );
  }
}
