import { CloseLockDialog } from '../../../base/dialog/close_lock_dialog.tsx';
import { open } from '../../../base/navigator/page_opener.ts';
import { CommonDialog } from '../../../base/dialog/common_dialog.tsx';
import { disposableInterval, disposableTimeout, MutableDisposable } from '../../../common/lifecycle.ts';
import type { Result } from '../../../bean/result.ts';
import { Advertising, BannerAdBean } from '../../../bean/advertising.ts';
import type { OperateAreaBean } from '../../../bean/area_beans.ts';
import { SimpleBicycleInfo } from '../../../bean/bike_beans.ts';
import { isJsonObject } from '../../../bean/json_fields.ts';
import { IsParkingAreaBean, OrderSettleBean, OrderSts, UseingInfoBean } from '../../../bean/order_beans.ts';
import { AdvertisingUtil } from '../../../utils/advertising_util.ts';
import type { BikeManager } from '../../../utils/bike/bike_manager.ts';
import { DateUtil } from '../../../utils/date_util.ts';
import { LocationManager } from '../../../utils/location_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { AdvertisiongDialog } from '../../home/dialog/advertising_dialog.tsx';
import { BaseMapViewModel } from '../../home/map/base_map_view_model.ts';
import { OutOiwerDialog } from '../dialog/out_oiwer_dialog.tsx';
import { ParkingDialog } from '../dialog/parking_dialog.tsx';
import { ParkingWranDialog } from '../dialog/parking_wran_dialog.tsx';
import { VerticalParkDialog } from '../dialog/vertical_park_dialog.tsx';
import { AppLifecycle, type AppLifecycleState } from '../../../utils/app_lifecycle.ts';
import { NETWORK_FAILURE_TEXT, logError } from '../../../common/error_text.ts';


/** A settlement granted without saying whether the ride is to be paid. */
export const SETTLE_UNREAD_TEXT = '结算失败，请稍后重试';
/** A ride load granted without a readable ride. */
export const RIDE_UNREAD_TEXT = '骑行信息获取失败，请稍后重试';
/** How soon a ride load that failed is tried again: the fee refresh's period. */
const RIDE_RELOAD_MS = 10_000;

/** The helmet reminder of the lock and of temporary parking. */
export const HELMET_TEXT = '请检查是否正确归还头盔，先点击开头盔，将头盔正确归位再点击关头盔。';

function dataObject(result: Result | undefined): Record<string, unknown> | undefined {
  const d = result?.data;
  return isJsonObject(d) ? d : undefined;
}

/** The phone's last position as the ride requests carry it: the fix's texts, null without a fix. */
function fixTexts(): { phoneLat: string | null; phoneLng: string | null } {
  const fix = LocationManager.getInstance().location;
  return { phoneLat: fix?.lat ?? null, phoneLng: fix?.lon ?? null };
}

/** The phone's last position as numbers, 0 each without a fix. */
function fixNumbers(): { phoneLat: number; phoneLng: number } {
  const point = LocationManager.getInstance().toLatLng();
  return { phoneLat: point?.latitude ?? 0, phoneLng: point?.longitude ?? 0 };
}

/**
 * The ride in progress: the riding time and fee kept current from the service, temporary
 * parking, the out-of-area power-up, the helmet lock, and returning the bike from the check of
 * where it stands to the lock and the settlement.
 */
export class CyclingViewModel extends BaseMapViewModel {
  _bikeManager: BikeManager | undefined;
  /** The last ride info the service gave. */
  useingInfo: UseingInfoBean | undefined;
  /** Labels the left button; set by loading and by the parking answers, not by the refresh. */
  orderSts = 0;
  /** Seconds since the ride started, by the service's start time. */
  useingTime = 0;
  useingTimeText = '00:00:00';
  /** The bike as the return check found it. */
  simpleBicycleInfo: SimpleBicycleInfo | undefined;
  /** Set once the out-of-area dialog was asked for: it is shown once per riding page. */
  isShowOutOiwerDialog = false;

  /** The next try of a ride load that failed. */
  private readonly _reload = this._register(new MutableDisposable());
  /** Set once a failed ride load was shown; cleared by the next load that succeeds. */
  private _loadFailureShown = false;
  /** The ride clock's second timer while it runs. */
  private readonly _timer = this._register(new MutableDisposable());
  /**
   * True while a return locks and settles. A refresh that answers meanwhile is not acted on:
   * leaving the page now would dispose it and cancel the lock chain halfway.
   */
  private _returning = false;
  /** Set once the page is being replaced by the payment or ride-details page. */
  private _leaving = false;

  override init(): void {
    super.init();
    this._register(AppLifecycle.addObserver((state) => this.didChangeAppLifecycleState(state)));
  }

  get isTickRunning(): boolean {
    return this._timer.value !== undefined;
  }

  get isReturning(): boolean {
    return this._returning;
  }

  private get _orderId(): string | undefined {
    return this._bikeManager?.orderId || undefined;
  }

  setOperateData(area: OperateAreaBean | undefined): void {
    if (!area) return;
    this.operateDetail = area;
    this.notifyPage();
  }

  // ---- the ride and its clock ----

  /**
   * Loads the ride and (re)starts the clock from its start time; `silent` shows no refusal.
   * Until a load succeeds it is tried again every refresh period, so a page whose first load
   * failed still learns when the ride ends; the failure is shown once, not at every try.
   */
  getUseingInfo({ silent = false }: { silent?: boolean } = {}): void {
    const orderId = this._orderId;
    if (!orderId) return;
    this._reload.clear();
    const failed = (text: string | undefined) => {
      if (this.isDisposed || this._leaving) return;
      if (!silent && !this._loadFailureShown) ToastUtil.show(text);
      this._loadFailureShown = true;
      // A running clock refreshes the ride by itself; a stopped one needs the load to come through.
      if (!this.isTickRunning) this._reload.value = disposableTimeout(() => this.getUseingInfo({ silent }), RIDE_RELOAD_MS);
    };
    this.sendRequest<Result>(
      this.model.getUsingBicycleInfo(orderId),
      (res) => {
        if (this.isDisposed) return;
        const data = dataObject(res);
        if (res.code !== 200 || !data) {
          // Granted without a ride is a failure too: its message ("success") would say otherwise.
          failed(res.code !== 200 ? res.message : RIDE_UNREAD_TEXT);
          return;
        }
        this._loadFailureShown = false;
        const info = UseingInfoBean.fromJson(data);
        this.useingInfo = info;
        this.orderSts = info.orderSts ?? 0;
        const now = Date.now();
        const start = info.startTime ?? now;
        console.log('开始时间======' + DateUtil.formatDate(new Date(start)));
        this.useingTime = Math.floor((now - start) / 1000);
        this.loopUpdateInfo();
        this.notifyPage();
      },
      { error: () => failed(NETWORK_FAILURE_TEXT) },
    );
  }

  /** Starts the one-second tick unless it already runs. */
  loopUpdateInfo(): void {
    if (this._timer.value || this.isDisposed) return;
    this._timer.value = disposableInterval(() => this._onTick(), 1000);
  }

  private _onTick(): void {
    this.useingTime += 1;
    // The refresh follows the ride's own clock: every tenth second of the ride.
    if (((this.useingTime % 10) + 10) % 10 === 0) void this.updateRideFee();
    this._updateUseingTime();
  }

  _updateUseingTime(): void {
    this.useingTimeText = DateUtil.diffTimeByMilliseconds(this.useingTime * 1000);
    this.notifyPage();
  }

  /** Asks the service for the fee and status; an ended ride leaves for payment or the details. */
  async updateRideFee(): Promise<void> {
    console.log('开始请求时间' + DateUtil.getNowDateStr());
    const orderId = this._orderId;
    if (!orderId) return;
    let res: Result;
    try {
      res = await this.model.getUsingBicycleInfo(orderId);
    } catch (e) {
      logError(e);
      return;
    }
    if (this.isDisposed || this._leaving || this._returning) return;
    const data = dataObject(res);
    if (res.code !== 200 || !data) return;
    const info = UseingInfoBean.fromJson(data);
    this.useingInfo = info;
    switch (info.orderSts) {
      case OrderSts.cancelled:
        ToastUtil.show('订单已取消', 'long');
        this._cancelTimer();
        this.notifyPage();
        return;
      case OrderSts.unpaid:
        this._cancelTimer();
        this._leaveForPayment(orderId);
        return;
      case OrderSts.finished:
        this._cancelTimer();
        this._leaveForDetail(orderId);
        return;
      default:
        console.log('开始时间======' + String(info.startTime) + '   当前费用=====' + String(info.fee) + '     runtime: ' + this.useingTime);
        this.notifyPage();
    }
  }

  _cancelTimer(): void {
    this._timer.clear();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.isDisposed || this._leaving) return;
    if (state === 'resumed') {
      this.getUseingInfo();
    } else {
      console.log('lockScreen paused');
      this._cancelTimer();
      this._reload.clear();
    }
  }

  private _leaveForPayment(orderId: string): void {
    this._leaving = true;
    const context = this.context;
    if (context) void open(context, 'payOrder', [orderId], { replace: true });
  }

  private _leaveForDetail(orderId: string): void {
    this._leaving = true;
    const context = this.context;
    if (context) void open(context, 'cyclingDetail', [orderId, 2], { replace: true });
  }

  // ---- advertisements ----

  getBannerAd(): void {
    const areaId = this.operateDetail?.areaId;
    if (areaId === undefined) return;
    this.sendRequest<Result>(this.model.queryAdvertising(areaId), (res) => {
      if (this.isDisposed) return;
      if (res.code !== 200) {
        ToastUtil.show(res.message);
        return;
      }
      if (!Array.isArray(res.data)) return;
      const groups = AdvertisingUtil.gropByType(BannerAdBean.listFromJson(res.data), [Advertising.cycling]);
      const ads = groups.get(Advertising.cycling.code);
      const context = this.context;
      if (groups.size > 0 && ads && context?.mounted) new AdvertisiongDialog(ads).show(context);
    });
  }

  // ---- out of the operating area ----

  getOutPowerBicycle(): void {
    const orderId = this._orderId;
    if (!orderId) return;
    this.sendRequest<Result>(this.model.popPowerUp({ orderId }), (res) => {
      if (this.isDisposed || res.code !== 200 || this.isShowOutOiwerDialog) return;
      this.isShowOutOiwerDialog = true;
      void this._outOiwerDialog();
    });
  }

  async _outOiwerDialog(): Promise<void> {
    if (!this.context) return;
    const res = await this._isParkingArea();
    const data = dataObject(res);
    const fee = data ? IsParkingAreaBean.fromJson(data).scheduleFee : undefined;
    const context = this.context;
    if (this.isDisposed || !context?.mounted) return;
    new OutOiwerDialog(
      fee,
      () => void this.returnBicycle(),
      () => this.powerUp(),
    ).show(context);
  }

  powerUp(): void {
    const bike = this._bikeManager;
    const orderId = this._orderId;
    if (!bike || !orderId) return;
    const body = { orderId, ...fixNumbers(), controlSn: bike.controlId ?? null, bicycleId: bike.bicycleId ?? null };
    this.sendRequest<Result>(this.model.powerOn(body), (res) => {
      if (res.code === 200) ToastUtil.show('临时上电成功，请尽快骑回运营区');
    });
  }

  // ---- helmet ----

  operateHelemt(open: boolean): void {
    const bike = this._bikeManager;
    const body = { controlSn: bike?.controlId ?? null, bicycleId: bike?.bicycleId ?? null, cmd: open ? 'openHelmetLock' : 'closeHelmetLock' };
    this.sendRequest<Result>(
      this.model.operateHelemt(body),
      (res) => {
        if (res.code !== 200) ToastUtil.show(res.message);
      },
      { isNeedLoading: true, error: () => ToastUtil.show('操作失败') },
    );
  }

  // ---- temporary parking ----

  private _applyStatus(info: UseingInfoBean): void {
    const orderSts = info.orderSts ?? 0;
    this.orderSts = orderSts;
    if (this.useingInfo) this.useingInfo = new UseingInfoBean({ ...this.useingInfo, orderSts });
    this.notifyPage();
  }

  temporaryParking(): void {
    const orderId = this._orderId ?? null;
    this.sendRequest<Result>(
      this.model.temporaryParking({ orderId, ...fixNumbers() }),
      (res) => {
        if (this.isDisposed) return;
        if (res.code === 200) {
          const data = dataObject(res);
          if (data) this._applyStatus(UseingInfoBean.fromJson(data));
          return;
        }
        const context = this.context;
        if (res.code === 7063 && context) {
          new CloseLockDialog(HELMET_TEXT, '确认', (d) => d.dismiss()).show(context);
          return;
        }
        ToastUtil.show(res.message);
      },
      { isNeedLoading: true },
    );
  }

  continueUseing(): void {
    const orderId = this._orderId ?? null;
    this.sendRequest<Result>(
      this.model.goOnToUseBicycle({ orderId, ...fixTexts() }),
      (res) => {
        if (this.isDisposed) return;
        const data = dataObject(res);
        if (res.code === 200 && data) this._applyStatus(UseingInfoBean.fromJson(data));
      },
      { isNeedLoading: true },
    );
  }

  // ---- returning the bike ----

  /** Checks the bike and where it stands, then offers the return that place allows. */
  async returnBicycle(): Promise<void> {
    this.showLoading(true);
    const bike = await this._getDeviceInfo();
    if (!bike) {
      this.dismissLoading(true);
      return;
    }
    const res = await this._isParkingArea();
    this.dismissLoading(true);
    if (this.isDisposed) return;
    if (!res) {
      ToastUtil.show(NETWORK_FAILURE_TEXT);
      return;
    }
    if (res.code === 200) {
      const check = IsParkingAreaBean.fromJson(dataObject(res));
      switch (check.errType) {
        case 1:
        case 2:
        case 3:
          this._showParkingWarnDialog(check.offStationReturn === 0, check);
          return;
        case 4:
          ToastUtil.show('禁停区无法还车');
          return;
        case 6:
          ToastUtil.show('禁行区内不允许停车');
          return;
        default:
          this._showParkingDialog();
          return;
      }
    }
    if (res.code === 7084) {
      const context = this.context;
      if (context?.mounted) new VerticalParkDialog().show(context);
      return;
    }
    ToastUtil.show(res.message);
  }

  /** The bike's state; nothing when refused (its message shown) or failed. */
  async _getDeviceInfo(): Promise<SimpleBicycleInfo | undefined> {
    let res: Result;
    try {
      res = await this.model.getSimpleBicycleInfoV1(this._bikeManager?.bicycleId ?? null);
    } catch (e) {
      logError(e);
      if (!this.isDisposed) ToastUtil.show(NETWORK_FAILURE_TEXT);
      return undefined;
    }
    if (this.isDisposed) return undefined;
    const data = dataObject(res);
    if (res.code !== 200 || !data) {
      ToastUtil.show(res.message);
      return undefined;
    }
    const info = SimpleBicycleInfo.fromJson(data);
    this.simpleBicycleInfo = info;
    this.notifyPage();
    return info;
  }

  /** The return-area check; a failed request answers nothing. */
  async _isParkingArea(): Promise<Result | undefined> {
    try {
      return await this.model.isParkingArea({ orderId: this._orderId ?? null, ...fixTexts() });
    } catch (e) {
      logError(e);
      return undefined;
    }
  }

  _showParkingDialog(): void {
    const context = this.context;
    if (!context?.mounted) return;
    new ParkingDialog(() => void this._handleReturn()).show(context);
  }

  _showParkingWarnDialog(force: boolean, check: IsParkingAreaBean): void {
    const context = this.context;
    if (!context?.mounted) return;
    new ParkingWranDialog(
      check,
      force,
      () => void this._handleReturn(),
      () => void this.returnBicycle(),
      () => void open(context, 'navParking', []),
    ).show(context);
  }

  /** Locks the bike (the whole lock chain, under the loading dialog), then settles the ride. */
  async _handleReturn(): Promise<void> {
    const bike = this._bikeManager;
    if (!bike || this._returning) return;
    this._returning = true;
    try {
      this.showLoading(true);
      const result = await bike.closeLock();
      this.dismissLoading(true);
      if (this.isDisposed) return;
      if (result.code === 0 || result.code === 1) {
        this._cancelTimer();
        const context = this.context;
        if (result.code === 1 && context?.mounted) await new CommonDialog({ message: result.message, confirmText: '确认' }).showAsync(context);
        if (this.isDisposed) return;
        await this._settle();
        return;
      }
      if (result.code === 6) {
        const context = this.context;
        if (context?.mounted) new CloseLockDialog(HELMET_TEXT, '确认', (d) => d.dismiss()).show(context);
        return;
      }
      ToastUtil.show(result.message, 'long');
    } finally {
      this._returning = false;
    }
  }

  private async _settle(): Promise<void> {
    const orderId = this._orderId;
    let res: Result;
    try {
      res = await this.model.settleAccounts({ orderId: orderId ?? null, ...fixTexts() });
    } catch (e) {
      logError(e);
      if (this.isDisposed) return;
      ToastUtil.show(NETWORK_FAILURE_TEXT);
      this._reloadAfterFailedSettlement();
      return;
    }
    if (this.isDisposed) return;
    const settled = OrderSettleBean.fromJson(dataObject(res));
    if (res.code === 200 && settled.orderSts === undefined) {
      // A success that does not say whether the ride is paid cannot lead anywhere: as if it failed.
      ToastUtil.show(SETTLE_UNREAD_TEXT);
      this._reloadAfterFailedSettlement();
      return;
    }
    if (res.code === 200) {
      if (!orderId) return;
      if (settled.orderSts === OrderSts.unpaid) this._leaveForPayment(orderId);
      else this._leaveForDetail(orderId);
      return;
    }
    ToastUtil.show(res.message);
    this._reloadAfterFailedSettlement();
  }

  /**
   * The bike is locked but the ride is not settled: load the ride again so the clock and its
   * refreshes run, and the next refresh takes the rider on by what the service then reports.
   */
  private _reloadAfterFailedSettlement(): void {
    if (this.isDisposed) return;
    this.getUseingInfo({ silent: true });
  }

  override dispose(): void {
    this._bikeManager?.stopLoopCheckClose();
    super.dispose();
  }
}
