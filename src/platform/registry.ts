/**
 * Where the native side installs its halves of the platform channels. The app never
 * imports this directly: it uses MethodChannel, EventChannel and PlatformView.
 */

/** Thrown by a method handler that has no such method: the call fails like a missing plugin. */
export const notImplemented: unique symbol = Symbol('notImplemented');

export type NativeMethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string, details?: unknown): void;
  endOfStream(): void;
}

export interface NativeStreamHandler {
  onListen(args: unknown, sink: EventSink): void;
  onCancel(args: unknown): void;
}

/** A native view: `create` fills `container`; `dispose` is called when the view leaves the screen. */
export interface NativeViewFactory {
  create(viewId: number, container: HTMLElement, creationParams: unknown): { dispose(): void };
}

export type AppMethodHandler = (call: { method: string; arguments: unknown }) => unknown | Promise<unknown>;

class PlatformRegistryImpl {
  readonly methodHandlers = new Map<string, NativeMethodHandler>();
  readonly streamHandlers = new Map<string, NativeStreamHandler>();
  readonly viewFactories = new Map<string, NativeViewFactory>();
  /** Handlers the app installed for calls coming from the native side. */
  readonly appHandlers = new Map<string, AppMethodHandler>();

  setMethodHandler(channel: string, handler: NativeMethodHandler | null): void {
    if (handler) this.methodHandlers.set(channel, handler);
    else this.methodHandlers.delete(channel);
  }

  setStreamHandler(channel: string, handler: NativeStreamHandler | null): void {
    if (handler) this.streamHandlers.set(channel, handler);
    else this.streamHandlers.delete(channel);
  }

  registerViewFactory(viewType: string, factory: NativeViewFactory): void {
    this.viewFactories.set(viewType, factory);
  }

  /** The native side calls into the app on `channel`; fails like a missing handler when none is set. */
  async invokeOnApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.appHandlers.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    return copyValue(await handler({ method, arguments: copyValue(args) }));
  }
}

export const PlatformRegistry = new PlatformRegistryImpl();

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/**
 * Values cross a channel as copies of plain values, lists and maps, as a platform codec
 * would carry them: functions and class identity do not survive.
 */
export function copyValue<T>(value: T): T {
  if (value === undefined || value === null) return value;
  if (typeof value !== 'object') return value;
  return structuredClone(value);
}
