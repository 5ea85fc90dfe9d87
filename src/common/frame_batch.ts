import { Disposable, toDisposable } from './lifecycle.ts';

/** The longest a batch waits where no frame is drawn: a hidden page draws none. */
export const FRAME_BATCH_FALLBACK_MS = 100;

/**
 * Collects what arrives between two drawn frames and hands it over once, in arrival order,
 * just before the next frame: a burst of events costs one pass (one render, one write)
 * instead of one each. A page that draws no frame still gets its batch after
 * `FRAME_BATCH_FALLBACK_MS`. Disposing drops nothing silently: the owner calls `flushNow`
 * first for what must still land.
 */
export class FrameBatch<T> extends Disposable {
  private _pending: T[] = [];
  private _frame: number | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _flush: (items: T[]) => void) {
    super();
    this._register(toDisposable(() => this._cancel()));
  }

  get pending(): number {
    return this._pending.length;
  }

  add(item: T): void {
    this._pending.push(item);
    if (this._timer === undefined) this._schedule();
  }

  /** Hands over what waits now: before anything that must come after it. */
  flushNow(): void {
    this._cancel();
    const items = this._pending;
    if (items.length === 0) return;
    this._pending = [];
    this._flush(items);
  }

  private _schedule(): void {
    this._timer = setTimeout(() => this.flushNow(), FRAME_BATCH_FALLBACK_MS);
    if (typeof requestAnimationFrame === 'function') this._frame = requestAnimationFrame(() => this.flushNow());
  }

  private _cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._timer = undefined;
    this._frame = undefined;
  }
}
