/*
 * Draws the typed code as a row of boxes and takes the typing through one invisible input laid
 * over them. The page state keeps no copy of the code: each change goes to
 * `VerifyViewModel.handleText`, and the boxes, the sent line and the countdown are drawn from the
 * view model's fields. Once built, the page starts the permission check and the code request; the
 * sign-in itself is started by the view model when the code is complete.
 */
import { createRef } from 'react';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle } from '../../../res/m_style.ts';
import { charLimitHandlers } from '../../../widgets/char_limit.ts';
import { HelpDialog } from '../dialog/help_dialog.tsx';
import closeIcon from '../login/images/icon_back_close.svg';
import { VerifyViewModel } from './verify_view_model.ts';

export { VerifyViewModel } from './verify_view_model.ts';

/** The code step of the SMS sign-in for one phone number. */
export class VerifyPage extends BaseStatefulWidget {
  constructor(
    /** Always 4. */
    readonly codeLength: number,
    readonly phone: string,
  ) {
    super();
  }

  createState() {
    return new _VerifyPageState();
  }
}

class _VerifyPageState extends BaseState<VerifyPage, VerifyViewModel> {
  protected readonly viewModelClass = VerifyViewModel;
  private readonly _field = createRef<HTMLInputElement>();

  /**
   * Focuses the field before the permission question, so typing does not depend on its outcome. A
   * code is requested only when the answer is true; `checkPermisstion` also answers false when the
   * page was left meanwhile, so no request goes out for a closed page.
   */
  override onBuildFinish(): void {
    this._field.current?.focus();
    void this.viewModel.checkPermisstion().then((granted) => {
      if (granted) void this.viewModel.sendCode(this.widget.phone);
    });
  }

  private _showHelp(): void {
    if (this.context) new HelpDialog().show(this.context);
  }

  /**
   * Draws one box for each expected character; a box beyond the typed text stays blank, because
   * `charAt` gives an empty string there.
   */
  private _boxes() {
    const vm = this.viewModel;
    const length = this.widget.codeLength;
    // The marked box is the last one filled, not the next free one: three characters give index 2.
    // Nothing typed would give -1, so it is raised to 0, and the upper bound keeps the mark on the
    // last box.
    const marked = Math.max(0, Math.min(vm.code.length, length) - 1);
    const s = ScreenAdapter;
    return Array.from({ length }, (_, i) => (
      <div
        key={i}
        data-testid={`verify-box-${i}`}
        data-marked={i === marked ? 'true' : undefined}
        style={{
          flex: '1 1 0',
          height: s.h(50),
          margin: `0 ${s.w(8)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderBottom: i === marked ? '2px solid #333333' : '1px solid #999999',
          ...MStyle.text333(19, { isBold: true }),
        }}
      >
        {vm.code.charAt(i)}
      </div>
    ));
  }

  /**
   * The boxes ignore the pointer and the transparent input covers them, so a tap anywhere on the
   * row reaches the field. The row's negative side margin equals a box's own margin, which lines
   * the outer boxes up with the text above. The sent line has a minimum height, so nothing below
   * it jumps when its text appears.
   */
  build() {
    const vm = this.viewModel;
    const s = ScreenAdapter;
    const { phone, codeLength } = this.widget;
    return (
      <div data-testid="verify-page" style={{ position: 'absolute', inset: 0, background: '#fff', padding: `${s.h(16)}px ${s.w(24)}px`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        <button type="button" data-testid="verify-close" aria-label="关闭" onClick={() => this.pop()} style={{ alignSelf: 'flex-start', padding: 8, margin: -8, border: 'none', background: 'transparent', cursor: 'pointer' }}>
          <img src={closeIcon} alt="" width={12} height={12} style={{ display: 'block' }} />
        </button>
        <div style={{ height: 45, flex: '0 0 auto' }} />
        <span style={MStyle.text333(14, { isBold: true })}>请输入验证码</span>
        <span data-testid="verify-sent" style={{ ...MStyle.text999(13), marginTop: s.h(8), minHeight: s.sp(13) * 1.4 }}>
          {vm.isSuccess ? '验证码已发送至：' + phone : ''}
        </span>
        <div style={{ position: 'relative', display: 'flex', margin: `${s.h(24)}px -${s.w(8)}px 0` }}>
          <div style={{ display: 'flex', flex: '1 1 auto', pointerEvents: 'none' }}>{this._boxes()}</div>
          <input
            ref={this._field}
            data-testid="verify-code-input"
            aria-label="验证码"
            type="text"
            inputMode="tel"
            autoComplete="one-time-code"
            value={vm.code}
            {...charLimitHandlers(codeLength, (text) => vm.handleText(phone, text))}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, color: 'transparent', caretColor: 'transparent', background: 'transparent', border: 'none', outline: 'none', padding: 0, margin: 0, userSelect: 'none' }}
          />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', maxHeight: 50, height: 50, marginTop: s.h(12) }}>
          <span data-testid="verify-countdown" style={MStyle.text999(14)}>
            {vm.countdownText}
          </span>
          <span data-testid="verify-help" role="button" style={{ ...MStyle.textStyle(0xff2878ff, { size: 14 }), cursor: 'pointer' }} onClick={() => this._showHelp()}>
            遇到问题？
          </span>
        </div>
      </div>
    );
  }
}
