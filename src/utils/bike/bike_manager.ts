/*
 * Wires a service-driven process to a Bluetooth fallback and runs both for one ride. For a new
 * ride createPreAddOrder comes first, because its answer supplies the order id that later requests
 * carry; the process's setters pass that id on to the fallback. Locking asks the service for leave
 * before any lock command goes out. The stop methods only set flags, which the processes read
 * between their steps.
 */
import { Result } from '../../bean/result.ts';
import { TbitManager } from '../../tbit/tbit_manager.ts';
import { pair, type BikeServiceModel, type ResultPair } from './bike_ports.ts';
import { BluetoothProcess } from './bluetooth_process.ts';
import { ControllerProcess } from './controller_process.ts';
import { sleep, withFallback } from './process.ts';
import { isJsonObject } from '../../bean/json_fields.ts';
import { PreAddOrderBean, ReturnBikeBean } from '../../bean/order_beans.ts';

export type { ResultPair } from './bike_ports.ts';

/** The pre-order's answer, told apart by `kind`. */
export type PreAddOrderAnswer =
  | { kind: 'none' }
  | { kind: 'order'; orderId: string | undefined }
  | { kind: 'result'; result: Result }
  | { kind: 'unlocked'; pair: ResultPair };

let modelFactory: (() => BikeServiceModel) | undefined;

/**
 * One ride's unlock and lock agent: pre-creates the order, unlocks through the service with
 * the Bluetooth fallback, and locks at the end. Every step answers a code and a message.
 */
export class BikeManager {
  /** Where agents take their endpoint client from (the registry's, set at start-up). */
  static setModelFactory(factory: () => BikeServiceModel): void {
    modelFactory = factory;
  }

  readonly model: BikeServiceModel;
  private _bicycleId: string | undefined;
  private _controlId: string | undefined;
  /**
   * A plain field, unlike the two ids with setters: assigning it does not reach the process, so
   * the constructor and createPreAddOrder set both.
   */
  orderId: string | undefined;
  private readonly _process: ControllerProcess;

  constructor(args: { bicycleSN?: string; controlId?: string; orderId?: string; model?: BikeServiceModel } = {}) {
    // Not awaited, so construction does not wait for the lock bridge, and a rejected init is
    // dropped here instead of surfacing as an unhandled rejection.
    TbitManager.getInstance()
      .init()
      .catch(() => {});
    const model = args.model ?? modelFactory?.();
    if (!model) throw new Error('BikeManager has no endpoint client');
    this.model = model;
    this._bicycleId = args.bicycleSN;
    this._controlId = args.controlId;
    this.orderId = args.orderId;
    const bluetooth = new BluetoothProcess(model);
    this._process = new ControllerProcess(model, bluetooth);
    this._process.orderId = args.orderId;
    this._process.bicycleSn = args.bicycleSN;
    this._process.lockSn = args.controlId;
  }

  get bicycleId(): string | undefined {
    return this._bicycleId;
  }
  set bicycleId(v: string | undefined) {
    this._bicycleId = v;
    this._process.bicycleSn = v;
  }

  get controlId(): string | undefined {
    return this._controlId;
  }
  set controlId(v: string | undefined) {
    this._controlId = v;
    this._process.lockSn = v;
  }

  /** @internal for tests */
  get process(): ControllerProcess {
    return this._process;
  }

  async createPreAddOrder(phoneLat: string | null | undefined, phoneLng: string | null | undefined): Promise<PreAddOrderAnswer> {
    console.log('异步开锁第一步-预生成订单');
    if (!this._bicycleId) {
      await sleep(500);
      return { kind: 'none' };
    }
    const answer = await withFallback(() => this.model.preAddOrder({ bicycleId: this._bicycleId, phoneLat: phoneLat ?? null, phoneLng: phoneLng ?? null }), '生成订单失败');
    if (answer.code === 200 && isJsonObject(answer.data)) {
      const { orderId } = PreAddOrderBean.fromJson(answer.data);
      if (orderId !== undefined) {
        // Without an id in the answer, the one held before stays in both places, while the caller
        // still gets kind 'order' with an undefined id.
        this.orderId = orderId;
        this._process.orderId = orderId;
      }
      return { kind: 'order', orderId };
    }
    // Code 1 skips the order step and unlocks at once with the order id already held. Other codes,
    // including the -1 of a failed request, go back to the caller as they came.
    if (answer.code === 1) return { kind: 'unlocked', pair: await this._process.openLock() };
    return { kind: 'result', result: answer };
  }

  openLock(): Promise<ResultPair> {
    return this._process.openLock();
  }

  async closeLock(): Promise<ResultPair> {
    const answer = await withFallback(() => this.model.preReturnBicycle(this._process.orderPositionBody()), '还车失败');
    if (answer.code !== 200) return pair(-1, answer.message ?? '关锁失败');
    if (ReturnBikeBean.fromJson(answer.data).errType === 6) return pair(6, '请先归还头盔后再进行操作');
    const result = await this._process.closeLock();
    // Codes 0 and 1 both count as locked. Others are folded into -1 with their text kept, so a
    // Bluetooth -98 reaches the caller as -1 with the permission message.
    if (result.code === 0 || result.code === 1) return result;
    return pair(-1, result.message);
  }

  stopLoopCheckOpen(): void {
    // Flags, unlike the ids, are not forwarded to the fallback, so both need setting. A request
    // already under way still runs to its end.
    this._process.stopOpen = true;
    this._process.fallbackProcess.stopOpen = true;
  }

  stopLoopCheckClose(): void {
    this._process.stopClose = true;
    this._process.fallbackProcess.stopClose = true;
  }
}
