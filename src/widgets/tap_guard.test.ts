/*
 * Checks that the guard ignores taps while an action's promise is pending and accepts them again
 * once it settles, with fake timers spacing the taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/deferred.ts';
import { TapGuard } from './tap_guard.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TapGuard', () => {
  it.each([
    ['a double click', [0, 80]],
    ['two taps at once', [0, 0]],
    ['five taps 60 ms apart', [0, 60, 60, 60, 60]],
  ])('acts once on %s while the action runs, and again once it is over (answered or failed)', async (_what, gaps) => {
    const guard = new TapGuard();
    const running = deferred<void>();
    const action = vi.fn(() => running.promise);
    for (const gap of gaps) {
      await vi.advanceTimersByTimeAsync(gap);
      guard.tap(action);
    }
    expect([action.mock.calls.length, guard.isRunning]).toEqual([1, true]);
    running.reject(new Error('offline'));
    // Advancing by 0 ms still lets the guard's catch and finally callbacks run, which clears its
    // running flag.
    await vi.advanceTimersByTimeAsync(0);
    expect([guard.tap(action), action.mock.calls.length]).toEqual([true, 2]);
  });

  it('holds nothing back after an action that started nothing', () => {
    const guard = new TapGuard();
    // This action returns undefined, not a promise, so the guard is never marked as running.
    const action = vi.fn();
    guard.tap(action);
    guard.tap(action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
