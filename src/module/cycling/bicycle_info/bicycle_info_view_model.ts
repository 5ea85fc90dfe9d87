import { runFaceCheck } from '../../../aliyun_facebody/aliyun_facebody.ts';
import { devLog } from '../../../common/dev_log.ts';
import { open } from '../../../base/navigator/page_opener.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { CommonDialog } from '../../../base/dialog/common_dialog.tsx';
import { PermissionDialog } from '../../../base/dialog/permission_dialog.tsx';
import { registry } from '../../../base/inject/registry.ts';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { Result } from '../../../bean/result.ts';
import { Advertising, BannerAdBean } from '../../../bean/advertising.ts';
import type { OperateConfig } from '../../../bean/area_beans.ts';
import type { AreaBillRuleBean } from '../../../bean/bill_rule_beans.ts';
import { ScanBikeInfo, type SimpleBicycleInfo } from '../../../bean/bike_beans.ts';
import { ProtocolBean } from '../../../bean/content_beans.ts';
import { isJsonObject, parseNumberText, readText, valueAt } from '../../../bean/json_fields.ts';
import { OrderCurrentBean, OrderSts } from '../../../bean/order_beans.ts';
import { DynamicInfoBean } from '../../../bean/user_beans.ts';
import { encodeJson } from '../../../http/json_codec.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { TbitManager } from '../../../tbit/tbit_manager.ts';
import { AdvertisingUtil } from '../../../utils/advertising_util.ts';
import { BikeManager, type PreAddOrderAnswer } from '../../../utils/bike/bike_manager.ts';
import { LocationManager } from '../../../utils/location_manager.ts';
import { MapUtil } from '../../../utils/map_util.ts';
import { OperateCfgManager } from '../../../utils/operate_cfg_manager.ts';
import { Permission, PermissionUtil, isGranted } from '../../../utils/permission_util.ts';
import { PreferenceKeys, PreferenceUtils } from '../../../utils/preference_utils.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { AdvertisiongDialog } from '../../home/dialog/advertising_dialog.tsx';
import { UserModel } from '../../user/model/user_model.ts';
import { actOnUnlock } from '../open_progress/open_progress_view_model.ts';
import { FaceVerifyDialog } from './face_verify_dialog.tsx';
import { errorText, logError } from '../../../common/error_text.ts';


/** A pre-order answered without the order it made. */
export const PRE_ORDER_FAILED_TEXT = '生成订单失败';
/** Pre-order codes that demand a face check. */
export const FACE_VERIFY_CODES: ReadonlySet<number> = new Set([8078, 9032]);
/** The pre-order code that demands real-name verification. */
export const REAL_NAME_VERIFY_CODE = 9003;
/** The notes document of the bike information page. */
export const NOTES_DOC_ID = 11;

/** A decimal text of the position ("30.27"); nothing when absent or unreadable. */
const decimal = (text: string | undefined) => (text === undefined ? undefined : parseNumberText(text));

/** The start price of a bill rule: the first rule of its first stage; "0" for whatever is missing. */
export function startPriceOf(billRule: AreaBillRuleBean | undefined): { price: string; minutes: string } {
  const rule = billRule?.mutilBillRules?.[0]?.billRules?.[0];
  return { price: rule?.billPrice ?? '0', minutes: rule?.billIntervalTime !== undefined ? String(rule.billIntervalTime) : '0' };
}

/**
 * The ride flow's bike information: loads the bike, its area's fees and the notes, checks the
 * rider's distance when the area demands it, and pre-creates the order through the ride's own
 * agent, with the face and real-name branches the service can demand. The agent passes on to
 * the unlocking page.
 */
export class BicycleInfoViewModel extends BaseViewModel<UserModel> {
  bicycleInfo: SimpleBicycleInfo | undefined;
  billRule: AreaBillRuleBean | undefined;
  billRuleDoc: string[] | undefined;
  protocolBean: ProtocolBean | undefined;
  bannerAds: BannerAdBean[] | undefined;
  /** The ride's agent; the unlocking page takes it over. */
  bikeManager: BikeManager;
  /** The scanned bike's area rules, read when no area configuration is cached. */
  private _bikeAreaConfig: OperateConfig | undefined;
  /** A pre-order or a face check is under way: "开锁" waits for it. */
  private _busy = false;

  constructor(bikeManager: BikeManager) {
    super();
    this.bikeManager = bikeManager;
  }

  protected override modelClass() {
    return UserModel;
  }

  get isBusy(): boolean {
    return this._busy;
  }

  /** The page is still on screen (dialogs and redirects act only then). */
  private get _shownContext(): BuildContext | undefined {
    const context = this.context;
    return !this.isDisposed && context?.mounted ? context : undefined;
  }

  /** The last read of the bike brought no bike: the page offers to read it again. */
  bikeReadFailed = false;
  private _readingBike = false;

  /** Reads the bike (one read at a time); a read that brings no bike leaves `bikeReadFailed` set. */
  async getBicycleInfo(bicycleSn: string): Promise<void> {
    if (this._readingBike) return;
    this._readingBike = true;
    this.bikeReadFailed = false;
    this.notifyPage();
    try {
      await this._readBike(bicycleSn);
    } finally {
      this._readingBike = false;
      this.bikeReadFailed = this.bicycleInfo === undefined;
      this.notifyPage();
    }
  }

  private async _readBike(bicycleSn: string): Promise<void> {
    const fix = LocationManager.getInstance().toLatLng();
    if (!fix) {
      ToastUtil.show('无法获取手机位置信息，请稍后重试');
      return;
    }
    let answer: Result;
    try {
      answer = await this.model.getSimpleBicycleInfoV2(bicycleSn, fix.latitude, fix.longitude);
    } catch (e) {
      logError(e);
      ToastUtil.show('获取车辆信息失败');
      return;
    }
    if (answer.code !== 200) {
      ToastUtil.show(answer.message);
      return;
    }
    const info = ScanBikeInfo.fromJson(answer.data);
    const bicycle = info.bicycle;
    const billRule = info.billRule;
    if (!isJsonObject(answer.data) || !bicycle || !billRule) {
      ToastUtil.show('获取注意事项信息失败');
      return;
    }
    this.bicycleInfo = bicycle;
    this.billRule = billRule;
    this.billRuleDoc = info.billRuleDoc;
    this._bikeAreaConfig = info.operateConfig;
    OperateCfgManager.getInstance().updateAreaConfig(info.operateConfig);
    void PreferenceUtils.getInstance().saveString(PreferenceKeys.areaBill, encodeJson(billRule.toJson()));
    this.bikeManager.bicycleId = bicycle.bicycleId ?? '';
    this.bikeManager.controlId = bicycle.controlSn ?? '';
    this.notifyPage();

    const last = LocationManager.getInstance().toLatLng();
    let doc: Result;
    try {
      doc = await this.model.getProtocolDetail({ areaId: bicycle.areaId ?? null, lat: last?.latitude ?? 0, lng: last?.longitude ?? 0, docId: NOTES_DOC_ID });
    } catch (e) {
      logError(e);
      ToastUtil.show('获取注意事项信息失败');
      return;
    }
    if (doc.code === 200) {
      this.protocolBean = ProtocolBean.fromJson(doc.data);
      this.notifyPage();
    } else {
      ToastUtil.show(doc.message);
    }
  }

  getData(): void {
    this.sendRequest(this.model.queryDynamicInfo(), (answer) => {
      if (answer.code === 200 && !this.isDisposed) UserNotifier.instance.update({ dynamicInfo: DynamicInfoBean.fromJson(answer.data) });
    });
  }

  getBannerAd(): void {
    const areaId = OperateCfgManager.getInstance().getAreaId();
    if (areaId === undefined) return;
    this.sendRequest(this.model.queryAdvertising(areaId), (answer) => {
      if (answer.code !== 200) {
        ToastUtil.show(answer.message);
        return;
      }
      if (!Array.isArray(answer.data)) return;
      this.bannerAds = BannerAdBean.listFromJson(answer.data);
      const group = AdvertisingUtil.gropByType(this.bannerAds, [Advertising.openBike]).get(Advertising.openBike.code) ?? [];
      const context = this._shownContext;
      if (group.length > 0 && context) new AdvertisiongDialog(group, { showType: Advertising.openBike }).show(context);
    });
  }

  /** True when the unlock may go on: the area does not demand Bluetooth, or the rider is near the bike. */
  async checkLocation(lat: string | undefined, lng: string | undefined, bluetoothGranted: boolean, context: BuildContext | undefined): Promise<boolean> {
    // The bike's answer put its area's rules into the cached configuration; without one cached
    // (no home page yet), the rules that came with the bike still apply.
    const config = OperateCfgManager.getInstance().configBean?.operateConfig ?? this._bikeAreaConfig;
    const forceBluetoothOn = config?.forceBluetoothOn === undefined ? undefined : Math.trunc(config.forceBluetoothOn);
    const bluetoothDistance = config?.bluetoothDistance ?? 0;
    console.log('forceBluetoothOn is ' + String(forceBluetoothOn));
    console.log('bluetoothDistance is ' + String(bluetoothDistance));
    console.log('bluetoothPermissionGranted is ' + String(bluetoothGranted));
    if (forceBluetoothOn !== 1) return true;
    const userLat = decimal(lat);
    const userLng = decimal(lng);
    if (userLat === undefined || userLng === undefined) {
      ToastUtil.show('获取用户位置失败');
      return false;
    }
    const bike = this.bicycleInfo;
    if (!bike || bike.lat === undefined || bike.lng === undefined) {
      ToastUtil.show('获取车辆位置失败');
      return false;
    }
    const distance = MapUtil.distanceBetween(userLat, userLng, bike.lat, bike.lng);
    devLog(`user (${userLat}, ${userLng}) bike (${bike.lat}, ${bike.lng}) distance ${distance}`);
    if (distance <= bluetoothDistance) return true;
    if (!bluetoothGranted) {
      ToastUtil.show('人与车的距离超过系统最大限制');
      return false;
    }
    let bluetoothOn: boolean | null;
    try {
      bluetoothOn = await TbitManager.getInstance().isOpenBluetooth();
    } catch (e) {
      console.log('isOpenBluetooth failed: ' + errorText(e));
      bluetoothOn = null;
    }
    if (bluetoothOn === false) {
      if (context?.mounted) await new CommonDialog({ message: '距离测算错误，需要开启蓝牙，请手动打开手机蓝牙！', confirmText: '确认' }).showAsync(context);
      return false;
    }
    const controlSn = bike.controlSn;
    if (controlSn === undefined || controlSn === '') {
      ToastUtil.show('车辆中控信息为空');
      return false;
    }
    this.showLoading(true);
    let found: boolean | null;
    try {
      found = await TbitManager.getInstance().startScan(controlSn);
    } catch (e) {
      console.log('startScan failed: ' + errorText(e));
      found = null;
    } finally {
      this.dismissLoading(true);
    }
    if (found === true) return true;
    ToastUtil.show('检测到车不在您附近');
    return false;
  }

  /** Reads the current order, then pre-creates the order and goes by the answer. Taps while one runs are ignored. */
  async createOrder(lat: string | undefined, lng: string | undefined): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      await this._createOrder(lat, lng);
    } finally {
      this._busy = false;
    }
  }

  private async _createOrder(lat: string | undefined, lng: string | undefined): Promise<void> {
    this.showLoading(true);
    let current: Result;
    try {
      current = await this.model.getCurrentOrder();
    } catch (e) {
      this.dismissLoading(true);
      logError(e);
      ToastUtil.show('获取当前订单失败，请稍后重试');
      return;
    }
    if (current.code === 200 && current.data !== undefined) {
      const order = OrderCurrentBean.fromJson(current.data);
      if (order.orderSts === OrderSts.waitingUnlock) {
        this.dismissLoading(true);
        // The waiting order may be for another bike: the agent unlocks that order's bike.
        this.bikeManager = new BikeManager({
          bicycleSN: order.bicycleId ?? this.bikeManager.bicycleId,
          controlId: order.controlSn ?? this.bikeManager.controlId,
          orderId: order.orderId,
          model: this.bikeManager.model,
        });
        this._openProgress();
        return;
      }
    }
    let outcome: PreAddOrderAnswer;
    try {
      outcome = await this.bikeManager.createPreAddOrder(lat, lng);
    } catch (e) {
      logError(e);
      outcome = { kind: 'result', result: new Result(-1, '生成订单失败', undefined) };
    } finally {
      this.dismissLoading(true);
    }
    this._onPreOrder(outcome);
  }

  private _onPreOrder(outcome: PreAddOrderAnswer): void {
    switch (outcome.kind) {
      case 'result': {
        const { code, message } = outcome.result;
        if (code !== undefined && FACE_VERIFY_CODES.has(code)) this._showFaceVerifyDialog();
        else if (code === REAL_NAME_VERIFY_CODE) this._showRealNameVerify(message);
        else ToastUtil.show(message);
        return;
      }
      case 'order':
        // An order the answer does not name cannot be unlocked: the rider may tap again.
        if (outcome.orderId !== undefined) this._openProgress();
        else ToastUtil.show(PRE_ORDER_FAILED_TEXT);
        return;
      case 'unlocked':
        // The service went straight on to the unlock: act on it as the unlocking page does.
        actOnUnlock(this, this.bikeManager, outcome.pair);
        return;
      case 'none':
        return;
    }
  }

  private _openProgress(): void {
    const agent = this.bikeManager;
    if (this.context) void open(this.context, 'openProgress', [agent], { replace: true });
  }

  _showFaceVerifyDialog(): void {
    const context = this._shownContext;
    if (!context) return;
    new FaceVerifyDialog((dialog) => {
      dialog.dismiss();
      void this._faceVerify();
    }).show(context);
  }

  /** The face check, then the pre-order again when the service accepts it. */
  async _faceVerify(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      this.showLoading(true);
      let passed = false;
      try {
        passed = await this._runFaceVerify();
      } catch (e) {
        console.log('face verification failed: ' + errorText(e));
        ToastUtil.show('认证发生错误');
      } finally {
        this.dismissLoading(true);
      }
      if (!passed) return;
      const fix = LocationManager.getInstance().location;
      if (!fix) return;
      await this._createOrder(fix.lat, fix.lon);
    } finally {
      this._busy = false;
    }
  }

  /** True when the service accepted the face check; every other outcome has told the rider. */
  private async _runFaceVerify(): Promise<boolean> {
    if (!(await this._ensurePermission(Permission.phone, '使用读取设备信息权限。', '为了使用人脸识别，应用需要获取手机设备信息。'))) return false;
    if (!(await this._ensurePermission(Permission.camera, '使用相机权限。', '为了方便您的用车体验，应用需要获取您的相机权限, 以便于扫码车辆二维码识别车辆编号'))) return false;
    const check = await runFaceCheck((metaInfo) => this.model.initAliVerifyFace({ metaInfo }), { bridgeErrorIsNoDeviceInfo: true });
    if (check.kind === 'ended') {
      ToastUtil.show(check.message);
      return false;
    }
    const { certifyId } = check;
    const bike = this.bicycleInfo;
    const answer = await this.model.getForUseBicycle({
      faceCertifyId: certifyId,
      usingBicycleBeforeFace: 3,
      bicycleId: bike?.bicycleId ?? null,
      controlSn: bike?.controlSn ?? null,
    });
    if (answer.code !== 200) {
      ToastUtil.show(answer.message);
      return false;
    }
    if (readText(valueAt(answer.data, 'errorMessage')) === '认证成功') return true;
    ToastUtil.show('认证不通过');
    return false;
  }

  /** Explains and asks for a permission that is missing; false (and the settings prompt) when it stays refused. */
  private async _ensurePermission(permission: Permission, phrase: string, reason: string): Promise<boolean> {
    if (isGranted(await PermissionUtil.status(permission))) return true;
    const context = this._shownContext;
    if (!context) return false;
    const statuses = await PermissionDialog.explainAndRequest(context, phrase, reason, [permission]);
    if (statuses === undefined) return false;
    if (isGranted(statuses.get(permission))) return true;
    const shown = this._shownContext;
    if (shown) new PermissionDialog({ permission }).show(shown);
    return false;
  }

  _showRealNameVerify(message: string | undefined): void {
    const context = this._shownContext;
    if (message === undefined || message === '' || !context) return;
    new CommonDialog({
      message,
      cancelText: '取消',
      confirmText: '去实名',
      onCancel: (dialog) => dialog.dismiss(),
      onConfirm: (dialog) => {
        dialog.dismiss();
        if (this.context) void open(this.context, 'realName', []);
      },
    }).show(context);
  }
}
registry.registerFactory(BicycleInfoViewModel, () => new BicycleInfoViewModel(new BikeManager()));
