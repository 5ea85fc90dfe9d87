/*
 * Lets the rider type a bike number and passes it to the bicycleInfo page. Each change is filtered
 * to digits and kept as the state's text, which is also the value the input displays, so the field
 * and the confirmed number stay the same. Confirming reads that text, answers an empty one with a
 * toast, and otherwise puts the next page in place of this one.
 */
import { createRef } from 'react';
import { open } from '../../../base/navigator/page_opener.ts';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { InputNumberViewModel } from './input_number_view_model.ts';

/** Keeps only the characters 0 to 9, in their order. */
export function digitsOnly(text: string): string {
  // The class lists ASCII digits only, so full-width digits go too: '０12 34-5' becomes '12345'.
  // Text without digits gives an empty string.
  return text.replace(/[^0-9]/g, '');
}

/** Typing the bike number printed below the code, when the code cannot be scanned. */
export class InputNumberPage extends BaseStatefulWidget {
  createState() {
    return new InputNumberState();
  }
}

export class InputNumberState extends BaseState<InputNumberPage, InputNumberViewModel> {
  /**
   * The typed number is kept in this state's text field, not in the view model.
   */
  protected readonly viewModelClass = InputNumberViewModel;
  /** The input's content. */
  text = '';
  /**
   * Used only to take the focus away on confirming; it is null while the input is not mounted,
   * hence the optional call there.
   */
  private readonly _input = createRef<HTMLInputElement>();

  /**
   * The input is controlled, so a rejected character vanishes on the rebuild: typing 'x' after
   * '12' sets the text to '12' again. The assignment runs inside setState so that the change and
   * the rebuild go together.
   */
  _onChanged(value: string): void {
    this.setState(() => (this.text = digitsOnly(value)));
  }

  /**
   * The number stays a string all the way, since turning it into a numeric value would lose
   * leading zeros: '0012' must reach the next page as '0012'.
   */
  _confirm(): void {
    const number = this.text;
    if (number === '') {
      ToastUtil.show('请输入电动车编号');
      return;
    }
    // Dropping the focus closes the on-screen keyboard before the next page comes up.
    this._input.current?.blur();
    // Nothing opens when the state has no context. With replace the entry page leaves the stack,
    // so going back from the bike page does not return to it.
    if (this.context) void open(this.context, 'bicycleInfo', [number], { replace: true });
  }

  build() {
    const s = ScreenAdapter;
    return (
      <div data-testid="input-number-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommonAppBar title="输入车辆编号" onBack={() => this.pop()} />
        <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: `0 ${s.w(16)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ ...MStyle.text333(16, { isBold: true }), marginTop: s.h(24) }}>输入二维码下方车牌号解锁</div>
          <InputGuideImage width={s.w(180)} height={s.w(185)} />
          <input
            ref={this._input}
            data-testid="et_bike_number"
            className="kv-field"
            type="text"
            inputMode="tel"
            enterKeyHint="done"
            autoComplete="off"
            placeholder="请输入电动车编号"
            value={this.text}
            onChange={(e) => this._onChanged(e.target.value)}
            onKeyDown={(e) => {
              // Enter only ends the typing and does not confirm. While an input method is
              // composing, Enter accepts its candidate, so the focus has to stay then.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) e.currentTarget.blur();
            }}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              marginTop: s.h(16),
              padding: `${s.h(12)}px ${s.w(16)}px`,
              textAlign: 'center',
              ...MStyle.text333(16),
              background: cssColor(0xffeefaf7),
              border: `2px solid ${cssColor(THEME_COLOR)}`,
              borderRadius: s.w(50),
              outline: 'none',
              caretColor: cssColor(THEME_COLOR),
              ['--kv-hint-color' as string]: cssColor(0xff999999),
              ['--kv-hint-size' as string]: `${s.sp(16)}px`,
            }}
          />
          <div style={{ height: s.h(200), flex: '0 0 auto' }} />
          <button
            type="button"
            data-testid="btn_open_lock_now"
            onClick={() => this._confirm()}
            style={{ ...MStyle.semicircleBtnStyle({ vPadding: 12 }), width: '100%', cursor: 'pointer', marginBottom: s.h(24) }}
          >
            <span style={MStyle.text000(15, { isBold: true })}>立即开锁</span>
          </button>
        </div>
      </div>
    );
  }
}

/** "icon_input_num_guide2": a bike's code plate with the number printed below the code. */
function InputGuideImage({ width, height }: { width: number; height: number }) {
  // Drawn as inline SVG on a fixed 180 by 185 grid that the viewBox scales to the given size, so
  // the coordinates below are grid units, not pixels. The number on the plate is a part of the
  // drawing, and the arrow points at it. Being decoration, the picture is hidden from screen
  // readers.
  return (
    <svg width={width} height={height} viewBox="0 0 180 185" aria-hidden="true" style={{ display: 'block', marginTop: 16 }}>
      <rect x="30" y="10" width="120" height="160" rx="10" fill="#F4FBF9" stroke="#32B4A0" strokeWidth="3" />
      <rect x="50" y="28" width="80" height="80" fill="#fff" stroke="#333" strokeWidth="2" />
      <g fill="#333">
        <rect x="56" y="34" width="20" height="20" />
        <rect x="104" y="34" width="20" height="20" />
        <rect x="56" y="82" width="20" height="20" />
        <rect x="84" y="62" width="8" height="8" />
        <rect x="96" y="74" width="8" height="8" />
        <rect x="108" y="88" width="10" height="10" />
        <rect x="84" y="90" width="8" height="8" />
      </g>
      <rect x="44" y="124" width="92" height="26" rx="4" fill="#fff" stroke="#32B4A0" strokeWidth="2" />
      <text x="90" y="142" textAnchor="middle" fontSize="14" fill="#333" fontFamily="monospace">
        100001
      </text>
      <path d="M150 137h20" stroke="#FF9B24" strokeWidth="3" />
      <path d="M158 131l-8 6 8 6" fill="none" stroke="#FF9B24" strokeWidth="3" />
    </svg>
  );
}
