/**
 * A simulated device: a queue of next answers per method, a log of calls, and reset.
 * Controls take and return JSON-only values so tests can drive them through Playwright.
 */
export type ScriptedAnswer = unknown | { throw: string };

export interface DeviceCall {
  method: string;
  args: unknown;
  time: number;
}

export class SimulatedDevice {
  private _answers = new Map<string, ScriptedAnswer[]>();
  private _calls: DeviceCall[] = [];

  /** Queues the answer of the next call of `method`; `{ throw: "text" }` makes that call fail. */
  answer(method: string, value: ScriptedAnswer): void {
    const list = this._answers.get(method) ?? [];
    list.push(value);
    this._answers.set(method, list);
  }

  calls(): DeviceCall[] {
    return this._calls.map((c) => ({ ...c }));
  }

  reset(): void {
    this._answers.clear();
    this._calls = [];
    this.onReset();
  }

  protected onReset(): void {}

  /** Records a call and answers the queued value when there is one, else the fallback. */
  protected async take<T>(method: string, args: unknown, fallback: () => T | Promise<T>): Promise<T> {
    this._calls.push({ method, args: structuredCloneSafe(args), time: Date.now() });
    const queued = this._answers.get(method);
    if (queued && queued.length > 0) {
      const next = queued.shift();
      if (isThrow(next)) throw new Error(next.throw);
      return next as T;
    }
    return fallback();
  }
}

function isThrow(v: unknown): v is { throw: string } {
  return typeof v === 'object' && v !== null && typeof (v as { throw?: unknown }).throw === 'string';
}

function structuredCloneSafe(v: unknown): unknown {
  try {
    return v === undefined ? undefined : JSON.parse(JSON.stringify(v));
  } catch {
    return String(v);
  }
}
