import { Result } from '../bean/result.ts';

/** For tests: one service answer, or a transport failure. */
export type FakeAnswer = { code: number; message?: string; data?: unknown } | Error;

/**
 * For tests: an endpoint client whose every method takes the next queued answer of its name,
 * or waits for one. Calls are recorded with their arguments.
 */
export class FakeUserModel {
  calls: Array<{ what: string; args: unknown[] }> = [];
  private _queued = new Map<string, FakeAnswer[]>();
  private _waiting = new Map<string, Array<(a: FakeAnswer) => void>>();

  constructor() {
    // Any endpoint the page calls is answered from the queue under its method name.
    return new Proxy(this, {
      get: (target, prop, receiver) => {
        if (typeof prop !== 'string' || prop in target) return Reflect.get(target, prop, receiver) as unknown;
        return (...args: unknown[]) => target._take(prop, args);
      },
    });
  }

  answer(what: string, a: FakeAnswer): void {
    const waiting = this._waiting.get(what)?.shift();
    if (waiting) return waiting(a);
    this._queued.set(what, [...(this._queued.get(what) ?? []), a]);
  }

  count(what: string): number {
    return this.calls.filter((c) => c.what === what).length;
  }

  argsOf(what: string): unknown[][] {
    return this.calls.filter((c) => c.what === what).map((c) => c.args);
  }

  _take(what: string, args: unknown[]): Promise<Result> {
    this.calls.push({ what, args });
    const settle = (a: FakeAnswer) => (a instanceof Error ? Promise.reject(a) : Promise.resolve(new Result(a.code, a.message, a.data)));
    const next = this._queued.get(what)?.shift();
    if (next) return settle(next);
    return new Promise((resolve, reject) => {
      this._waiting.set(what, [...(this._waiting.get(what) ?? []), (a) => settle(a).then(resolve, reject)]);
    });
  }
}
