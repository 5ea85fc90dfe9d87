/*
 * Checks the points, coupon and ride-card endpoints through HTTP-style calls, using the control
 * API to set a rider's values and sim.breaches to see which requests broke the protocol. The
 * expected sums count from fresh seed data in each test; both tests that spend points begin at
 * 120. Within a test the order of calls matters, because purchases, balances and breaches build
 * up. A clean sequence is therefore checked for zero breaches before a bad request is sent on
 * purpose.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from './testing.ts';
import { longId } from '../data/ids.ts';
import { world } from '../state.ts';

const { sim, c } = useSim();

describe('the points home and the welfare centre on the service', () => {
  it('answers the ready rider’s streak, the area’s seven rewards and the expiry date, as the control API sets them', async () => {
    const sign = await c.get('app/travel/member/sign/list');
    expect(sign.code).toBe(200);
    expect(sign.data.normal).toHaveLength(3);
    expect(sign.data.count).toBe(3);
    const confs = await c.get('app/travel/member/points/confs', { areaId: 330106 });
    expect(confs.data).toHaveLength(7);
    // The single zero is the reward for the fourth day.
    expect(confs.data.filter((x: { point: number }) => x.point === 0)).toHaveLength(1);

    // The streak length and the total count are set to different values, 6 and 12, so an answer
    // that mixed them up would fail.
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
    // This endpoint needs the actual area, so even a bare key is refused. The product list further
    // down accepts the same bare key.
    expect((await c.get('app/travel/member/points/confs', query)).code).not.toBe(200);
    expect(sim.breaches.length).toBeGreaterThan(0);
  });

  it('pages the rider’s ride cards by state, and checks the rider', async () => {
    const valid = await c.post('app/travel/pay/queryUserRideCard', { userId: 10086, sts: 1, pageNum: 1 });
    expect(valid.data).toMatchObject({ total: 1, pageNum: 1 });
    expect(valid.data.list[0]).toMatchObject({ userCardId: longId(6001), sts: 1 });
    expect((await c.post('app/travel/pay/queryUserRideCard', { userId: 10086, sts: 2, pageNum: 1 })).data.total).toBe(0);
    expect(sim.breaches).toEqual([]);
    // The token still belongs to rider 10086, so naming user 1 in the body must record exactly one
    // breach.
    await c.post('app/travel/pay/queryUserRideCard', { userId: 1, sts: 1, pageNum: 1 });
    expect(sim.breaches).toHaveLength(1);
    c.token = '';
    expect((await c.get('app/travel/member/sign/list')).code).toBe(4003);
  });
});

describe('the points mall on the service', () => {
  // Counts unused coupons through the API, so a purchase is checked by what the rider would see
  // and not by internal state.
  const coupons = async () => (await c.post('app/travel/pay/queryUnusedCouponList', { userId: 10086, usedState: 1, pageNum: 1 })).data.total;

  it('lists the products with or without an area, sells one for points, and refuses with 9065 when too few are left', async () => {
    const listed = await c.get('app/travel/member/points/coupon/list', { areaId: 330106 });
    // The first product and the ride card carry no couponType at all, which differs from the
    // explicit 0 of the fourth.
    expect(listed.data.map((p: { couponType?: number }) => p.couponType)).toEqual([undefined, 1, 2, 0, undefined]);
    expect(listed.data[0]).toMatchObject({ point: 100, originalPoint: 120, deductionFee: 3 });
    expect(listed.data.filter((p: { productName?: string }) => p.productName === undefined)).toHaveLength(1);
    expect((await c.get('app/travel/member/points/coupon/list', 'areaId')).data).toHaveLength(5);
    expect(sim.breaches).toEqual([]);

    const before = await coupons();
    // The id goes out as a string here and as a bare number in the refused purchase below; the
    // service must accept both forms. The price of 100 leaves 20 of the 120 points.
    expect((await c.post('app/travel/member/points/coupon/shopping', { pointProductId: String(longId(1101)) })).code).toBe(200);
    expect((await c.get('app/travel/user/queryDynamicInfo')).data.points).toBe(20);
    expect(await coupons()).toBe(before + 1);
    const refused = await c.post('app/travel/member/points/coupon/shopping', { pointProductId: longId(1101) });
    // The refusal must leave the 20 points untouched, which shows that the check comes before the
    // deduction.
    expect([refused.code, (await c.get('app/travel/user/queryDynamicInfo')).data.points]).toEqual([9065, 20]);
    const exchanges = await c.post('app/travel/member/points/list', { pageNum: 1, pageSize: 20, bizType: 3 });
    // Changes are listed newest first, so the successful purchase is at the top and the refused
    // one has added nothing above it.
    expect(exchanges.data.list[0]).toMatchObject({ bizType: 3, point: 100, title: '积分兑换' });

    await c.control('user', { points: 500 });
    const cards = async () => (await c.post('app/travel/pay/queryUserRideCard', { userId: 10086, sts: 1, pageNum: 1 })).data.total;
    const cardsBefore = await cards();
    expect((await c.post('app/travel/member/points/coupon/shopping', { pointProductId: longId(1105) })).code).toBe(200);
    expect(await cards()).toBe(cardsBefore + 1);
    expect(sim.breaches).toEqual([]);
    // A wrong area is recorded as a breach, unlike the bare key accepted earlier in this test.
    await c.get('app/travel/member/points/coupon/list', { areaId: 1 });
    expect(sim.breaches).toHaveLength(1);
  });

  it('lists goods with inline pictures and details only in the detail, and takes an exchange of texts', async () => {
    const goods = await c.get('app/travel/member/points/queryIntegralGoodsList', { areaId: 330106, pointType: 3 });
    expect(goods.data.every((g: { goodsImage: string; goodsDetails?: string }) => g.goodsImage.startsWith('data:image/png') && g.goodsDetails === undefined)).toBe(true);
    const detail = await c.get('app/travel/member/points/getProductDetail', { pointProductId: longId(2201) });
    // The markup must arrive unaltered, script included, so that a client's own handling of it can
    // be tried.
    expect(detail.data.goodsDetails).toContain('<script>');
    expect((await c.get('app/travel/member/points/getProductDetail', { pointProductId: 1 })).code).not.toBe(200);

    const body = { recipientInfo: '张三  13800000000  浙江省杭州市西湖区文三路1号', productId: String(longId(2203)) };
    expect((await c.post('app/travel/member/points/submitIntegralExchange', body)).code).toBe(200);
    expect((await c.get('app/travel/user/queryDynamicInfo')).data.points).toBe(40);
    // The user is read directly from the world to see what was stored. Matching against an array
    // also checks its length, so exactly one exchange must exist.
    expect(world(sim).users.get(10086)!.goodsExchanges).toMatchObject([body]);
    // After 120 − 80 = 40 points, a good costing 300 must be refused.
    expect((await c.post('app/travel/member/points/submitIntegralExchange', { ...body, productId: String(longId(2201)) })).code).toBe(9065);
    expect(sim.breaches).toEqual([]);
    // A numeric recipientInfo fails the type check and must add one breach, not one for each
    // field.
    expect((await c.post('app/travel/member/points/submitIntegralExchange', { recipientInfo: 1, productId: String(longId(2203)) })).code).not.toBe(200);
    expect(sim.breaches).toHaveLength(1);
  });

  it('pages the 45 points changes by 20, filters exchanges, and records a breach for another filter or size', async () => {
    const pages = [];
    for (const pageNum of [1, 2, 3]) pages.push((await c.post('app/travel/member/points/list', { pageNum, pageSize: 20 })).data);
    // 45 changes at 20 a page give 20, 20 and 5, and the total stays 45 on each page.
    expect(pages.map((p) => [p.list.length, p.pageNum, p.pages, p.total])).toEqual([[20, 1, 3, 45], [20, 2, 3, 45], [5, 3, 3, 45]]);
    const exchanges = await c.post('app/travel/member/points/list', { pageNum: 1, pageSize: 20, bizType: 3 });
    expect(exchanges.data.list.every((x: { bizType: number }) => x.bizType === 3)).toBe(true);
    // The kinds are collected over all three pages.
    expect(new Set(pages.flatMap((p) => p.list.map((x: { bizType: number }) => x.bizType)))).toEqual(new Set([1, 2, 3, 4]));
    expect(sim.breaches).toEqual([]);
    await c.post('app/travel/member/points/list', { pageNum: 1, pageSize: 20, bizType: 1 });
    // Leaving out the required pageSize is the second fault, after the filter other than 3.
    await c.post('app/travel/member/points/list', { pageNum: 1 });
    expect(sim.breaches.length).toBeGreaterThanOrEqual(2);
  });
});
