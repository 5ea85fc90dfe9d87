/**
 * Fails a page or dialog test whose page leaves a timer, listener or subscription behind.
 *
 * While a test runs, a tracker watches every disposable made through `base/lifecycle.ts`
 * (timers, subscriptions, their owners). When the test ends, the views are unmounted and every
 * navigator stack made during the test is closed, which disposes its pages and dialogs; then every timer or subscription
 * made during the test must have been released, unless its owner lives as long as the app
 * (`markAsSingleton`). With fake timers on, no timer may be left pending either
 * (`vi.getTimerCount()`). Tests without a navigator stack are not checked.
 *
 * A test file that turns fake timers off in its own `afterEach` calls `endPageTest()` first,
 * or the pending-timer check comes too late to see anything.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { setDisposableTracker, type IDisposable, type IDisposableTracker } from '../common/lifecycle.ts';
import { NavigatorStack } from '../base/navigator/navigator.ts';

interface Tracked {
  resource: boolean;
  /** Where a timer or subscription was made (resources only); its text is made only when read. */
  origin: Error | undefined;
}

export class DisposableLeakTracker implements IDisposableTracker {
  private readonly _live = new Map<IDisposable, Tracked>();
  private readonly _parents = new Map<IDisposable, IDisposable>();
  private readonly _singletons = new Set<IDisposable>();

  trackDisposable(item: IDisposable, resource: boolean): void {
    this._live.set(item, { resource, origin: resource ? new Error() : undefined });
  }

  setParent(child: IDisposable, parent: IDisposable | null): void {
    if (parent) this._parents.set(child, parent);
    else this._parents.delete(child);
  }

  markAsDisposed(item: IDisposable): void {
    this._live.delete(item);
  }

  markAsSingleton(item: IDisposable): void {
    this._singletons.add(item);
  }

  /** Every live object of a class made since tracking began. */
  liveOf<T>(cls: abstract new (...args: never[]) => T): T[] {
    return [...this._live.keys()].filter((d): d is IDisposable & T => d instanceof cls);
  }

  /** The creation sites of the live timers and subscriptions that no app-wide owner holds. */
  leaks(): string[] {
    const found: string[] = [];
    for (const [item, info] of this._live) {
      if (!info.resource || this._heldForTheApp(item)) continue;
      found.push(appFrames(info.origin?.stack));
    }
    return found;
  }

  private _heldForTheApp(item: IDisposable): boolean {
    const seen = new Set<IDisposable>();
    for (let d: IDisposable | undefined = item; d && !seen.has(d); d = this._parents.get(d)) {
      if (this._singletons.has(d)) return true;
      seen.add(d);
    }
    return false;
  }
}

/** The frames of our own code (not the tracker's, not the libraries') of a stack. */
function appFrames(stack: string | undefined): string {
  const lines = (stack ?? '').split('\n').slice(1);
  const own = lines.filter((l) => /\/src\//.test(l) && !/\/base\/lifecycle\.ts|\/base\/testing\//.test(l) && !/node_modules/.test(l));
  return (own.length > 0 ? own : lines).slice(0, 4).map((l) => l.trim()).join(' <- ');
}

let tracker: DisposableLeakTracker | undefined;
let installed = false;

/** How many timers and subscriptions made in this test are live now (app-wide ones left out). */
export function liveResourceCount(): number {
  if (!tracker) throw new Error('no leak tracking in this test');
  return tracker.leaks().length;
}

let found: { leaks: string[]; timers: string } | undefined;

/**
 * Closes every page of the test and notes what they left running; the test fails on it once
 * its own clean-up has run (so that a failure here does not spill into the next test).
 * Only the first call of a test does anything.
 */
export function endPageTest(): void {
  const t = tracker;
  if (!t) return;
  tracker = undefined;
  found = closePages(t);
}

function failOnLeaks(): void {
  const seen = found;
  found = undefined;
  if (!seen) return;
  expect(seen.leaks, 'timers or subscriptions outlived the page (made at)').toEqual([]);
  expect(seen.timers, 'timers pending after the pages were closed').toBe('');
}

function closePages(t: DisposableLeakTracker): { leaks: string[]; timers: string } | undefined {
  try {
    const stacks = t.liveOf(NavigatorStack);
    if (stacks.length === 0) return undefined;
    // The views go first (React's own subscriptions end with them), then the pages close.
    cleanup();
    for (const nav of stacks.reverse()) nav.dispose();
    const pending = vi.isFakeTimers() ? vi.getTimerCount() - (animationFramePump() ? 1 : 0) : 0;
    return { leaks: t.leaks(), timers: pending > 0 ? pendingTimers() : '' };
  } finally {
    setDisposableTracker(null);
  }
}

/** Tracks disposables in every test of the file and checks them when each test ends. */
export function installLeakCheck(): void {
  if (installed) return;
  installed = true;
  beforeEach(() => {
    tracker = new DisposableLeakTracker();
    setDisposableTracker(tracker);
  });
  afterEach(() => {
    endPageTest();
    failOnLeaks();
  });
}

interface FakeTimer {
  func: unknown;
  delay?: number;
  interval?: number;
}

function fakeTimers(): FakeTimer[] {
  const clock = (globalThis.setTimeout as unknown as { clock?: { timers?: Record<string, FakeTimer> } }).clock;
  return Object.values(clock?.timers ?? {});
}

/**
 * jsdom runs requested animation frames from one interval of its own while any is pending;
 * a frame a closed page asked for finds the page gone and does nothing, so it is no leak.
 */
function animationFramePump(): boolean {
  return fakeTimers().some((t) => String(t.func).includes('runAnimationFrameCallbacks'));
}

/** What the fake clock still holds, for the failure message. */
function pendingTimers(): string {
  return fakeTimers()
    .filter((t) => !String(t.func).includes('runAnimationFrameCallbacks'))
    .map((t) => `${t.interval ? 'every' : 'after'} ${t.interval ?? t.delay ?? 0} ms: ${String(t.func).replace(/\s+/g, ' ').slice(0, 160)}`).join(' | ');
}
