/** The delay of the shared throttle, in milliseconds. */
export const THROTTLE_DELAY_MS = 500;

// One throttle for the whole process: every caller shares the flag and the pending timer.
// The flag starts set, so the very first throttled action of the process runs at once.
let _firstCall = true;
let _timer: ReturnType<typeof setTimeout> | undefined;

export const TimerEventUtils = {
  /**
   * Runs `action` at most once per 500 ms window: the first action of the process at once,
   * afterwards the first action asked for while no timer is pending, 500 ms later; actions
   * asked for while one is pending are dropped.
   */
  throttle(action: () => void): void {
    if (_firstCall) {
      _firstCall = false;
      action();
      return;
    }
    if (_timer !== undefined) return;
    _timer = setTimeout(() => {
      _timer = undefined;
      action();
    }, THROTTLE_DELAY_MS);
  },

  /** Tests only: forgets a pending action and sets the first-call flag as given. */
  _reset(firstCall = true): void {
    if (_timer !== undefined) clearTimeout(_timer);
    _timer = undefined;
    _firstCall = firstCall;
  },
};
