import { FloatingPanel, type FloatingPanelRef } from 'antd-mobile';
import { ProtocolType } from '../common/protocol_type.ts';
import { open, openForResult } from '../../base/navigator/page_opener.ts';
import { useEffect, useRef, type ReactNode } from 'react';
import { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
import { SystemNavigator } from '../../base/navigator/system_navigator.ts';
import { ScreenAdapter } from '../../res/screen_adapter.ts';
import type { OperateAreaBean, ParkArea } from '../../bean/area_beans.ts';
import { BicycleInfo } from '../../bean/bike_beans.ts';
import { assetImage } from '../../res/images/asset_image.ts';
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

const RELOCATE_ICON = 'assets/images/icon_location_refresh.png';
const CENTER_PIN_ICON = 'assets/images/icon_location_center.png';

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

  override onCreate(): void {
    super.onCreate();
    const vm = this.viewModel;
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
      void this.addCityBound(area).then(() => this._loadBikesAtLastStop());
    }
    const bikes = vm.bicycleList;
    try {
      await this.removeAllParkArea();
      await this.removeAllBikeMarker(bikes);
      await this.addBicycleMarkers(bikes);
    } catch (e) {
      console.log('bike markers not drawn: ' + String(e));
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

  build() {
    const s = ScreenAdapter;
    const vm = this.viewModel;
    const body = (
      <>
        <TencentMapView
          onMapCreated={(c) => this.onMapCreated(c)}
          onCameraIdle={(p) => this._onCameraIdle(p)}
          onMarkerTap={(m) => void this._onMarkerClick(m)}
          isEnableMyLocation={false}
          gestureRecognizers={new Set(['eager'])}
          style={{ position: 'absolute', inset: 0 }}
        />
        <div
          data-testid="home_center_pin"
          style={{ position: 'absolute', left: 0, right: 0, top: 0, height: `${vm.centerProportion * 180}%`, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', zIndex: 800 }}
        >
          <img src={assetImage(CENTER_PIN_ICON)} alt="" style={{ width: s.w(32), height: s.w(30), objectFit: 'contain' }} />
        </div>
      </>
    );
    const panel = (
      <BottomSheetView bannerMap={vm.bannerMap} menuDotCount={vm.menuDotCount} onScan={() => void this._scanCode()} onMenu={(i) => this._menuItemClick(i)} context={this.context} />
    );
    const float = { position: 'absolute', zIndex: 1000 } as const;
    const button = { width: s.w(46), height: s.w(46), padding: 0, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' } as const;
    return (
      <div data-testid="home-page" ref={(el) => void (this._root = el)} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#eef0ec' }}>
        <SlidingPanel
          minHeight={s.h(PANEL_COLLAPSED_HEIGHT)}
          maxHeight={s.h(PANEL_OPEN_HEIGHT)}
          parallaxOffset={this.parallaxOffset}
          onRest={(open) => this._onPanelSlide(open)}
          body={body}
          panel={panel}
        />
        <button type="button" data-testid="btn_user_center" aria-label="个人中心" onClick={() => this._openUserCenter()} style={{ ...float, ...button, left: s.w(9.5), top: 'env(safe-area-inset-top, 0px)' }}>
          <span data-testid="icon_persion">
            <IconMe size={s.w(35)} />
          </span>
        </button>
        {vm.activityIconUrl !== undefined && (
          <button
            type="button"
            data-testid="btn_ride_activity"
            aria-label="骑行活动"
            onClick={() => this._openRideActivity()}
            style={{ ...float, ...button, left: s.w(9.5), top: `calc(env(safe-area-inset-top, 0px) + ${s.h(50)}px)` }}
          >
            <img src={vm.activityIconUrl || undefined} alt="" style={{ width: s.w(40), height: s.w(35), objectFit: 'cover' }} />
          </button>
        )}
        <button
          type="button"
          data-testid="btn_relocate"
          aria-label="定位"
          onClick={() => {
            void this.animateCurrentLocation(vm.location);
            vm.askOperateConfigAgain();
          }}
          style={{ ...float, ...button, right: 0, bottom: s.h(PANEL_OPEN_HEIGHT + 15) }}
        >
          <img src={assetImage(RELOCATE_ICON)} alt="" style={{ width: s.w(46), height: s.w(46) }} />
        </button>
        <div data-testid="iv_safety_standard" style={{ ...float, left: s.w(9.5), bottom: s.h(PANEL_OPEN_HEIGHT + 15), pointerEvents: 'none' }}>
          <IconSafetyStandard width={s.w(130)} height={s.w(29)} />
        </div>
      </div>
    );
  }
}

// The panel's own drag bar is replaced by the drag handle at the top of the panel's content.
const PANEL_CSS = '.kv-home-panel > .adm-floating-panel-header{display:none}';

interface SlidingPanelProps {
  minHeight: number;
  maxHeight: number;
  parallaxOffset: number;
  /** The panel came to rest open (true) or closed (false). */
  onRest: (open: boolean) => void;
  body: ReactNode;
  panel: ReactNode;
}

/**
 * The map body with the sliding panel over it: the panel starts open, snaps between its two
 * heights, and the body follows it by the parallax offset as it slides.
 */
function SlidingPanel({ minHeight, maxHeight, parallaxOffset, onRest, body, panel }: SlidingPanelProps) {
  const panelRef = useRef<FloatingPanelRef>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const onRestRef = useRef(onRest);
  onRestRef.current = onRest;
  useEffect(() => {
    panelRef.current?.setHeight(maxHeight, { immediate: true });
  }, [maxHeight]);
  const onHeightChange = (height: number) => {
    const el = bodyRef.current;
    if (el) el.style.transform = `translateY(${-(height - minHeight) * parallaxOffset}px)`;
    if (Math.abs(height - maxHeight) < 0.5) onRestRef.current(true);
    else if (Math.abs(height - minHeight) < 0.5) onRestRef.current(false);
  };
  return (
    <>
      <style>{PANEL_CSS}</style>
      <div ref={bodyRef} data-testid="home_map_body" style={{ position: 'absolute', inset: 0, transform: `translateY(${-(maxHeight - minHeight) * parallaxOffset}px)` }}>
        {body}
      </div>
      <FloatingPanel
        ref={panelRef}
        className="kv-home-panel"
        anchors={[minHeight, maxHeight]}
        onHeightChange={onHeightChange}
        style={{ '--border-radius': '8px', '--z-index': '900', boxShadow: '0 0 8px rgba(0, 0, 0, 0.247)', borderTopLeftRadius: 8, borderTopRightRadius: 8, background: '#fff' }}
      >
        {panel}
      </FloatingPanel>
    </>
  );
}
