import type { BuildContext } from './navigator/route.ts';
import { toDisposable, type IDisposable } from '../common/lifecycle.ts';

/**
 * What the request pipeline learns about the rider's session from an answer: the service
 * ended it ("signedOut", the session is already cleared when this is told), or it asks for
 * real-name verification first ("realNameRequired"). `context` is the page whose request
 * was answered (none when it has already left its page). The pipeline only tells; the composition root decides where the rider goes.
 */
export interface SessionEvent {
  readonly kind: 'signedOut' | 'realNameRequired';
  readonly context: BuildContext | undefined;
}

type SessionListener = (event: SessionEvent) => void;

const listeners = new Set<SessionListener>();

export const SessionEvents = {
  /** Tells every listener, in the order they were added. */
  emit(event: SessionEvent): void {
    for (const listener of [...listeners]) listener(event);
  },

  /** Listens until the answer is disposed. */
  listen(listener: SessionListener): IDisposable {
    const entry: SessionListener = (event) => listener(event);
    listeners.add(entry);
    return toDisposable(() => listeners.delete(entry));
  },
};
