/*
 * Drives both directions of the platform channels and the value copying beneath them, with small
 * handlers playing the native side. The tests install those handlers in the shared
 * `PlatformRegistry`, which is not reset between them, so each test uses channel names of its own.
 * Calls and events then run through the real channel classes, which look their handler up by name
 * and copy what passes.
 */
import { describe, expect, it, vi } from 'vitest';
import { MethodChannel, MissingPluginException, PlatformException } from './method_channel.ts';
import { EventChannel } from './event_channel.ts';
import { copyValue, notImplemented, PlatformRegistry } from './registry.ts';

describe('MethodChannel', () => {
  it('fails like a missing plugin, naming channel and method, without a handler or method', async () => {
    await expect(new MethodChannel('nobody').invokeMethod('hello')).rejects.toThrow(MissingPluginException);
    await expect(new MethodChannel('nobody').invokeMethod('hello')).rejects.toThrow('No implementation found for method hello on channel nobody');
    // Returning the `notImplemented` marker gives the caller the same exception as having no
    // handler, so an unknown method and an absent plugin look alike.
    PlatformRegistry.setMethodHandler('half', (m) => (m === 'known' ? 1 : notImplemented));
    await expect(new MethodChannel('half').invokeMethod('known')).resolves.toBe(1);
    await expect(new MethodChannel('half').invokeMethod('other')).rejects.toThrow(MissingPluginException);
  });

  it('copies arguments and answers across, and turns native errors into PlatformException', async () => {
    const seen: unknown[] = [];
    const answer = { list: [1, 2] };
    PlatformRegistry.setMethodHandler('copy', (method, args) => {
      // A plain Error is wrapped on its way out; only the two channel exceptions would pass
      // through unchanged.
      if (method === 'boom') throw new Error('native failed');
      seen.push(args);
      return answer;
    });
    const args = { a: { b: 1 } };
    const got = await new MethodChannel('copy').invokeMethod<{ list: number[] }>('echo', args);
    expect(seen[0]).toEqual(args);
    // Equal but not identical: neither side can change the other's object after the call. The
    // answer is checked the same way below.
    expect(seen[0]).not.toBe(args);
    expect(got).toEqual(answer);
    expect(got).not.toBe(answer);
    await expect(new MethodChannel('copy').invokeMethod('boom')).rejects.toBeInstanceOf(PlatformException);
  });

  it('carries calls from the native side to the app handler', async () => {
    const ch = new MethodChannel('back');
    // `arguments` is renamed because strict code does not allow it as a variable name.
    ch.setMethodCallHandler(({ method, arguments: a }) => `${method}:${JSON.stringify(a)}`);
    await expect(PlatformRegistry.invokeOnApp('back', 'ping', { x: 1 })).resolves.toBe('ping:{"x":1}');
    ch.setMethodCallHandler(null);
    await expect(PlatformRegistry.invokeOnApp('back', 'ping')).rejects.toThrow(MissingPluginException);
  });
});

describe('EventChannel', () => {
  it('starts the native side for the first listener and stops it after the last cancel', () => {
    const onListen = vi.fn();
    const onCancel = vi.fn();
    let sink: { success(e: unknown): void } | undefined;
    PlatformRegistry.setStreamHandler('fixes', {
      onListen: (_a, s) => {
        onListen();
        // Keeps the sink handed over at the start, so the test can send events whenever it likes.
        sink = s;
      },
      onCancel,
    });
    const channel = new EventChannel('fixes');
    const a: unknown[] = [];
    const b: unknown[] = [];
    const sa = channel.receiveBroadcastStream().listen((e) => a.push(e));
    const sb = channel.receiveBroadcastStream().listen((e) => b.push(e));
    sink?.success({ lat: '1' });
    sa.cancel();
    // The repeated cancel has no effect, and the second listener still keeps the native side
    // running.
    sa.cancel();
    expect(onCancel).not.toHaveBeenCalled();
    sink?.success({ lat: '2' });
    sb.cancel();
    expect([onListen.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
    // The first listener left between the two events, so it has only '1', while the second has
    // both.
    expect(a).toEqual([{ lat: '1' }]);
    expect(b).toEqual([{ lat: '1' }, { lat: '2' }]);
  });
});

describe('copyValue', () => {
  it('copies plain values deeply, and leaves everything else to structuredClone', () => {
    // Holds values a JSON round trip would lose: -0, NaN and a key set to undefined.
    const plain = { a: [1, 'x', true, null, { b: -0 }], c: { d: undefined, e: NaN } };
    const copy = copyValue(plain);
    expect(copy).toEqual(plain);
    expect(copy).not.toBe(plain);
    expect(copy.a).not.toBe(plain.a);
    expect(copy.a[4]).not.toBe(plain.a[4]);
    expect(Object.is((copy.a[4] as { b: number }).b, -0)).toBe(true);
    // `toEqual` ignores keys whose value is undefined, so the key's presence needs its own check.
    expect('d' in copy.c).toBe(true);

    const when = new Date(5);
    // One Date or Map is enough to send the whole value to `structuredClone`, including its plain
    // parts.
    const mixed = copyValue({ when, list: [new Map([[1, 2]])] });
    expect(mixed.when).toBeInstanceOf(Date);
    expect(mixed.when).not.toBe(when);
    expect(mixed.list[0]).toBeInstanceOf(Map);

    // A class instance crosses as a plain map of its fields, as structuredClone carries it.
    class Point {
      constructor(readonly x: number) {}
    }
    const p = copyValue({ p: new Point(3) });
    expect(p.p).toEqual({ x: 3 });
    expect(p.p).not.toBeInstanceOf(Point);

    const cyclic: Record<string, unknown> = { n: 1 };
    // The plain copy gives up once it passes its depth limit of 64, and `structuredClone` then
    // rebuilds the loop so that it points at the copy.
    cyclic.self = cyclic;
    const c2 = copyValue(cyclic);
    expect(c2.self).toBe(c2);

    // The plain copy declines functions, and `structuredClone` throws on them.
    expect(() => copyValue({ f: () => 1 })).toThrow();
  });
});
