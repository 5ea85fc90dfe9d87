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
 * would carry them: functions and class identity do not survive. Plain JSON values (what
 * nearly every call carries) are copied by hand, which is several times quicker than
 * `structuredClone`; anything else (dates, typed arrays, maps, class instances, cycles) goes
 * to `structuredClone` whole.
 */
export function copyValue<T>(value: T): T {
  if (value === undefined || value === null) return value;
  if (typeof value !== 'object') return value;
  const copied = copyPlain(value, 0);
  return (copied === NOT_PLAIN ? structuredClone(value) : copied) as T;
}

const NOT_PLAIN: unique symbol = Symbol('notPlain');
/** Deeper than this is taken as a possible cycle and left to `structuredClone`. */
const MAX_PLAIN_DEPTH = 64;

function copyPlain(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') {
    // Functions, symbols and bigints are left to structuredClone (which refuses the first two).
    const t = typeof value;
    return t === 'string' || t === 'number' || t === 'boolean' || t === 'undefined' || value === null ? value : NOT_PLAIN;
  }
  if (depth > MAX_PLAIN_DEPTH) return NOT_PLAIN;
  if (Array.isArray(value)) {
    const n = value.length;
    const out = new Array<unknown>(n);
    for (let i = 0; i < n; i++) {
      if (!(i in value)) return NOT_PLAIN;
      const c = copyPlain(value[i], depth + 1);
      if (c === NOT_PLAIN) return NOT_PLAIN;
      out[i] = c;
    }
    return out;
  }
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return NOT_PLAIN;
  const out: Record<string, unknown> = {};
  for (const key in value) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    const c = copyPlain((value as Record<string, unknown>)[key], depth + 1);
    if (c === NOT_PLAIN) return NOT_PLAIN;
    out[key] = c;
  }
  return out;
}
