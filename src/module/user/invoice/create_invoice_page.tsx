/*
 * Shows the merged invoice form and passes what the rider does to the view model, which holds the
 * data, the typed texts and the chosen type. Once built, the page asks for the invoice data; until
 * data is there it shows only a notice area, afterwards the totals, the type choice and the
 * matching rows. Typed text goes straight into the view model without a rebuild, while a type
 * change notifies the page and swaps the layout. The submit button hands over to the view model,
 * which checks, confirms and sends.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { open } from '../../../base/navigator/page_opener.ts';
import { assetImage, assetName } from '../../../res/images/asset_image.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { TapGuard } from '../../../widgets/tap_guard.ts';
import { DefaultTextField, type TextInputType } from '../../../widgets/default_text_field.tsx';
import { CreateInvoiceViewModel, ENTERPRISE, PERSONAL, type InvoiceField } from './create_invoice_view_model.ts';

export { CreateInvoiceViewModel } from './create_invoice_view_model.ts';

const RADIO_ON = 'assets/images/icon_radio_sel.png';
const RADIO_OFF = 'assets/images/icon_radio_normal.png';
const GREY = '#F5F5F5';

/**
 * One form row as data. The field name selects the view model property to read and write, and also
 * serves as the row's React key.
 */
interface FieldRow {
  field: InvoiceField;
  label: string;
  hint: string;
  keyboard: TextInputType;
  testId: string;
}

/**
 * Both forms get the same three fields and test ids, and only the name label differs. A name typed
 * as an enterprise is therefore the personal name after a switch.
 */
const NAME_PHONE_EMAIL = (nameLabel: string): FieldRow[] => [
  { field: 'name', label: nameLabel, hint: '请输入名称', keyboard: 'text', testId: 'et_invoice_name' },
  { field: 'pushPhone', label: '推送手机:', hint: '请输入手机号', keyboard: 'phone', testId: 'et_invoice_phone' },
  { field: 'pushEmail', label: '推送邮箱:', hint: '请输入电子邮箱', keyboard: 'text', testId: 'et_invoice_email' },
];

const PERSONAL_ROWS: readonly FieldRow[] = NAME_PHONE_EMAIL('姓名:');

/**
 * The order here is the order on screen and matches the order of the enterprise checks, so the
 * first toast refers to the topmost empty row. Keep the two lists in step when adding a field.
 */
const ENTERPRISE_ROWS: readonly FieldRow[] = [
  ...NAME_PHONE_EMAIL('企业名称:'),
  { field: 'taxNumber', label: '企业税号:', hint: '请输入企业税号', keyboard: 'text', testId: 'et_invoice_taxnum' },
  { field: 'address', label: '企业地址:', hint: '请输入企业地址', keyboard: 'text', testId: 'et_invoice_address' },
  { field: 'bankAccount', label: '企业开户行信息:', hint: '例:xx银行 442xxx71', keyboard: 'text', testId: 'et_invoice_account' },
  { field: 'telephone', label: '企业电话:', hint: '请输入企业电话', keyboard: 'phone', testId: 'et_invoice_telephone' },
];

/** The merged e-invoice over every ride the service counts as invoiceable. */
export class CreateInvoicePage extends BaseStatefulWidget {
  createState() {
    return new _CreateInvoiceState();
  }
}

export class _CreateInvoiceState extends BaseState<CreateInvoicePage, CreateInvoiceViewModel> {
  protected readonly viewModelClass = CreateInvoiceViewModel;
  /** "确定" acts once per tap: its confirmation and the answer are awaited before the next. */
  private readonly _submitTap = new TapGuard();

  override onBuildFinish(): void {
    // The promise can be dropped because queryInvoice has its own error callback, which shows a
    // toast.
    void this.viewModel.queryInvoice();
  }

  /** The orders the invoice covers, as the service listed them with the totals. */
  _jumpOrderList(): void {
    const lists = this.viewModel.data?.lists;
    if (lists === undefined || lists.length === 0) {
      ToastUtil.show('没有订单数据');
      return;
    }
    // The orders travel as the first route argument, so the next page can show them without
    // another request.
    if (this.context) void open(this.context, 'invoiceOrder', [lists, undefined]);
  }

  build() {
    // Undefined data covers loading, a refusal and a failed request alike; only a refusal sets a
    // notice, and the others leave the area blank. Data takes precedence: once it is set, a
    // refusal from a later reading does not replace the form.
    const vm = this.viewModel;
    return (
      <div data-testid="create-invoice-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommonAppBar title="合并电子发票" onBack={() => this.pop()} />
        {vm.data === undefined ? (
          <div style={{ flex: '1 1 auto', background: GREY, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: ScreenAdapter.w(15) }}>
            <span data-testid="tv_invoice_notice" style={{ ...MStyle.text666(16), textAlign: 'center' }}>
              {vm.notice ?? ''}
            </span>
          </div>
        ) : (
          this._buildReady()
        )}
      </div>
    );
  }

  private _buildReady(): ReactNode {
    const s = ScreenAdapter;
    const vm = this.viewModel;
    // The layout below is keyed by invoice type, so a switch unmounts the old fields and the new
    // ones start from the view model's values. Without that key, React could keep the name, phone
    // and e-mail inputs, whose row keys are the same in both forms. The orders button sits outside
    // the scrolling element and so stays in its corner while the form moves.
    const data = vm.data;
    return (
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <div data-testid="create_invoice_scroll" style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `${s.h(15)}px ${s.w(15)}px ${s.h(30)}px`, boxSizing: 'border-box' }}>
          {this._totalRow('发票总金额:', data?.invoiceAllFee, 'tv_invoice_all_fee')}
          {this._totalRow('原订单总金额:', data?.originalOrderAllFee, 'tv_original_order_all_fee')}
          {this._totalRow('退款总金额:', data?.refundAllFee, 'tv_refund_all_fee')}
          {this._typeRow()}
          <div key={vm.isPersonal ? 'personal' : 'enterprise'} data-testid={vm.isPersonal ? 'personal_layout' : 'enterprise_layout'}>
            {vm.isPersonal ? this._buildPersonalLayout() : this._buildEnterpriseLayout()}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: s.h(20) }}>
            <button
              type="button"
              data-testid="btn_invoice_submit"
              onClick={() => this._submitTap.tap(() => vm.submit())}
              style={{ width: s.w(240), height: s.h(44), border: 'none', borderRadius: s.h(22), background: cssColor(THEME_COLOR), ...MStyle.text000(15), cursor: 'pointer' }}
            >
              确定
            </button>
          </div>
        </div>
        <button
          type="button"
          data-testid="btn_invoice_orders"
          onClick={() => this._jumpOrderList()}
          style={{
            position: 'absolute',
            top: s.h(8),
            right: s.w(15),
            padding: `${s.h(3)}px ${s.w(8)}px`,
            border: `1px solid ${cssColor(THEME_COLOR)}`,
            borderRadius: s.h(10),
            background: '#fff',
            ...MStyle.text32B4A0(10),
            cursor: 'pointer',
          }}
        >
          查看发票订单
        </button>
      </div>
    );
  }

  /**
   * The amount is a string and is shown exactly as received, so '8.00' keeps its decimals. Only a
   * missing value becomes '0.0'; an empty string stays empty. The fixed 4 to 7 split lines up the
   * amounts of all three rows.
   */
  private _totalRow(label: string, value: string | undefined, testId: string): ReactNode {
    const s = ScreenAdapter;
    return (
      <div style={{ display: 'flex', alignItems: 'center', minHeight: s.h(30) }}>
        <span style={{ flex: '4 1 0', textAlign: 'right', paddingRight: s.w(16), ...MStyle.text333(14) }}>{label}</span>
        <span data-testid={testId} style={{ flex: '7 1 0', ...MStyle.textStyle(0xffeb474c, { size: 14 }) }}>
          {value ?? '0.0'}
        </span>
      </div>
    );
  }

  private _typeRow(): ReactNode {
    const s = ScreenAdapter;
    const vm = this.viewModel;
    // Builds one radio button. The selected state is derived from the view model on each build and
    // not stored here, so a tap shows only because selectType notifies the page.
    const choice = (type: number, caption: string) => {
      const chosen = vm.invoiceType === type;
      const icon = chosen ? RADIO_ON : RADIO_OFF;
      return (
        <button
          type="button"
          data-testid={`invoice_type_${type}`}
          data-selected={chosen}
          onClick={() => vm.selectType(type)}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(2), padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <img src={assetImage(icon)} data-icon={assetName(icon)} alt="" width={s.w(16)} height={s.w(16)} style={{ display: 'block' }} />
          <span style={MStyle.text666(10)}>{caption}</span>
        </button>
      );
    };
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: s.w(16), minHeight: s.h(44), marginTop: s.h(6) }}>
        <span style={MStyle.text333(14)}>发票类型:</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: s.w(26) }}>
          {choice(ENTERPRISE, '企业')}
          {choice(PERSONAL, '个人')}
        </div>
      </div>
    );
  }

  /**
   * Rows of the personal form; the enterprise texts stay in the view model while these are shown.
   */
  _buildPersonalLayout(): ReactNode {
    return PERSONAL_ROWS.map((row) => this._fieldRow(row));
  }

  _buildEnterpriseLayout(): ReactNode {
    return ENTERPRISE_ROWS.map((row) => this._fieldRow(row));
  }

  /** One form row; the field starts from the view model's value, so what is shown is what is sent. */
  private _fieldRow(row: FieldRow): ReactNode {
    // The row is a label element around its input, so a tap on the caption focuses the field. An
    // undefined value starts as '', but the view model keeps undefined until the first change, and
    // the checks reject both.
    const s = ScreenAdapter;
    const vm = this.viewModel;
    const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: s.w(8), ...MStyle.decorationLine() };
    return (
      <label key={row.field} style={rowStyle}>
        <span style={{ ...MStyle.text333(14), flex: '0 0 auto' }}>{row.label}</span>
        <div style={{ flex: '1 1 auto', minWidth: 0, height: s.h(40), display: 'flex', alignItems: 'center' }}>
          <DefaultTextField
            data-testid={row.testId}
            contentPadding={{}}
            hintText={row.hint}
            hintStyle={MStyle.text999(13)}
            textStyle={MStyle.text333(14)}
            keyboardType={row.keyboard}
            initialValue={vm[row.field] ?? ''}
            onChanged={(text) => vm.setField(row.field, text)}
          />
        </div>
      </label>
    );
  }
}
