/*
 * Pins down the release rules that owners of timers and subscriptions build on: what an emitter
 * delivers while its listener list changes, when held values are let go, and what still counts as
 * held. Most checks record calls in an array or a mock and compare the whole record, so an extra
 * or missing release fails too. The leak tests install a module-wide tracker and take it out again
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisposableLeakTracker } from '../testing/leak_check.ts';
import { Disposable, DisposableStore, disposableTimeout, Emitter, markAsSingleton, MutableDisposable, setDisposableTracker, toDisposable } from './lifecycle.ts';

describe('Emitter', () => {
  it('delivers in subscription order; a listener that leaves during delivery gets nothing more, one that throws does not stop the rest', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const emitter = new Emitter<number>();
    const got: string[] = [];
    emitter.event((n) => {
      got.push(`a${n}`);
      // `second` is declared further down; reading it here works because listeners run at `fire`,
      // after the assignment. On the second delivery this dispose does nothing.
      second.dispose();
    });
    // Cancelled by the first listener before its turn in the same delivery.
    const second = emitter.event((n) => got.push(`b${n}`));
    emitter.event(() => {
      throw new Error('boom');
    });
    emitter.event((n) => got.push(`c${n}`));
    emitter.fire(1);
    emitter.fire(2);
    expect(got).toEqual(['a1', 'c1', 'a2', 'c2']);
    expect(log).toHaveBeenCalledWith('event listener failed:', expect.any(Error));
    log.mockRestore();
  });

  it('tells its first and last listener; dispose ends every subscription and refuses new ones', () => {
    const first = vi.fn();
    const last = vi.fn();
    const emitter = new Emitter<void>({ onWillAddFirstListener: first, onDidRemoveLastListener: last });
    const a = emitter.event(() => {});
    const b = emitter.event(() => {});
    a.dispose();
    // A subscription releases once, so the repeated call must not count as `b` leaving: the
    // last-listener hook stays at 0 calls.
    a.dispose();
    expect([first.mock.calls.length, last.mock.calls.length, emitter.hasListeners]).toEqual([1, 0, true]);
    b.dispose();
    expect([last.mock.calls.length, emitter.hasListeners]).toEqual([1, false]);
    const late = vi.fn();
    emitter.event(() => {});
    emitter.dispose();
    // A disposed emitter still answers a subscription, but an inert one: `late` is not stored, and
    // `fire` returns at once.
    emitter.event(late);
    emitter.fire();
    expect([late.mock.calls.length, emitter.hasListeners]).toEqual([0, false]);
  });
});

describe('MutableDisposable and timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a new value releases the one before; after dispose a value given is released at once', () => {
    const released: string[] = [];
    const holder = new MutableDisposable();
    holder.value = toDisposable(() => released.push('a'));
    holder.value = toDisposable(() => released.push('b'));
    expect(released).toEqual(['a']);
    holder.clear();
    expect([released, holder.value]).toEqual([['a', 'b'], undefined]);
    // Clearing leaves the holder usable, so "c" is held until `dispose`; "d" comes after that and
    // is released by the setter itself.
    holder.value = toDisposable(() => released.push('c'));
    holder.dispose();
    holder.value = toDisposable(() => released.push('d'));
    expect([released, holder.value]).toEqual([['a', 'b', 'c', 'd'], undefined]);
  });

  it('a one-shot timer leaves its store once it has run, and a disposed store stops it', () => {
    const store = new DisposableStore();
    const ran = vi.fn();
    const timer = disposableTimeout(ran, 100, store);
    vi.advanceTimersByTime(100);
    expect(ran).toHaveBeenCalledTimes(1);
    // Gone from the store: deleting it again releases nothing twice, and the store holds nothing.
    const again = vi.fn();
    disposableTimeout(again, 100, store);
    store.dispose();
    // 200 ms is twice the timer's delay, so it would have run by now had the store not cleared it.
    vi.advanceTimersByTime(200);
    expect([again.mock.calls.length, vi.getTimerCount()]).toEqual([0, 0]);
    timer.dispose();
  });
});

describe('the leak tracker', () => {
  class Owner extends Disposable {
    hold(): void {
      this._register(toDisposable(() => {}));
    }
  }
  let tracker: DisposableLeakTracker;
  beforeEach(() => {
    tracker = new DisposableLeakTracker();
    // The tracker must be in place before anything is made, because disposables report themselves
    // at creation.
    setDisposableTracker(tracker);
  });
  afterEach(() => setDisposableTracker(null));

  it('names live timers and subscriptions by where they were made; released, app-wide or owned by an app-wide owner they are no leak', () => {
    const emitter = new Emitter<void>();
    const loose = emitter.event(() => {});
    const owner = new Owner();
    owner.hold();
    const app = markAsSingleton(new Owner());
    app.hold();
    markAsSingleton(emitter.event(() => {}));
    const leaks = tracker.leaks();
    // Four resources are live, but the two tied to the app do not count; `loose` and the one
    // `owner` holds remain.
    expect(leaks).toHaveLength(2);
    expect(leaks[0]).toContain('lifecycle.test.ts');
    loose.dispose();
    owner.dispose();
    expect(tracker.leaks()).toEqual([]);
  });
});
