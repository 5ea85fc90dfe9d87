/*
 * Drives the simulated ride service through its client and checks the answer codes, order states,
 * fees and recorded protocol breaches. Helpers carry an order to a known point (pre-ordered,
 * riding, locked and settled), and each test goes on from there. Calls within a test depend on
 * order, because every request works on the state the previous one left. The control calls set up
 * what a client cannot: the clock, the rider's position, scripted refusals and payment results.
 * Order ids are held as bigint throughout, since their 19 digits do not fit a number.
 */
import { describe, expect, it } from 'vitest';
import { PLACES } from '../data/area.ts';
import { returnDecision } from './order.ts';
import { useSim, type Answer } from './testing.ts';
import { longId } from '../data/ids.ts';

const { sim, c } = useSim();

/**
 * Coordinates as text, the form most ride requests here send. Temporary parking is the exception:
 * its route expects numbers, so those calls spell the position out instead of spreading this.
 */
const AT = { phoneLat: '30.2741', phoneLng: '120.1551' };

/**
 * Leaves the order waiting (-2). The check on code 200 matters: a code 1 answer also carries an
 * order id, but of an order that was already there or scripted straight on to the unlock.
 */
async function preOrder(bicycleId = '100001'): Promise<bigint> {
  const a = await c.post('app/travel/order/advanceOrder', { bicycleId, ...AT });
  expect(a.code).toBe(200);
  return a.data.orderId as bigint;
}

/** Pre-order, unlock and poll: a running ride. */
async function startRide(bicycleId = '100001'): Promise<bigint> {
  // The unlock command alone leaves the order at -2; the successful poll after it starts the ride.
  // Without the poll every later riding step would be refused for its state.
  const orderId = await preOrder(bicycleId);
  await c.post('app/travel/order/unlockBike', { orderId, ...AT });
  expect((await c.get('app/travel/order/getUnlockResult', { orderId, phoneLat: null, phoneLng: null })).code).toBe(200);
  return orderId;
}

/**
 * Only the settlement answer comes back, and the three calls before it are not checked. If the
 * lock is refused, the ride is still open and the failure shows up here as code 7090.
 */
async function lockAndSettle(orderId: bigint): Promise<Answer> {
  await c.post('app/travel/order/returnBike', { orderId, ...AT });
  await c.post('app/travel/order/lockBike', { orderId, ...AT });
  await c.get('app/travel/order/getLockResultNew', { orderId, ...AT });
  return c.post('app/travel/order/settleAccounts', { orderId, ...AT });
}

/**
 * Gives undefined when the rider has neither an open order nor a reservation, as the service then
 * answers with an order id of "-1" and no state. That is how tests see that an order is finished.
 */
async function orderSts(): Promise<unknown> {
  return (await c.get('app/travel/order/queryAbnormalOrder')).data.orderSts;
}

describe('the ride order state machine', () => {
  it('runs pre-order, unlock, ride, temporary parking, return, lock, settlement and balance payment, with no breach', async () => {
    // Filled by the first step. The later steps are closures that read it when they are sent, so
    // they see the real id and not this 0.
    let orderId = 0n;
    type Step = [name: string, send: () => Promise<Answer>, code: number, sts: number | undefined];
    const steps: Step[] = [
      ['pre-order', async () => { const a = await c.post('app/travel/order/advanceOrder', { bicycleId: '100001', ...AT }); orderId = a.data.orderId; return a; }, 200, -2],
      ['unlock', () => c.post('app/travel/order/unlockBike', { orderId, ...AT }), 200, -2],
      ['unlock result', () => c.get('app/travel/order/getUnlockResult', { orderId, phoneLat: null, phoneLng: null }), 200, 1],
      ['ride', () => c.get('app/travel/order/rideUse', { orderId }), 200, 1],
      ['temporary park', () => c.post('app/travel/order/temporaryBike', { orderId, phoneLat: 30.2741, phoneLng: 120.1551 }), 200, 4],
      ['continue', () => c.post('app/travel/order/keepUsingBike', { orderId, phoneLat: null, phoneLng: null }), 200, 1],
      ['return check', () => c.get('app/travel/order/checkBikeReturnArea', { orderId, ...AT }), 200, 1],
      ['pre-return', () => c.post('app/travel/order/returnBike', { orderId, ...AT }), 200, 1],
      ['lock', () => c.post('app/travel/order/lockBike', { orderId, ...AT }), 200, -6],
      ['lock result', () => c.get('app/travel/order/getLockResultNew', { orderId, ...AT }), 200, -4],
      ['settle', () => c.post('app/travel/order/settleAccounts', { orderId, ...AT }), 200, -4],
      ['fees', () => c.post('app/travel/order/calculatePaymentFees', { orderId, userId: 10086, areaRideCardId: longId(7001), userRideCardId: longId(6001), areaRideCardFee: 1 }), 200, -4],
      ['pay by balance', () => c.post('app/travel/pay/unifyPayRideOrder', { orderId, payMethod: 'balance', areaRidecardFee: 1, areaRidecardId: longId(7001), userRidecardId: longId(6001) }), 200, undefined],
    ];
    // Steps run strictly one after another, and the state is read back after each. Putting the
    // name in both arrays makes a failed comparison say which step broke.
    for (const [name, send, code, sts] of steps) {
      const a = await send();
      expect([name, a.code, await orderSts()]).toEqual([name, code, sts]);
    }
    // 2.00 start price and 1.00 for a started parking unit, less the rider's 1.00 ride card: 2.00 from the 50.00 balance.
    expect((await c.get('app/travel/user/queryDynamicInfo')).data.accountFee).toBe(48);
    // The four numbers compared below are state 2 (finished), a fee of 3.00, 1.00 taken off by the
    // ride card and 2.00 paid, which matches the drop of the balance from 50 to 48.
    const detail = await c.get('app/travel/order/queryOrderDetail', { orderId, queryCommentState: 2 });
    expect([detail.data.orderSts, detail.data.orderFee, detail.data.cardDeduction, detail.data.actualPayment]).toEqual([2, 3, 1, 2]);
    expect(detail.data.trackList.length).toBeGreaterThan(0);
    // Also proves that every step sent the right keys and value kinds, for instance numbers for
    // temporary parking but null or text for continuing the ride.
    expect(sim.breaches).toEqual([]);
  });

  it('pays through WeChat only when the simulated payment succeeds, and refuses a second payment', async () => {
    const orderId = await startRide();
    expect((await lockAndSettle(orderId)).data.orderSts).toBe(-4);
    const pay = await c.post('app/travel/pay/unifyPayRideOrder', { orderId, payMethod: 'wepay', areaRidecardFee: 1, areaRidecardId: longId(7001), userRidecardId: longId(6001) });
    expect(pay.code).toBe(200);
    // Comparing the key list as an array checks the order of the fields as well as their presence.
    expect(Object.keys(pay.data)).toEqual(['appId', 'timeStamp', 'prepayId', 'partnerId', 'nonceStr', 'packageValue', 'signType', 'paySign', 'outTradeNo']);
    // The client's own report of the payment state is accepted but does not finish the order: it
    // stays at -4 until the control call reports the money as paid. The amount is 1 because a
    // short ride costs 2.00 and the card covers 1.00.
    expect((await c.post('/app/travel/pay/modifyPayState', { orderId, payOrderId: pay.data.outTradeNo })).code).toBe(200);
    expect(await orderSts()).toBe(-4);
    expect(await c.control('wechat-paid', { orderId: orderId.toString() })).toMatchObject({ ok: true, amount: 1 });
    expect(await orderSts()).toBeUndefined();
    expect((await c.get('app/travel/order/queryOrderDetail', { orderId, queryCommentState: 1 })).data.orderSts).toBe(2);
    // The order is finished by now, so a second payment gets 9047. The balance check after it
    // shows that neither the WeChat payment nor the refused one took anything from the 50.00.
    expect((await c.post('app/travel/pay/unifyPayRideOrder', { orderId, payMethod: 'balance', areaRidecardFee: 1, areaRidecardId: longId(7001), userRidecardId: longId(6001) })).code).toBe(9047);
    expect((await c.get('app/travel/user/queryDynamicInfo')).data.accountFee).toBe(50);
  });

  it('computes coupon discounts itself, whatever amount the client claims', async () => {
    const orderId = await startRide();
    // Jumps straight to an unpaid order with a fixed fee of 10, so the discounts can be worked out
    // without riding time or parking.
    await c.control('order', { orderId: orderId.toString(), orderSts: -4, fee: 10 });
    const coupons = await c.post('app/travel/pay/queryUnusedCouponList', { userId: 10086, usedState: 1, pageNum: 1 });
    const rate = coupons.data.list.find((x: { couponType: number }) => x.couponType === 2);
    const card = { areaRideCardId: longId(7001), userRideCardId: longId(6001), areaRideCardFee: 1 };
    const fees = await c.post('app/travel/order/calculatePaymentFees', { orderId, userId: 10086, ...card, areaCouponId: rate.couponId, areaCouponFee: 9.5, userCouponId: rate.userCouponId });
    // 10.00 fee: 2.00 off by the 8-tenths coupon, 1.00 by the card; the claimed 9.5 is ignored.
    expect([fees.data.couponsFee, fees.data.ridecardFee, fees.data.thirdpartFee]).toEqual([2, 1, 7]);
    // A balance of 5 is less than the 7.00 due, so payment is refused with 9046 and the order must
    // stay unpaid. Had the claimed 9.5 counted, the balance would have been enough.
    await c.control('balance', { balance: 5 });
    const refused = await c.post('app/travel/pay/unifyPayRideOrder', { orderId, payMethod: 'balance', areaCouponId: rate.couponId, areaCouponFee: 9.5, userCouponId: rate.userCouponId, areaRidecardFee: 1, areaRidecardId: longId(7001), userRidecardId: longId(6001) });
    expect(refused.code).toBe(9046);
    expect(await orderSts()).toBe(-4);
  });

  it('lets the fee grow with riding time and temporary parking', async () => {
    const orderId = await startRide();
    // Reads the fee afresh at each call, so moving the simulated clock between calls is enough to
    // see it grow: 2 at the start, 4 after 40 minutes.
    const fee = async () => (await c.get('app/travel/order/rideUse', { orderId })).data.fee;
    expect(await fee()).toBe(2);
    await c.control('clock', { advanceMs: 40 * 60_000 });
    expect(await fee()).toBe(4);
    await c.post('app/travel/order/temporaryBike', { orderId, phoneLat: 0.0, phoneLng: 0.0 });
    await c.control('clock', { advanceMs: 31 * 60_000 });
    // Riding time stays 40 minutes (4.00); two started 30-minute parking units add 2.00.
    expect(await fee()).toBe(6);
  });

  it('keeps the helmet rule: no parking, no lock while the helmet is out', async () => {
    const orderId = await startRide();
    const cmd = (open: boolean) => c.post('app/travel/vehicle/sendRemoteCmd', { controlSn: '862000100001', bicycleId: '100001', cmd: open ? 'openHelmetLock' : 'closeHelmetLock' });
    expect((await cmd(true)).code).toBe(200);
    expect((await c.post('app/travel/order/temporaryBike', { orderId, phoneLat: 30.2741, phoneLng: 120.1551 })).code).toBe(7063);
    // This errType comes from the pre-return step, where 6 means the helmet is out. The area check
    // uses 6 for a no-riding zone, so the two must not be mixed up.
    expect((await c.post('app/travel/order/returnBike', { orderId, ...AT })).data.errType).toBe(6);
    expect((await c.post('app/travel/order/lockBike', { orderId, ...AT })).code).toBe(7063);
    expect((await cmd(false)).code).toBe(200);
    expect((await c.post('app/travel/order/returnBike', { orderId, ...AT })).data.errType).toBe(0);
  });

  it.each([
    ['face verification', [8078], 8078],
    ['face verification (second code)', [9032], 9032],
    ['real-name verification', [9003], 9003],
    ['straight on to the unlock', [1], 1],
  ])('answers a scripted pre-order code: %s', async (_name, codes, code) => {
    await c.control('script', { advanceCodes: codes });
    const a = await c.post('app/travel/order/advanceOrder', { bicycleId: '100001', ...AT });
    expect(a.code).toBe(code);
    // Shows whether the first request left an order behind. A scripted refusal creates none, so
    // another bike can be ordered; a scripted 1 does create one, so the second bike is refused
    // with 9010.
    expect((await c.post('app/travel/order/advanceOrder', { bicycleId: '100002', ...AT })).code).toBe(code === 1 ? 9010 : 200);
  });

  it('answers code 1 with the waiting order when the rider pre-orders the same bike again, and 9003 before real-name verification', async () => {
    const first = await preOrder();
    // The same bike gives back the same order id with code 1 instead of a second order.
    const again = await c.post('app/travel/order/advanceOrder', { bicycleId: '100001', ...AT });
    expect([again.code, again.data.orderId]).toEqual([1, first]);
    // The unlock agent may hold no order id: a null one names the rider's waiting order.
    expect((await c.post('app/travel/order/unlockBike', { orderId: null, phoneLat: null, phoneLng: null })).code).toBe(200);
    await c.control('user', { certificateSts: 0 });
    await c.control('order', { orderId: first.toString(), orderSts: 0 });
    expect((await c.post('app/travel/order/advanceOrder', { bicycleId: '100001', ...AT })).code).toBe(9003);
  });

  it('falls back to the Bluetooth confirmation, refusing a confirmation of a failed command by default', async () => {
    await c.control('script', { unlockRejects: 5 });
    const orderId = await preOrder();
    // Uses up all five scripted refusals, so no unlock command was ever accepted. The Bluetooth
    // confirmation below must therefore work without one.
    for (let i = 0; i < 5; i++) expect((await c.post('app/travel/order/unlockBike', { orderId, ...AT })).code).not.toBe(200);
    const key = await c.get('app/travel/order/queryBluetoothKey', { bicycleId: '100001' });
    expect(key.data.key).toMatch(/^([0-9A-F]{4} ){7}[0-9A-F]{4}$/);
    expect((await c.post('app/travel/order/effectiveUnlockState', { orderId, lockResult: 0 })).code).toBe(9023);
    expect((await c.post('app/travel/order/effectiveUnlockState', { orderId, lockResult: 1 })).code).toBe(200);
    expect(await orderSts()).toBe(1);
    // One refused lock command is enough here; the order stays in state 1, and the Bluetooth lock
    // confirmation ends the ride without passing through -6.
    await c.control('script', { lockRejects: 5 });
    expect((await c.post('app/travel/order/lockBike', { orderId, ...AT })).code).toBe(9030);
    expect((await c.post('app/travel/order/effectiveLockState', { orderId, ...AT, lockResult: 0 })).code).toBe(9034);
    expect(await orderSts()).toBe(1);
    // With this switch on, the same failed result that just got 9034 is taken as a lock, and the
    // ride ends unpaid.
    await c.control('behaviour', { acceptFailedLock: true });
    expect((await c.post('app/travel/order/effectiveLockState', { orderId, ...AT, lockResult: 0 })).code).toBe(200);
    expect(await orderSts()).toBe(-4);
  });

  it('settles a free ride as finished, and refuses to settle an unlocked bike', async () => {
    const orderId = await startRide('100003');
    expect((await c.post('app/travel/order/settleAccounts', { orderId, ...AT })).code).toBe(7090);
    // A red bike's rides carry a 2.00 discount: a short ride leaves nothing to pay.
    const settled = await lockAndSettle(orderId);
    expect([settled.code, settled.data.orderSts]).toEqual([200, 2]);
    expect(typeof settled.data.payOrderId).toBe('bigint');
  });

  it('writes the appeal types with their integer-like keys in the service order', async () => {
    const a = await c.get('app/travel/order/getComplaintConfig');
    // Matched on the raw text, because a parsed JavaScript object lists integer-like keys in
    // ascending order: 0, 1, 2, 5, 7, 12. The service order would be lost before it could be
    // compared.
    expect([...a.raw.matchAll(/"(\d+)":\{/g)].map((m) => m[1])).toEqual(['7', '1', '2', '0', '5', '12']);
  });

  it('records a breach for unknown and missing request keys', async () => {
    const a = await c.post('app/travel/order/advanceOrder', { bikeId: '100001', phoneLat: null, phoneLng: null });
    expect(a.code).toBe(400);
    expect(sim.breaches.map((b) => b.problem)).toEqual(['unknown request key "bikeId"', 'missing request key "bicycleId"']);
  });
});

describe('the return-area decision', () => {
  it.each([
    ['parking', 0],
    ['offStation', 1],
    ['outside', 2],
    ['noParking', 4],
    ['noRiding', 6],
  ] as const)('decides %s as errType %i', (place, errType) => {
    expect(returnDecision(PLACES[place]).errType).toBe(errType);
  });

  it('goes by the rider position set through the control API, and charges the dispatch fee of an off-station return', async () => {
    const orderId = await startRide();
    const check = () => c.get('app/travel/order/checkBikeReturnArea', { orderId, phoneLat: null, phoneLng: null });
    await c.control('position', { place: 'offStation' });
    // No phone position is sent, so the decision can only come from the position set by the
    // control call. Off-station means errType 1 with a 5.00 dispatch fee.
    expect((await check()).data).toEqual({ scheduleFee: 5, offStationReturn: 0, errType: 1 });
    await c.control('position', { place: 'noParking' });
    expect((await check()).data.errType).toBe(4);
    // The request carries ordinary phone coordinates, yet the lock is refused for the no-parking
    // zone: a set position outranks the phone's.
    expect((await c.post('app/travel/order/lockBike', { orderId, ...AT })).code).toBe(7085);
    await c.control('script', { verticalParkFails: 1 });
    expect((await check()).code).toBe(7084);
    expect((await check()).code).toBe(200);
    await c.control('position', { place: 'offStation' });
    await lockAndSettle(orderId);
    const detail = await c.get('app/travel/order/queryOrderDetail', { orderId, queryCommentState: 2 });
    // The dispatch fee is part of the order fee: 2.00 for the short ride plus 5.00 gives 7.
    expect([detail.data.illegalParkFee, detail.data.orderFee]).toEqual([5, 7]);
  });

  it('without a set position, goes by the phone position the client sends', async () => {
    const orderId = await startRide();
    const at = PLACES.noRiding;
    expect((await c.get('app/travel/order/checkBikeReturnArea', { orderId, phoneLat: at.lat, phoneLng: at.lng })).data.errType).toBe(6);
  });
});

describe('long order ids', () => {
  it('writes a 19-digit order id as a JSON integer and finds the order by it, but not by a rounded copy', async () => {
    const orderId = await preOrder();
    expect(orderId).toBeGreaterThan(BigInt(Number.MAX_SAFE_INTEGER));
    expect(orderId.toString()).toHaveLength(19);
    const current = await c.get('app/travel/order/queryAbnormalOrder');
    expect(current.raw).toContain(`"orderId":${orderId}`);
    // Query and body are passed as ready-made text here, so the digits reach the service
    // unchanged. The id is accepted both bare and, in the next call, in quotes.
    expect((await c.get('app/travel/order/rideUse', `orderId=${orderId}`)).code).toBe(200);
    expect((await c.post('app/travel/order/unlockBike', `{"orderId":"${orderId}","phoneLat":null,"phoneLng":null}`)).code).toBe(200);
    // Doubles of this size lie at least 128 apart, so the conversion usually lands on a
    // neighbouring value. That id names no order, and the service answers 9404 and records the
    // breach with the rounded digits.
    const rounded = Number(orderId);
    const lost = await c.post('app/travel/order/unlockBike', `{"orderId":${rounded.toFixed(0)},"phoneLat":null,"phoneLng":null}`);
    expect(lost.code).toBe(9404);
    expect(sim.breaches.map((b) => b.problem)).toEqual([`unknown orderId ${rounded.toFixed(0)}`]);
  });
});
