/*
 * Draws the form for binding a number and hands its input to the view model, which does the
 * checking, the requests and the countdown. Typed text is written straight onto the widget without
 * a redraw, and the click handlers read it from there at the moment of the tap. In the other
 * direction the code button shows `vm.btnText`, which changes on screen when the view model calls
 * `notifyPage`.
 */
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { PhoneTextField } from '../login/widgets/phone_text_field.tsx';
import { BindPhoneViewModel } from './bind_phone_view_model.ts';

export { BindPhoneViewModel } from './bind_phone_view_model.ts';

/** Binds a mobile number to the WeChat account `openId`; the fields hold what is typed. */
export class BindPhonePage extends BaseStatefulWidget {
  /**
   * The fields are public and writable because the state's `onChanged` handlers assign `phoneId`
   * and `code` on each edit. `openId` is not edited on this page and goes unchanged into the
   * registration.
   */
  constructor(
    public openId: string,
    public phoneId: string,
    public code: string,
  ) {
    super();
  }

  createState() {
    return new _BindPhonePageState();
  }
}

class _BindPhonePageState extends BaseState<BindPhonePage, BindPhoneViewModel> {
  /**
   * Names the class of the `viewModel` used below; its factory is registered in the view model's
   * own module, which the import above loads.
   */
  protected readonly viewModelClass = BindPhoneViewModel;

  override onBuildFinish(): void {
    // Without the permission the binding still works and sends no position.
    void this.viewModel.checkPermisstion();
  }

  /**
   * Neither button is ever disabled here: repeated taps reach `sendCode` and `handleText`, and
   * their own flags ignore them. A guard removed there would therefore let double requests
   * through.
   */
  build() {
    const vm = this.viewModel;
    const page = this.widget;
    const s = ScreenAdapter;
    // Shared by both input rows; the second spreads it and adds a top margin. `as const` keeps
    // values such as 'flex' as literal types, which the style prop requires.
    const row = { display: 'flex', alignItems: 'center', ...MStyle.decorationLine({ color: 0xfff5f5f5, width: 1 }) } as const;
    return (
      <div data-testid="bind-phone-page" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
        <CommonAppBar title="绑定手机号" onBack={() => this.pop()} />
        <div style={{ padding: `${s.h(20)}px ${s.w(24)}px`, display: 'flex', flexDirection: 'column' }}>
          <div style={row}>
            <PhoneTextField testId="bind-phone" hintText="请输入手机号码" onChanged={(text) => (page.phoneId = text)} />
          </div>
          <div style={{ ...row, marginTop: s.h(10) }}>
            <div style={{ flex: '1 1 auto' }}>
              <PhoneTextField testId="bind-code" hintText="请输入验证码" onChanged={(text) => (page.code = text)} />
            </div>
            <span data-testid="bind-code-button" role="button" style={{ ...MStyle.textStyle(0xff2878ff, { size: 13 }), flex: '0 0 auto', cursor: 'pointer' }} onClick={() => void vm.sendCode(page.phoneId)}>
              {vm.btnText}
            </span>
          </div>
          <button
            type="button"
            data-testid="bind-submit"
            onClick={() => vm.handleText(page.openId, page.phoneId, page.code)}
            style={{
              marginTop: s.h(30),
              width: '100%',
              height: s.h(40),
              border: 'none',
              borderRadius: s.w(20),
              background: cssColor(THEME_COLOR),
              ...MStyle.text000(15, { isBold: true }),
              cursor: 'pointer',
            }}
          >
            立刻绑定
          </button>
        </div>
      </div>
    );
  }
}
