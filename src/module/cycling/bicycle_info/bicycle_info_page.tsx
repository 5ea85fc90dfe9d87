/*
 * Shows one bike before a ride and starts its unlocking. On creation the state copies the last fix
 * to the widget and asks the view model for the bike; once location is permitted, it keeps the
 * widget's position in step with new fixes until it is disposed. The cards are built from what the
 * view model has read so far, and the unlock button stays disabled while there is no bike. A tap
 * on it runs the Bluetooth permissions, the distance check and the pre-order in that order, with
 * the position the widget holds by then.
 */
import type { CSSProperties, ReactNode } from 'react';
import { TapGuard } from '../../../widgets/tap_guard.ts';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { PermissionDialog } from '../../../base/dialog/permission_dialog.tsx';
import { toDisposable } from '../../../common/lifecycle.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { LocationManager } from '../../../utils/location_manager.ts';
import { Permission, PermissionUtil, isGranted } from '../../../utils/permission_util.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { BicycleInfoViewModel, startPriceOf } from './bicycle_info_view_model.ts';
import { SectionTitleIcon, StartPriceIcon, MileageIcon } from './bicycle_info_images.tsx';

/** Under the bike card while the bike could not be read; a tap reads it again. */
export const BIKE_UNREAD_TEXT = '车辆信息获取失败，点击重试';

/**
 * Checked and requested as one set: a single refusal makes the whole set count as not granted.
 */
const BLUETOOTH_PERMISSIONS = [Permission.bluetooth, Permission.bluetoothScan, Permission.bluetoothConnect] as const;

/**
 * The first step of a ride: the bike, its start price and fee rules, the notes, and "开锁".
 * The phone's position is filled in from the last fix when the page opens and follows the fixes.
 */
export class BicycleInfoPage extends BaseStatefulWidget {
  /**
   * Kept as the text the fix delivers, and undefined while there is no fix. Nothing on screen
   * shows the position, so the state overwrites it without a rebuild, and _open reads it when
   * needed.
   */
  latitude: string | undefined;
  longitude: string | undefined;

  constructor(readonly bicycleSn: string | undefined) {
    super();
  }

  createState() {
    return new BicycleInfoState();
  }
}

export class BicycleInfoState extends BaseState<BicycleInfoPage, BicycleInfoViewModel> {
  protected readonly viewModelClass = BicycleInfoViewModel;
  /**
   * Covers the whole of _open, including the time a permission dialog is open and the view model
   * has not been called yet.
   */
  private _opening = false;
  private readonly _openTap = new TapGuard();
  private readonly _retryTap = new TapGuard();

  override onCreate(): void {
    super.onCreate();
    const fix = LocationManager.getInstance().location;
    this.widget.latitude = fix?.lat;
    this.widget.longitude = fix?.lon;
    const sn = this.widget.bicycleSn;
    // A missing number and an empty one are treated alike: no request is sent and the page closes.
    if (sn !== undefined && sn !== '') {
      void this.viewModel.getBicycleInfo(sn);
    } else {
      ToastUtil.show('无效车辆编号');
      // The page is still being put on the stack: close it once that is done.
      queueMicrotask(() => this._cancel());
    }
    // Not awaited, so the bike and the other data are requested without waiting for the rider's
    // answer on the location permission.
    void this._startLocation();
    this.viewModel.getData();
    this.viewModel.getBannerAd();
  }

  async _startLocation(): Promise<void> {
    const statuses = await PermissionUtil.request([Permission.location]);
    // The rider may have closed the page while the permission request was open. Going on would
    // subscribe for a state that is already disposed.
    if (this._disposables.isDisposed) return;
    if (!isGranted(statuses.get(Permission.location))) {
      if (this.context?.mounted) new PermissionDialog({ permission: Permission.location }).show(this.context);
      return;
    }
    if (this.widget.latitude === undefined || this.widget.longitude === undefined) {
      ToastUtil.show('正在获取位置信息，请稍后重试');
      return;
    }
    const subscription = LocationManager.getInstance().event((fix) => {
      this.widget.latitude = fix.lat;
      this.widget.longitude = fix.lon;
    });
    // Ties the subscription to the state's lifetime. Without it the listener would go on writing
    // to the widget of a closed page.
    this._disposables.add(toDisposable(() => subscription.cancel()));
  }

  /** "开锁": Bluetooth permissions, the distance check, then the pre-order. Taps while it runs are ignored. */
  async _open(): Promise<void> {
    // _opening stands for a run of this method; isBusy stands for work the view model still has
    // under way when no such run exists.
    if (this._opening || this.viewModel.isBusy) return;
    this._opening = true;
    try {
      const statuses = await PermissionUtil.statuses(BLUETOOTH_PERMISSIONS);
      if (![...statuses.values()].every(isGranted) && this.context?.mounted) {
        await PermissionDialog.explainAndRequest(this.context, '使用蓝牙权限。', '应用需要获取您的蓝牙权限。打开蓝牙将提高开锁速度以及成功率。', BLUETOOTH_PERMISSIONS);
      }
      // Read again because the dialog may have changed the answer. A refusal does not stop the
      // ride here: it goes to checkLocation as false and matters there only if the distance calls
      // for Bluetooth.
      const granted = [...(await PermissionUtil.statuses(BLUETOOTH_PERMISSIONS)).values()].every(isGranted);
      // Taken after the dialogs, so a fix that arrived meanwhile counts. The distance check and
      // the pre-order then use the same pair.
      const { latitude, longitude } = this.widget;
      if (await this.viewModel.checkLocation(latitude, longitude, granted, this.context)) {
        await this.viewModel.createOrder(latitude, longitude);
      }
    } finally {
      // Also reached when the distance check answers false or a call throws; otherwise the button
      // would ignore taps from then on.
      this._opening = false;
    }
  }

  _cancel(): void {
    const c = this.context;
    // Removes this page's own route, even if another route lies above it.
    if (c?.mounted) c.navigator.remove(c.route);
  }

  build() {
    const s = ScreenAdapter;
    return (
      <div data-testid="bicycle-info-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(0xfff7f7f7) }}>
        <CommonAppBar title="车辆信息" onBack={() => this.pop()} />
        <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: `0 ${s.w(16)}px ${s.h(24)}px` }}>
          <SectionTitle text="当前车辆信息" />
          {this._buildBikeInfo()}
          <SectionTitle text="计费规则" />
          {this._buildBillRule()}
          <SectionTitle text="注意事项" />
          {this._buildNoteRule()}
          {this._buildBtn()}
        </div>
      </div>
    );
  }

  _buildBikeInfo(): ReactNode {
    const s = ScreenAdapter;
    const vm = this.viewModel;
    const { price, minutes } = startPriceOf(vm.billRule);
    // Until the bike is read the card shows no figures: a 0 would read as a price.
    const read = vm.bicycleInfo !== undefined;
    const sn = this.widget.bicycleSn ?? '';
    const column: CSSProperties = { flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(6) };
    return (
      <div data-testid="bike_info_card" style={{ ...card(), padding: `${s.h(14)}px ${s.w(16)}px` }}>
        <div style={MStyle.text333(15, { isBold: true })}>
          车辆编号: <span data-testid="tv_bike_number">{this.widget.bicycleSn ?? ''}</span>
        </div>
        <div style={{ height: 1, background: cssColor(THEME_COLOR), margin: `${s.h(12)}px 0` }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={column}>
            <StartPriceIcon size={s.w(28)} />
            <div style={MStyle.text333(18, { isBold: true })}>
              <span data-testid="tv_start_price">{read ? price : ''}</span>
              {read ? '元' : ''}
            </div>
            <div data-testid="tv_start_minutes" style={MStyle.text999(12)}>
              {read ? `起步价(${minutes}分钟内)` : '起步价'}
            </div>
          </div>
          <div style={{ width: 1, height: s.h(40), background: cssColor(0xffe5e5e5) }} />
          <div style={column}>
            <MileageIcon size={s.w(28)} />
            <div style={MStyle.text333(18, { isBold: true })}>
              <span data-testid="tv_left_distance">{read ? (vm.bicycleInfo?.leftDistance ?? '0') : ''}</span>
              {read ? 'KM' : ''}
            </div>
            <div style={MStyle.text999(12)}>续航里程</div>
          </div>
        </div>
        {vm.bikeReadFailed && sn !== '' && (
          <div
            data-testid="btn_bike_retry"
            role="button"
            onClick={() => this._retryTap.tap(() => vm.getBicycleInfo(sn))}
            style={{ ...MStyle.text999(13), textAlign: 'center', marginTop: s.h(12), cursor: 'pointer' }}
          >
            {BIKE_UNREAD_TEXT}
          </div>
        )}
      </div>
    );
  }

  _buildBillRule(): ReactNode {
    const lines = this.viewModel.billRuleDoc;
    // Only a missing list hides the card. An empty list still gives the card with its heading
    // alone.
    if (!lines) return null;
    return (
      <div data-testid="bill_rule_card" style={card()}>
        <div style={MStyle.text32B4A0(14, { isBold: true })}>【计费规则】</div>
        {lines.map((line, i) => (
          <DotLine key={i} text={line} />
        ))}
      </div>
    );
  }

  _buildNoteRule(): ReactNode {
    // The card needs the document but not its lines: without a wordList just the heading appears.
    const doc = this.viewModel.protocolBean;
    if (!doc) return null;
    return (
      <div data-testid="note_rule_card" style={card()}>
        <div style={{ ...MStyle.textRed(), fontSize: ScreenAdapter.sp(14), fontWeight: 700 }}>【注意事项】</div>
        {(doc.wordList ?? []).map((line, i) => (
          <DotLine key={i} text={line} />
        ))}
      </div>
    );
  }

  _buildBtn(): ReactNode {
    const s = ScreenAdapter;
    // The same condition that lets the card show figures, so a successful retry fills the card and
    // enables the button together.
    const enabled = this.viewModel.bicycleInfo !== undefined;
    const base: CSSProperties = { flex: '1 1 0', height: s.h(44), borderRadius: 9999, cursor: 'pointer', fontSize: s.sp(16), fontWeight: 700 };
    return (
      <div style={{ display: 'flex', gap: s.w(16), marginTop: s.h(24) }}>
        <button type="button" data-testid="btn_cancel" onClick={() => this._cancel()} style={{ ...base, background: '#fff', border: `1px solid ${cssColor(THEME_COLOR)}`, color: cssColor(THEME_COLOR) }}>
          取消
        </button>
        <button
          type="button"
          data-testid="btn_open_lock"
          disabled={!enabled}
          onClick={() => this._openTap.tap(() => this._open())}
          style={{ ...base, border: 'none', background: cssColor(enabled ? THEME_COLOR : 0xffd8d8d8), color: cssColor(enabled ? 0xfff0f0f0 : 0xff999999), cursor: enabled ? 'pointer' : 'default' }}
        >
          开锁
        </button>
      </div>
    );
  }
}

/**
 * Returns a new object for callers to spread. Properties set after the spread win, which is how
 * the bike card gets its own padding.
 */
function card(): CSSProperties {
  const s = ScreenAdapter;
  return { ...MStyle.boxShape(0xffffffff, 8), padding: `${s.h(12)}px ${s.w(14)}px`, display: 'flex', flexDirection: 'column', gap: s.h(6) };
}

function SectionTitle({ text }: { text: string }) {
  const s = ScreenAdapter;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: s.w(6), margin: `${s.h(16)}px 0 ${s.h(10)}px` }}>
      <SectionTitleIcon size={s.w(16)} />
      <span style={MStyle.text333(15, { isBold: true })}>{text}</span>
    </div>
  );
}

/**
 * The dot must not shrink beside long text, and it stays at the first line when the text wraps.
 * Its top margin centres it there: a line is 13 × 1.5 = 19.5 high, and half of that less half the
 * dot is 9.75 - 2.5, about 7.
 */
function DotLine({ text }: { text: string }) {
  const s = ScreenAdapter;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: s.w(8) }}>
      <span style={{ flex: '0 0 auto', width: s.w(5), height: s.w(5), borderRadius: '50%', background: cssColor(THEME_COLOR), marginTop: s.sp(7) }} />
      <span style={{ ...MStyle.text666(13), lineHeight: 1.5 }}>{text}</span>
    </div>
  );
}
