/*
 * Drives the shared throttle with fake time to pin its three cases: an immediate first action,
 * dropped actions while a timer is pending, and a fresh window afterwards. Flag and timer belong
 * to the module, so each test sets them with `_reset` before it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerEventUtils } from './timer_event_utils.ts';

describe('TimerEventUtils.throttle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Runs while the fake clock is still installed, so a pending timer is cleared by the same
    // clock that made it.
    TimerEventUtils._reset();
    vi.useRealTimers();
  });

  it('runs the first action of the process at once, and later ones after 500 ms', () => {
    TimerEventUtils._reset(true);
    const first = vi.fn();
    const second = vi.fn();
    TimerEventUtils.throttle(first);
    expect(first).toHaveBeenCalledTimes(1);
    TimerEventUtils.throttle(second);
    vi.advanceTimersByTime(499);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('runs only the first of actions asked for within one window', () => {
    // Passing false skips the immediate first call, so "a" is delayed like any later action.
    TimerEventUtils._reset(false);
    const a = vi.fn();
    const b = vi.fn();
    const c = vi.fn();
    TimerEventUtils.throttle(a);
    vi.advanceTimersByTime(50);
    TimerEventUtils.throttle(b);
    vi.advanceTimersByTime(50);
    TimerEventUtils.throttle(c);
    // 50 + 50 + 399 = 499 ms since "a" was asked for. The later calls do not restart the window,
    // so one more millisecond fires it.
    vi.advanceTimersByTime(399);
    expect(a).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(a).toHaveBeenCalledTimes(1);
    // Long enough to show that "b" and "c" were dropped, not queued.
    vi.advanceTimersByTime(5000);
    expect(b).not.toHaveBeenCalled();
    expect(c).not.toHaveBeenCalled();
  });

  it('accepts a new action once the window has fired', () => {
    TimerEventUtils._reset(false);
    const a = vi.fn();
    const b = vi.fn();
    TimerEventUtils.throttle(a);
    vi.advanceTimersByTime(500);
    TimerEventUtils.throttle(b);
    vi.advanceTimersByTime(500);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });
});
