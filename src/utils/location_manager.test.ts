/*
 * Drives LocationManager and TencentMap against a simulated location device, checking the calls
 * that reach the device and the fixes that come back. Time is faked, so the two-second fix
 * interval moves only when a test advances the clock. Each test begins with a fresh manager
 * singleton and a reset device, and console output is captured for the test that inspects it. A
 * test usually starts the manager, subscribes, lets pending promises settle, then advances time
 * and counts fixes. The last group feeds positions in through a stubbed browser geolocation and
 * the device's own controls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locationDevice, SIMULATED_POSITION } from '../../native/location.ts';
import { TencentLocation } from '../tencent_map/tencent_location.ts';
import { TencentMap } from '../tencent_map/tencent_map.ts';
import { LocationManager } from './location_manager.ts';

const sent = (method: string) => locationDevice.calls().filter((c) => c.method === method);

/** Lets the channel calls and their answers settle. */
async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run; the zero-length advance afterwards fires
  // timers that are already due.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // This drops only the singleton, so the device's recorded calls and answers need their own
  // reset.
  LocationManager._resetForTests();
  locationDevice.reset();
});

afterEach(async () => {
  // The stop must settle while the fake clock and stubs are still in place, or its pending work
  // would run into the next test.
  LocationManager._getInstance().stopLocation();
  await settle();
  vi.unstubAllGlobals();
  log.mockRestore();
  vi.useRealTimers();
});

describe('LocationManager', () => {
  it('starts the updates once for two map pages and gives both every later fix', async () => {
    const manager = LocationManager._getInstance();
    const first: TencentLocation[] = [];
    const second: TencentLocation[] = [];
    manager.startLocation();
    const subA = manager.event((l) => first.push(l));
    manager.startLocation();
    manager.event((l) => second.push(l));
    await settle();
    // The second start returns early because isStarted is already set, so the device sees a single
    // call.
    expect(sent('startLocation').map((c) => c.args)).toEqual([{ interval: '2000', once: 'false' }]);
    // The first fix comes as soon as the bridge listens, then one every 2 s.
    expect(first).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(4000);
    // One immediate fix plus those at 2 s and 4 s makes three.
    expect(first).toHaveLength(3);
    expect(second).toHaveLength(3);
    expect(first[0]).toEqual(new TencentLocation(String(SIMULATED_POSITION.lat), String(SIMULATED_POSITION.lon)));
    subA.cancel();
    await vi.advanceTimersByTimeAsync(2000);
    // Cancelling ends one subscription only: the first list stays at 3 while the second reaches 4.
    expect([first.length, second.length]).toEqual([3, 4]);
    expect(manager.toLatLng()?.toJson()).toEqual([SIMULATED_POSITION.lat, SIMULATED_POSITION.lon]);
  });

  it('ends the subscriptions at a stop and keeps the last fix; a new start needs new subscriptions', async () => {
    const manager = LocationManager._getInstance();
    manager.startLocation();
    const before: TencentLocation[] = [];
    manager.event((l) => before.push(l));
    await settle();
    manager.stopLocation();
    await settle();
    expect(sent('stopLocation')).toHaveLength(1);
    expect(manager.isStarted).toBe(false);
    expect(manager.location).toBeDefined();
    await vi.advanceTimersByTimeAsync(4000);
    // Four seconds would have brought two more fixes had the stop not closed the stream.
    expect(before).toHaveLength(1);

    manager.startLocation();
    const after: TencentLocation[] = [];
    manager.event((l) => after.push(l));
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(before).toHaveLength(1);
    expect(after).toHaveLength(2);
    expect(sent('startLocation')).toHaveLength(2);
  });

  // Latitude is clamped (95 becomes 90) and longitude wraps into a range that excludes 180 (190
  // becomes -170, 180 becomes -180). Surrounding spaces are tolerated, but a missing, empty or
  // non-numeric text gives no point at all; the last row has a letter O in place of a zero.
  it.each([
    ['95.0', '190.0', [90, -170]],
    ['10', '180', [10, -180]],
    [' 30.5 ', '-120.25', [30.5, -120.25]],
    [undefined, '120.0', undefined],
    ['30.0', '', undefined],
    ['abc', '120.0', undefined],
    ['30.0', '12O.0', undefined],
  ])('toLatLng of (%j, %j) is %j', (lat, lon, want) => {
    const manager = LocationManager._getInstance();
    expect(manager.toLatLng()).toBeUndefined();
    manager.location = new TencentLocation(lat, lon);
    expect(manager.toLatLng()?.toJson()).toEqual(want);
  });

  it('logs only the coordinates of a fix, never its address', async () => {
    const manager = LocationManager._getInstance();
    manager.startLocation();
    await settle();
    const lines = log.mock.calls.map((c: unknown[]) => c.join(' '));
    expect(lines).toContain('LocationManager   ==========>>   startLocation');
    expect(lines).toContain(`TencentMap   callback : {"lat":"${SIMULATED_POSITION.lat}","lon":"${SIMULATED_POSITION.lon}"}`);
    expect(lines.join('\n')).not.toMatch(/浙江|杭州|address/);
  });

  it('does not retry a failed start and keeps running fine for the next page', async () => {
    locationDevice.answer('startLocation', { throw: 'location service unavailable' });
    const manager = LocationManager._getInstance();
    manager.startLocation();
    const fixes: TencentLocation[] = [];
    manager.event((l) => fixes.push(l));
    await settle();
    await vi.advanceTimersByTimeAsync(4000);
    // isStarted is set before the channel call and the failure is only logged, so the flag stays
    // true and no second call goes out.
    expect([sent('startLocation').length, fixes.length, manager.isStarted]).toEqual([1, 0, true]);
  });
});

describe('TencentMap', () => {
  it('sends the licence key, which the device log keeps only as its shape', async () => {
    await TencentMap.init();
    expect(sent('init')).toHaveLength(1);
    expect(JSON.stringify(sent('init')[0]!.args)).toMatch(/^\{"key":"[X-]*"\}$/);
  });

  it('does not subscribe for a start that a stop overtook', async () => {
    const seen: TencentLocation[] = [];
    // Neither call is awaited here, so the stop is issued while the start is still pending.
    const start = TencentMap.startLocation((l) => seen.push(l));
    const stop = TencentMap.stopLocation();
    await Promise.all([start, stop]);
    locationDevice.fix(30, 120);
    await vi.advanceTimersByTimeAsync(4000);
    expect(seen).toEqual([]);
    const later: TencentLocation[] = [];
    await TencentMap.startLocation((l) => later.push(l));
    await vi.advanceTimersByTimeAsync(2000);
    // The later start gets one fix on subscribing and one after 2 s, which shows that the
    // overtaken start did not block it.
    expect([seen.length, later.length]).toEqual([0, 2]);
    await TencentMap.stopLocation();
  });
});

describe('location device controls', () => {
  it('fix() moves the position and sends it at once; deny() falls back to the simulated position', async () => {
    let onPosition: ((p: { coords: { latitude: number; longitude: number } }) => void) | undefined;
    const clearWatch = vi.fn();
    // The stub keeps the success callback so the test can push positions by hand, and returns 1 as
    // the watch id that clearWatch must receive after deny().
    vi.stubGlobal('navigator', { ...navigator, geolocation: { watchPosition: (ok: typeof onPosition) => ((onPosition = ok), 1), clearWatch } });
    locationDevice.reset();
    const manager = LocationManager._getInstance();
    manager.startLocation();
    const fixes: TencentLocation[] = [];
    manager.event((l) => fixes.push(l));
    await settle();
    expect(fixes).toEqual([]);
    // The browser's first position goes out at once, later ones with the interval.
    onPosition?.({ coords: { latitude: 31.5, longitude: 121 } });
    expect(fixes).toEqual([new TencentLocation('31.5', '121.0')]);
    onPosition?.({ coords: { latitude: 31.6, longitude: 121 } });
    // The second position is held back until the next interval tick, so the count has not moved
    // yet.
    expect(fixes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fixes.at(-1)).toEqual(new TencentLocation('31.6', '121.0'));

    locationDevice.deny();
    expect(clearWatch).toHaveBeenCalledWith(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fixes.at(-1)).toEqual(new TencentLocation(String(SIMULATED_POSITION.lat), String(SIMULATED_POSITION.lon)));

    const count = fixes.length;
    locationDevice.fix(30.3, 120);
    // No time is advanced between the two counts, so the extra fix can only come from fix()
    // itself.
    expect(fixes.length).toBe(count + 1);
    expect(fixes.at(-1)).toEqual(new TencentLocation('30.3', '120.0'));
    expect(() => locationDevice.fix(Number.NaN, 1)).toThrow();
  });
});
