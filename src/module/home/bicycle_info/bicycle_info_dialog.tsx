/*
 * Puts one bike's sheet on screen and ties its life to one countdown. The dialog owns that
 * countdown and passes it through the page to the state, which hands it to the view model; the
 * view model starts or resets it, and its notifications redraw the page. `show` must create the
 * state before the dialog is shown and mount it afterwards, with the dialog's own context.
 * `onClosed` undoes both, disposing the countdown and unmounting the state.
 */
import type { CSSProperties, ReactNode } from 'react';
import { open, showDialogOnce } from '../../../base/navigator/page_opener.ts';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BottomDialog } from '../../../base/dialog/base_dialog.tsx';
import { StateHost } from '../../../base/navigator/page_route.tsx';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { SimpleBicycleInfo } from '../../../bean/bike_beans.ts';
import { Countdown } from '../../../notifier/countdown.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { DateUtil } from '../../../utils/date_util.ts';
import { CancelBespeakDialog } from '../dialog/cancel_bespeak_dialog.tsx';
import { BicycleInfoViewModel } from './bicycle_info_view_model.ts';

/**
 * Drawn in three places: on the bell button and beside both figures, so another image here changes
 * all of them.
 */
const BATTERY_ICON = 'assets/images/icon_cycling_battery2.png';

/** A figure of the sheet; a missing value shows "0". */
function figure(value: number | string | undefined): string {
  // Compares with undefined and '' instead of testing for falsiness, though a real 0 reads "0"
  // either way. The caller adds the unit afterwards, so a missing battery value becomes "0%".
  return value === undefined || value === '' ? '0' : String(value);
}

/**
 * The home bike sheet: the bike's number, battery and range, the bell, the reservation with its
 * remaining time, and "立即用车". Opened for a tapped bike, or with `reserveId` for the rider's
 * reservation. Closing it ends its countdown and its page; a reservation stays on the service.
 */
export class BicycleInfoDialog extends BottomDialog {
  /** The countdown to the reservation's expiry, shown while it runs. */
  readonly countdown = new Countdown();
  private readonly _page: _BicycleInfoPage;
  /**
   * Undefined until `show` runs; `getChild` renders nothing and `onClosed` skips the unmount while
   * it is.
   */
  private _state: _BicycleInfoPageState | undefined;

  constructor(
    readonly bike: SimpleBicycleInfo,
    readonly reserveId?: string,
  ) {
    super();
    this.isRound = true;
    // The `countdown` field is already initialised here, because field initialisers run as soon as
    // `super()` returns. The page must get this very instance, as it is the one `onClosed`
    // disposes.
    this._page = new _BicycleInfoPage(bike, this.countdown, reserveId);
  }

  /** The sheet's page, once shown (tests). */
  get pageState(): _BicycleInfoPageState | undefined {
    return this._state;
  }

  override show(context: BuildContext): void {
    // Stored before `super.show`, since `getChild` returns null as long as `_state` is unset.
    const state = this._page.createState();
    this._state = state;
    super.show(context);
    // Read only after `super.show`; without a dialog context the state is left unmounted.
    const own = this.dialogContext;
    if (own) state._mount(this._page, own);
  }

  getChild(): ReactNode {
    const state = this._state;
    return state ? <StateHost state={state} /> : null;
  }

  protected override onClosed(): void {
    this.countdown.dispose();
    this._state?._unmount();
  }
}

/** The page inside the sheet: the bike, the sheet's countdown and the reservation it opened with. */
export class _BicycleInfoPage extends BaseStatefulWidget {
  constructor(
    readonly bike: SimpleBicycleInfo,
    readonly countdown: Countdown,
    readonly reserveId: string | undefined,
  ) {
    super();
  }

  createState(): _BicycleInfoPageState {
    return new _BicycleInfoPageState();
  }
}

export class _BicycleInfoPageState extends BaseState<_BicycleInfoPage, BicycleInfoViewModel> {
  protected readonly viewModelClass = BicycleInfoViewModel;

  override onCreate(): void {
    super.onCreate();
    const countdown = this.widget.countdown;
    // `_initCountdown` in the view model returns without starting anything when it has no
    // countdown, so this must be set before a reservation is made or looked up.
    this.viewModel.countdown = countdown;
    // Each notification rebuilds the page, which keeps the remaining time and the reservation
    // button in step. The listener's handle goes into `_disposables` along with the state's other
    // resources.
    this._disposables.add(countdown.addListener(() => this.setState()));
  }

  override onBuildFinish(): void {
    const reserveId = this.widget.reserveId;
    // Without an id the sheet was opened for a plain bike, so no lookup is sent and the countdown
    // stays idle until the rider reserves.
    if (reserveId !== undefined && reserveId !== '') this.viewModel.getReserveInfo(reserveId);
  }

  /** Goes on to the ride flow's bike page, which takes the sheet's place. */
  _usingBicycle(): void {
    const context = this.context;
    if (context?.mounted) void open(context, 'bicycleInfo', [this.widget.bike.bicycleId], { replace: true });
  }

  showCancelBespeakDialog(): void {
    const context = this.context;
    if (!context?.mounted) return;
    // The dialog receives only a callback. The view model resets the countdown after a 200 answer
    // that carries data, so a refused cancellation leaves the reservation on display.
    void showDialogOnce(context, 'cancelBespeak', () => new CancelBespeakDialog(() => this.viewModel.cancelBespeakBicycle()));
  }

  /**
   * Judged by the running countdown, not by the view model's `reserveInfo`. A reservation that had
   * already expired when looked up never starts the countdown, so the sheet offers to reserve
   * again.
   */
  get isReserved(): boolean {
    return this.widget.countdown.isCounting;
  }

  /**
   * Both counters are in seconds, while the formatter takes milliseconds. An expiry 90,500 ms away
   * gives a duration of 90; at count 30 this passes (90 - 30) * 1000 = 60000.
   */
  private _remainingText(): string {
    const c = this.widget.countdown;
    return DateUtil.diffTimeByMilliseconds((c.duration - c.count) * 1000);
  }

  build() {
    const s = ScreenAdapter;
    const bike = this.widget.bike;
    // Read once per build, so the time text, the button's label and its tap handler all follow the
    // same answer.
    const reserved = this.isReserved;
    const theme = cssColor(THEME_COLOR);
    // Shared by both bottom buttons, which spread it first so that their own later keys win, as
    // the background and border do.
    const button: CSSProperties = { flex: 1, height: s.h(44), borderRadius: s.w(22), cursor: 'pointer', ...MStyle.text000(15, { isBold: true }) };
    return (
      <div data-testid="bicycle-info-dialog" style={{ background: '#fff', width: '100%', boxSizing: 'border-box', padding: `${s.h(8)}px ${s.w(16)}px ${s.h(20)}px` }}>
        <div style={{ display: 'flex', justifyContent: 'center', marginBottom: s.h(12) }}>
          <span style={{ width: s.w(30), height: 3, borderRadius: 1.5, background: cssColor(0xff999999) }} />
        </div>
        <div style={{ border: `1px solid ${theme}`, borderRadius: s.w(10), padding: `${s.h(12)}px ${s.w(14)}px` }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <span data-testid="tv_bicycle_id" style={MStyle.text333(15, { isBold: true })}>
              {'车辆编号' + ': ' + (bike.bicycleId ?? '')}
            </span>
            {reserved && (
              <span data-testid="tv_time" style={MStyle.textStyle(0xffeb474c, { size: 13 })}>
                {'剩余时间：' + this._remainingText()}
              </span>
            )}
          </div>
          <div style={{ ...MStyle.decorationLine(), margin: `${s.h(10)}px 0` }} />
          <div style={{ display: 'flex' }}>
            <Figure testId="tv_battery" value={figure(bike.batteryPercent) + '%'} label="当前电量" />
            <Figure testId="tv_left_distance" value={figure(bike.leftDistance) + 'KM'} label="续航里程" />
          </div>
        </div>
        <button
          type="button"
          data-testid="btn_bike_bell"
          onClick={() => void this.viewModel.callBikeBell(bike.bicycleId)}
          style={{ width: '100%', marginTop: s.h(12), height: s.h(40), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: s.w(6), borderRadius: s.w(20), border: `1px solid ${theme}`, background: '#fff', cursor: 'pointer', ...MStyle.text32B4A0(14) }}
        >
          <img src={assetImage(BATTERY_ICON)} alt="" style={{ width: s.w(16), height: s.w(16) }} />
          寻车铃
        </button>
        <div style={{ display: 'flex', gap: s.w(15), marginTop: s.h(12) }}>
          <button
            type="button"
            data-testid="btn_bespeak"
            onClick={() => (reserved ? this.showCancelBespeakDialog() : this.viewModel.bespeakBicycle(bike.bicycleId))}
            style={{ ...button, ...MStyle.text32B4A0(15, { isBold: true }), background: '#fff', border: `1px solid ${theme}` }}
          >
            {reserved ? '取消预约' : '预约用车'}
          </button>
          <button type="button" data-testid="btn_use_bike" onClick={() => this._usingBicycle()} style={{ ...button, background: theme, border: 'none' }}>
            立即用车
          </button>
        </div>
      </div>
    );
  }
}

/**
 * Only the value carries the test id, so a test reads "80%" without the label.
 */
function Figure({ value, label, testId }: { value: string; label: string; testId: string }) {
  const s = ScreenAdapter;
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: s.w(8) }}>
      <img src={assetImage(BATTERY_ICON)} alt="" style={{ width: s.w(24), height: s.w(24) }} />
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span data-testid={testId} style={MStyle.text333(16, { isBold: true })}>
          {value}
        </span>
        <span style={MStyle.text999(12)}>{label}</span>
      </div>
    </div>
  );
}
