import { ChangeNotifier } from '../base/change_notifier.ts';
import { disposableInterval, MutableDisposable } from '../common/lifecycle.ts';

/**
 * A second counter behind a visible countdown: `count` goes 1, 2, … `duration` once a second
 * and then back to 0. Owned by the view that shows it, which calls `dispose`.
 */
export class Countdown extends ChangeNotifier {
  /** Seconds to count; the owner may set it before `countDown`. */
  duration: number;
  private readonly _timer = this._register(new MutableDisposable());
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
    this._timer.value = disposableInterval(() => {
      this.count += 1;
      this.notifyListeners();
      if (this.count >= this.duration) {
        this.notifyListeners();
        this.reset();
      }
    }, 1000);
  }

  /** The running second timer, if any. */
  get timer(): unknown {
    return this._timer.value;
  }

  /** Stops and clears the count. */
  reset(): void {
    this._timer.clear();
    this.isCounting = false;
    this.count = 0;
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.isCounting = false;
  }
}
