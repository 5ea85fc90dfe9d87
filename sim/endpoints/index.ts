/*
 * Gathers the endpoint modules behind one call that hands each of them the same `sim`, so a new
 * family takes one import and one line here.
 */
import type { Sim } from '../server.ts';
import { registerHeaderChecks } from '../header_checks.ts';
import { registerArea } from './area.ts';
import { registerChat } from './chat.ts';
import { registerControl } from './control.ts';
import { registerOrder } from './order.ts';
import { registerPay } from './pay.ts';
import { registerPoints } from './points.ts';
import { registerRideCard } from './ride_card.ts';
import { registerService } from './service.ts';
import { registerUser } from './user.ts';
import { registerVehicle } from './vehicle.ts';
import { registerWallet } from './wallet.ts';
import { registerTestList } from './test_list.ts';
import { registerMessages } from './messages.ts';
import { registerLottery } from './lottery.ts';
import { registerInvoice } from './invoice.ts';

/** Each family of endpoints registers its routes, checks and initial state here. */
export function registerEndpoints(sim: Sim): void {
  // Goes first, so whatever it attaches to `sim` is in place before any family below registers.
  registerHeaderChecks(sim);
  registerArea(sim);
  registerOrder(sim);
  registerVehicle(sim);
  registerUser(sim);
  registerPay(sim);
  registerWallet(sim);
  registerChat(sim);
  registerPoints(sim);
  registerRideCard(sim);
  registerService(sim);
  registerLottery(sim);
  // Shares the "/__control/" prefix with the chat's own control routes. Fastify refuses a second
  // route with the same method and path, so new control paths must differ from those.
  registerControl(sim);
  registerTestList(sim);
  registerMessages(sim);
  registerInvoice(sim);
}
