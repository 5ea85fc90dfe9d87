import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../server.ts';
import { startSim, type SimClient } from './testing.ts';

let sim: Sim;
let c: SimClient;
beforeAll(async () => ({ sim, client: c } = await startSim()));
afterAll(() => sim.close());
beforeEach(async () => {
  await c.control('reset', {});
  await c.signIn();
  sim.breaches.length = 0;
});

describe('the points home and the welfare centre on the service', () => {
  it('answers the ready rider’s streak, the area’s seven rewards and the expiry date, as the control API sets them', async () => {
    const sign = await c.get('app/travel/member/sign/list');
    expect(sign.code).toBe(200);
    expect(sign.data.normal).toHaveLength(3);
    expect(sign.data.count).toBe(3);
    const confs = await c.get('app/travel/member/points/confs', { areaId: 330106 });
    expect(confs.data).toHaveLength(7);
    expect(confs.data.filter((x: { point: number }) => x.point === 0)).toHaveLength(1);

    await c.control('user', { expirePoints: '2024-05-08', signNormal: 6, signCount: 12, points: 30 });
    expect((await c.get('app/travel/user/queryDynamicInfo')).data).toMatchObject({ points: 30, expirePoints: '2024-05-08' });
    const after = await c.get('app/travel/member/sign/list');
    expect([after.data.normal.length, after.data.count]).toEqual([6, 12]);
    expect(sim.breaches).toEqual([]);
  });

  it.each([
    ['an unknown area', 'areaId=1'],
    ['an empty area', 'areaId'],
    ['no area', ''],
  ])('records a breach for the rewards of %s', async (_name, query) => {
    expect((await c.get('app/travel/member/points/confs', query)).code).not.toBe(200);
    expect(sim.breaches.length).toBeGreaterThan(0);
  });

  it('pages the rider’s ride cards by state, and checks the rider', async () => {
    const valid = await c.post('app/travel/pay/queryUserRideCard', { userId: 10086, sts: 1, pageNum: 1 });
    expect(valid.data).toMatchObject({ total: 1, pageNum: 1 });
    expect(valid.data.list[0]).toMatchObject({ userCardId: 6001, sts: 1 });
    expect((await c.post('app/travel/pay/queryUserRideCard', { userId: 10086, sts: 2, pageNum: 1 })).data.total).toBe(0);
    expect(sim.breaches).toEqual([]);
    await c.post('app/travel/pay/queryUserRideCard', { userId: 1, sts: 1, pageNum: 1 });
    expect(sim.breaches).toHaveLength(1);
    c.token = '';
    expect((await c.get('app/travel/member/sign/list')).code).toBe(4003);
  });
});
