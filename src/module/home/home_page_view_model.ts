import { disposableTimeout } from '../../common/lifecycle.ts';
import { CommonDialog } from '../../base/dialog/common_dialog.tsx';
import { open } from '../../base/navigator/page_opener.ts';
import { registry } from '../../base/inject/registry.ts';
import { ScreenAdapter } from '../../res/screen_adapter.ts';
import { Advertising, BannerAdBean } from '../../bean/advertising.ts';
import { OperateConfigBean } from '../../bean/area_beans.ts';
import { SimpleBicycleInfo } from '../../bean/bike_beans.ts';
import { ProtocolBean, UpdateInfo } from '../../bean/content_beans.ts';
import { isJsonObject, readLongInt, readText, type JsonInt } from '../../bean/json_fields.ts';
import { OrderCurrentBean, OrderSts } from '../../bean/order_beans.ts';
import { DynamicInfoBean, type UserInfo } from '../../bean/user_beans.ts';
import { encodeJson } from '../../http/json_codec.ts';
import { HttpHeaders } from '../../http/request_head_interceptor.ts';
import { DownloadNotifier } from '../../notifier/download_notifier.ts';
import { UserNotifier } from '../../notifier/user_notifier.ts';
import { AdvertisingUtil } from '../../utils/advertising_util.ts';
import type { BikeManager } from '../../utils/bike/bike_manager.ts';
import type { Task } from '../../utils/download_manager.ts';
import { LocationManager } from '../../utils/location_manager.ts';
import { OperateCfgManager } from '../../utils/operate_cfg_manager.ts';
import { PreferenceKeys, PreferenceUtils } from '../../utils/preference_utils.ts';
import { ToastUtil } from '../../utils/toast_util.ts';
import { UserInfoUtil } from '../../utils/user_info_util.ts';
import { DOWNLOAD_FAILED_MESSAGE, readBuildNumber } from './dialog/update_version.ts';
import type { OrderDialog } from './dialog/order_dialog.tsx';
import type { UpdateDialog } from './dialog/update_dialog.tsx';
import { BaseMapViewModel } from './map/base_map_view_model.ts';
import { errorText, logError } from '../../common/error_text.ts';

export { DOWNLOAD_FAILED_MESSAGE, readBuildNumber } from './dialog/update_version.ts';

export const NO_LOCATION_MESSAGE = '无法获取位置信息，请稍后点击确认重试';
/** The delay before the operator's contact is asked for. */
export const SYSTEM_CONTACT_DELAY_MS = 1500;
/** The fee-standard document. */
const FEE_STANDARD_DOC_ID = 5;
/** The shortest time between two asks for a missing operating configuration. */
export const CONFIG_RETRY_MS = 5000;
/** Held area results are applied at the latest this long after the configuration answer. */
export const FIRST_BIKES_WAIT_MS = 3000;

/**
 * The home page's view model: the operating configuration at the rider's position, the open
 * order and the way back into it, the home advertisements and ride activity, the one-time
 * notice, the update offer and its download, the service contact, the rider's dynamic data and
 * the fee standard.
 */
export class HomePageViewModel extends BaseMapViewModel {
  /** Vertical proportion of the map view where the camera centre sits. */
  centerProportion = 0.32 * ScreenAdapter.scales.scaleHeight;
  /** The dot on the first menu entry. */
  menuDotCount = 0;
  isBannerDialogShown = false;
  /** The open order found by the last check. */
  currentOrder: OrderCurrentBean | undefined;
  /** The last current-order dialog shown for a status other than a reservation. */
  orderDialog: OrderDialog | undefined;
  /** The home advertisements by slot (homeBottom1, homeBottom2), only slots that have some. */
  bannerMap: Map<number, BannerAdBean[]> | undefined;
  bikeManager: BikeManager | undefined;
  updateDialog: UpdateDialog | undefined;
  activityIconUrl: string | undefined;
  activityId: JsonInt | undefined;
  /** The last fee-standard document with content. */
  data: ProtocolBean | undefined;

  /** The order check under way: a second check while it runs joins it instead of asking again. */
  private _orderCheck: Promise<boolean> | undefined;

  /** When the operating configuration was last asked for, and whether that request is still out. */
  private _configAskedAt = Number.NEGATIVE_INFINITY;
  private _configAsking = false;
  /** Set while the advertisement, activity and notice results wait for the map's first bikes. */
  private _firstBikes: { shown: Promise<void>; open: () => void } | undefined;
  private _firstBikesOpen = true;

  /**
   * The page draws bikes: the advertisements, the activity icon and the notice are applied only
   * once the first bikes are on screen (their requests still start with the configuration
   * answer), so that the bikes are not kept waiting behind their re-renders and code.
   */
  holdUntilFirstBikes(): void {
    if (this._firstBikes) return;
    let open!: () => void;
    const shown = new Promise<void>((r) => (open = r));
    this._firstBikes = { shown, open };
    this._firstBikesOpen = false;
  }

  /**
   * The map's first bikes are on screen (or are not coming): held results are applied now, and
   * the toast's code is fetched, so that "网络异常…" can still be said once the network has gone.
   */
  firstBikesShown(): void {
    if (this._firstBikesOpen) return;
    this._firstBikesOpen = true;
    this._firstBikes?.open();
    ToastUtil.preload();
  }

  private _afterFirstBikes(apply: () => void): void {
    if (this._firstBikesOpen || !this._firstBikes) {
      apply();
      return;
    }
    void this._firstBikes.shown.then(() => {
      if (!this.isDisposed) apply();
    });
  }

  /** Asks for the operating configuration at the last fix, then for the order, adverts and activity. */
  getOperateConfig(): void {
    if (!UserInfoUtil.getInstance().isLogin()) return;
    const position = LocationManager.getInstance().toLatLng();
    if (!position) {
      this._askToRetry(() => this.getOperateConfig());
      return;
    }
    console.log('请求运营区域配置信息========================');
    this._configAskedAt = Date.now();
    this._configAsking = true;
    const request = this.model.queryOperateConfig({ lat: position.latitude, lng: position.longitude }).finally(() => (this._configAsking = false));
    this.sendRequest(request, (answer) => {
      if (this.isDisposed) return;
      if (answer.code !== 200) {
        ToastUtil.show(answer.message);
        return;
      }
      const config = OperateConfigBean.fromJson(answer.data);
      OperateCfgManager.getInstance().configBean = config;
      this.operateDetail = config.operateDetail;
      this.notifyPage();
      // Bikes that never come (a failed request) hold nothing back for long.
      if (!this._firstBikesOpen) disposableTimeout(() => this.firstBikesShown(), FIRST_BIKES_WAIT_MS, this._store);
      void this.getCurrentOrder();
      this.getBannerAd();
      this.getAreaRideActivityList();
    });
  }

  /**
   * Without an operating configuration home has no area, no bikes and no order check: a refusal
   * at the first fix (outside the area) or a lost answer would leave it so until a restart. The
   * relocate button and the page shown again therefore ask again while none is held, at most
   * once per `CONFIG_RETRY_MS`.
   */
  askOperateConfigAgain(): void {
    if (this.isDisposed || this._configAsking || !this.isLocated) return;
    if (OperateCfgManager.getInstance().getAreaId() !== undefined) return;
    if (Date.now() - this._configAskedAt < CONFIG_RETRY_MS) return;
    this.getOperateConfig();
  }

  /** "确认" closes the dialog and tries again. */
  private _askToRetry(retry: () => void): void {
    const context = this.context;
    if (!context?.mounted) return;
    new CommonDialog({
      message: NO_LOCATION_MESSAGE,
      confirmText: '确认',
      onConfirm: (dialog) => {
        dialog.dismiss();
        retry();
      },
    }).show(context);
  }

  /**
   * Checks for an open order and leads back into it. Answers true when the caller must not go
   * on (a current-order dialog is showing or has just been shown).
   */
  getCurrentOrder(): Promise<boolean> {
    if (this.orderDialog?.isShowing) return Promise.resolve(true);
    // Two checks at once (the configuration's and a tap on the scan button) would each find the
    // order and each show a dialog: the second waits for the first and shares its answer.
    if (this._orderCheck) return this._orderCheck;
    const check = this._checkCurrentOrder().finally(() => {
      if (this._orderCheck === check) this._orderCheck = undefined;
    });
    this._orderCheck = check;
    return check;
  }

  private async _checkCurrentOrder(): Promise<boolean> {
    try {
      const answer = await this.model.getCurrentOrder();
      if (this.isDisposed) return false;
      if (answer.code !== 200 || answer.data === undefined) return await this._noOrder();
      const order = OrderCurrentBean.fromJson(answer.data);
      this.currentOrder = order;
      if (order.orderId === '-1') return await this._noOrder();
      if (!this.location) {
        ToastUtil.show('无效的位置信息');
        return false;
      }
      // The unlock agent's code loads only when there is an order to lead back into.
      const { BikeManager } = await import('../../utils/bike/bike_manager.ts');
      if (this.isDisposed) return false;
      this.bikeManager = new BikeManager({ bicycleSN: order.bicycleId, orderId: order.orderId, controlId: order.controlSn });
      // The check ends once the dialog shows, so that a check meanwhile joins this one.
      await this.showOrderDialog();
      return true;
    } catch (e) {
      ToastUtil.show('查询订单状态失败');
      logError(e);
      return false;
    }
  }

  private async _noOrder(): Promise<false> {
    this.currentOrder = undefined;
    // Before the first bikes the notice waits for them; the order check does not wait with it.
    if (this._firstBikesOpen) await this._showBannerDialog();
    else this._afterFirstBikes(() => void this._showBannerDialog());
    return false;
  }

  /**
   * Shows the current-order dialog for `currentOrder`; a reservation leads to the bike sheet.
   * The home dialogs' code loads when one is first shown: most starts show none of them.
   */
  async showOrderDialog(): Promise<void> {
    if (!this.currentOrder || !this.bikeManager || !this.context?.mounted) return;
    const { OrderDialog } = await import('./dialog/order_dialog.tsx');
    const order = this.currentOrder;
    const bikeManager = this.bikeManager;
    const context = this.context;
    if (!order || !bikeManager || !context?.mounted || this.isDisposed) return;
    if (order.orderSts === OrderSts.reserved) {
      const dialog = new OrderDialog({
        mOrder: order,
        bikeManager,
        callback: (bicycleId) => {
          if (bicycleId !== undefined && bicycleId !== '') this.getBicycleInfo(bicycleId);
        },
      });
      dialog.show(context);
      return;
    }
    const dialog = new OrderDialog({ mOrder: order, bikeManager });
    this.orderDialog = dialog;
    dialog.show(context);
  }

  /** The area's banner, once for this home page. */
  private async _showBannerDialog(): Promise<void> {
    if (this.isBannerDialogShown || !this.context?.mounted) return;
    let BannerDialog: typeof import('./dialog/banner_dialog.tsx').BannerDialog;
    try {
      ({ BannerDialog } = await import('./dialog/banner_dialog.tsx'));
    } catch (e) {
      // A banner that cannot be shown is no reason to report the order check as failed.
      console.log('banner dialog not loaded: ' + errorText(e));
      return;
    }
    const context = this.context;
    if (this.isBannerDialogShown || !context?.mounted || this.isDisposed) return;
    const dialog = new BannerDialog();
    // An area with neither advertisements nor card offers has nothing to show.
    if (dialog.datas.length === 0) return;
    this.isBannerDialogShown = true;
    dialog.show(context);
  }

  /** Fetches a bike and shows the home bike sheet; a reserved bike carries its reservation. */
  getBicycleInfo(bicycleId: string | undefined): void {
    if (bicycleId === undefined || bicycleId === '') return;
    this.sendRequest(
      this.model.getSimpleBicycleInfoV1(bicycleId),
      (answer) => {
        if (answer.code !== 200) {
          ToastUtil.show(answer.message);
          return;
        }
        const context = this.context;
        if (!context) return;
        const bike = SimpleBicycleInfo.fromJson(answer.data);
        const order = this.currentOrder;
        const reserveId = order?.orderSts === OrderSts.reserved ? order.orderId : undefined;
        void open(context, 'bicycleInfoDialog', [bike, reserveId]);
      },
      { error: () => ToastUtil.show('获取信息失败') },
    );
  }

  getBannerAd(): void {
    const areaId = this.operateDetail?.areaId;
    if (areaId === undefined) return;
    this.sendRequest(this.model.queryAdvertising(areaId), (answer) => {
      if (this.isDisposed) return;
      if (answer.code !== 200) {
        ToastUtil.show(answer.message);
        return;
      }
      if (!Array.isArray(answer.data)) return;
      const grouped = AdvertisingUtil.gropByType(BannerAdBean.listFromJson(answer.data), [Advertising.homeBottom1, Advertising.homeBottom2]);
      this._afterFirstBikes(() => {
        this.bannerMap = grouped;
        this.notifyPage();
      });
    });
  }

  getAreaRideActivityList(): void {
    // Asked for with the configuration's area id as it stands, also when it has none.
    const areaId = this.operateDetail?.areaId ?? null;
    this.sendRequest(this.model.getAreaRideActivityList({ areaId, dataType: 1 }), (answer) => {
      if (this.isDisposed) return;
      if (answer.code !== 200) {
        ToastUtil.show(answer.message);
        return;
      }
      const first: unknown = Array.isArray(answer.data) ? answer.data[0] : undefined;
      if (!isJsonObject(first)) return;
      const iconUrl = readText(first['iconImgUrl']);
      const id = readLongInt(first['id']);
      this._afterFirstBikes(() => {
        this.activityIconUrl = iconUrl;
        this.activityId = id;
        this.notifyPage();
        console.log('详情：' + (this.activityIconUrl ?? ''));
      });
    });
  }

  /** Sends the build number from now on, and offers a newer version when there is one. */
  getVersionInfo(): void {
    const buildNumber = readBuildNumber();
    HttpHeaders.setAppVersion(buildNumber);
    this.sendRequest(this.model.getVersionInfo({ type: 1 }), (answer) => {
      if (this.isDisposed || answer.code !== 200 || answer.data === undefined) return;
      const info = UpdateInfo.fromJson(answer.data);
      if (!(buildNumber < (info.versionCode ?? 0)) || !this.context?.mounted) return;
      import('./dialog/update_dialog.tsx').then(
        ({ UpdateDialog }) => {
          const context = this.context;
          if (!context?.mounted || this.isDisposed) return;
          const downloadNotifier = new DownloadNotifier<Task>();
          const dialog = new UpdateDialog({ info, downloadNotifier, callback: (url) => void this._doUpdate(url, downloadNotifier) });
          this.updateDialog = dialog;
          dialog.show(context);
        },
        (e: unknown) => console.log('update dialog not loaded: ' + errorText(e)),
      );
    });
  }

  /** Downloads the package into the dialog's notifier and installs it once complete. */
  async _doUpdate(url: string, notifier: DownloadNotifier<Task>): Promise<void> {
    let doUpdate: typeof import('./dialog/update_dialog.tsx').doUpdate;
    try {
      ({ doUpdate } = await import('./dialog/update_dialog.tsx'));
    } catch (e) {
      console.log('download.update   not loaded: ' + errorText(e));
      ToastUtil.show(DOWNLOAD_FAILED_MESSAGE);
      return;
    }
    await doUpdate(url, notifier, () => this.updateDialog);
  }

  /** Stores the operator's contact 1.5 s after the home page opened. */
  getSystemContact(): void {
    // The page's view model owns the wait: a home page closed before it ends asks nothing.
    disposableTimeout(() => {
      this.model.getSystemContact().then(
        (answer) => {
          if (answer.code !== 200 || answer.data === undefined) return;
          void PreferenceUtils.getInstance().saveString(PreferenceKeys.customService, encodeJson(answer.data));
        },
        (e: unknown) => logError(e),
      );
    }, SYSTEM_CONTACT_DELAY_MS, this._store);
  }

  /** Refreshes the rider's balance, verification and points, then the coupon check. */
  getUserInfo(): void {
    this.sendRequest(this.model.queryDynamicInfo(), (answer) => {
      if (answer.code !== 200) return;
      let user: UserInfo | undefined;
      if (this.context) {
        const notifier = UserNotifier.instance;
        const stored = UserInfoUtil.getInstance().getUserInfo();
        notifier.update({ ...(stored ? { info: stored } : {}), dynamicInfo: DynamicInfoBean.fromJson(answer.data) });
        user = notifier.userInfo;
      }
      this.getIsCoupon(user);
    });
  }

  getIsCoupon(user: UserInfo | undefined): void {
    if (!user) return;
    this.sendRequest(this.model.isCoupon({ userId: user.userId, phoneId: user.phoneId }), (answer) => {
      console.log(answer.code === 200 ? '用户验证成功' : (answer.message ?? ''));
    });
  }

  /** Fetches the fee standard for the last fix and the current area, then runs `callback`. */
  getDetail(callback: () => void): void {
    const position = LocationManager.getInstance().toLatLng();
    if (!position) {
      this._askToRetry(() => this.getDetail(callback));
      return;
    }
    const query = { docId: FEE_STANDARD_DOC_ID, lat: position.latitude, lng: position.longitude, areaId: OperateCfgManager.getInstance().getAreaId() };
    this.sendRequest(this.model.getProtocolDetail(query), (answer) => {
      if (this.isDisposed) return;
      if (answer.code !== 200) {
        ToastUtil.show(answer.message);
        return;
      }
      const bean = ProtocolBean.fromJson(answer.data);
      if (bean.content === undefined || bean.content === '') return;
      this.data = bean;
      this.notifyPage();
      callback();
    });
  }

  /** The real-name prompt before a ride. */
  showRealNameVerify(): void {
    const context = this.context;
    if (!context?.mounted) return;
    new CommonDialog({
      message: '您尚未进行实名认证，请前去认证',
      cancelText: '取消',
      confirmText: '去实名',
      onCancel: (dialog) => dialog.dismiss(),
      onConfirm: (dialog) => {
        dialog.dismiss();
        void open(context, 'realName', []);
      },
    }).show(context);
  }

  /** The bottom panel opened or closed: the camera centre moves with it. */
  updateMapCenterPoint(value: number): void {
    this.centerProportion = value;
    this.notifyPage();
  }
}
registry.registerFactory(HomePageViewModel, () => new HomePageViewModel());
