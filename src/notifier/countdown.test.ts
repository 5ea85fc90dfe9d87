/*
 * Checks the countdown with fake timers, so time passes only when a test advances it. The helper
 * watch empties the shared log and subscribes before the start, so the first notification is
 * recorded too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from './countdown.ts';
import { DownloadNotifier } from './download_notifier.ts';

let seen: number[];
function watch(c: Countdown) {
  seen = [];
  c.addListener(() => seen.push(c.count));
  return c;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Countdown', () => {
  it('with the default 5 s shows 1 at once, 2 to 5 over four seconds, then 0 and stops', () => {
    const c = watch(new Countdown());
    c.countDown();
    expect([c.count, c.isCounting]).toEqual([1, true]);
    vi.advanceTimersByTime(3000);
    expect(c.count).toBe(4);
    vi.advanceTimersByTime(1000);
    expect([c.count, c.isCounting, c.timer]).toEqual([0, false, undefined]);
    // By 3000 ms the log holds 1 to 4. The fourth second then adds three notifications, 5, 5 and
    // 0, which is why the count reads 0 straight after it.
    expect(seen).toEqual([1, 2, 3, 4, 5, 5, 0]);
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(7);
  });

  it.each([
    [1, 1000, 0],
    [0, 0, 0],
  ])('with duration %i the count is %s ms later %i', (duration, later, count) => {
    const c = new Countdown({ duration });
    c.countDown();
    // A duration of 0 is over at once, while a duration of 1 shows 1 for a second.
    expect(c.count).toBe(duration === 0 ? 0 : 1);
    vi.advanceTimersByTime(later);
    expect(c.count).toBe(count);
    expect(c.isCounting).toBe(false);
  });

  it('called again while counting replaces the timer and goes on from its count plus one', () => {
    const c = watch(new Countdown({ duration: 10 }));
    c.countDown();
    vi.advanceTimersByTime(1500);
    c.countDown();
    // The start gives 1, the tick at 1000 ms gives 2 and the second call at 1500 ms gives 3. The
    // next tick comes at 2500 ms, a full second after that call.
    expect(c.count).toBe(3);
    vi.advanceTimersByTime(999);
    expect(c.count).toBe(3);
    vi.advanceTimersByTime(1);
    expect(c.count).toBe(4);
  });

  it('dispose stops the timer and ends notification', () => {
    const c = watch(new Countdown());
    c.countDown();
    c.dispose();
    vi.advanceTimersByTime(10_000);
    expect([c.count, c.isCounting, seen]).toEqual([1, false, [1]]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('DownloadNotifier', () => {
  it('holds the given task and notifies', () => {
    const n = new DownloadNotifier<{ progress: number }>();
    let calls = 0;
    n.addListener(() => calls++);
    n.update({ progress: 40 });
    expect([n.task, calls]).toEqual([{ progress: 40 }, 1]);
  });
});
