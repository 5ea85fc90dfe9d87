/*
 * Shows the form for real-name verification: a name, an identity number, a choice of method and a
 * submit button. The page takes the current operating area on creation, and once it is built asks
 * the view model for the methods offered there. Typing and choosing write into the view model, and
 * the build reads the offered types, the chosen index and the readiness to submit back from it.
 * Submitting is left entirely to the view model.
 */
import { createRef, type RefObject } from 'react';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { JsonInt } from '../../../bean/json_fields.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { OperateCfgManager } from '../../../utils/operate_cfg_manager.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { DefaultTextField, type TextInputType } from '../../../widgets/default_text_field.tsx';
import { RoundCheckBox } from '../login/widgets/round_check_box.tsx';
import faceIcon from './images/icon_verify_face.svg';
import idIcon from './images/icon_verify_id.svg';
import { RealNameViewModel, TYPE_FACE, TYPE_ID } from './real_name_view_model.ts';

export { RealNameViewModel } from './real_name_view_model.ts';

/**
 * A type without an entry here gets no row, so a new method needs its label and icon added in this
 * table to become selectable.
 */
const METHODS: Readonly<Record<number, { label: string; icon: string }>> = {
  [TYPE_ID]: { label: '身份证号验证', icon: idIcon },
  [TYPE_FACE]: { label: '人脸识别验证', icon: faceIcon },
};

/** Real-name verification of the signed-in rider. */
export class RealNamePage extends BaseStatefulWidget {
  /** The operating area whose methods are offered; filled in by the page itself. */
  areaId: JsonInt | undefined;

  createState() {
    return new _RealNameState();
  }
}

class _RealNameState extends BaseState<RealNamePage, RealNameViewModel> {
  protected readonly viewModelClass = RealNameViewModel;
  _focusNode1 = createRef<HTMLInputElement | HTMLTextAreaElement>();
  _focusNode2 = createRef<HTMLInputElement | HTMLTextAreaElement>();

  override onCreate(): void {
    super.onCreate();
    // Overwrites whatever the widget held before, and has to run before `onBuildFinish`, which
    // passes the value on.
    this.widget.areaId = OperateCfgManager.getInstance().getAreaId();
  }

  override onBuildFinish(): void {
    // The ref is filled only once the input is mounted, which is why focusing happens here and not
    // in `onCreate`.
    this._focusNode1.current?.focus();
    this.viewModel.queryRecognitionType(this.widget.areaId);
  }

  private _methods() {
    const vm = this.viewModel;
    const s = ScreenAdapter;
    // `types` may be unset, which gives no rows. The index counts over the full list, unknown
    // types included, because `currentIndex` refers to positions in it: for [3, 6] the 3 yields
    // null and the row of 6 keeps index 1. Filtering the list first would shift the choice to the
    // wrong type.
    return (vm.types ?? []).map((type, index) => {
      const method = METHODS[type];
      if (!method) return null;
      // The key joins type and position, so a type that is listed twice still gets distinct keys.
      // Row and check box both set the same index, so a tap on either selects this method.
      return (
        <div
          key={`${type}-${index}`}
          data-testid={`real-name-method-${type}`}
          role="radio"
          aria-checked={index === vm.currentIndex}
          onClick={() => vm.setCurrentType(index)}
          style={{ display: 'flex', alignItems: 'center', height: s.h(50), cursor: 'pointer' }}
        >
          <img src={method.icon} alt="" width={22} height={22} style={{ display: 'block' }} />
          <span style={{ ...MStyle.text333(14), flex: '1 1 auto', marginLeft: s.w(10) }}>{method.label}</span>
          <RoundCheckBox value={index === vm.currentIndex} outlineColor={0xff999999} onChanged={() => vm.setCurrentType(index)} />
        </div>
      );
    });
  }

  /** One labelled input row; a tap on the label focuses the field. */
  private _field(testId: string, title: string, focusNode: RefObject<HTMLInputElement | HTMLTextAreaElement | null>, keyboardType: TextInputType, maxLength: number, onChanged: (text: string) => void) {
    // Label and input split the row 40 to 60; the fixed flex basis keeps a long label from
    // squeezing the input. The label is a plain span, so focusing the field needs the click
    // handler below.
    const label = { ...MStyle.text999(15), width: '40%', flex: '0 0 40%', cursor: 'default' } as const;
    const row = { display: 'flex', alignItems: 'center', ...MStyle.decorationLine({ color: 0xfff5f5f5, width: 1 }) } as const;
    return (
      <div style={row}>
        <span style={label} onClick={() => focusNode.current?.focus()}>
          {title}
        </span>
        <div style={{ width: '60%' }}>
          <DefaultTextField
            data-testid={testId}
            focusNode={focusNode}
            contentPadding={{ top: 12, bottom: 12 }}
            hintText=""
            hintStyle={MStyle.text999(15)}
            textStyle={MStyle.text333(15)}
            keyboardType={keyboardType}
            maxLength={maxLength}
            onChanged={onChanged}
          />
        </div>
      </div>
    );
  }

  build() {
    const vm = this.viewModel;
    const s = ScreenAdapter;
    // Read once per build so that the button's disabled flag, colours and cursor agree with each
    // other.
    const pass = vm.isPass();
    // The name is limited to 6 characters and the number to 20 by the fields themselves. An empty
    // stretching block between the methods and the button takes up the free height and holds the
    // button at the bottom, however many methods are listed.
    return (
      <div data-testid="real-name-page" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
        <CommonAppBar title="实名认证" onBack={() => this.pop()} />
        <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', padding: 16, minHeight: 0 }}>
          {this._field('real-name-name', '请输入真实姓名', this._focusNode1, 'text', 6, (text) => vm.setName(text))}
          <div style={{ height: 27 }} />
          {this._field('real-name-number', '请输入身份证号码', this._focusNode2, 'number', 20, (text) => (vm.number = text))}
          <span style={{ ...MStyle.text333(14, { isBold: true }), marginTop: s.h(24), marginBottom: s.h(6) }}>选择认证方式</span>
          <div data-testid="real-name-methods">{this._methods()}</div>
          <div style={{ flex: '1 1 auto' }} />
          <button
            type="button"
            data-testid="real-name-submit"
            disabled={!pass}
            onClick={() => void vm.submit()}
            style={{
              width: '100%',
              height: s.h(44),
              border: 'none',
              borderRadius: s.w(22),
              background: cssColor(pass ? THEME_COLOR : 0xfff5f5f5),
              ...MStyle.textStyle(pass ? 0xffffffff : 0xff999999, { size: 15, isBold: true }),
              cursor: pass ? 'pointer' : 'default',
            }}
          >
            提交
          </button>
        </div>
      </div>
    );
  }
}
