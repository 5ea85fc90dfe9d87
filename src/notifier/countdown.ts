import { ChangeNotifier } from '../base/change_notifier.ts';

/**
 * A second counter behind a visible countdown: `count` goes 1, 2, … `duration` once a second
 * and then back to 0. Owned by the view that shows it, which calls `dispose`.
 */
export class Countdown extends ChangeNotifier {
  /** Seconds to count; the owner may set it before `countDown`. */
  duration: number;
  timer: ReturnType<typeof setInterval> | undefined;
  /** Seconds counted so far. */
  count = 0;
  isCounting = false;

  constructor(options: { duration?: number } = {}) {
    super();
    this.duration = options.duration ?? 5;
  }

  /** Starts counting (again); the first second shows at once. */
  countDown(_context?: unknown): void {
    if (this.duration === 0) return;
    this.isCounting = true;
    this.count += 1;
    this.notifyListeners();
    this._cancelTimer();
    this.timer = setInterval(() => {
      this.count += 1;
      this.notifyListeners();
      if (this.count >= this.duration) {
        this.notifyListeners();
        this.reset();
      }
    }, 1000);
  }

  /** Stops and clears the count. */
  reset(): void {
    this._cancelTimer();
    this.isCounting = false;
    this.count = 0;
    this.notifyListeners();
  }

  dispose(): void {
    this.disposeNotifier();
    this._cancelTimer();
    this.isCounting = false;
  }

  private _cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
