/**
 * Runs asynchronous tasks one after the other, in the order they were handed in. A failed task
 * fails only its own caller; the next task still runs.
 */
export class SerialQueue {
  private _tail: Promise<void> = Promise.resolve();
  private _pending = 0;

  /** Tasks handed in and not yet finished. */
  get pending(): number {
    return this._pending;
  }

  run<T>(task: () => Promise<T>): Promise<T> {
    this._pending++;
    const result = this._tail.then(task).finally(() => this._pending--);
    this._tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Completes when every task handed in so far has finished. */
  idle(): Promise<void> {
    return this._tail;
  }
}
