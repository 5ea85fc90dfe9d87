import { describe, expect, it, vi } from 'vitest';
import { MethodChannel, MissingPluginException, PlatformException } from './method_channel.ts';
import { EventChannel } from './event_channel.ts';
import { notImplemented, PlatformRegistry } from './registry.ts';

describe('MethodChannel', () => {
  it('fails like a missing plugin, naming channel and method, without a handler or method', async () => {
    await expect(new MethodChannel('nobody').invokeMethod('hello')).rejects.toThrow(MissingPluginException);
    await expect(new MethodChannel('nobody').invokeMethod('hello')).rejects.toThrow('No implementation found for method hello on channel nobody');
    PlatformRegistry.setMethodHandler('half', (m) => (m === 'known' ? 1 : notImplemented));
    await expect(new MethodChannel('half').invokeMethod('known')).resolves.toBe(1);
    await expect(new MethodChannel('half').invokeMethod('other')).rejects.toThrow(MissingPluginException);
  });

  it('copies arguments and answers across, and turns native errors into PlatformException', async () => {
    const seen: unknown[] = [];
    const answer = { list: [1, 2] };
    PlatformRegistry.setMethodHandler('copy', (method, args) => {
      if (method === 'boom') throw new Error('native failed');
      seen.push(args);
      return answer;
    });
    const args = { a: { b: 1 } };
    const got = await new MethodChannel('copy').invokeMethod<{ list: number[] }>('echo', args);
    expect(seen[0]).toEqual(args);
    expect(seen[0]).not.toBe(args);
    expect(got).toEqual(answer);
    expect(got).not.toBe(answer);
    await expect(new MethodChannel('copy').invokeMethod('boom')).rejects.toBeInstanceOf(PlatformException);
  });

  it('carries calls from the native side to the app handler', async () => {
    const ch = new MethodChannel('back');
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
    sa.cancel();
    expect(onCancel).not.toHaveBeenCalled();
    sink?.success({ lat: '2' });
    sb.cancel();
    expect([onListen.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
    expect(a).toEqual([{ lat: '1' }]);
    expect(b).toEqual([{ lat: '1' }, { lat: '2' }]);
  });
});
