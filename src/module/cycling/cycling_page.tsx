/*
 * Shows the map and controls of a ride and passes taps on to the view model, which holds the
 * ride's data. `onCreate` connects the two, `onBuildFinish` sends the first requests, and `build`
 * draws from the view model. The map controller arrives in a callback of its own, before or after
 * the data, so that callback and the view model's listener both run the same map updates, which do
 * nothing until a map is there. Bike marker updates are queued on one promise, so two never
 * overlap.
 */
import { memo } from 'react';
import { TapGuard } from '../../widgets/tap_guard.ts';
import { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
import { registry } from '../../base/inject/registry.ts';
import { disposableInterval, MutableDisposable } from '../../common/lifecycle.ts';
import { ScreenAdapter } from '../../res/screen_adapter.ts';
import type { OperateAreaBean, ParkArea } from '../../bean/area_beans.ts';
import type { UseingInfoBean } from '../../bean/order_beans.ts';
import { assetImage } from '../../res/images/asset_image.ts';
import { cssColor, MStyle, THEME_COLOR, WHITE } from '../../res/m_style.ts';
import { CameraUpdate, type CameraPosition } from '../../tencent_map/camera.ts';
import { LatLng } from '../../tencent_map/lat_lng.ts';
import type { MapViewController } from '../../tencent_map/map_view_controller.ts';
import { MarkerOptions, type Marker } from '../../tencent_map/overlays.ts';
import { TencentMapView } from '../../tencent_map/tencent_map_view.tsx';
import { UnknownMapIDError } from '../../tencent_map/unknown_map_id_error.ts';
import type { BikeManager } from '../../utils/bike/bike_manager.ts';
import { OperateCfgManager } from '../../utils/operate_cfg_manager.ts';
import { BIKE_ICON_DEFAULT, latLngOfTexts } from '../home/map/map_styles.ts';
import { MapState } from '../home/map/map_state.tsx';
import { CyclingInfoCardView } from './cycling/cycling_info_card_view.tsx';
import { CyclingViewModel } from './cycling/cycling_view_model.ts';
import { TemporaryParkingDialog } from './dialog/temporary_parking_dialog.tsx';

// Runs when the module is loaded, so importing the page is enough to make its view model
// available. Each call of the factory makes a new one, so rides do not share state through it.
registry.registerFactory(CyclingViewModel, () => new CyclingViewModel());

/** The riding page of one ride; `bikeManager` is the ride's unlock and lock agent. */
export class CyclingPage extends BaseStatefulWidget {
  constructor(readonly bikeManager: BikeManager) {
    super();
  }

  createState() {
    return new _CyclingPage();
  }
}

/** What the map was last brought in step with. */
interface MapInputs {
  /**
   * Both fields are compared by identity. A list changed in place would go unnoticed; it has to be
   * replaced by a new array to be redrawn.
   */
  area: OperateAreaBean | undefined;
  lists: readonly (readonly ParkArea[] | undefined)[];
}

/**
 * `memo` keeps rebuilds of the page away from the map as long as both callbacks stay the same
 * functions. That is why they are arrow fields of the state and not closures made in `build`.
 */
const MapLayer = memo(function MapLayer({ onMapCreated, onCameraIdle }: { onMapCreated: (c: MapViewController) => void; onCameraIdle: (p: CameraPosition) => void }) {
  return <TencentMapView onMapCreated={onMapCreated} onCameraIdle={onCameraIdle} isEnableMyLocation={false} style={{ position: 'absolute', inset: 0 }} testId="cycling_map" />;
});

/**
 * The error handlers below keep quiet about this error and log all others.
 */
function isGone(e: unknown): boolean {
  return e instanceof UnknownMapIDError;
}

export class _CyclingPage extends MapState<CyclingPage, CyclingViewModel> {
  protected readonly viewModelClass = CyclingViewModel;
  /** The 10 s out-of-area check. */
  private readonly _outTimer = this._disposables.add(new MutableDisposable());
  /** The bike's marker now on the map. */
  bicycleMarker: Marker | undefined;
  /** Set once the camera has been moved to the bike. */
  isMoveToBicycle = false;
  /**
   * Undefined makes the next `_syncMap` draw whatever the lists hold.
   */
  private _mapInputs: MapInputs | undefined;
  /**
   * The ride info last handed on for drawing. The view model also notifies for other changes, and
   * this keeps those from redrawing the marker.
   */
  private _shownInfo: UseingInfoBean | undefined;
  /**
   * The tail of the marker queue. It starts out resolved, so the first step need not wait for
   * anything.
   */
  private _markerSteps: Promise<void> = Promise.resolve();

  override onCreate(): void {
    super.onCreate();
    this._startPeriodicTask();
    // The registered factory takes no arguments, so the ride's own manager has to be handed over
    // here.
    this.viewModel._bikeManager = this.widget.bikeManager;
    this.viewModel.addListener(() => this._onViewModelChanged());
  }

  /**
   * The location start is not awaited, so the ride info is requested without waiting for a
   * position fix. Without a configuration the operating area is set to undefined, and `_syncMap`
   * then draws no outline.
   */
  override onBuildFinish(): void {
    const vm = this.viewModel;
    void vm.startLocation((fix) => void this.animateCurrentLocation(fix));
    vm.setOperateData(OperateCfgManager.getInstance().configBean?.operateDetail);
    vm.getUseingInfo();
    vm.getBannerAd();
  }

  _startPeriodicTask(): void {
    // The first check comes after 10 s, not at once. `_outTimer` is registered with
    // `_disposables`, which ties the timer to the life of the page.
    this._outTimer.value = disposableInterval(() => this._getOutPowerBicycle(), 10_000);
  }

  _getOutPowerBicycle(): void {
    console.log('启动定时任务');
    this.viewModel.getOutPowerBicycle();
  }

  /**
   * Hands the promise on instead of dropping it, because the button's callback returns it to
   * `_returnTap`.
   */
  _returnBicycle(): Promise<void> {
    return this.viewModel.returnBicycle();
  }

  /** Quick taps on "还车" run one return check and open one dialog. */
  private readonly _returnTap = new TapGuard();

  /**
   * The tap itself changes nothing on the ride: `temporaryParking` is passed to the dialog as a
   * callback.
   */
  _showTemporaryParkingDialog(): void {
    if (!this.context) return;
    new TemporaryParkingDialog(() => this.viewModel.temporaryParking()).show(this.context);
  }

  _contineUseing(): void {
    this.viewModel.continueUseing();
  }

  /**
   * True opens the helmet lock and false closes it; the two helmet buttons differ only in this
   * value.
   */
  _operateHelemt(open: boolean): void {
    this.viewModel.operateHelemt(open);
  }

  /** Back to the rider's last position, keeping the zoom. */
  _refreshLocation(): void {
    const fix = this.viewModel.location;
    const map = this.mapController;
    // A tap before the first fix or before the map is ready does nothing, and so does a fix whose
    // texts give no position.
    if (!fix || !map) return;
    const target = latLngOfTexts(fix.lat, fix.lon);
    if (!target) return;
    // Nobody awaits the move, so a failure has to be caught here or it would become an unhandled
    // rejection.
    map.animateCamera(CameraUpdate.newLatLng(target)).catch((e) => {
      if (!isGone(e)) console.log('camera move failed: ' + String(e));
    });
  }

  private readonly _onMapCreated = (controller: MapViewController): void => {
    // The base class takes the controller first, since both steps below do nothing without
    // `mapController`.
    this.onMapCreated(controller);
    // A new map has none of the stations drawn before, so the old record must not make `_syncMap`
    // return early.
    this._mapInputs = undefined;
    this._syncMap();
    // Ride info that came before the map was already noted in `_shownInfo` although nothing could
    // be drawn. The listener will not offer it again, so the marker is asked for here.
    this._refreshBicycleMarker(this.viewModel.useingInfo);
  };

  /**
   * Sends one request per station type for the point where the camera stopped. The replies do not
   * come back here; they reach the map through the view model's lists and its listener.
   */
  private readonly _onCameraFinish = (position: CameraPosition): void => {
    const vm = this.viewModel;
    vm.getNearbyPark(position.target, { type: 1 });
    vm.getNearbyPark(position.target, { type: 2 });
    vm.getNearbyPark(position.target, { type: 3 });
  };

  /**
   * Runs on every notification of the view model. Both halves compare with what was handled last,
   * so a notification that touches neither the lists nor the ride info leaves the map alone.
   */
  private _onViewModelChanged(): void {
    this._syncMap();
    const info = this.viewModel.useingInfo;
    if (info !== this._shownInfo) {
      this._shownInfo = info;
      this._refreshBicycleMarker(info);
    }
  }

  /** Draws the operating area once and keeps the drawn stations of each type in step with their lists. */
  private _syncMap(): void {
    const vm = this.viewModel;
    if (!this.mapController) return;
    const inputs: MapInputs = { area: vm.operateDetail, lists: [vm.parkAreas, vm.banParkAreas, vm.forbidParkAreas] };
    const last = this._mapInputs;
    // One changed input is enough to go on: if only `banParkAreas` was replaced, all three types
    // are handled again.
    if (last && last.area === inputs.area && last.lists.every((l, i) => l === inputs.lists[i])) return;
    this._mapInputs = inputs;
    if (inputs.area && !vm.isCityBoundShown) {
      // Set before the outline is drawn, not after, so a notification arriving meanwhile does not
      // start a second one.
      vm.isCityBoundShown = true;
      void this.addCityBound(inputs.area);
    }
    inputs.lists.forEach((list, i) => {
      // The position in `lists` gives the type: `parkAreas` is 1, `banParkAreas` 2 and
      // `forbidParkAreas` 3. The order of the array above must therefore match the types asked for
      // in `_onCameraFinish`.
      const type = i + 1;
      void this.removeAllParkArea(list, { type });
      void this.addParkArea(list);
    });
  }

  /** Moves the bike's marker to the ride's latest position; the first time the camera follows. */
  _refreshBicycleMarker(info: UseingInfoBean | undefined): void {
    // Each step waits for the one before. Run side by side, two steps could both find the same old
    // marker, and one of their new markers would stay on the map with nothing pointing to it. The
    // catch is part of the chain, so a failed step does not block the later ones.
    this._markerSteps = this._markerSteps
      .then(() => this._drawBicycle(info))
      .catch((e) => {
        if (!isGone(e)) console.log('bike marker not drawn: ' + String(e));
      });
  }

  /** Completes when the bike marker steps asked for so far are done (tests). */
  whenBicycleDrawn(): Promise<void> {
    return this._markerSteps;
  }

  private async _drawBicycle(info: UseingInfoBean | undefined): Promise<void> {
    const map = this.mapController;
    // The info is fixed when the step is queued, but the map is looked up when it runs. By then
    // the map may be disposed, or it may not have been created yet.
    if (!info || !map || map.isDisposed) return;
    // The operating area's outline clears the map first: the bike goes on after it.
    await this.whenDrawn();
    if (this.bicycleMarker) {
      const old = this.bicycleMarker;
      // Cleared before the removal is awaited, so if that fails the next step does not try to
      // remove the same marker again.
      this.bicycleMarker = undefined;
      await map.removeMarker(old);
    }
    // A missing coordinate counts as 0, so a ride without a position still gets a marker, at 0, 0.
    const position = new LatLng(info.lat ?? 0, info.lng ?? 0);
    // The returned marker is kept because the next step needs it for the removal. The anchor 0.5,
    // 1 puts the middle of the icon's lower edge on the position.
    this.bicycleMarker = await map.addMarker(
      new MarkerOptions({ position, iconAssets: BIKE_ICON_DEFAULT, alpha: 1, anchorU: 0.5, anchorV: 1, rotate: 0, draggable: false, visible: true, zIndex: 88, level: 88 }),
    );
    if (!this.isMoveToBicycle) {
      // Set before the move, so a failed move is not tried again. Later positions move only the
      // marker and leave the camera where the rider has put it.
      this.isMoveToBicycle = true;
      await map.animateCamera(CameraUpdate.newLatLng(position));
    }
  }


  private _buttons() {
    const s = ScreenAdapter;
    const vm = this.viewModel;
    // Only the value 1 shows the helmet row; a missing configuration counts as no helmet lock.
    const helmet = OperateCfgManager.getInstance().configBean?.operateConfig?.helmetLock === 1;
    // Status 4 offers continuing the ride; any other status, including none yet, offers temporary
    // parking.
    const parked = vm.orderSts === 4;
    const outlined = { background: cssColor(WHITE), border: `1px solid ${cssColor(THEME_COLOR)}`, ...MStyle.text32B4A0(16) };
    const filled = { background: cssColor(THEME_COLOR), border: 'none', ...MStyle.text000(16) };
    // Spread before the colour and text styles at each button. The `font` shorthand resets size
    // and weight, so placed after them it would undo the text style.
    const btn = { flex: '1 1 0', height: s.h(44), borderRadius: 9999, cursor: 'pointer', padding: 0, font: 'inherit' } as const;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: s.h(10), padding: `${s.h(12)}px ${s.w(16)}px ${s.h(16)}px`, background: cssColor(WHITE), borderTopLeftRadius: 12, borderTopRightRadius: 12 }}>
        {helmet && (
          <div data-testid="helmet_row" style={{ display: 'flex', gap: s.w(12) }}>
            <button type="button" data-testid="btn_close_helmet" style={{ ...btn, ...outlined }} onClick={() => this._operateHelemt(false)}>
              关头盔
            </button>
            <button type="button" data-testid="btn_open_helmet" style={{ ...btn, ...filled }} onClick={() => this._operateHelemt(true)}>
              开头盔
            </button>
          </div>
        )}
        <div style={{ display: 'flex', gap: s.w(12) }}>
          {parked ? (
            <button type="button" data-testid="btn_continue_use" style={{ ...btn, ...outlined }} onClick={() => this._contineUseing()}>
              继续用车
            </button>
          ) : (
            <button type="button" data-testid="btn_temporary_parking" style={{ ...btn, ...outlined }} onClick={() => this._showTemporaryParkingDialog()}>
              临时停车
            </button>
          )}
          <button type="button" data-testid="btn_return_bike" style={{ ...btn, ...filled }} onClick={() => this._returnTap.tap(() => this._returnBicycle())}>
            还车
          </button>
        </div>
      </div>
    );
  }

  /**
   * The pin is shifted left by half its width (14 of 28) and up by its full height (40), so its
   * lower edge marks the centre of the map, the point `_onCameraFinish` searches around. It
   * ignores pointer events so that drags starting on it reach the map. The card and the round
   * controls lie above it (600 over 500), while the bottom buttons sit outside the map's box and
   * take their height from it instead of covering it.
   */
  build() {
    const s = ScreenAdapter;
    const vm = this.viewModel;
    return (
      <div data-testid="cycling-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
          <MapLayer onMapCreated={this._onMapCreated} onCameraIdle={this._onCameraFinish} />
          <img
            src={assetImage('assets/images/icon_location_center.png')}
            alt=""
            draggable={false}
            style={{ position: 'absolute', left: '50%', top: '50%', width: s.w(28), height: s.w(40), marginLeft: -s.w(14), marginTop: -s.w(40), pointerEvents: 'none', zIndex: 500 }}
          />
          <button
            type="button"
            data-testid="iv_back"
            aria-label="返回"
            onClick={() => this.pop()}
            style={{ position: 'absolute', left: s.w(12), top: s.h(12), padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', zIndex: 600 }}
          >
            <img src={assetImage('assets/images/icon_scan_back.png')} alt="" style={{ display: 'block', width: s.w(30), height: s.w(30) }} />
          </button>
          <div style={{ position: 'absolute', left: s.w(12), right: s.w(12), top: s.h(52), zIndex: 600 }}>
            <CyclingInfoCardView vm={vm} bicycleId={this.widget.bikeManager.bicycleId} info={vm.useingInfo} />
          </div>
          <button
            type="button"
            data-testid="iv_location_refresh"
            aria-label="定位"
            onClick={() => this._refreshLocation()}
            style={{ position: 'absolute', right: s.w(12), bottom: s.h(12), padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', zIndex: 600 }}
          >
            <img src={assetImage('assets/images/icon_location_refresh.png')} alt="" style={{ display: 'block', width: s.w(40), height: s.w(40) }} />
          </button>
        </div>
        {this._buttons()}
      </div>
    );
  }
}
