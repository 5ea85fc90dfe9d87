/*
 * Exercises the prize wheel through its routes: one draw per finished ride, prizes in the fixed
 * order of `PRIZES`, and a paged list of what was won. Rides are made through the control API,
 * because the wheel counts finished orders and nothing else about a ride. The expectations start
 * at `PRIZES[0]`, so each test relies on a world in which nothing has been drawn yet.
 */
import { describe, expect, it } from 'vitest';
import { PRIZES } from './lottery.ts';
import { useSim } from './testing.ts';
import { longId } from '../data/ids.ts';

const { sim, c } = useSim();

const ACTIVITY = longId(501);
/**
 * The overrides are spread last, so a test can falsify one field and keep the others valid.
 */
const draw = (body: Record<string, unknown> = {}) => c.post('/app/travel/area/areaRideActivityPrizeDraw', { id: ACTIVITY, userId: 10086, userPhone: '13800138000', ...body });
const prizes = (pageNum: number, pageSize = 20) => c.get('/app/travel/area/getAreaRideActivityPrizeList', { activityId: ACTIVITY, pageNum, pageSize });

/** Ends one ride of the ready rider as finished. */
async function finishRide(): Promise<void> {
  const order = await c.control('order', { orderSts: 1 });
  await c.control('order', { orderId: order.orderId, orderSts: 2 });
}

describe('the prize wheel on the service', () => {
  it('answers -200 before any finished ride, then one prize per finished ride, then -100; the prizes are listed newest first', async () => {
    expect((await draw()).code).toBe(-200);
    await finishRide();
    const won = await draw();
    expect(won.code).toBe(200);
    expect(won.data).toMatchObject({ prizeName: PRIZES[0]!.prizeName, prizeQuantity: PRIZES[0]!.prizeQuantity });
    expect((await draw()).code).toBe(-100);

    await finishRide();
    expect((await draw()).data.prizeName).toBe(PRIZES[1]!.prizeName);
    expect((await draw()).code).toBe(-100);

    const list = await prizes(1);
    expect(list.code).toBe(200);
    expect(list.data).toMatchObject({ total: 2, pages: 1, pageNum: 1 });
    expect(list.data.list.map((p: { prizeName: string }) => p.prizeName)).toEqual([PRIZES[1]!.prizeName, PRIZES[0]!.prizeName]);
    expect(list.data.list[0]).toMatchObject({ userId: 10086, quantity: PRIZES[1]!.prizeQuantity, activityTitle: '骑行抽好礼' });
    expect(list.data.list[0].createdTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(sim.breaches).toEqual([]);
  });

  it('pages the prizes by pageNum and pageSize', async () => {
    for (let i = 0; i < 3; i++) {
      await finishRide();
      expect((await draw()).code).toBe(200);
    }
    const first = await prizes(1, 2);
    const second = await prizes(2, 2);
    // Three prizes at two a page: two on the first page, two pages in all, one left for the
    // second.
    expect([first.data.list.length, first.data.pages, second.data.list.length, second.data.pageNum]).toEqual([2, 2, 1, 2]);
    // The first prize won is the oldest, so it comes last.
    expect(second.data.list[0].prizeName).toBe(PRIZES[0]!.prizeName);
    expect(sim.breaches).toEqual([]);
  });

  it.each([
    ['an unknown activity', { id: 9 }],
    ["another rider's id", { userId: 1 }],
    ["another rider's phone", { userPhone: '13900000000' }],
  ])('records a breach for a draw with %s, and hands out nothing', async (_name, body) => {
    // With a ride to draw for, the refusal cannot come from the missing ride, which would record
    // no breach.
    await finishRide();
    expect((await draw(body)).code).not.toBe(200);
    expect(sim.breaches.length).toBeGreaterThan(0);
    // Proves that the refused draw stored nothing.
    expect((await prizes(1)).data.total).toBe(0);
  });

  it('needs a session', async () => {
    c.token = '';
    expect((await draw()).code).toBe(4003);
    expect((await prizes(1)).code).toBe(4003);
  });
});
