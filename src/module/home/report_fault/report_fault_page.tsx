/*
 * Shows the fault report form and turns its input into one submission. The two texts are kept in
 * the page's state, while the chosen types and the photo belong to the view model; a change to
 * either leads to a new build that reads both. Scanning and taking a photo are side trips that end
 * by writing into one of these places. Submitting passes the coordinates and texts to the view
 * model, which adds the types and photo, checks everything, sends it and closes the page on
 * success.
 */
import type { CSSProperties } from 'react';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { PermissionDialog } from '../../../base/dialog/permission_dialog.tsx';
import { PhotoDialog } from '../../../base/dialog/photo_dialog.tsx';
import { openForResult } from '../../../base/navigator/page_opener.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { cssColor, hintVariables, MStyle, THEME_COLOR, WHITE } from '../../../res/m_style.ts';
import { BikeUtil } from '../../../utils/bike_util.ts';
import { isGranted, Permission, PermissionUtil } from '../../../utils/permission_util.ts';
import { charLimitHandlers } from '../../../widgets/char_limit.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { ProductNodeView } from './product_node_view.tsx';
import { BicycleDrawing, ScannerIcon } from './report_fault_images.tsx';
import { PhotoSlot } from '../../../widgets/photo_slot.tsx';
import { TapGuard } from '../../../widgets/tap_guard.ts';
import { ReportFaultViewModel } from './report_fault_view_model.ts';

/** A coordinate the caller does not know goes to the service as "0.0". */
const NO_COORDINATE = '0.0';
/**
 * The limit is enforced only while typing, through the handlers on the text area; the view model
 * checks the description for being empty, not for its length.
 */
const DESC_MAX_LENGTH = 300;
/** Design width of each chip column and of the page's side margins. */
const COLUMN_W = 80;
const SIDE_W = 12;

/**
 * The fault report, opened with the rider's last position (latitude and longitude as decimal
 * text) and, where the caller knows it, the bike's number.
 */
export class ReportFaultPage extends BaseStatefulWidget {
  constructor(
    readonly lat: string | undefined,
    readonly lng: string | undefined,
    readonly bikeNo: string | undefined = undefined,
  ) {
    super();
  }

  createState() {
    return new _ReportFaultPageState();
  }
}

/**
 * Takes the focus out of a text field before a dialog, another page or the submission follows,
 * which also puts away a touch keyboard. The instanceof test covers a missing active element and
 * elements that are not HTML elements.
 */
function blurFocused(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * Holds no state of its own: colours and aria-pressed both follow the selected flag, so what is
 * seen and what is announced cannot differ. A tap changes nothing here until the parent renders
 * again with a new flag.
 */
function FaultChip({ tag, selected, onTap }: { tag: string; selected: boolean; onTap: () => void }) {
  const s = ScreenAdapter;
  return (
    <div
      role="button"
      data-testid={`tag_${tag}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        padding: `${s.h(4)}px ${s.w(6)}px`,
        borderRadius: s.w(4.5),
        border: `1px solid ${cssColor(selected ? THEME_COLOR : 0xffd1d1d1)}`,
        background: selected ? cssColor(THEME_COLOR) : 'transparent',
        ...(selected ? MStyle.text000(12) : MStyle.text333(12)),
        textAlign: 'center',
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {tag}
    </div>
  );
}

export class _ReportFaultPageState extends BaseState<ReportFaultPage, ReportFaultViewModel> {
  /**
   * The view-model file registers its factory under this same class, so the two have to stay in
   * step.
   */
  protected readonly viewModelClass = ReportFaultViewModel;
  /** The bike-number field's text. */
  bikeNumber = '';
  /** The description field's text. */
  faultDesc = '';

  /**
   * The number is copied once, at creation, so later typing or scanning is not overwritten by the
   * one the page was opened with. An undefined or empty number leaves the field blank with its
   * placeholder showing.
   */
  override onCreate(): void {
    super.onCreate();
    const given = this.widget.bikeNo;
    if (given !== undefined && given !== '') this.bikeNumber = given;
  }

  /** The camera permission at once; then the scanner, whose code becomes the bike number. */
  async _scan(): Promise<void> {
    blurFocused();
    // The context is taken once before the first await, and its mounted flag is asked again after
    // each one, because the rider may leave the page while the permission request or the scanner
    // is open.
    const context = this.context;
    if (!context) return;
    const statuses = await PermissionUtil.request([Permission.camera]);
    if (!context.mounted) return;
    // Anything but a granted camera ends here with the dialog, so the scanner never opens without
    // the permission.
    if (!isGranted(statuses.get(Permission.camera))) {
      new PermissionDialog({ permission: Permission.camera }).show(context);
      return;
    }
    const text = await openForResult<'scanCode', string>(context, 'scanCode', [false]);
    // Leaving the scanner without a text keeps the number already in the field. This differs from
    // a scanned text in which no number is found, which clears the field on the next line.
    if (typeof text !== 'string' || text === '' || !context.mounted) return;
    this.setState(() => (this.bikeNumber = BikeUtil.getBicycleSn(text) ?? ''));
  }

  _takePhoto(): void {
    blurFocused();
    const context = this.context;
    if (!context?.mounted) return;
    // The dialog may report no file, in which case the photo chosen earlier stays in place.
    new PhotoDialog((file) => {
      if (file) this.viewModel.updateImage(file);
    }).show(context);
  }

  /** "提交" acts once per tap: the report's photo and answer are awaited before the next. */
  private readonly _submitTap = new TapGuard();

  /**
   * Returns the view model's promise so that the tap guard has something to wait for; dropping the
   * return would make the guard see the submission as finished at once.
   */
  _submit(): Promise<void> {
    blurFocused();
    // The fallback applies to each coordinate on its own and only when it is missing: undefined
    // and "120.1551" go as "0.0" and "120.1551", while an empty string would be passed on as it
    // is.
    return this.viewModel.submit(this.widget.lat ?? NO_COORDINATE, this.widget.lng ?? NO_COORDINATE, this.bikeNumber, this.faultDesc);
  }

  private _tagColumn(tags: readonly string[]) {
    const s = ScreenAdapter;
    const vm = this.viewModel;
    return (
      <div style={{ width: s.w(COLUMN_W), flex: '0 0 auto', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: s.h(11) }}>
        {tags.map((tag) => {
          // The flag from this render decides both the chip's look and what its tap does:
          // updateTag removes the type when it was selected and appends it otherwise. It relies on
          // the page being rendered again after each tap.
          const selected = vm.selectTag.includes(tag);
          return <FaultChip key={tag} tag={tag} selected={selected} onTap={() => vm.updateTag(tag, selected)} />;
        })}
      </div>
    );
  }

  build() {
    const s = ScreenAdapter;
    const vm = this.viewModel;
    const card: CSSProperties = { ...MStyle.boxShape(WHITE, 8), margin: `${s.h(10)}px ${s.w(SIDE_W)}px 0`, padding: `${s.h(14)}px ${s.w(12)}px` };
    const heading = { ...MStyle.text333(15, { isBold: true }) };
    const fieldStyle: CSSProperties = {
      display: 'block',
      width: '100%',
      boxSizing: 'border-box',
      border: 'none',
      outline: 'none',
      background: 'transparent',
      resize: 'none',
      font: 'inherit',
      caretColor: cssColor(THEME_COLOR),
      ...MStyle.text333(14),
      ...hintVariables(MStyle.text999(14)),
    };
    // The drawing gets what the card's row leaves over on a 360-wide design: 360 - 24 for the
    // margins - 24 for the card's padding - 160 for the two columns = 152. The 12 for the padding
    // repeats the value in the card style, so both must change together.
    const drawingBoxW = s.w(360 - 2 * SIDE_W - 2 * 12 - 2 * COLUMN_W);
    // Both sides of the photo slot use this one width-scaled value, so it stays square even where
    // width and height scale differently.
    const photoSize = s.w(80);
    // The bar keeps its place while the part below scrolls; minHeight 0 lets that part shrink
    // below its content, without which it would grow instead of scrolling. The node view comes
    // after the bicycle and is given the full size of the box around it. Submit taps pass through
    // the guard first and then meet the view model's own sending flag.
    return (
      <div data-testid="report-fault-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(0xfff5f5f5) }}>
        <CommonAppBar title="上报故障" onBack={() => this.pop()} />
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingBottom: s.h(24) }}>
          <div style={card}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span style={heading}>上传车辆编码</span>
              <button
                type="button"
                data-testid="btn_report_scan"
                onClick={() => void this._scan()}
                style={{ display: 'flex', alignItems: 'center', gap: s.w(4), border: 'none', borderRadius: 9999, padding: `${s.h(4)}px ${s.w(10)}px`, background: cssColor(THEME_COLOR), ...MStyle.text000(12), cursor: 'pointer' }}
              >
                <ScannerIcon size={s.w(14)} />
                扫码
              </button>
            </div>
            <input
              className="kv-field"
              data-testid="et_bike_number"
              type="text"
              placeholder="手动输入编码"
              value={this.bikeNumber}
              onChange={(e) => this.setState(() => (this.bikeNumber = e.target.value))}
              style={{ ...fieldStyle, marginTop: s.h(10), padding: `${s.h(8)}px 0`, ...MStyle.decorationLine({ color: 0xffe5e5e5 }) }}
            />
          </div>

          <div style={card}>
            <span style={heading}>请选择故障部位</span>
            <div data-testid="fault_tags" data-refresh={vm.refreshTag} style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', marginTop: s.h(10) }}>
              {this._tagColumn(vm.lTag)}
              <div style={{ position: 'relative', width: drawingBoxW, height: s.h(160), flex: '0 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <BicycleDrawing width={s.w(170)} height={s.h(140)} />
                <ProductNodeView width={drawingBoxW} height={s.h(160)} />
              </div>
              {this._tagColumn(vm.rTag)}
            </div>
            <textarea
              className="kv-field"
              data-testid="et_fault_desc"
              placeholder="请输入车辆损坏情况"
              rows={4}
              value={this.faultDesc}
              {...charLimitHandlers(DESC_MAX_LENGTH, (text) => this.setState(() => (this.faultDesc = text)))}
              style={{ ...fieldStyle, marginTop: s.h(12), padding: s.w(8), background: cssColor(0xfff8f8f8), borderRadius: s.w(6) }}
            />
          </div>

          <div style={card}>
            <span style={heading}>请拍摄损坏部位</span>
            <div style={{ marginTop: s.h(12) }}>
              <PhotoSlot
                photo={vm.image}
                width={photoSize}
                height={photoSize}
                deleteSize={s.w(16)}
                testIds={{ photo: 'iv_report_photo', delete: 'iv_report_del', camera: 'iv_report_camera' }}
                onTake={() => this._takePhoto()}
                onDelete={() => vm.deleteImage()}
              />
            </div>
          </div>

          <div style={{ margin: `${s.h(24)}px ${s.w(SIDE_W)}px 0` }}>
            <button
              type="button"
              data-testid="btn_report_submit"
              onClick={() => this._submitTap.tap(() => this._submit())}
              style={{ width: '100%', height: s.h(44), border: 'none', borderRadius: s.w(6), background: cssColor(THEME_COLOR), ...MStyle.text000(16), cursor: 'pointer' }}
            >
              提交
            </button>
          </div>
        </div>
      </div>
    );
  }
}
