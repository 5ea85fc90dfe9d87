/*
 * Checks how a LazyHalf stands in for native code until first use, then hands over to it. The
 * first group drives a fake half whose load can be counted and made to fail, going through the
 * same channels, view factories and device table as the app. The second group loads the app's real
 * halves and compares what they install with what they declare. These registries are shared by the
 * whole module, so the fake names are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../src/platform/method_channel.ts';
import { PlatformRegistry } from '../src/platform/registry.ts';
import { SimulatedDevice } from './device.ts';
import { devices, registerDevice } from './devices.ts';
import { applySeedWithLazy, devicesWithLazy, LazyHalf } from './lazy_native.ts';
import { lazyHalves } from './index.ts';

class EchoDevice extends SimulatedDevice {
  level = 0;
  setLevel(n: number): void {
    this.level = n;
  }
  emit(): number {
    return 1;
  }
  handle(method: string, args: unknown): Promise<unknown> {
    // The level is read when the call is answered, so a seed applied before that shows up in the
    // result.
    return this.take(method, args, () => ({ method, level: this.level }));
  }
}

/** A half whose "code" installs channel "t_echo", view type "t_view" (channel "t_view_<id>") and device "t_echo". */
function fakeHalf(opts: { fail?: number } = {}) {
  let loads = 0;
  let failures = opts.fail ?? 0;
  const device = new EchoDevice();
  const made: number[] = [];
  const half = new LazyHalf({
    name: 'echo',
    load: async () => {
      loads++;
      // Keeps the load pending for a moment, so calls made right after the first one arrive before
      // the handlers exist.
      await Promise.resolve();
      if (failures-- > 0) throw new Error('chunk not found');
      registerDevice('t_echo', device);
      PlatformRegistry.setMethodHandler('t_echo', (method, args) => device.handle(method, args));
      PlatformRegistry.registerViewFactory('t_view', {
        create(id, container) {
          made.push(id);
          container.textContent = 'view';
          PlatformRegistry.setMethodHandler(`t_view_${id}`, (method) => `${method} on ${id}`);
          return { dispose: () => PlatformRegistry.setMethodHandler(`t_view_${id}`, null) };
        },
      });
    },
    channels: ['t_echo'],
    views: [{ type: 't_view', channelPrefix: 't_view' }],
    devices: ['t_echo'],
    whileLoading: { t_echo: { emit: 0 } },
  });
  half.install();
  return { half, device, made, loads: () => loads };
}

afterEach(() => {
  PlatformRegistry.setMethodHandler('t_echo', null);
  PlatformRegistry.viewFactories.delete('t_view');
  delete devices.t_echo;
});

describe('a native half loaded on first use', () => {
  it('loads on the first call, once, and answers calls made meanwhile in order', async () => {
    const { device, loads } = fakeHalf();
    const channel = new MethodChannel('t_echo');
    // Both calls start before the load ends, so they must share it and keep their order.
    const answers = await Promise.all([channel.invokeMethod('a'), channel.invokeMethod('b', { x: 1 })]);
    expect(answers).toEqual([
      { method: 'a', level: 0 },
      { method: 'b', level: 0 },
    ]);
    expect(device.calls().map((c) => c.method)).toEqual(['a', 'b']);
    await channel.invokeMethod('c');
    expect(loads()).toBe(1);
  });

  it('fails the call when its code cannot be loaded, and loads again on the next call', async () => {
    const { loads } = fakeHalf({ fail: 1 });
    const channel = new MethodChannel('t_echo');
    await expect(channel.invokeMethod('a')).rejects.toThrow('chunk not found');
    await expect(channel.invokeMethod('a')).resolves.toEqual({ method: 'a', level: 0 });
    expect(loads()).toBe(2);
  });

  it('applies seed entries of its devices before the first call is answered', async () => {
    const { half } = fakeHalf();
    registerDevice('t_other', new EchoDevice());
    // t_other is registered already, so its entry takes effect at once; the t_echo entry has to
    // wait for the load that the call below starts.
    applySeedWithLazy(
      [
        ['t_echo', 'setLevel', 3],
        ['t_other', 'setLevel', 2],
      ],
      [half],
    );
    expect((devices.t_other as EchoDevice).level).toBe(2);
    expect(await new MethodChannel('t_echo').invokeMethod('a')).toEqual({ method: 'a', level: 3 });
    delete devices.t_other;
  });

  it('lets scripted controls of a device not loaded yet wait for its code, and quick ones answer at once', async () => {
    const { half, device } = fakeHalf();
    const view = devicesWithLazy([half]);
    // The name is visible although the device is not registered yet.
    expect('t_echo' in view).toBe(true);
    const pending = view.t_echo as unknown as EchoDevice;
    expect(pending.emit()).toBe(0);
    // Before loading, a control without a whileLoading value returns a promise; awaiting it
    // ensures the answer is queued before the call that should take it.
    await (pending.answer('a', 'scripted') as unknown as Promise<void>);
    expect(await new MethodChannel('t_echo').invokeMethod('a')).toBe('scripted');
    // Once loaded, the real device itself.
    expect(view.t_echo).toBe(device);
    expect((view.t_echo as EchoDevice).emit()).toBe(1);
  });

  it('makes a view once its code is there, hands early calls of the view channel on, and makes none for a view gone meanwhile', async () => {
    const { made } = fakeHalf();
    const factory = PlatformRegistry.viewFactories.get('t_view')!;
    const kept = document.createElement('div');
    const view = factory.create(7, kept, null);
    // View 8 is disposed while the code is still loading, so its id must never reach the real
    // factory.
    const gone = factory.create(8, document.createElement('div'), null);
    gone.dispose();
    // Sent before the real view exists; its answer also shows that loading is over, which the
    // checks below rely on.
    expect(await new MethodChannel('t_view_7').invokeMethod('resume')).toBe('resume on 7');
    expect(made).toEqual([7]);
    expect(kept.textContent).toBe('view');
    expect(PlatformRegistry.methodHandlers.has('t_view_8')).toBe(false);
    // Disposing the early handle must pass through to the real view, whose dispose removes the
    // channel handler.
    view.dispose();
    expect(PlatformRegistry.methodHandlers.has('t_view_7')).toBe(false);
  });
});

describe("the app's lazy halves", () => {
  it.each(lazyHalves.map((h) => [h.spec.name, h] as const))('%s installs the channels, views and devices it is declared with', async (_name, half) => {
    const standIns = new Map<string, unknown>([
      ...(half.spec.channels ?? []).map((c) => [c, PlatformRegistry.methodHandlers.get(c)] as const),
      ...(half.spec.views ?? []).map((v) => [v.type, PlatformRegistry.viewFactories.get(v.type)] as const),
    ]);
    for (const [name, standIn] of standIns) expect(standIn, name).toBeDefined();
    await half.ready();
    for (const c of half.spec.channels ?? []) expect(PlatformRegistry.methodHandlers.get(c), c).not.toBe(standIns.get(c));
    for (const v of half.spec.views ?? []) expect(PlatformRegistry.viewFactories.get(v.type), v.type).not.toBe(standIns.get(v.type));
    for (const d of half.spec.devices ?? []) expect(devices[d], d).toBeDefined();
  });

  it('the scanner view channel prefix is the one its views answer on', async () => {
    const { scannerChannelName, SCANNER_VIEW_TYPE } = await import('./scanner.ts');
    const scanner = lazyHalves.find((h) => h.spec.name === 'scanner')!;
    // Asking for the name of view 0 and cutting the trailing "_0" leaves the prefix, which ties
    // the declared text to the scanner's own naming.
    expect(scanner.spec.views).toEqual([{ type: SCANNER_VIEW_TYPE, channelPrefix: scannerChannelName(0).replace(/_0$/, '') }]);
  });
});
