import { useState } from 'react';
import { logError } from '../common/error_text.ts';

/**
 * Lets a button act once per tap: a tap is ignored while the action of an earlier one is still
 * running, that is while the promise it answered has not settled. Actions answer the promise of
 * what the tap started (the request, the page being opened), so a double click or a row of quick
 * taps sends one request and opens one page; once it is over, the next tap acts again (a retry).
 */
export class TapGuard {
  private _running = false;

  /** Whether the last accepted tap's action is still running. */
  get isRunning(): boolean {
    return this._running;
  }

  /** Runs `action` for this tap unless an earlier one still runs; answers whether it ran. */
  tap(action: () => unknown): boolean {
    if (this._running) return false;
    const result = action();
    if (result instanceof Promise) {
      this._running = true;
      result
        .catch((e: unknown) => logError(e))
        .finally(() => {
          this._running = false;
        });
    }
    return true;
  }
}

/** A tap guard that lives as long as the component that uses it. */
export function useTapGuard(): TapGuard {
  const [guard] = useState(() => new TapGuard());
  return guard;
}
