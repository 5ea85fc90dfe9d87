/*
 * Drives the lock itself: asks for permission, fetches a key from the service, connects, sends one
 * command and disconnects. The outcome then goes to the service, whose reply shapes the final
 * code. Stop flags are read again after the slow steps, so a cancelled run ends before the service
 * is told of an outcome. The order, bicycle and lock ids must be set beforehand; as a fallback,
 * this process receives them from its owner's setters.
 */
import { Command } from '../../tbit/command.ts';
import { TbitManager } from '../../tbit/tbit_manager.ts';
import { pair, type ResultPair } from './bike_ports.ts';
import { Process, withFallback } from './process.ts';
import { readText, valueAt } from '../../bean/json_fields.ts';
import { phonePosition } from './phone_position.ts';
import { BluetoothPermissions } from './bluetooth_permissions.ts';
import { errorMessage } from '../../common/error_text.ts';

const NO_PERMISSION = '应用需要使用蓝牙权限';

/** Unlocking and locking over a direct Bluetooth link, then telling the service the outcome. */
export class BluetoothProcess extends Process {
  sendTime: number | undefined;

  private get _lock(): TbitManager {
    return TbitManager.getInstance();
  }

  /** A bridge call that fails reads as the given code, so the chain always has an answer. */
  private async _bridge<T>(call: () => Promise<T>, onError: T): Promise<T> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch.
      return await call();
    } catch (e) {
      console.log('lock bridge error: ' + errorMessage(e));
      return onError;
    }
  }

  /**
   * Answers 0 when connected, -98 when permission is refused, and -1 for a cancelled run, a
   * missing key or a failed link.
   */
  async _bluetoothConnect(isOpen: boolean): Promise<ResultPair> {
    const statuses = await BluetoothPermissions.request();
    // One status other than 'granted' is enough to refuse. An empty record refuses nothing, so the
    // run goes on.
    const refused = Object.values(statuses).some((s) => s !== 'granted');
    if (refused) {
      console.log('没有蓝牙权限   ' + JSON.stringify(statuses));
      return pair(-98, NO_PERMISSION);
    }
    const answer = await withFallback(() => this.model.getBluetoothKey({ bicycleId: this.bicycleSn ?? null }), '蓝牙开锁失败');
    // Checked after the key request, which may take a while, and before the link is touched.
    if (isOpen && this.stopOpen) return pair(-1, '取消开锁');
    if (!isOpen && this.stopClose) return pair(-1, '取消关锁');
    if (answer.code === 200) {
      const key = readText(valueAt(answer.data, 'key')) ?? '';
      if (key !== '') {
        // Drops a link left from before; a failure here is only logged and the connection is tried
        // anyway.
        await this._bridge(() => this._lock.disConnect(), undefined);
        // Taken before connecting, so the span reported later covers the connection as well as the
        // command.
        this.sendTime = Date.now();
        // Whitespace is stripped from the key, so "AB 12" is passed as "AB12". A thrown error or
        // an empty answer becomes -1 and cannot pass for a connection.
        const connected = (await this._bridge(() => this._lock.connect(this.lockSn, key.replace(/\s/g, '')), -1)) ?? -1;
        console.log('使用蓝牙连接结果:  ' + connected);
        if (connected === 0) return pair(0, '蓝牙连接成功');
      }
    } else {
      console.log('使用蓝牙连接失败: 无法获取密钥');
    }
    return pair(-1, '蓝牙连接失败');
  }

  async openLock(): Promise<ResultPair> {
    console.log('使用蓝牙开锁');
    const connect = await this._bluetoothConnect(true);
    if (this.stopOpen) return pair(-1, '取消开锁');
    let outcome: number;
    if (connect.code === 0) {
      outcome = (await this._bridge(() => this._lock.sendCommand(Command.unlock), -1)) ?? 0;
      this._reportBluetoothTime(1, Date.now(), outcome);
      console.log('发送蓝牙指令结果:  ' + outcome);
      // Reached after a failed command too, since the bridge helper turns errors into codes; the
      // link is not left open.
      await this._bridge(() => this._lock.disConnect(), undefined);
    } else {
      outcome = connect.code;
    }
    if (this.stopOpen) return pair(-1, '取消开锁');
    // The service gets 1 for outcome 0 and 0 for any other: a refused permission (-98) is sent as
    // lockResult 0, while -98 itself travels along for the caller.
    return this._finishOpenProgress(outcome === 0 ? 1 : 0, outcome);
  }

  private async _finishOpenProgress(lockResult: number, outcome: number): Promise<ResultPair> {
    console.log('蓝牙开锁第四步-生效订单接口');
    const body = { orderId: this.orderId ?? null, lockResult };
    if (this.stopOpen) return pair(-1, '取消开锁');
    const answer = await withFallback(() => this.model.effectOrder(body), '未知错误');
    // The service has the last word: if it does not confirm the order, the answer is -1 even when
    // the lock has opened.
    if (answer.code !== 200) return pair(-1, '开锁失败');
    if (outcome === -98) return pair(-98, NO_PERMISSION);
    return pair(0, answer.message ?? '未知错误');
  }

  async closeLock(): Promise<ResultPair> {
    console.log('蓝牙关锁第二步');
    const connect = await this._bluetoothConnect(false);
    if (this.stopClose) return pair(-1, '取消关锁');
    let outcome: number;
    if (connect.code === 0) {
      // An empty answer counts as -1 here, so locking needs an explicit 0 to be reported as done.
      outcome = (await this._bridge(() => this._lock.sendCommand(Command.lock), -1)) ?? -1;
      this._reportBluetoothTime(2, Date.now(), outcome);
      console.log('发送蓝牙指令结果:  ' + outcome);
      await this._bridge(() => this._lock.disConnect(), undefined);
    } else {
      outcome = connect.code;
    }
    if (this.stopClose) return pair(-1, '取消关锁');
    return this.finishCloseProgress(outcome === 0 ? 1 : 0, outcome);
  }

  async finishCloseProgress(lockResult: number, outcome: number): Promise<ResultPair> {
    console.log('蓝牙关锁第四步');
    // The position is read afresh at this point, so it can differ from the one sent when locking
    // began.
    const body = { ...this.orderPositionBody(), lockResult };
    if (this.stopClose) return pair(-1, '取消关锁');
    const answer = await withFallback(() => this.model.effectReturnOrder(body), '未知错误');
    if (answer.code !== 200) return pair(-1, '还车失败');
    if (outcome === -98) return pair(-98, NO_PERMISSION);
    return pair(0, '关锁成功');
  }

  /** Detached: its answer is ignored and a failure is only printed. */
  private _reportBluetoothTime(operateType: 1 | 2, responseTime: number, commandAnswer: number): void {
    const sendTime = this.sendTime;
    if (sendTime === undefined) return;
    const fix = phonePosition();
    const body = {
      machineNO: this.lockSn ?? null,
      operateType,
      lastPhoneLat: fix?.lat ?? null,
      lastPhoneLng: fix?.lon ?? null,
      sendTime,
      responseTime,
      result: commandAnswer === 0 ? 1 : 0,
    };
    this.model.recordBluetoothTime(body).catch((e: unknown) => console.log(errorMessage(e)));
  }
}
