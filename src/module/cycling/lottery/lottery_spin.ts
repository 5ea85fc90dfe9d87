import { Disposable, MutableDisposable, disposableTimeout } from '../../../common/lifecycle.ts';

/** A source of the current time in milliseconds (injectable, so tests can move time by hand). */
export type Clock = () => number;

export const SPIN_DURATION_MS = 2000;
/** Full turns of one spin: it comes to rest about 172° past where it started, whatever the prize. */
export const SPIN_TURNS = 232.4778563656447;
/** The shortest time between two accepted taps on the pointer. */
export const TAP_INTERVAL_MS = 2500;

/**
 * The wheel's animation: each `forward()` starts again from 0 and runs linearly to
 * `SPIN_TURNS` over 2 s; `onCompleted` runs when a run reaches its end. The view draws the
 * same run with a CSS animation restarted for each `generation`.
 */
export class SpinAnimation extends Disposable {
  /** Bumped by every start, so the view restarts its animation. */
  generation = 0;
  private _startedAt: number | undefined;
  private readonly _end = this._register(new MutableDisposable());

  constructor(
    private readonly _clock: Clock,
    private readonly _onCompleted: () => void,
  ) {
    super();
  }

  /** Resets the wheel to its start and runs it forward. */
  forward(): void {
    this._startedAt = this._clock();
    this.generation += 1;
    this._end.value = disposableTimeout(() => this._onCompleted(), SPIN_DURATION_MS);
  }

  /** The run's progress, 0 to 1 (0 before the first run). */
  get value(): number {
    if (this._startedAt === undefined) return 0;
    return Math.min(1, Math.max(0, (this._clock() - this._startedAt) / SPIN_DURATION_MS));
  }

  /** The turns made so far in the current run. */
  get turns(): number {
    return this.value * SPIN_TURNS;
  }

  get isAnimating(): boolean {
    return this._startedAt !== undefined && this.value < 1;
  }
}

/**
 * The pointer's tap rule: a tap less than 2.5 s after the last accepted one is refused and
 * leaves the time of the last accepted tap as it was.
 */
export class TapGate {
  lastClickTime: number | undefined;

  constructor(private readonly _clock: Clock) {}

  /** Whether a tap now is accepted; an accepted tap becomes the last one. */
  tryTap(): boolean {
    const now = this._clock();
    if (this.lastClickTime !== undefined && now - this.lastClickTime < TAP_INTERVAL_MS) return false;
    this.lastClickTime = now;
    return true;
  }
}
