import { copyValue, MissingPluginException, notImplemented, PlatformException, PlatformRegistry, type AppMethodHandler } from './registry.ts';
import { errorMessage } from '../common/error_text.ts';

export { MissingPluginException, PlatformException } from './registry.ts';

/** A named channel to the native side, one asynchronous call at a time. */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = PlatformRegistry.methodHandlers.get(this.name);
    if (!handler) throw new MissingPluginException(this.name, method);
    let answer: unknown;
    try {
      answer = await handler(method, copyValue(args));
    } catch (e) {
      if (e instanceof PlatformException || e instanceof MissingPluginException) throw e;
      throw new PlatformException('error', errorMessage(e));
    }
    if (answer === notImplemented) throw new MissingPluginException(this.name, method);
    return copyValue(answer) as T;
  }

  /** Receives the calls the native side makes on this channel; null removes the handler. */
  setMethodCallHandler(handler: AppMethodHandler | null): void {
    if (handler) PlatformRegistry.appHandlers.set(this.name, handler);
    else PlatformRegistry.appHandlers.delete(this.name);
  }
}
