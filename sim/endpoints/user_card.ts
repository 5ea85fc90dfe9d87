import type { Sim } from '../server.ts';
import { fail, page } from '../envelope.ts';
import { userCard } from './records.ts';
import { rider, route } from './support.ts';
import { checkUserKeys } from './user.ts';

/** Card states a client may ask for: 1 valid, 0 no longer valid, 2 used. */
const CARD_STATES = new Set([0, 1, 2]);

/** The rider's own ride cards, paged and filtered by state. */
export function registerUserCard(sim: Sim): void {
  route(sim, 'POST', 'app/travel/pay/queryUserRideCard', { keys: { required: ['userId', 'sts', 'pageNum'] } }, (call) => {
    checkUserKeys(call);
    const sts = call.p.num('sts');
    if (sts === undefined || !CARD_STATES.has(sts)) {
      call.breach(`"sts" should be 0, 1 or 2, got ${JSON.stringify(call.p.get('sts'))}`);
      return fail(400, '卡状态错误');
    }
    const list = rider(call).rideCards.filter((c) => c.sts === sts).map(userCard);
    return page(list, call.p.num('pageNum') ?? 1);
  });
}
