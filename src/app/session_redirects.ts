import { SessionEvents } from '../base/session_events.ts';
import { open } from '../base/navigator/page_opener.ts';
import type { IDisposable } from '../common/lifecycle.ts';
import { TimerEventUtils } from '../utils/timer_event_utils.ts';

let installed: IDisposable | undefined;

/**
 * Where the rider goes when an answer ends the session (the sign-in page, alone on the stack)
 * or asks for real-name verification (that page, over the caller's). Both share the app's one
 * 500 ms throttle, so a burst of such answers opens one page. Installed once: start-up calls
 * it, and a test may call it again.
 */
export function installSessionRedirects(): IDisposable {
  installed ??= SessionEvents.listen(({ kind, context }) => {
    TimerEventUtils.throttle(() => {
      if (!context) return;
      if (kind === 'signedOut') void open(context, 'login', [], { clearStack: true });
      else void open(context, 'realName', []);
    });
  });
  return installed;
}
