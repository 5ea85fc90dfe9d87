/*
 * Runs the ride card query against a started simulated service, through one client that all the
 * tests share. The tests cover filtering by state, paging past the end, requests that must be
 * recorded as breaches, and a call without a token. A reset and a fresh sign-in run before each
 * test, so a test that clears the token doesn't spoil the next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../server.ts';
import { startSim, type SimClient } from './testing.ts';

let sim: Sim;
let c: SimClient;
// The parentheses make this an assignment to the outer variables; without them the brace would
// open a function body.
beforeAll(async () => ({ sim, client: c } = await startSim()));
afterAll(() => sim.close());
beforeEach(async () => {
  await c.control('reset', {});
  await c.signIn();
});

const cards = (body: Record<string, unknown>) => c.post('app/travel/pay/queryUserRideCard', body);

describe('the rider\'s ride cards', () => {
  it('pages the cards of the asked state: the ready rider holds one valid card', async () => {
    const valid = await cards({ userId: 10086, sts: 1, pageNum: 1 });
    expect(valid.code).toBe(200);
    expect(valid.data).toMatchObject({ total: 1, pageNum: 1 });
    expect(valid.data.list).toHaveLength(1);
    expect(valid.data.list[0]).toMatchObject({ userCardId: 6001, areaCardId: 7001, sts: 1 });
    const used = await cards({ userId: 10086, sts: 2, pageNum: 1 });
    // State 2 is a valid question with no matching card, so the answer is an empty page, not a
    // failure.
    expect([used.data.total, used.data.list]).toEqual([0, []]);
    expect((await cards({ userId: 10086, sts: 1, pageNum: 2 })).data.list).toEqual([]);
    expect(sim.breaches).toEqual([]);
  });

  it.each([
    ['another rider\'s id', { userId: 1, sts: 1, pageNum: 1 }, /not the signed-in rider/],
    ['an unknown state', { userId: 10086, sts: 5, pageNum: 1 }, /"sts" should be/],
    ['a missing page number', { userId: 10086, sts: 1 }, /missing request key "pageNum"/],
  ])('records %s as a client mistake', async (_name, body, problem) => {
    // The answer is ignored here; the case is about what the service records.
    await cards(body);
    expect(sim.breaches.map((b) => b.problem).join('\n')).toMatch(problem);
  });

  it('needs a session', async () => {
    c.token = '';
    expect((await cards({ userId: 10086, sts: 1, pageNum: 1 })).code).toBe(4003);
  });
});
