import type { Sim } from '../server.ts';

/** Each family of endpoints registers its routes, checks and initial state here. */
export function registerEndpoints(_sim: Sim): void {}
