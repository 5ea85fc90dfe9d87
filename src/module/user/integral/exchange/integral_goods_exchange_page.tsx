/*
 * Collects the recipient's name, phone, region and street for one good and sends the exchange. The
 * three texts live in small controllers on the state, while the chosen city and district live in
 * the view model, which redraws the page when they change. On confirming, the state checks the
 * texts and joins everything into one recipient string, and the view model sends it. Success
 * closes the page; a refusal shows the service's message and leaves the form as it was.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BaseState } from '../../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../../../base/base_view_model.ts';
import { registry } from '../../../../base/inject/registry.ts';
import type { IntegralGoodsBean } from '../../../../bean/points_beans.ts';
import { AppConfig } from '../../../../common/config.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../../res/m_style.ts';
import { ToastUtil } from '../../../../utils/toast_util.ts';
import { charLimitHandlers } from '../../../../widgets/char_limit.ts';
import { CommonAppBar } from '../../../../widgets/common_app_bar.tsx';
import { RegionPicker } from '../../../../widgets/region_picker.tsx';
import { TapGuard } from '../../../../widgets/tap_guard.ts';
import type { UserModel } from '../../model/user_model.ts';
import { AssetImg } from './points_exchange_widgets.tsx';

/** The limits of the form's fields, in characters. */
export const NAME_LIMIT = 10;
export const PHONE_LIMIT = 13;
export const ADDRESS_LIMIT = 300;

/** The delivery form of one good: the recipient's city and district inside the operating province. */
export class IntegralGoodsExchangeViewModel extends BaseViewModel<UserModel> {
  /** The operating province: goods are delivered only inside it. */
  readonly province = AppConfig.province;
  /**
   * Empty means not chosen: the region row then shows a prompt, and the recipient text gets
   * nothing in this place. The same holds for the district.
   */
  city = '';
  district = '';
  /**
   * True from the moment an order is sent until its request settles.
   */
  private _submitting = false;

  /**
   * Sets both parts together, so a city is never shown with the district of an earlier choice.
   */
  setAddress(city: string, district: string): void {
    this.city = city;
    this.district = district;
    this.notifyPage();
  }

  /**
   * Sends the exchange; answers once its answer is handled. While it runs, a second tap on the
   * button orders nothing more; a lost answer is said, and the rider may send it again.
   */
  submit(body: { recipientInfo: string; productId: string }): Promise<unknown> | undefined {
    // Undefined tells the caller that no request was started and there is nothing to wait for.
    if (this._submitting) return undefined;
    this._submitting = true;
    const request = this.model.submitIntegralExchange(body);
    const done = () => {
      this._submitting = false;
    };
    // The same function handles success and failure, so a failed request also lets the rider order
    // again. With a handler only for success, the flag would stay set after a failure and block
    // the button for good.
    request.then(done, done);
    return this.sendMoneyRequest(
      request,
      (answer) => {
        // Only code 200 closes the form; any other code keeps it open so the rider's texts are not
        // lost.
        if (answer.code === 200) {
          ToastUtil.show('提交成功');
          this.pop();
          return;
        }
        ToastUtil.show(answer.message);
      },
      // The form shows no figure of the rider's to read again.
      () => undefined,
      { isNeedLoading: true },
    );
  }
}
registry.registerFactory(IntegralGoodsExchangeViewModel, () => new IntegralGoodsExchangeViewModel());

/** A text field's text, as the page's state holds it. */
export class TextEditingController {
  text = '';
}

/** The delivery form ("收货信息") for exchanging one good. */
export class IntegralGoodsExchangePage extends BaseStatefulWidget {
  constructor(readonly data: IntegralGoodsBean) {
    super();
  }

  createState() {
    return new _IntegralGoodsExchangeState();
  }
}

const label: CSSProperties = { ...MStyle.text333(14, { isBold: true }), margin: '18px 0 8px' };
const fieldBox: CSSProperties = { background: cssColor(0xfff5f5f5), borderRadius: 5, padding: '0 10px' };

export class _IntegralGoodsExchangeState extends BaseState<IntegralGoodsExchangePage, IntegralGoodsExchangeViewModel> {
  protected readonly viewModelClass = IntegralGoodsExchangeViewModel;
  nameCtl!: TextEditingController;
  phoneCtl!: TextEditingController;
  addressCtl!: TextEditingController;

  /**
   * The controllers are made once per opened page, so the texts survive redraws but each new form
   * starts empty.
   */
  override onCreate(): void {
    super.onCreate();
    this.nameCtl = new TextEditingController();
    this.phoneCtl = new TextEditingController();
    this.addressCtl = new TextEditingController();
  }

  async _showAddressPicker(): Promise<void> {
    const vm = this.viewModel;
    // Before any choice the picker starts on the configured city with no district. After 宁波市 and
    // 海曙区 were chosen, it starts on those.
    const picked = await RegionPicker.show({ province: vm.province, city: vm.city === '' ? AppConfig.city : vm.city, district: vm.district });
    // Nothing is picked when the rider cancels, and the page may have closed while the picker was
    // open; in both cases the form is left alone.
    if (!picked || vm.isDisposed) return;
    // Compares by the short name, so 浙江省 passes because it contains 浙江. Only the city and district
    // are stored, since the province sent is the configured one.
    if (picked.province.includes(AppConfig.provinceShort)) vm.setAddress(picked.city, picked.district ?? '');
    else ToastUtil.show('暂不支持的省份');
  }

  /** "确认兑换" acts once per tap: the exchange's answer is awaited before the next. */
  private readonly _submitTap = new TapGuard();

  /**
   * Stops at the first empty text and sends nothing. Returning the promise lets the tap guard wait
   * for the answer; undefined means no order was started. A missing city or district does not stop
   * the order.
   */
  _submit(): Promise<unknown> | undefined {
    // The texts go as typed: a name of blanks is a name.
    const name = this.nameCtl.text;
    const phone = this.phoneCtl.text;
    const address = this.addressCtl.text;
    if (name === '') {
      ToastUtil.show('请输入姓名');
      return undefined;
    }
    if (phone === '') {
      ToastUtil.show('请输入手机号');
      return undefined;
    }
    if (address === '') {
      ToastUtil.show('请输入详细街道、门牌号');
      return undefined;
    }
    const vm = this.viewModel;
    // Two spaces separate name, phone and address, while the parts of the address run together: n,
    // p, 杭州市, 西湖区 and 1号 give "n  p  浙江省杭州市西湖区1号".
    return vm.submit({ recipientInfo: `${name}  ${phone}  ${vm.province}${vm.city}${vm.district}${address}`, productId: this.widget.data.pointProductId ?? '' });
  }

  /**
   * Builds one input bound to its controller. A multiline field gets its height from its four
   * rows, a single line a fixed 40.
   */
  private _field(ctl: TextEditingController, limit: number, hint: string, testId: string, multiline = false): ReactNode {
    const style: CSSProperties = {
      display: 'block',
      width: '100%',
      boxSizing: 'border-box',
      border: 'none',
      outline: 'none',
      background: 'transparent',
      resize: 'none',
      padding: multiline ? '10px 0' : 0,
      height: multiline ? undefined : 40,
      font: 'inherit',
      caretColor: cssColor(THEME_COLOR),
      ...MStyle.text333(14),
    };
    // The input is controlled by React, so without setState the stored text would change but the
    // field would go on showing the old value.
    const handlers = charLimitHandlers(limit, (text) => {
      ctl.text = text;
      this.setState();
    });
    return (
      <div style={fieldBox}>
        {multiline ? (
          <textarea data-testid={testId} rows={4} placeholder={hint} value={ctl.text} {...handlers} style={style} />
        ) : (
          <input data-testid={testId} type="text" inputMode="text" placeholder={hint} value={ctl.text} {...handlers} style={style} />
        )}
      </div>
    );
  }

  private _regionRow(): ReactNode {
    const vm = this.viewModel;
    // A box with a tap handler becomes a button, one without it plain text. The province has none
    // because it cannot be changed.
    const box = (text: string, testId: string, onTap?: () => void): ReactNode => {
      const style: CSSProperties = { flex: '1 1 0', minWidth: 0, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center', ...fieldBox, ...MStyle.text333(12), border: 'none', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
      return onTap ? (
        <button type="button" data-testid={testId} onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
          {text}
        </button>
      ) : (
        <div data-testid={testId} style={style}>
          {text}
        </div>
      );
    };
    // City and district open the same picker, as both are chosen in one go.
    const pick = () => void this._showAddressPicker();
    return (
      <div data-testid="region_row" style={{ display: 'flex', gap: 12 }}>
        {box(vm.province, 'tv_province')}
        {box(vm.city === '' ? '请选择城市' : vm.city, 'btn_city', pick)}
        {box(vm.district === '' ? '请选择区县' : vm.district, 'btn_district', pick)}
      </div>
    );
  }

  build() {
    // The notice takes its names from the configuration, so it names the same province that the
    // picker's check and the sent address use.
    const short = AppConfig.provinceShort;
    return (
      <div data-testid="integral-goods-exchange-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommonAppBar title="收货信息" onBack={() => this.pop()} />
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '12px 16px 24px' }}>
          <div data-testid="tv_notice" style={{ display: 'flex', gap: 6, alignItems: 'flex-start', background: cssColor(0xfffff7e6), borderRadius: 5, padding: '8px 10px' }}>
            <AssetImg asset="assets/images/icon_exchange_wran.png" width={15} height={15} />
            <span style={MStyle.textStyle(0xffb86e1e, { size: 11 })}>
              {`温馨提示：当前活动仅限${AppConfig.province}内用户参与，收货地址仅支持填写${short}范围内地址，非${short}地址将无法完成配送。`}
            </span>
          </div>
          <div style={label}>收货姓名</div>
          {this._field(this.nameCtl, NAME_LIMIT, '请输入收货人姓名', 'et_name')}
          <div style={label}>联系电话</div>
          {this._field(this.phoneCtl, PHONE_LIMIT, '请输入收货人电话', 'et_phone')}
          <div style={label}>所在地区</div>
          {this._regionRow()}
          <div style={label}>详细地址</div>
          {this._field(this.addressCtl, ADDRESS_LIMIT, '请输入街道、详细门牌号地址信息', 'et_address', true)}
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 24 }}>
            <button
              type="button"
              data-testid="btn_confirm_exchange"
              onClick={() => this._submitTap.tap(() => this._submit())}
              style={{ height: 40, padding: '0 28px', border: 'none', borderRadius: 20, background: cssColor(THEME_COLOR), cursor: 'pointer', ...MStyle.text000(15, { isBold: true }) }}
            >
              确认兑换
            </button>
          </div>
        </div>
      </div>
    );
  }
}
