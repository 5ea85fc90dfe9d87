/*
 * Checks the list of past rides and the fault reports through the client, using the control
 * channel to create rides and move the clock. Well-formed requests must leave the breach list
 * empty, even when the answer is a refusal, while malformed ones must add to it.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from './testing.ts';

const { sim, c } = useSim();

/** An ended ride of the ready rider; the clock moves on so each ends later than the one before. */
async function endedRide(): Promise<string> {
  // The ride is created running, with a start 20 minutes back, and then ended by its id. Moving
  // the clock one minute afterwards gives the next ride a later end, which the newest-first check
  // depends on.
  const { orderId } = await c.control('order', { orderSts: 1, startedAgoMs: 20 * 60_000 });
  await c.control('order', { orderId, orderSts: 2 });
  await c.control('clock', { advanceMs: 60_000 });
  return orderId as string;
}

/**
 * A valid report that the cases below spread and alter one field at a time.
 */
const body = { bicycleId: '100001', faultType: '3,2', faultDesc: '刹车不灵', lat: '30.2741', lng: '120.1551', verifySts: 0, imageData: ['/9j/AAA='] };

describe('the rider’s rides', () => {
  it('lists ended rides newest first, ten a page, with ids as JSON integers; another rider’s id is a breach', async () => {
    const ids: string[] = [];
    // Awaited one by one so that ids runs from oldest to newest.
    for (let i = 0; i < 12; i++) ids.push(await endedRide());
    // A ride still running is no ended ride.
    await c.control('order', { orderSts: 1 });
    const first = await c.post('app/travel/pay/myRoute', { userId: 10086, pageNum: 1 });
    expect(first.data).toMatchObject({ total: 12, pages: 2, pageNum: 1 });
    // Twelve rides at ten a page put ids[11] down to ids[2] here and leave the two oldest for page
    // two.
    expect(first.data.list.map((r: { orderId: bigint }) => String(r.orderId))).toEqual(ids.slice(2).reverse());
    // The raw text shows the id without quotes, which the parsed value could not prove.
    expect(first.raw).toContain(`"orderId":${ids[11]}`);
    expect(first.data.list[0]).toMatchObject({ orderSts: 2, invoiceState: 0 });
    expect(first.data.list[0].timeString).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const second = await c.post('app/travel/pay/myRoute', { userId: 10086, pageNum: 2 });
    expect(second.data.list.map((r: { orderId: bigint }) => String(r.orderId))).toEqual([ids[1], ids[0]]);
    expect(sim.breaches).toEqual([]);

    await c.post('app/travel/pay/myRoute', { userId: 10087, pageNum: 1 });
    expect(sim.breaches.map((b) => b.problem)).toEqual(['"userId" 10087 is not the signed-in rider 10086']);
  });
});

describe('fault reports', () => {
  it('keeps a well-formed report with the rider, and names an unknown bike', async () => {
    const answer = await c.post('app/travel/vehicle/addFault', body);
    expect(answer.code).toBe(200);
    expect((await c.post('app/travel/vehicle/addFault', { ...body, bicycleId: '999999' })).message).toBe('车辆不存在');
    const kept = await (await fetch(`${sim.url}/__control/faults`)).json();
    // Only the first report is kept. Its picture has eight base64 characters with one padding
    // sign, which decode to 5 bytes.
    expect(kept).toEqual([expect.objectContaining({ userId: 10086, bicycleId: '100001', faultType: '3,2', faultDesc: '刹车不灵', imageBytes: 5 })]);
    expect(sim.breaches).toEqual([]);
  });

  it.each([
    ['an unknown code', { faultType: '3,9' }, /faultType/],
    ['a trailing comma', { faultType: '3,' }, /faultType/],
    ['codes as a number', { faultType: 3 }, /faultType/],
    ['verifySts as text', { verifySts: '0' }, /verifySts/],
    ['two pictures', { imageData: ['AAAA', 'AAAA'] }, /imageData/],
    ['a picture with a data: prefix', { imageData: ['data:image/jpeg;base64,AAAA'] }, /imageData/],
    ['lat as a number', { lat: 30.27 }, /"lat"/],
  ])('records %s as a breach', async (_name, change, problem) => {
    // Only the recorded breach is checked here, not the answer's code.
    await c.post('app/travel/vehicle/addFault', { ...body, ...change });
    expect(sim.breaches.map((b) => b.problem).join('\n')).toMatch(problem);
  });
});
