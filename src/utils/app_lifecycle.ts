import { toDisposable, type IDisposable } from '../common/lifecycle.ts';

/** The application's state as the ride page cares for it. */
export type AppLifecycleState = 'resumed' | 'paused';

/**
 * The application going to the background and coming back. In the browser that is the
 * document being hidden (another tab, the screen locked, the app switched away) and shown.
 */
export const AppLifecycle = {
  addObserver(observer: (state: AppLifecycleState) => void): IDisposable {
    if (typeof document === 'undefined') return toDisposable(() => {});
    const onChange = () => observer(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return toDisposable(() => document.removeEventListener('visibilitychange', onChange));
  },
};
