import { BaseViewModel } from '../../../base/base_view_model.ts';
import { open } from '../../../base/navigator/page_opener.ts';
import { CommonDialog } from '../../../base/dialog/common_dialog.tsx';
import { PermissionDialog } from '../../../base/dialog/permission_dialog.tsx';
import { registry } from '../../../base/inject/registry.ts';
import type { Result } from '../../../bean/result.ts';
import { ReserveInfoBean } from '../../../bean/bike_beans.ts';
import { isJsonObject, readText } from '../../../bean/json_fields.ts';
import type { Countdown } from '../../../notifier/countdown.ts';
import { Command } from '../../../tbit/command.ts';
import { TbitManager } from '../../../tbit/tbit_manager.ts';
import { isGranted, Permission, PermissionUtil } from '../../../utils/permission_util.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import type { UserModel } from '../../user/model/user_model.ts';
import { currentRider, isRealNameVerified } from './current_rider.ts';
import { logError } from '../../../common/error_text.ts';

/** The reservation is refused because the balance is too low. */
export const RESERVE_BALANCE_CODE = 9045;
export const REAL_NAME_PROMPT = '您尚未进行实名认证，请前去认证';
export const BLUETOOTH_KEY_FAILED = '获取车辆信息失败';
export const BLUETOOTH_CONNECT_FAILED = '蓝牙连接失败 ：';
export const BLUETOOTH_COMMAND_FAILED = '蓝牙指令发送失败 : ';

/** Asked together before the bell is rung over Bluetooth. */
export const BELL_PERMISSIONS = [Permission.bluetooth, Permission.bluetoothScan, Permission.bluetoothConnect, Permission.bluetoothAdvertise, Permission.location] as const;

/**
 * The view model of the home bike sheet: the reservation (made, looked up, cancelled) with the
 * countdown to its expiry, and the bell, rung by the service or else over the lock's Bluetooth
 * link. Not the ride flow's view model of the same name.
 */
export class BicycleInfoViewModel extends BaseViewModel<UserModel> {
  /** The reservation shown; set by a reservation or by the lookup of the one the sheet opened with. */
  reserveInfo: ReserveInfoBean | undefined;
  /** The sheet's countdown to the reservation's expiry; the sheet owns and disposes it. */
  countdown: Countdown | undefined;
  /** True while the bell's loading dialog is up, so that it is hidden exactly once. */
  private _bellLoading = false;

  /** The sheet's route is still on the stack and this view model still serves it. */
  private get _live(): boolean {
    return !this.isDisposed && this.context?.mounted === true;
  }

  /** The reservation the sheet was opened with: shown with its remaining time when it has not expired. */
  getReserveInfo(reserveId: string): void {
    this.sendRequest<Result>(this.model.reserveInfo(reserveId), (answer) => {
      if (this.isDisposed) return;
      if (answer.code !== 200) {
        ToastUtil.show(answer.message);
        return;
      }
      this.reserveInfo = ReserveInfoBean.fromJson(answer.data);
      this._initCountdown();
      this.notifyPage();
    });
  }

  /** Reserves the bike for a verified rider; a balance too low leads to the recharge page. */
  bespeakBicycle(bicycleId: string | undefined): void {
    const user = currentRider();
    if (!isRealNameVerified(user)) {
      this._showRealNameVerify();
      return;
    }
    this.sendRequest<Result>(
      this.model.bespeakBicycle({ bicycleId: bicycleId ?? null }),
      (answer) => {
        if (this.isDisposed) return;
        if (answer.code === 200 && answer.data !== undefined && answer.data !== null) {
          this.reserveInfo = ReserveInfoBean.fromJson(answer.data);
          this._initCountdown();
          this.notifyPage();
          ToastUtil.show(answer.message);
          return;
        }
        if (answer.code === RESERVE_BALANCE_CODE) {
          const context = this.context;
          const message = answer.message;
          if (context) void open(context, 'recharge', [user], { replace: true }).then(() => ToastUtil.show(message));
          else ToastUtil.show(message);
          return;
        }
        ToastUtil.show(answer.message);
      },
      { isNeedLoading: true },
    );
  }

  /** Cancels the reservation shown; the countdown stops only when the service confirms it. */
  cancelBespeakBicycle(): Promise<void> {
    return this.requestDone<Result>(
      this.model.cancelBespeakBicycle({ reserveId: this.reserveInfo?.reserveId ?? null }),
      (answer) => {
        if (answer.code === 200 && answer.data !== undefined && answer.data !== null) {
          if (this._live) this.countdown?.reset();
          return;
        }
        ToastUtil.show(answer.message);
      },
      { isNeedLoading: true },
    );
  }

  /** Starts the countdown to the reservation's expiry; an expired reservation shows nothing. */
  _initCountdown(): void {
    const info = this.reserveInfo;
    const countdown = this.countdown;
    if (!info || !countdown) return;
    const now = Date.now();
    const maturity = info.maturityTime ?? 0;
    if (now >= maturity) return;
    countdown.duration = Math.trunc((maturity - now) / 1000);
    countdown.countDown(this.context);
  }

  _showRealNameVerify(): void {
    const context = this.context;
    if (!this._live || !context) return;
    new CommonDialog({
      message: REAL_NAME_PROMPT,
      cancelText: '取消',
      confirmText: '去实名',
      onCancel: (dialog) => dialog.dismiss(),
      onConfirm: (dialog) => {
        dialog.dismiss();
        void open(context, 'realName', [], { replace: true });
      },
    }).show(context);
  }

  // ---- the bell ----

  private _showBellLoading(): void {
    this._bellLoading = true;
    this.showLoading(true);
  }

  private _hideBellLoading(): void {
    if (!this._bellLoading) return;
    this._bellLoading = false;
    this.dismissLoading(true);
  }

  /** Rings the bike's bell through the service; any failure there tries the lock's Bluetooth link. */
  async callBikeBell(bicycleId: string | undefined): Promise<void> {
    if (bicycleId === undefined || bicycleId === '') return;
    this._showBellLoading();
    let answer: Result;
    try {
      answer = await this.model.findBicycle({ bicycleId });
    } catch (e) {
      logError(e);
      await this._connectBlue(bicycleId);
      return;
    }
    // Session codes end the session as for any request of the pipeline; the bell ends there too.
    if (this.interceptError(answer)) {
      this._hideBellLoading();
      return;
    }
    if (answer.code === 200) {
      this._hideBellLoading();
      return;
    }
    await this._connectBlue(bicycleId);
  }

  /** The Bluetooth bell: the permissions, the bike's key from the service, then the lock. */
  async _connectBlue(bicycleId: string): Promise<void> {
    const statuses = await PermissionUtil.request(BELL_PERMISSIONS);
    if ([...statuses.values()].some((s) => !isGranted(s))) {
      this._hideBellLoading();
      const context = this.context;
      if (this._live && context) new PermissionDialog({ status: statuses }).show(context);
    }
    let answer: Result;
    try {
      answer = await this.model.getBluetoothKey({ bicycleId });
    } catch (e) {
      logError(e);
      this._hideBellLoading();
      ToastUtil.show(BLUETOOTH_KEY_FAILED);
      return;
    }
    const data = answer.data;
    if (answer.code !== 200 || data === undefined || data === null) {
      this._hideBellLoading();
      ToastUtil.show(answer.message);
      return;
    }
    const key = isJsonObject(data) ? readText(data['key']) : undefined;
    if (key === undefined || key === '') {
      this._hideBellLoading();
      return;
    }
    if (!this._live) return;
    await this._handleBluetooth(bicycleId, key);
  }

  /**
   * Connects to the lock with the key and sends the ring command. After every step a sheet that
   * has closed meanwhile ends the bell without a word. The key is a credential: it is never logged.
   */
  async _handleBluetooth(bicycleId: string, key: string): Promise<void> {
    const lock = TbitManager.getInstance();
    const bareKey = key.replaceAll(' ', '');
    try {
      await lock.disConnect();
      if (!this._live) return;
      const connected = (await lock.connect(bicycleId, bareKey)) ?? -1;
      if (!this._live) return;
      if (connected !== 0) {
        this._hideBellLoading();
        ToastUtil.show(BLUETOOTH_CONNECT_FAILED + connected);
        return;
      }
      const sent = (await lock.sendCommand(Command.ring)) ?? -1;
      if (!this._live) return;
      this._hideBellLoading();
      if (sent !== 0) ToastUtil.show(BLUETOOTH_COMMAND_FAILED + sent);
      if (this._live) await lock.disConnect();
    } catch (e) {
      // The lock bridge failed outright: the bell ends as a failed connection would.
      console.log('bell over Bluetooth failed: ' + (e instanceof Error ? e.name : 'error'));
      this._hideBellLoading();
      if (this._live) ToastUtil.show(BLUETOOTH_CONNECT_FAILED + -1);
    }
  }

  override dispose(): void {
    this._bellLoading = false;
    super.dispose();
  }
}
registry.registerFactory(BicycleInfoViewModel, () => new BicycleInfoViewModel());
