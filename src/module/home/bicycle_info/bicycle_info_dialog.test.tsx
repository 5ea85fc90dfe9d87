/*
 * Drives the bike sheet on a test page stack and checks what the rider sees, which requests go out
 * and what the Bluetooth bridge is told. The tests share module-level variables that `beforeEach`
 * fills afresh: the scripted endpoint client, the stack, the rider, the caught toasts and the
 * caught log lines. A typical test scripts an answer, opens the sheet, taps a button and calls
 * `settle`, which runs promises and fake timers before the screen is read. The clock moves only
 * when it is advanced, so countdown readings can be compared exactly. The bell group adds spies on
 * the bridge and on the permission request, and compares the order of bridge calls.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endPageTest } from '../../../testing/leak_check.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import type { PageRoute } from '../../../base/navigator/page_route.tsx';
import { mountTestPage, TestPage } from '../../../testing/page_fixture.tsx';
import { SimpleBicycleInfo } from '../../../bean/bike_beans.ts';
import { UserInfo } from '../../../bean/user_beans.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { Command } from '../../../tbit/command.ts';
import { TbitManager } from '../../../tbit/tbit_manager.ts';
import { Permission, PermissionUtil, type PermissionStatus } from '../../../utils/permission_util.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { UserModel } from '../../user/model/user_model.ts';
import { BicycleInfoDialog } from './bicycle_info_dialog.tsx';
import { FakeUserModel, type FakeAnswer } from '../../../testing/queued_user_model.ts';

/**
 * Read by the factory below each time it runs, so the one registration serves every test although
 * `beforeEach` assigns a new client.
 */
let model: FakeUserModel;
registry.registerFactory(UserModel, () => model as unknown as UserModel);
BaseViewModel.defaultModelClass = UserModel;

/**
 * The battery is given as a number and the distance as text; the sheet is expected to add the
 * units, giving 86% and 32.5KM.
 */
const BIKE = SimpleBicycleInfo.fromJson({ bicycleId: '100001', batteryPercent: 86, leftDistance: '32.5' });
/**
 * Written with blanks on purpose: the bridge must get it without them, and the log check looks for
 * both spellings.
 */
const KEY = 'A1B2 C3D4 E5F6 0718 293A 4B5C 6D7E 8F90';
const MINUTE = 60_000;

let nav: NavigatorStack;
let toast: ReturnType<typeof vi.spyOn>;
let logged: string[];
/**
 * The `getUserInfo` spy reads this variable at each call, so a test can put another rider in place
 * before it opens the sheet.
 */
let rider: UserInfo | undefined;

/**
 * Lets pending work finish inside `act`, so React has applied the updates when the caller looks.
 * The promise turns before the clock moves let ready answers arrive and start their timers, which
 * the advance then counts; the turns after it let promises released by those timers finish. With 0
 * ms no countdown second passes.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Opens the sheet over the host page and lets its first frame pass. */
async function openSheet(reserveId?: string): Promise<BicycleInfoDialog> {
  // Without a `reserveId` the sheet starts unreserved; with one it asks for that reservation, so
  // `reserveInfo` must be scripted before this call.
  const dialog = new BicycleInfoDialog(BIKE, reserveId);
  act(() => dialog.show(nav.routes[0]!.context));
  await settle(50);
  return dialog;
}

/**
 * Gives undefined when the element is absent and throws when two match, so it suits one open sheet
 * at a time.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent;

// The clock is faked and set before the page is mounted, so timers started by the page or the
// sheet are fake ones and `Date.now()` in a test agrees with what the sheet reads.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-05-01T08:00:00+08:00'));
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.map(String).join(' ')));
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  // The notifier is shared by the whole app; without the reset a rider left by an earlier test
  // could decide the outcome of the next one.
  UserNotifier.resetForTests();
  rider = UserInfo.fromJson({ token: 't', userId: 10086, certificateSts: 1, phoneId: '13800138000' });
  vi.spyOn(UserInfoUtil.getInstance(), 'getUserInfo').mockImplementation(() => rider);
  model = new FakeUserModel();
  ({ nav } = mountTestPage());
});

// The spies are restored last, so whatever the closing pages log or toast is still caught.
afterEach(() => {
  // Pages close and are checked while the fake clock still holds their timers.
  endPageTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BicycleInfoDialog: the bike', () => {
  it('shows the number, battery and range; a missing figure reads 0', async () => {
    await openSheet();
    expect([text('tv_bicycle_id'), text('tv_battery'), text('tv_left_distance')]).toEqual(['车辆编号: 100001', '86%', '32.5KM']);
    expect(text('btn_bespeak')).toBe('预约用车');
    expect(screen.queryByTestId('tv_time')).toBeNull();
    act(() => new BicycleInfoDialog(SimpleBicycleInfo.fromJson({ bicycleId: '7' })).show(nav.routes[0]!.context));
    await settle(50);
    // Two sheets are mounted by now, hence the lookup of all matches. `toContain` compares whole
    // entries, so the first sheet's 86% cannot pass for 0%.
    expect(screen.getAllByTestId('tv_battery').map((e) => e.textContent)).toContain('0%');
  });
});

describe('BicycleInfoDialog: reservation', () => {
  it('a reservation 10 minutes ahead counts down from 00:09:59 once a second and ends unreserved', async () => {
    await openSheet();
    // The end time is computed after the sheet has opened, so the 50 ms spent opening do not
    // shorten the ten minutes.
    model.answer('bespeakBicycle', { code: 200, message: '预约成功，请在10分钟内用车', data: { reserveId: 31, maturityTime: Date.now() + 10 * MINUTE } });
    act(() => fireEvent.click(screen.getByTestId('btn_bespeak')));
    await settle();
    expect(model.argsOf('bespeakBicycle')).toEqual([[{ bicycleId: '100001' }]]);
    // 600 whole seconds remain and the first reading is one less: 599 s, or 00:09:59.
    expect(text('tv_time')).toBe('剩余时间：00:09:59');
    expect(text('btn_bespeak')).toBe('取消预约');
    expect(toast).toHaveBeenCalledWith('预约成功，请在10分钟内用车');
    await settle(1000);
    expect(text('tv_time')).toBe('剩余时间：00:09:58');
    // 1 s has gone already, so this brings the total to 598 s and leaves 599 - 598 = 1 on the
    // display. The next second takes the count to 0, where the time line disappears instead of
    // showing 00:00:00.
    await settle(597_000);
    expect(text('tv_time')).toBe('剩余时间：00:00:01');
    await settle(1000);
    expect(screen.queryByTestId('tv_time')).toBeNull();
    expect(text('btn_bespeak')).toBe('预约用车');
  });

  it('opened with a reservation: a running one shows its time, an expired one the unreserved state without a word', async () => {
    // 90,500 ms hold 90 whole seconds; less one, the first reading is 89 s, or 00:01:29. The 50 ms
    // spent in `openSheet` do not change it.
    model.answer('reserveInfo', { code: 200, data: { reserveId: 31, maturityTime: Date.now() + 90_500 } });
    await openSheet('31');
    expect(model.argsOf('reserveInfo')).toEqual([['31']]);
    expect(text('tv_time')).toBe('剩余时间：00:01:29');
    // The first sheet has to go before the second opens, or its time line would still be found by
    // the lookups below.
    act(() => nav.pop());

    model.answer('reserveInfo', { code: 200, data: { reserveId: 32, maturityTime: Date.now() - 1000 } });
    await openSheet('32');
    expect(screen.queryByTestId('tv_time')).toBeNull();
    expect(text('btn_bespeak')).toBe('预约用车');
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([0, 2, undefined])('a rider with certificateSts %s gets the real-name prompt and no request is sent', async (sts) => {
    // For the undefined case the field is left out of the JSON altogether, as in a profile that
    // does not carry it.
    rider = UserInfo.fromJson({ token: 't', userId: 1, ...(sts === undefined ? {} : { certificateSts: sts }) });
    await openSheet();
    act(() => fireEvent.click(screen.getByTestId('btn_bespeak')));
    await settle();
    expect(screen.getByText('您尚未进行实名认证，请前去认证')).toBeTruthy();
    expect(model.count('bespeakBicycle')).toBe(0);
  });

  it('a verified rider is not stopped by the app-wide notifier before its first update', async () => {
    // Pins the starting point: the notifier holds no rider, while `UserInfoUtil` gives a verified
    // one. The request going out below shows that the sheet did not take the empty notifier for an
    // unverified rider.
    expect(UserNotifier.instance.userInfo).toBeUndefined();
    await openSheet();
    model.answer('bespeakBicycle', { code: 9013, message: '您已有预约中的车辆' });
    act(() => fireEvent.click(screen.getByTestId('btn_bespeak')));
    await settle();
    expect([model.count('bespeakBicycle'), toast.mock.calls]).toEqual([1, [['您已有预约中的车辆']]]);
  });

  it('a balance too low (9045) replaces the sheet by the recharge page, then shows the message', async () => {
    await openSheet();
    model.answer('bespeakBicycle', { code: 9045, message: '余额不足，请充值后再预约' });
    act(() => fireEvent.click(screen.getByTestId('btn_bespeak')));
    // The recharge page is loaded on demand, and module loading does not follow the fake clock, so
    // `settle` alone would look too early.
    await vi.dynamicImportSettled();
    await settle();
    const { RechargePage } = await import('../../user/recharge/recharge_page.tsx');
    const top = nav.routes[nav.routes.length - 1] as PageRoute;
    expect(top.widget).toBeInstanceOf(RechargePage);
    expect((top.widget as InstanceType<typeof RechargePage>).info?.userId).toBe(10086);
    // Two pages and no sheet: the recharge page took the sheet's place rather than being laid over
    // it.
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(toast.mock.calls).toEqual([['余额不足，请充值后再预约']]);
  });

  // The last column tells whether the reservation is still running afterwards. Only an answer with
  // data counts as cancelled; code 200 alone does not.
  it.each<[string, FakeAnswer, boolean]>([
    ['confirmed with data: the countdown stops', { code: 200, data: { reserveId: 31 } }, false],
    ['answered 200 without data: the message, and the countdown goes on', { code: 200, message: '取消失败' }, true],
    ['refused: the message, and the countdown goes on', { code: 9014, message: '未找到预约信息' }, true],
  ])('cancel %s', async (_n, answer, stillReserved) => {
    model.answer('reserveInfo', { code: 200, data: { reserveId: 31, maturityTime: Date.now() + 5 * MINUTE } });
    await openSheet('31');
    act(() => fireEvent.click(screen.getByTestId('btn_bespeak')));
    expect(screen.getByTestId('cancel-bespeak-dialog')).toBeTruthy();
    model.answer('cancelBespeakBicycle', answer);
    act(() => fireEvent.click(screen.getByTestId('btn_bespeak_cancel')));
    await settle();
    // The sheet was opened with the text '31', but the request carries the number 31 from the
    // `reserveInfo` answer.
    expect(model.argsOf('cancelBespeakBicycle')).toEqual([[{ reserveId: 31 }]]);
    expect(text('btn_bespeak')).toBe(stillReserved ? '取消预约' : '预约用车');
    // An answer without a message, as in the first row, must leave the rider without a toast.
    expect(toast.mock.calls).toEqual(answer instanceof Error || answer.message === undefined ? [] : [[answer.message]]);
    if (stillReserved) {
      await settle(1000);
      expect(text('tv_time')).toMatch(/^剩余时间：00:04:5\d$/);
    }
  });

  it('closing the sheet stops its countdown timer', async () => {
    model.answer('reserveInfo', { code: 200, data: { reserveId: 31, maturityTime: Date.now() + 5 * MINUTE } });
    const dialog = await openSheet('31');
    // Shows that a timer is running before the close; otherwise the undefined handle below would
    // prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    act(() => nav.pop());
    await settle();
    expect(dialog.countdown.timer).toBeUndefined();
    expect(dialog.pageState?.viewModel.isDisposed).toBe(true);
  });

  it('"立即用车" replaces the sheet by the ride flow bike page for this bike', async () => {
    vi.doMock('../../cycling/bicycle_info/bicycle_info_page.tsx', () => ({
      BicycleInfoPage: class extends TestPage {
        constructor(readonly bicycleSn: string | undefined) {
          super();
        }
      },
    }));
    await openSheet();
    act(() => fireEvent.click(screen.getByTestId('btn_use_bike')));
    await vi.dynamicImportSettled();
    await settle();
    const top = nav.routes[nav.routes.length - 1] as PageRoute;
    expect((top.widget as unknown as { bicycleSn: string }).bicycleSn).toBe('100001');
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    // Restoring spies does not undo a module mock, so it is taken off here for later imports.
    vi.doUnmock('../../cycling/bicycle_info/bicycle_info_page.tsx');
  });
});

describe('BicycleInfoDialog: the bell', () => {
  let lock: { disConnect: ReturnType<typeof vi.fn>; connect: ReturnType<typeof vi.fn>; sendCommand: ReturnType<typeof vi.fn> };
  let permissions: Map<Permission, PermissionStatus>;

  // Runs after the outer set-up. By default the lock connects and takes the command, both
  // answering 0, and a permission missing from the map counts as granted, so a test states only
  // what differs.
  beforeEach(() => {
    const manager = TbitManager.getInstance();
    lock = {
      disConnect: vi.spyOn(manager, 'disConnect').mockResolvedValue(undefined) as never,
      connect: vi.spyOn(manager, 'connect').mockResolvedValue(0) as never,
      sendCommand: vi.spyOn(manager, 'sendCommand').mockResolvedValue(0) as never,
    };
    permissions = new Map();
    vi.spyOn(PermissionUtil, 'request').mockImplementation(async (asked) => new Map(asked.map((p) => [p, permissions.get(p) ?? 'granted'])));
  });

  // Vitest numbers the calls of all mocks in one sequence, so sorting by that number merges the
  // three lists into one timeline. For example, `disConnect` at 4 and 7, `connect` at 5 and
  // `sendCommand` at 6 give disConnect, connect, sendCommand, disConnect.
  const lockCalls = () => [...lock.disConnect.mock.invocationCallOrder.map((n) => [n, 'disConnect'] as const), ...lock.connect.mock.invocationCallOrder.map((n) => [n, 'connect'] as const), ...lock.sendCommand.mock.invocationCallOrder.map((n) => [n, 'sendCommand'] as const)].sort((a, b) => a[0] - b[0]).map(([, m]) => m);
  const loadingShown = () => screen.queryByTestId('loading-dialog') !== null;

  async function ring(): Promise<void> {
    act(() => fireEvent.click(screen.getByTestId('btn_bike_bell')));
    await settle();
  }

  // The columns are the `findBicycle` answer, the key answer (undefined where no key may be asked
  // for), the bridge results that differ from 0, the expected bridge calls and the expected
  // toasts. A failed connect ends the sequence at once, while a failed command is still followed
  // by `disConnect`. A null from `connect` is reported as -1.
  it.each<[string, FakeAnswer | undefined, FakeAnswer | undefined, { connect?: number | null; send?: number | null }, string[], string[]]>([
    ['the service rings it: no Bluetooth', { code: 200, message: '响铃成功' }, undefined, {}, [], []],
    ['the service refuses: rung over Bluetooth', { code: 9061, message: '寻车铃指令发送失败' }, { code: 200, data: { key: KEY } }, {}, ['disConnect', 'connect', 'sendCommand', 'disConnect'], []],
    ['the service is unreachable: rung over Bluetooth', new Error('offline'), { code: 200, data: { key: KEY } }, {}, ['disConnect', 'connect', 'sendCommand', 'disConnect'], []],
    ['the lock is not found (-99)', { code: 9061 }, { code: 200, data: { key: KEY } }, { connect: -99 }, ['disConnect', 'connect'], ['蓝牙连接失败 ：-99']],
    ['the lock answers nothing to connect', { code: 9061 }, { code: 200, data: { key: KEY } }, { connect: null }, ['disConnect', 'connect'], ['蓝牙连接失败 ：-1']],
    ['the ring command fails', { code: 9061 }, { code: 200, data: { key: KEY } }, { send: 5 }, ['disConnect', 'connect', 'sendCommand', 'disConnect'], ['蓝牙指令发送失败 : 5']],
    ['no key comes back', { code: 9061 }, { code: 200, data: { key: '' } }, {}, [], []],
    ['the key is refused', { code: 9061 }, { code: 9001, message: '车辆不存在' }, {}, [], ['车辆不存在']],
    ['the key request fails', { code: 9061 }, new Error('offline'), {}, [], ['获取车辆信息失败']],
  ])('%s', async (_n, bell, key, bridge, bridgeCalls, toasts) => {
    // Compared with undefined, not tested for truth, because null is itself a result to script.
    if (bridge.connect !== undefined) lock.connect.mockResolvedValue(bridge.connect);
    if (bridge.send !== undefined) lock.sendCommand.mockResolvedValue(bridge.send);
    await openSheet();
    model.answer('findBicycle', bell!);
    if (key) model.answer('getBluetoothKey', key);
    await ring();
    expect(model.argsOf('findBicycle')).toEqual([[{ bicycleId: '100001' }]]);
    expect(model.argsOf('getBluetoothKey')).toEqual(key ? [[{ bicycleId: '100001' }]] : []);
    expect(lockCalls()).toEqual(bridgeCalls);
    if (bridgeCalls.includes('connect')) expect(lock.connect).toHaveBeenCalledWith('100001', KEY.replaceAll(' ', ''));
    if (bridgeCalls.includes('sendCommand')) expect(lock.sendCommand).toHaveBeenCalledWith(Command.ring);
    expect(toast.mock.calls).toEqual(toasts.map((t) => [t]));
    // Holds for every row: the loading dialog must go away after a failure as well as after
    // success.
    expect(loadingShown()).toBe(false);
    // The key is a credential: no log line carries it, with or without its blanks.
    expect(logged.filter((l) => l.includes(KEY) || l.includes(KEY.replaceAll(' ', '')) || l.includes('A1B2'))).toEqual([]);
  });

  it('the loading dialog stays up while the bell runs', async () => {
    await openSheet();
    // Nothing is scripted yet, so the request stays pending and the dialog can be seen; the answer
    // given afterwards releases it.
    await ring();
    expect(loadingShown()).toBe(true);
    model.answer('findBicycle', { code: 200 });
    await settle();
    expect(loadingShown()).toBe(false);
  });

  it('refused Bluetooth permissions: the missing-permission prompt, and the bell still goes on', async () => {
    // One refusal among the five permissions asked for is enough to bring up the prompt.
    permissions.set(Permission.bluetoothConnect, 'denied');
    await openSheet();
    model.answer('findBicycle', { code: 9061 });
    model.answer('getBluetoothKey', { code: 200, data: { key: KEY } });
    await ring();
    expect(vi.mocked(PermissionUtil.request).mock.calls[0]![0]).toEqual(['bluetooth', 'bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise', 'location']);
    expect(screen.getByText('应用需要使用蓝牙权限')).toBeTruthy();
    expect(lockCalls()).toEqual(['disConnect', 'connect', 'sendCommand', 'disConnect']);
  });

  it('a sheet closed while the lock connects stops without a word and sends no command', async () => {
    // Assigned when the sheet calls `connect`, which `ring` brings about; calling it earlier would
    // fail.
    let connected!: (n: number) => void;
    lock.connect.mockImplementation(() => new Promise<number>((r) => (connected = r)));
    await openSheet();
    model.answer('findBicycle', { code: 9061 });
    model.answer('getBluetoothKey', { code: 200, data: { key: KEY } });
    await ring();
    const sheet = nav.routes.find((r) => r.kind === 'sheet')!;
    // Removes the sheet by its own route, so the step does not depend on the sheet being topmost.
    act(() => void nav.remove(sheet));
    // The connection succeeds, so a missing `sendCommand` can only come from the sheet being
    // closed, not from a lock error.
    connected(0);
    await settle();
    expect(lockCalls()).toEqual(['disConnect', 'connect']);
    expect(toast).not.toHaveBeenCalled();
  });
});
