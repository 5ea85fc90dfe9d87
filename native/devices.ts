import type { SimulatedDevice } from './device.ts';

/** Every simulated device by name, as `window.__devices` shows them in dev and test builds. */
export const devices: Record<string, SimulatedDevice> = {};

export function registerDevice(name: string, device: SimulatedDevice): void {
  devices[name] = device;
}

/** A seed entry: [device, control, ...args], applied in order before the app starts. */
export type DeviceSeed = [string, string, ...unknown[]];

declare global {
  interface Window {
    __devices?: Record<string, SimulatedDevice>;
    __devicesSeed?: DeviceSeed[];
  }
}

export function applySeed(seed: readonly DeviceSeed[] | undefined): void {
  for (const [name, control, ...args] of seed ?? []) {
    const device = devices[name] as unknown as Record<string, unknown> | undefined;
    const fn = device?.[control];
    if (typeof fn !== 'function') {
      console.log(`device seed skipped: ${name}.${control} does not exist`);
      continue;
    }
    (fn as (...a: unknown[]) => unknown).apply(device, args);
  }
}
