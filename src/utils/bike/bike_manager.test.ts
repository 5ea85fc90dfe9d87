/*
 * Runs the unlock, lock and pre-order flows of `BikeManager` against a scripted service, a
 * simulated lock and a fake clock. Each test queues answers per service method, lets `run` move
 * the clock until the flow ends, then compares the result with the calls that the service and the
 * lock recorded. The lock, the permission requester and the position source are shared by the
 * whole module, so they are set afresh before each test, and a test that needs another answer
 * overrides them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../bean/result.ts';
import { simulatedLock } from '../../../native/lock.ts';
import { BikeManager } from './bike_manager.ts';
import type { BikeServiceModel } from './bike_ports.ts';
import { BluetoothPermissions } from './bluetooth_permissions.ts';
import { setPhonePositionSource } from './phone_position.ts';

type Method = keyof BikeServiceModel;

/** A scripted service: answers by method, in order; after the script, the default. */
function scriptedModel(script: Partial<Record<Method, Array<Result | Error>>>, fallback: Partial<Record<Method, Result>> = {}) {
  // `at` is read from the fake clock, so equal times mean that no timer ran between two calls.
  const calls: Array<{ method: Method; args: Record<string, unknown>; at: number }> = [];
  const model = new Proxy({} as BikeServiceModel, {
    // The method is async, so a scripted `Error` reaches the manager as a rejected promise, as a
    // failed request would. The call is recorded first, so failed calls count too.
    get: (_t, method: Method) => async (args: Record<string, unknown>) => {
      calls.push({ method, args, at: Date.now() });
      // `shift` uses up the script, so answers can't be shared between tests. A method with
      // neither script nor fallback succeeds with code 200 and null data; many tests rely on this
      // for steps they don't mention.
      const next = script[method]?.shift();
      if (next instanceof Error) throw next;
      return next ?? fallback[method] ?? new Result(200, 'ok', null);
    },
  });
  const count = (m: Method) => calls.filter((c) => c.method === m).length;
  return { model, calls, count };
}

/**
 * Tests pass the exact number of tries the manager makes, 5 for commands and 20 for polls. One try
 * more would meet the default 200 and count as accepted.
 */
const refuse = (n: number) => Array.from({ length: n }, () => new Result(500, 'busy', null));

beforeEach(() => {
  vi.useFakeTimers();
  simulatedLock.reset();
  // Permission is granted by default, so a refused command can go on to Bluetooth; the permission
  // tests replace this requester.
  BluetoothPermissions.setRequester(async () => ({ bluetooth: 'granted', bluetoothScan: 'granted' }));
  setPhonePositionSource(() => ({ lat: '30.27', lon: '120.15' }));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the clock in steps of 1000 ms, at most 200 of them, until the flow fulfils. That leaves
 * 200 s of fake time, far more than 20 polls one second apart need. Only fulfilment sets `done`,
 * so the flows under test must answer with a result and not reject.
 */
async function run<T>(p: Promise<T>): Promise<T> {
  let done = false;
  let value!: T;
  void p.then((v) => ((done = true), (value = v)));
  for (let i = 0; i < 200 && !done; i++) await vi.advanceTimersByTimeAsync(1000);
  if (!done) throw new Error('did not finish');
  return value;
}

describe('unlock through the service', () => {
  it.each([
    // accepted at try, poll success at, unlock requests, polls, bluetooth ran
    [1, 1, 1, 1, false],
    [3, 1, 3, 1, false],
    [1, 20, 1, 20, false],
    [3, 20, 3, 20, false],
    [1, 0, 1, 20, true],
    [3, 0, 3, 20, true],
    [0, 0, 5, 0, true],
  ])('accepted at %i, polled success at %i → %i requests, %i polls, bluetooth %s', async (acceptAt, pollAt, requests, polls, bluetooth) => {
    // A 0 in the table means never, so the whole run of tries is refused. For the row 3, 20 the
    // command gets two refusals and then 200, making 3 requests, and the poll gets 19 refusals and
    // then 200, making 20 polls. With 0, 0 no command is accepted, so polling never starts.
    const s = scriptedModel(
      {
        callCenterControl: acceptAt ? [...refuse(acceptAt - 1), new Result(200, '', null)] : refuse(5),
        checkOrderOpenResult: pollAt ? [...refuse(pollAt - 1), new Result(200, '', null)] : refuse(20),
        getBluetoothKey: [new Result(200, '', { key: 'k' })],
      },
      {},
    );
    const agent = new BikeManager({ bicycleSN: 'B1', controlId: 'L1', orderId: '1234567890123456789', model: s.model });
    const result = await run(agent.openLock());
    // The code is 0 in the Bluetooth rows as well, because `effectOrder` isn't scripted and the
    // default 200 accepts the confirmation.
    expect(result.code).toBe(0);
    expect([s.count('callCenterControl'), s.count('checkOrderOpenResult'), s.count('getBluetoothKey') > 0]).toEqual([requests, polls, bluetooth]);
    const unlocks = s.calls.filter((c) => c.method === 'callCenterControl').map((c) => c.at);
    expect(new Set(unlocks).size).toBe(1); // no gap between command tries
    const pollTimes = s.calls.filter((c) => c.method === 'checkOrderOpenResult').map((c) => c.at);
    // With fewer than two polls this loop checks nothing; the spacing is proved by the rows with
    // 20 polls.
    for (let i = 1; i < pollTimes.length; i++) expect(pollTimes[i]! - pollTimes[i - 1]!).toBe(1000);
    // The order id has 19 digits, more than a number can hold exactly, so it has to stay a string
    // all the way to the request.
    expect(s.calls[0]!.args).toEqual({ orderId: '1234567890123456789', phoneLat: '30.27', phoneLng: '120.15' });
  });

  it('runs the Bluetooth chain in order, with the key\'s blanks removed, and confirms to the service', async () => {
    const s = scriptedModel({ callCenterControl: refuse(5), getBluetoothKey: [new Result(200, '', { key: ' a b c ' })], effectOrder: [new Result(200, '开锁成功了', null)] });
    const agent = new BikeManager({ bicycleSN: 'B1', controlId: 'L1', orderId: '7', model: s.model });
    expect(await run(agent.openLock())).toEqual({ code: 0, message: '开锁成功了' });
    // The manager disconnects before connecting as well as after the command, which puts `connect`
    // at index 2 for the next check.
    expect(simulatedLock.calls().map((c) => c.method)).toEqual(['init', 'disConnect', 'connect', 'sendCommand', 'disConnect']);
    expect(simulatedLock.calls()[2]!.args).toEqual({ sn: 'L1', key: 'abc' });
    // The first five calls are the refused unlock commands. The timing record goes out before the
    // confirmation.
    expect(s.calls.map((c) => c.method).slice(5)).toEqual(['getBluetoothKey', 'recordBluetoothTime', 'effectOrder']);
    expect(s.calls.find((c) => c.method === 'effectOrder')!.args).toEqual({ orderId: '7', lockResult: 1 });
    expect(s.calls.find((c) => c.method === 'recordBluetoothTime')!.args).toMatchObject({ machineNO: 'L1', operateType: 1, result: 1, lastPhoneLat: '30.27' });
  });

  // The two directions read a null answer differently: for an unlock it counts as success, like 0,
  // but for a lock it counts as failure, like 5.
  it.each([
    ['unlock', 0, 1, 1],
    ['unlock', null, 1, 1],
    ['unlock', 5, 0, 0],
    ['lock', 0, 1, 1],
    ['lock', null, 0, 0],
    ['lock', 5, 0, 0],
  ])('%s command answered %s: report result %i, lockResult %i', async (direction, answer, reportResult, lockResult) => {
    simulatedLock.answer('sendCommand', answer);
    // Both directions are scripted so that one body serves all rows; the queue of the direction
    // not under test stays unread.
    const s = scriptedModel({ callCenterControl: refuse(5), callReturnControl: refuse(5), getBluetoothKey: [new Result(200, '', { key: 'k' })] });
    const agent = new BikeManager({ bicycleSN: 'B1', controlId: 'L1', orderId: '7', model: s.model });
    await run(direction === 'unlock' ? agent.openLock() : agent.closeLock());
    expect(s.calls.find((c) => c.method === 'recordBluetoothTime')!.args.result).toBe(reportResult);
    const confirm = s.calls.find((c) => c.method === (direction === 'unlock' ? 'effectOrder' : 'effectReturnOrder'))!;
    expect(confirm.args.lockResult).toBe(lockResult);
  });

  it('answers -98 when Bluetooth permission is refused and the service accepts the confirmation, -1 when it refuses', async () => {
    BluetoothPermissions.setRequester(async () => ({ bluetooth: 'denied' }));
    // `effectOrder` is left to the default 200 here, and that acceptance is what lets -98 through.
    // The second half scripts a 500 for it and gets -1 instead.
    const accepted = scriptedModel({ callCenterControl: refuse(5) });
    expect(await run(new BikeManager({ bicycleSN: 'B', orderId: '1', model: accepted.model }).openLock())).toEqual({ code: -98, message: '应用需要使用蓝牙权限' });
    expect(accepted.count('getBluetoothKey')).toBe(0);
    const refused = scriptedModel({ callCenterControl: refuse(5), effectOrder: [new Result(500, 'no', null)] });
    expect(await run(new BikeManager({ bicycleSN: 'B', orderId: '1', model: refused.model }).openLock())).toEqual({ code: -1, message: '开锁失败' });
  });

  it('a lock serial missing or a bridge that throws ends the connection as failed, never as a throw', async () => {
    const s = scriptedModel({ callCenterControl: refuse(5), getBluetoothKey: [new Result(200, '', { key: 'k' }), new Result(200, '', { key: 'k' })] });
    // Without `controlId` there is no serial to connect to, so `connect` is never called, yet the
    // service is still told of the failure with `lockResult` 0.
    const noSerial = new BikeManager({ bicycleSN: 'B', orderId: '1', model: s.model });
    await run(noSerial.openLock());
    expect(simulatedLock.calls().some((c) => c.method === 'connect')).toBe(false);
    expect(s.calls.find((c) => c.method === 'effectOrder')!.args.lockResult).toBe(0);
    simulatedLock.answer('connect', { throw: 'adapter gone' });
    const s2 = scriptedModel({ callCenterControl: refuse(5), getBluetoothKey: [new Result(200, '', { key: 'k' })], effectOrder: [new Result(200, 'x', null)] });
    const agent = new BikeManager({ bicycleSN: 'B', controlId: 'L', orderId: '1', model: s2.model });
    // The result follows the service, not the lock: the connection failed and was reported as 0,
    // but the accepted confirmation still gives code 0 with the service's message.
    expect(await run(agent.openLock())).toEqual({ code: 0, message: 'x' });
    expect(s2.calls.find((c) => c.method === 'effectOrder')!.args.lockResult).toBe(0);
  });

  it('cancelled while polling: ends before the next poll, asks for the key, then answers 取消开锁 without connecting', async () => {
    const s = scriptedModel({ callCenterControl: [new Result(200, '', null)], checkOrderOpenResult: refuse(20), getBluetoothKey: [new Result(200, '', { key: 'k' })] });
    const agent = new BikeManager({ bicycleSN: 'B', controlId: 'L', orderId: '1', model: s.model });
    // The promise is kept and not awaited, so that the test can cancel while the flow is still
    // polling.
    const p = agent.openLock();
    // Polls at 0, 1000 and 2000 ms fall within these 2500 ms. Cancelling now stops the one due at
    // 3000, hence the count of 3 below.
    await vi.advanceTimersByTimeAsync(2500);
    agent.stopLoopCheckOpen();
    const result = await run(p);
    expect(result).toEqual({ code: -1, message: '取消开锁' });
    expect(s.count('checkOrderOpenResult')).toBe(3);
    expect(s.count('getBluetoothKey')).toBe(1);
    expect(simulatedLock.calls().some((c) => c.method === 'connect')).toBe(false);
    // A cancelled unlock sends no confirmation, so the service hears of neither success nor
    // failure.
    expect(s.count('effectOrder')).toBe(0);
  });
});

describe('lock', () => {
  // The tip becomes a warning with code 1 at a count of 2. A count of 3, an empty tip or missing
  // data each give plain success.
  it.each([
    [{ illegalOperateCount: 2, tips: '请规范停车' }, { code: 1, message: '请规范停车' }],
    [{ illegalOperateCount: 3, tips: '请规范停车' }, { code: 0, message: '关锁成功' }],
    [{ illegalOperateCount: 1, tips: '' }, { code: 0, message: '关锁成功' }],
    [null, { code: 0, message: '关锁成功' }],
  ])('lock result %j answers %j', async (data, expected) => {
    // The return check and the lock command aren't scripted, so both pass by default and the first
    // poll delivers `data`.
    const s = scriptedModel({ checkOrderReturnResult: [new Result(200, '', data)] });
    const agent = new BikeManager({ bicycleSN: 'B', controlId: 'L', orderId: '1', model: s.model });
    expect(await run(agent.closeLock())).toEqual(expected);
  });

  // Code 200 alone doesn't clear the return: `errType` 6 still stops it. A refusal passes on the
  // service's message, or a fixed text if it has none, and a call that throws gets a different
  // text from a refusal without one.
  it.each([
    [new Result(200, '', { errType: 6 }), { code: 6, message: '请先归还头盔后再进行操作' }],
    [new Result(7001, '请在停车点还车', null), { code: -1, message: '请在停车点还车' }],
    [new Result(7001, undefined, null), { code: -1, message: '关锁失败' }],
    [new Error('offline'), { code: -1, message: '还车失败' }],
  ])('the return check %s answers without locking', async (answer, expected) => {
    const s = scriptedModel({ preReturnBicycle: [answer] });
    const agent = new BikeManager({ bicycleSN: 'B', controlId: 'L', orderId: '1', model: s.model });
    expect(await run(agent.closeLock())).toEqual(expected);
    expect(s.count('callReturnControl')).toBe(0);
  });

  it('a lock whose Bluetooth permission is missing reaches the caller as -1 with the permission text', async () => {
    BluetoothPermissions.setRequester(async () => ({ bluetooth: 'permanentlyDenied' }));
    // The default 200 accepts the confirmation here too, but where an unlock answers -98 for
    // missing permission, a lock answers -1.
    const s = scriptedModel({ callReturnControl: refuse(5) });
    const agent = new BikeManager({ bicycleSN: 'B', controlId: 'L', orderId: '1', model: s.model });
    expect(await run(agent.closeLock())).toEqual({ code: -1, message: '应用需要使用蓝牙权限' });
  });
});

describe('pre-order', () => {
  it('without a bike number waits 500 ms and answers nothing, sending nothing', async () => {
    const s = scriptedModel({});
    const agent = new BikeManager({ model: s.model });
    const p = agent.createPreAddOrder('1', '2');
    let answered = false;
    void p.then(() => (answered = true));
    // Stopping at 499 ms and then adding 1 ms pins the wait to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toEqual({ kind: 'none' });
    expect(s.calls).toHaveLength(0);
  });

  // The id arrives as a bigint and must come out as a string with every digit kept. A 200 without
  // data is no order and is handed back as a plain result, like a refusal or a thrown error.
  it.each([
    [new Result(200, '', { orderId: 1234567890123456789n }), { kind: 'order', orderId: '1234567890123456789' }],
    [new Result(200, '', null), { kind: 'result' }],
    [new Result(9003, '请先实名', null), { kind: 'result' }],
    [new Error('offline'), { kind: 'result' }],
  ])('answer %s', async (answer, expected) => {
    const s = scriptedModel({ preAddOrder: [answer] });
    const agent = new BikeManager({ bicycleSN: 'B1', model: s.model });
    // `toMatchObject` compares only the fields named in the table, so the `result` rows check
    // `kind` alone.
    expect(await run(agent.createPreAddOrder('30.1', '120.1'))).toMatchObject(expected);
    if (expected.kind === 'order') expect(agent.process.fallbackProcess.orderId).toBe('1234567890123456789');
    expect(s.calls[0]!.args).toEqual({ bicycleId: 'B1', phoneLat: '30.1', phoneLng: '120.1' });
  });

  it('answered with code 1 runs the unlock chain at once', async () => {
    // Only code 1 is scripted; the unlock command and the first poll succeed by default, so the
    // chain ends after three calls without Bluetooth.
    const s = scriptedModel({ preAddOrder: [new Result(1, '', null)] });
    const agent = new BikeManager({ bicycleSN: 'B1', orderId: '5', model: s.model });
    expect(await run(agent.createPreAddOrder('1', '2'))).toEqual({ kind: 'unlocked', pair: { code: 0, message: '开锁成功' } });
    expect(s.calls.map((c) => c.method)).toEqual(['preAddOrder', 'callCenterControl', 'checkOrderOpenResult']);
  });
});
