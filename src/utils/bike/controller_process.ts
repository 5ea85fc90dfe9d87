/*
 * Sends a command through the service, then polls for its result, and hands over to Bluetooth when
 * either stage runs out. Opening and closing follow the same path with their own endpoints and
 * stop flags. They share one try counter, so they should not run at the same time on one instance.
 */
import { pair, type ResultPair } from './bike_ports.ts';
import { Process, sleep, withFallback } from './process.ts';
import { CheckCloseBean } from '../../bean/order_beans.ts';
import type { BluetoothProcess } from './bluetooth_process.ts';

const MAX_TRIES = 5;
const MAX_POLLS = 20;
const POLL_INTERVAL_MS = 1000;

/** Unlocking and locking through the service, falling back to Bluetooth when it does not succeed. */
export class ControllerProcess extends Process {
  /**
   * Narrows the inherited field's type without defining a new one that could overwrite what the
   * base constructor stored. The constructor still treats the fallback as optional, so the creator
   * must pass it.
   */
  declare readonly fallbackProcess: BluetoothProcess;

  async openLock(): Promise<ResultPair> {
    console.log('异步开锁第二步-调用中控');
    const body = this.orderPositionBody();
    this.tryCount = 0;
    while (this.tryCount < MAX_TRIES && !this.stopOpen) {
      const answer = await withFallback(() => this.model.callCenterControl(body), '开锁失败');
      // An accepted command is not sent again; from here only polling or the fallback decides.
      if (answer.code === 200) return this._loopCheckOpen();
      this.tryCount += 1;
    }
    // A stop also leads here. The fallback's own flag must be set as well for it to answer as
    // cancelled.
    return this.fallbackProcess.openLock();
  }

  private async _loopCheckOpen(): Promise<ResultPair> {
    console.log('异步开锁第三步-轮询获取开锁结果.....');
    const query = this.orderPositionBody();
    for (let i = 0; i < MAX_POLLS && !this.stopOpen; i++) {
      const answer = await withFallback(() => this.model.checkOrderOpenResult(query), '开锁失败');
      if (answer.code === 200) return pair(0, '开锁成功');
      // Follows each miss, so 20 misses take at least 20 seconds before Bluetooth starts.
      await sleep(POLL_INTERVAL_MS);
    }
    return this.fallbackProcess.openLock();
  }

  async closeLock(): Promise<ResultPair> {
    console.log('异步关锁第二步');
    const body = this.orderPositionBody();
    this.tryCount = 0;
    while (this.tryCount < MAX_TRIES && !this.stopClose) {
      const answer = await withFallback(() => this.model.callReturnControl(body), '还车失败');
      if (answer.code === 200) return this._loopCheckClose();
      this.tryCount += 1;
    }
    return this.fallbackProcess.closeLock();
  }

  private async _loopCheckClose(): Promise<ResultPair> {
    console.log('异步开锁第三步-轮询获取关锁结果.....');
    const query = this.orderPositionBody();
    for (let i = 0; i < MAX_POLLS && !this.stopClose; i++) {
      const answer = await withFallback(() => this.model.checkOrderReturnResult(query), '未知错误');
      if (answer.code === 200) {
        const { illegalOperateCount: count, tips } = CheckCloseBean.fromJson(answer.data);
        // A count of 2 with a tip gives code 1 and the tip; a count of 3, no count or no tip gives
        // plain success.
        if (count !== undefined && count <= 2 && tips) return pair(1, tips);
        return pair(0, '关锁成功');
      }
      await sleep(POLL_INTERVAL_MS);
    }
    return this.fallbackProcess.closeLock();
  }
}
