import type { Sim } from '../server.ts';
import { registerHeaderChecks } from '../header_checks.ts';
import { registerTestList } from './test_list.ts';

/** Each family of endpoints registers its routes, checks and initial state here. */
export function registerEndpoints(sim: Sim): void {
  registerHeaderChecks(sim);
  registerTestList(sim);
}
