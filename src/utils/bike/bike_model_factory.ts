import type { BikeServiceModel } from './bike_ports.ts';

let factory: (() => BikeServiceModel) | undefined;

/**
 * Where unlock agents take their endpoint client from (the registry's, set at start-up). Kept
 * apart from the agent itself, so that start-up sets it without loading the agent's code, which
 * only a ride (or an open order) needs.
 */
export function setBikeModelFactory(f: () => BikeServiceModel): void {
  factory = f;
}

export function makeBikeModel(): BikeServiceModel | undefined {
  return factory?.();
}
