import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { ProtocolType } from '../common/protocol_type.ts';
import { open, openForResult } from '../../base/navigator/page_opener.ts';
import { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
import { toDisposable } from '../../common/lifecycle.ts';
import { SystemNavigator } from '../../base/navigator/system_navigator.ts';
import { ScreenAdapter } from '../../res/screen_adapter.ts';
import type { OperateAreaBean, ParkArea } from '../../bean/area_beans.ts';
import { BicycleInfo } from '../../bean/bike_beans.ts';
import { centerPinIcon, relocateIcon } from '../../res/images/map_button_images.ts';
import type { CameraPosition } from '../../tencent_map/camera.ts';
import type { LatLng } from '../../tencent_map/lat_lng.ts';
import type { MapViewController } from '../../tencent_map/map_view_controller.ts';
import type { Marker } from '../../tencent_map/overlays.ts';
import { TencentMapView } from '../../tencent_map/tencent_map_view.tsx';
import type { TencentLocation } from '../../tencent_map/tencent_location.ts';
import { BikeUtil } from '../../utils/bike_util.ts';
import { LocationManager } from '../../utils/location_manager.ts';
import { isGranted, Permission, PermissionUtil } from '../../utils/permission_util.ts';
import { PermissionDialog } from '../../base/dialog/permission_dialog.tsx';
import { ToastUtil } from '../../utils/toast_util.ts';
import { UserInfoUtil } from '../../utils/user_info_util.ts';
import { AppLifecycle, type AppLifecycleState } from '../../utils/app_lifecycle.ts';
import { currentRider, isRealNameVerified } from './bicycle_info/current_rider.ts';
import { BottomSheetView } from './home_bottom_panel/bottom_sheet_view.tsx';
import { IconMe, IconSafetyStandard } from './home_images.tsx';
import { HomePageViewModel } from './home_page_view_model.ts';
import { SlidingPanel } from './home_sliding_panel.tsx';
import { MapState } from './map/map_state.tsx';
import { PageEvent } from './map/page_event.ts';

/** Panel heights, in design units of height. */
export const PANEL_COLLAPSED_HEIGHT = 75;
export const PANEL_OPEN_HEIGHT = 400;
/** Where the camera centre sits (proportion of the map's height) while the panel is open or closed, before the height factor. */
export const OPEN_CENTER_PROPORTION = 0.32;
export const CLOSED_CENTER_PROPORTION = 0.45;
/** Two back presses at most this far apart (the limit included) leave the app. */
export const BACK_EXIT_INTERVAL_MS = 1000;
export const BACK_EXIT_TOAST = '再次返回退出应用';
export const CAMERA_PERMISSION_PHRASE = '使用相机权限。';
export const CAMERA_PERMISSION_REASON = '为了方便您的用车体验，应用需要获取您的相机权限, 以便于扫码车辆二维码识别车辆编号';
export const CAMERA_REFUSED_TOAST = '应用需要使用相机权限';
export const NO_LOCATION_TOAST = '无效的位置信息';

/** Menu entries that need a signed-in rider. */
const MENUS_NEEDING_SIGN_IN: ReadonlySet<number> = new Set([1, 3, 4, 5, 6]);

/** The design height factor. */
function factor(): number {
  return ScreenAdapter.scales.scaleHeight;
}

/**
 * The screen the app lands on: the map with the operating area and the nearby bikes, the sliding
 * panel with the scan button and the menu, and the floating buttons. The scan button leads into
 * the ride flow after its checks; a tapped bike opens the home bike sheet.
 */
export class HomePage extends BaseStatefulWidget {
  createState() {
    return new _HomePageState();
  }
}

/** The five view-model values the map follows. */
interface MapInputs {
  isLocationGranted: boolean;
  operateDetail: OperateAreaBean | undefined;
  bicycleList: BicycleInfo[] | undefined;
  parkAreas: ParkArea[] | undefined;
  centerProportion: number;
}

export class _HomePageState extends MapState<HomePage, HomePageViewModel> {
  protected readonly viewModelClass = HomePageViewModel;
  /** The panel's collapsed height, in design units. */
  readonly panelHeightClosed = PANEL_COLLAPSED_HEIGHT;
  /** How far the map follows the panel as it slides. */
  readonly parallaxOffset = 0.3 * factor();
  /** When the back key was last pressed (ms since the epoch). */
  private _lastBackPress: number | undefined;
  private _panelOpen = true;
  private _mapInputs: MapInputs | undefined;
  /** The last camera stop; bikes are asked for there once the operating area is known. */
  private _lastCameraTarget: LatLng | undefined;
  /** The scan road's checks are running: a second tap waits for them instead of starting again. */
  private _scanning = false;
  private _root: HTMLElement | null = null;
  /** The first bikes were drawn (or came as none): the held area results may follow. */
  private _firstBikesDrawn = false;

  /** @internal The page's root element, for giving up the focus. */
  _setRoot(el: HTMLElement | null): void {
    this._root = el;
  }

  override onCreate(): void {
    super.onCreate();
    const vm = this.viewModel;
    vm.holdUntilFirstBikes();
    vm.getSystemContact();
    vm.getVersionInfo();
    this._disposables.add(AppLifecycle.addObserver((state) => this._onAppLifecycle(state)));
    this._disposables.add(vm.addListener(() => this._followViewModel()));
  }

  // ---- map ----

  override onMapCreated(controller: MapViewController): void {
    super.onMapCreated(controller);
    void this._onMapReady(controller);
  }

  private async _onMapReady(controller: MapViewController): Promise<void> {
    try {
      await controller.setCameraCenterProportion(this.viewModel.centerProportion);
    } catch (e) {
      console.log('camera centre not set: ' + String(e));
    }
    if (this.mapController !== controller) return;
    this._mapInputs = undefined;
    this._followViewModel();
    if (!this.viewModel.isLocated) void this.viewModel.startLocation((fix) => this._onFirstFix(fix));
  }

  private _onFirstFix(fix: TencentLocation): void {
    void this._refreshLocation(fix);
    this.viewModel.getOperateConfig();
  }

  private _refreshLocation(fix: TencentLocation | undefined): Promise<void> {
    return this.animateCurrentLocation(fix);
  }

  /** Redraws the map when one of the values it shows has changed. */
  private _followViewModel(): void {
    const vm = this.viewModel;
    const next: MapInputs = {
      isLocationGranted: vm.isLocationGranted,
      operateDetail: vm.operateDetail,
      bicycleList: vm.bicycleList,
      parkAreas: vm.parkAreas,
      centerProportion: vm.centerProportion,
    };
    const last = this._mapInputs;
    if (last && (Object.keys(next) as (keyof MapInputs)[]).every((k) => next[k] === last[k])) return;
    this._mapInputs = next;
    void this._syncMap();
  }

  /** The rider's position, the operating area once, no stations, and the bike markers in step with the list. */
  private async _syncMap(): Promise<void> {
    const vm = this.viewModel;
    void this.updateMyLocation(vm.isLocationGranted);
    const area = vm.operateDetail;
    if (area && !vm.isCityBoundShown && this.mapController) {
      vm.isCityBoundShown = true;
      void this.addCityBound(area);
      // The bikes are asked for at once, not once the area is drawn: the map draws in order,
      // so their markers still come after the clear that starts the area's drawing.
      this._loadBikesAtLastStop();
    }
    const bikes = vm.bicycleList;
    try {
      await this.removeAllParkArea();
      await this.removeAllBikeMarker(bikes);
      await this.addBicycleMarkers(bikes);
    } catch (e) {
      console.log('bike markers not drawn: ' + String(e));
    }
    if (bikes !== undefined && !this._firstBikesDrawn) {
      this._firstBikesDrawn = true;
      // The map paints its markers in the coming frame; the held results (and the code they
      // load) wait until the frame after it has been drawn too.
      let frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          timer = setTimeout(() => vm.firstBikesShown(), 0);
        });
      });
      let timer: ReturnType<typeof setTimeout> | undefined;
      this._disposables.add(
        toDisposable(() => {
          cancelAnimationFrame(frame);
          clearTimeout(timer);
        }),
      );
    }
  }

  /**
   * A camera stop before the operating area was known asked for nothing (the request needs the
   * area): once the area is drawn the bikes around that stop are asked for.
   */
  private _loadBikesAtLastStop(): void {
    const target = this._lastCameraTarget;
    if (target && UserInfoUtil.getInstance().isLogin()) this.viewModel.getBicycleLocation(target);
  }

  _onCameraIdle(position: CameraPosition): void {
    this._lastCameraTarget = position.target;
    if (UserInfoUtil.getInstance().isLogin()) this.viewModel.getBicycleLocation(position.target);
  }

  async _onMarkerClick(marker: Marker): Promise<void> {
    const context = this.context;
    if (!context) return;
    if (!UserInfoUtil.getInstance().isLogin()) {
      this._goLogin();
      return;
    }
    const bike = this.findMarker(marker)?.data;
    if (!(bike instanceof BicycleInfo)) return;
    if (await this.viewModel.getCurrentOrder()) return;
    this.viewModel.getBicycleInfo(bike.bicycleId);
  }

  // ---- lifecycle ----

  private _onAppLifecycle(state: AppLifecycleState): void {
    console.log('HomePage app state ====> ' + state);
    if (state === 'resumed' && !this.viewModel.isLocated) void this.viewModel.startLocation((fix) => this._onFirstFix(fix));
  }

  override onPageEvent(event: PageEvent): Promise<void> {
    const done = super.onPageEvent(event);
    if (event === PageEvent.visible && UserInfoUtil.getInstance().isLogin()) {
      console.log('HomePage ====> visible again');
      if (this.viewModel.isLocated) void this.viewModel.getCurrentOrder();
      this.viewModel.getUserInfo();
      this.viewModel.askOperateConfigAgain();
    }
    return done;
  }

  /** The back key: a second press within the interval leaves the app, a first one only warns. */
  override willPop(): boolean {
    const now = Date.now();
    const last = this._lastBackPress;
    if (last !== undefined && now - last <= BACK_EXIT_INTERVAL_MS) {
      LocationManager.getInstance().stopLocation();
      SystemNavigator.pop();
      return true;
    }
    this._lastBackPress = now;
    ToastUtil.show(BACK_EXIT_TOAST);
    return false;
  }

  // ---- panel ----

  /** The panel has come to rest open or closed: the camera centre moves with it. */
  _onPanelSlide(open: boolean): void {
    if (open === this._panelOpen) return;
    this._panelOpen = open;
    const p = (open ? OPEN_CENTER_PROPORTION : CLOSED_CENTER_PROPORTION) * factor();
    this.viewModel.updateMapCenterPoint(p);
    const map = this.mapController;
    if (map && !map.isDisposed) map.setCameraCenterProportion(p).catch((e: unknown) => console.log('camera centre not set: ' + String(e)));
  }

  // ---- roads out of the page ----

  _goLogin(): void {
    const context = this.context;
    if (context) void open(context, 'login', []);
  }

  /** The scan button: sign-in, open order, real name and camera, then the scan page and the bike. */
  async _scanCode(): Promise<void> {
    if (this._scanning) return;
    this._scanning = true;
    try {
      await this._scanRoad();
    } finally {
      this._scanning = false;
    }
  }

  private async _scanRoad(): Promise<void> {
    const context = this.context;
    if (!context) return;
    if (!UserInfoUtil.getInstance().isLogin()) {
      this._goLogin();
      return;
    }
    if (await this.viewModel.getCurrentOrder()) return;
    if (!isRealNameVerified(currentRider())) {
      this.viewModel.showRealNameVerify();
      return;
    }
    if (!isGranted(await PermissionUtil.status(Permission.camera))) {
      const statuses = await PermissionDialog.explainAndRequest(context, CAMERA_PERMISSION_PHRASE, CAMERA_PERMISSION_REASON, [Permission.camera]);
      if (statuses === undefined) return;
      if (!isGranted(statuses.get(Permission.camera))) {
        ToastUtil.show(CAMERA_REFUSED_TOAST, 'long');
        return;
      }
    }
    if (!context.mounted) return;
    // The checks are over: the scan page's own result ends the road, whenever it comes.
    void openForResult(context, 'scanCode', [true]).then((r) => this._onScanResult(typeof r === 'string' ? r : undefined));
  }

  private _onScanResult(text: string | undefined): void {
    const context = this.context;
    if (text === undefined || text === '' || !context?.mounted) return;
    void open(context, 'bicycleInfo', [BikeUtil.getBicycleSn(text)]);
  }

  /** A menu entry of the panel, by its index. */
  _menuItemClick(index: number): void {
    const context = this.context;
    if (!context) return;
    if (MENUS_NEEDING_SIGN_IN.has(index) && !UserInfoUtil.getInstance().isLogin()) {
      this._goLogin();
      return;
    }
    const vm = this.viewModel;
    switch (index) {
      case 0:
        if (vm.location) {
          import('./dialog/custom_dialog_utils.tsx').then(
            ({ CustomDialogUtils }) => CustomDialogUtils.showCustomDialog(context, vm),
            (e: unknown) => {
              console.log('fee standard not opened: ' + String(e));
              ToastUtil.show('页面加载失败，请重试');
            },
          );
        }
        break;
      case 1:
        if (!vm.location) {
          ToastUtil.show(NO_LOCATION_TOAST);
          break;
        }
        void open(context, 'reportFault', [vm.location.lat, vm.location.lon]);
        break;
      case 2:
        void open(context, 'protocol', [ProtocolType.Guide]);
        break;
      case 3:
        void open(context, 'onlineService', []);
        break;
      case 4:
        void open(context, 'userCenter', []);
        break;
      case 5:
        void open(context, 'welfareCenter', []);
        break;
      case 6:
        void open(context, 'integral', []);
        break;
      default:
        return;
    }
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && this._root?.contains(focused)) focused.blur();
  }

  _openUserCenter(): void {
    const context = this.context;
    if (!context) return;
    if (!UserInfoUtil.getInstance().isLogin()) {
      this._goLogin();
      return;
    }
    void open(context, 'userCenter', []);
  }

  _openRideActivity(): void {
    const context = this.context;
    const id = this.viewModel.activityId;
    if (!context) return;
    if (!UserInfoUtil.getInstance().isLogin()) {
      this._goLogin();
      return;
    }
    if (id !== undefined) void open(context, 'lotteryActivity', [id]);
  }

  // ---- view ----

  private _view: ReactNode | undefined;

  /**
   * Built once: every answer notifies the page, but only the parts that show a changed value
   * render again (each follows its own value of the view model), not the map or the panel.
   */
  build() {
    return (this._view ??= <HomeView page={this} />);
  }
}

/** A value of the home view model; the component renders again only when it changes. */
function useHomeValue<T>(vm: HomePageViewModel, select: (vm: HomePageViewModel) => T): T {
  return useSyncExternalStore(vm.subscribe, () => select(vm));
}

const float = { position: 'absolute', zIndex: 1000 } as const;
function floatButton() {
  const s = ScreenAdapter;
  return { width: s.w(46), height: s.w(46), padding: 0, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' } as const;
}

function HomeView({ page }: { page: _HomePageState }) {
  const s = ScreenAdapter;
  const vm = page.viewModel;
  const button = floatButton();
  // Made once with the view: the map, the panel and their handlers never change.
  const [parts] = useState(() => ({
    body: (
      <>
        <TencentMapView
          onMapCreated={(c) => page.onMapCreated(c)}
          onCameraIdle={(p) => page._onCameraIdle(p)}
          onMarkerTap={(m) => void page._onMarkerClick(m)}
          isEnableMyLocation={false}
          gestureRecognizers={new Set(['eager'])}
          style={{ position: 'absolute', inset: 0 }}
        />
        <CenterPin vm={vm} />
      </>
    ),
    panel: <HomePanel page={page} />,
    onRest: (open: boolean) => page._onPanelSlide(open),
  }));
  return (
    <div data-testid="home-page" ref={(el) => page._setRoot(el)} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#eef0ec' }}>
      <SlidingPanel minHeight={s.h(PANEL_COLLAPSED_HEIGHT)} maxHeight={s.h(PANEL_OPEN_HEIGHT)} parallaxOffset={page.parallaxOffset} onRest={parts.onRest} body={parts.body} panel={parts.panel} />
      <button type="button" data-testid="btn_user_center" aria-label="个人中心" onClick={() => page._openUserCenter()} style={{ ...float, ...button, left: s.w(9.5), top: 'env(safe-area-inset-top, 0px)' }}>
        <span data-testid="icon_persion">
          <IconMe size={s.w(35)} />
        </span>
      </button>
      <RideActivityButton page={page} />
      <button
        type="button"
        data-testid="btn_relocate"
        aria-label="定位"
        onClick={() => {
          void page.animateCurrentLocation(vm.location);
          vm.askOperateConfigAgain();
        }}
        style={{ ...float, ...button, right: 0, bottom: s.h(PANEL_OPEN_HEIGHT + 15) }}
      >
        <img src={relocateIcon} alt="" style={{ width: s.w(46), height: s.w(46) }} />
      </button>
      <div data-testid="iv_safety_standard" style={{ ...float, left: s.w(9.5), bottom: s.h(PANEL_OPEN_HEIGHT + 15), pointerEvents: 'none' }}>
        <IconSafetyStandard width={s.w(130)} height={s.w(29)} />
      </div>
    </div>
  );
}

/** The pin over the camera centre, which follows `centerProportion`. */
function CenterPin({ vm }: { vm: HomePageViewModel }) {
  const s = ScreenAdapter;
  const p = useHomeValue(vm, (v) => v.centerProportion);
  return (
    <div
      data-testid="home_center_pin"
      style={{ position: 'absolute', left: 0, right: 0, top: 0, height: `${p * 180}%`, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', zIndex: 800 }}
    >
      <img src={centerPinIcon} alt="" style={{ width: s.w(32), height: s.w(30), objectFit: 'contain' }} />
    </div>
  );
}

/** The panel's content, which follows the advertisements and the menu dot. */
function HomePanel({ page }: { page: _HomePageState }) {
  const vm = page.viewModel;
  const bannerMap = useHomeValue(vm, (v) => v.bannerMap);
  const menuDotCount = useHomeValue(vm, (v) => v.menuDotCount);
  return <BottomSheetView bannerMap={bannerMap} menuDotCount={menuDotCount} onScan={() => void page._scanCode()} onMenu={(i) => page._menuItemClick(i)} context={page.context} />;
}

/** The ride-activity button, shown while the area has an activity icon. */
function RideActivityButton({ page }: { page: _HomePageState }) {
  const s = ScreenAdapter;
  const iconUrl = useHomeValue(page.viewModel, (v) => v.activityIconUrl);
  if (iconUrl === undefined) return null;
  return (
    <button
      type="button"
      data-testid="btn_ride_activity"
      aria-label="骑行活动"
      onClick={() => page._openRideActivity()}
      style={{ ...float, ...floatButton(), left: s.w(9.5), top: `calc(env(safe-area-inset-top, 0px) + ${s.h(50)}px)` }}
    >
      <img src={iconUrl || undefined} alt="" style={{ width: s.w(40), height: s.w(35), objectFit: 'cover' }} />
    </button>
  );
}