/*
 * Follows a reservation from the map through to its cancelling or lapse, and checks the bell with
 * and without a scripted failure. The tests share one simulated service and client, and steer the
 * clock, balance and bell through control calls. The steps within a test build on each other: a
 * bike must be reserved before it can vanish from the map or be cancelled.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from './testing.ts';

const { sim, c } = useSim();

describe('reservations and the bell', () => {
  it('reserves a bike as an open order of status 9, hides it from the map, and cancels it', async () => {
    // Asks again on each call, so the same bike can be looked for before and after reserving.
    const near = async () => (await c.get('app/travel/vehicle/queryNearbyBicycles', { lat: '30.2741', lng: '120.1551', areaId: 330106 })).data.map((b: { bicycleId: number }) => b.bicycleId);
    expect(await near()).toContain(100002);
    const r = await c.post('app/travel/order/reserveBike', { bicycleId: '100002' });
    expect(r.code).toBe(200);
    expect(r.data.maturityTime - r.data.startTime).toBe(15 * 60_000);
    expect((await c.get('app/travel/order/queryAbnormalOrder')).data).toMatchObject({ orderSts: 9, orderId: r.data.reserveId, bicycleId: '100002' });
    expect(await near()).not.toContain(100002);
    expect((await c.get('app/travel/order/queryReservation', { reserveId: r.data.reserveId })).data.reserveId).toBe(r.data.reserveId);
    expect((await c.post('app/travel/order/cancelReserveBike', { reserveId: r.data.reserveId })).data).toEqual({ reserveId: r.data.reserveId });
    // An order id of "-1" is the answer when nothing is open.
    expect((await c.get('app/travel/order/queryAbnormalOrder')).data).toEqual({ orderId: '-1' });
    expect((await c.post('app/travel/order/cancelReserveBike', { reserveId: null })).code).toBe(9014);
  });

  it('lets a reservation lapse at its maturity, and refuses one with too low a balance', async () => {
    await c.post('app/travel/order/reserveBike', { bicycleId: '100002' });
    // A reservation is live only while its maturity lies after the clock, so reaching the full 15
    // minutes already ends it.
    await c.control('clock', { advanceMs: 15 * 60_000 });
    expect((await c.get('app/travel/order/queryAbnormalOrder')).data).toEqual({ orderId: '-1' });
    await c.control('balance', { balance: 0 });
    expect((await c.post('app/travel/order/reserveBike', { bicycleId: '100002' })).code).toBe(9045);
  });

  it('rings the bell, or refuses when scripted so the client falls back to Bluetooth', async () => {
    expect((await c.post('app/travel/vehicle/findBicycle', { bicycleId: '100001' })).code).toBe(200);
    // One scripted failure covers just the next ring, because the handler counts it down.
    await c.control('script', { bellFails: 1 });
    expect((await c.post('app/travel/vehicle/findBicycle', { bicycleId: '100001' })).code).toBe(9061);
    expect(sim.breaches).toEqual([]);
  });
});
