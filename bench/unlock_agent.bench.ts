/**
 * The unlock agent's own overhead (src/utils/bike/bike_manager.ts), in Node with a scripted
 * in-memory service that answers at once: what the agent itself spends between the service's
 * success answer and its result, and on the whole unlock road, on top of the service's delays.
 *
 * - "success answer → result": from the moment the unlock-result request hands over its success
 *   answer to the moment `openLock()` resolves;
 * - "pre-order → unlocked": `createPreAddOrder` + `openLock` with every answer instant, so
 *   everything measured is the agent's (one command, one poll);
 * - the same with the first two commands refused (the road of a busy lock), still instant.
 *
 * The agent's diagnostic lines are silenced while it runs (printing to a pipe would be measured
 * instead of the agent). Run with `npm run bench unlock_agent` (or `npx tsx bench/unlock_agent.bench.ts`).
 */
import { performance } from 'node:perf_hooks';
import { Result } from '../src/bean/result.ts';
import { BikeManager } from '../src/utils/bike/bike_manager.ts';
import type { BikeServiceModel } from '../src/utils/bike/bike_ports.ts';
import { setPhonePositionSource } from '../src/utils/bike/phone_position.ts';
import { PlatformRegistry } from '../src/platform/registry.ts';
import { report } from './table.ts';

const WARM_UP = 2_000;
const RUNS = Number(process.env.BENCH_ROUNDS ?? 20_000);

const ORDER_ID = '1234567890123456789';
const ok = (data: unknown = null) => new Result(200, 'success', data as never);
const refused = new Result(9020, '开锁指令下发失败', null as never);

/** A service that answers at once; notes when it handed over the unlock result's success. */
class InstantService implements BikeServiceModel {
  refusals = 0;
  successAt = 0;
  preAddOrder = async () => ok({ orderId: ORDER_ID });
  callCenterControl = async () => (this.refusals-- > 0 ? refused : ok());
  checkOrderOpenResult = async () => {
    this.successAt = performance.now();
    return ok();
  };
  getBluetoothKey = async () => ok({ key: '' });
  effectOrder = async () => ok();
  preReturnBicycle = async () => ok();
  callReturnControl = async () => ok();
  checkOrderReturnResult = async () => ok();
  effectReturnOrder = async () => ok();
  recordBluetoothTime = async () => ok();
}

interface Times {
  answerToResult: number;
  road: number;
}

async function once(refusals: number): Promise<Times> {
  const service = new InstantService();
  service.refusals = refusals;
  const start = performance.now();
  const agent = new BikeManager({ bicycleSN: '100001', controlId: '862000100001', model: service });
  const pre = await agent.createPreAddOrder('30.2741', '120.1551');
  if (pre.kind !== 'order') throw new Error(`unexpected pre-order answer ${pre.kind}`);
  const result = await agent.openLock();
  const end = performance.now();
  if (result.code !== 0) throw new Error(`the unlock failed: ${result.message}`);
  return { answerToResult: end - service.successAt, road: end - start };
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

async function main(): Promise<void> {
  // The lock's native half is not installed here: its start-up call answers at once.
  PlatformRegistry.setMethodHandler('tbit_lock', () => 0);
  setPhonePositionSource(() => ({ lat: '30.2741', lon: '120.1551' }));
  const log = console.log;
  console.log = () => {};
  const runs: Record<'first' | 'busy', Times[]> = { first: [], busy: [] };
  try {
    for (let i = 0; i < WARM_UP; i++) await once(i % 3);
    for (let i = 0; i < RUNS; i++) {
      runs.first.push(await once(0));
      runs.busy.push(await once(2));
    }
  } finally {
    console.log = log;
  }
  const us = (ms: number) => ms * 1000;
  console.log(`\nunlock agent overhead — Node ${process.version}, instant in-memory service, ${RUNS} runs (median)`);
  report([
    { figure: 'unlock agent: success answer → result', value: us(median(runs.first.map((t) => t.answerToResult))), unit: 'µs' },
    { figure: 'unlock agent: pre-order → unlocked, own work', value: us(median(runs.first.map((t) => t.road))), unit: 'µs' },
    { figure: 'unlock agent: same, 2 commands refused first', value: us(median(runs.busy.map((t) => t.road))), unit: 'µs' },
  ]);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
