/*
 * Checks the message list and the detail records behind it, along with the coupon list by state.
 * Appeals and fault reports are created through the routes or the control API, then read back as
 * the rider would see them. Expected ids such as `longId(8001)` and `longId(4001)` are the first
 * ones a world hands out, so the tests depend on starting from a fresh world. Most also compare
 * the recorded breaches, which shows that a valid request raises none and a wrong one raises the
 * expected text.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from './testing.ts';
import { longId } from '../data/ids.ts';

const { sim, c } = useSim();

/** A finished ride of the ready rider. */
async function finishedRide(): Promise<string> {
  const { orderId } = await c.control('order', { orderSts: 1, startedAgoMs: 20 * 60_000 });
  await c.control('order', { orderId, orderSts: 2 });
  // Kept as text, since a 19-digit id would lose digits as a JavaScript number. Callers that must
  // send an integer wrap it in `BigInt`.
  return orderId as string;
}

/** Registers another rider by SMS and signs in as that rider. */
async function signInAnotherRider(): Promise<void> {
  const phoneId = '13900139000';
  await c.post('app/travel/user/sendVerifyCodeByClient', { phoneId });
  // The code is read back through the control API, as the test has no phone to receive it.
  const { code } = await c.control(`sms?phone=${phoneId}`);
  // The uuid begins with the last eight hex digits of the clock, so it differs from one run to the
  // next.
  const answer = await c.post('app/travel/user/register', { phoneId, smsCode: code, lat: '30.2741', lng: '120.1551', uuid: `${Date.now().toString(16).slice(-8)}-58cc-11e4-8e5a-0800200c9a66` });
  // Replaces the token, so later rider requests are made as the new rider. Whatever the ready
  // rider has to do must come before this call.
  c.token = answer.data.token;
}

const problems = () => sim.breaches.map((b) => b.problem);

describe('coupons by state', () => {
  it('the ready rider holds three unused coupons, one used and one expired', async () => {
    // Returns the state of each coupon beside its name, so a list that ignored `usedState` would
    // fail the comparison.
    const names = async (usedState: number) => (await c.post('app/travel/pay/queryUnusedCouponList', { userId: 10086, usedState, pageNum: 1 })).data.list.map((x: { couponName: string; usedState: number }) => [x.couponName, x.usedState]);
    expect(await names(1)).toEqual([['3元骑行券', 1], ['8折骑行券', 1], ['小程序专享券', 1]]);
    expect(await names(2)).toEqual([['3元骑行券', 2]]);
    expect(await names(3)).toEqual([['8折骑行券', 3]]);
    expect(problems()).toEqual([]);
  });
});

describe('messages', () => {
  it('lists notices, appeals and fault reports newest first, each with the id its detail takes', async () => {
    const orderId = await finishedRide();
    const filed = await c.post('app/travel/user/addComplaint', { orderId: BigInt(orderId), content: '多收费', complaintType: 7, userId: 10086, phoneId: '13800138000', imageData: ['/9j/AAA='] });
    expect(filed.code).toBe(200);
    // The minute in between makes the report newer than the appeal, so the expected order does not
    // hang on how equal times are sorted.
    await c.control('clock', { advanceMs: 60_000 });
    await c.post('app/travel/vehicle/addFault', { bicycleId: '100001', faultType: '5', faultDesc: '没电', lat: '30.2741', lng: '120.1551', verifySts: 0, imageData: ['/9j/AAA='] });

    const answer = await c.get('app/travel/user/queryUserMessage', { pageNum: 1 });
    // Six messages: three seeded notices, the seeded fault report, and the appeal and report just
    // made.
    expect(answer.data).toMatchObject({ total: 6, pages: 1, pageNum: 1 });
    const list = answer.data.list as Array<Record<string, unknown>>;
    // From new to old: the new report, the appeal, the system notice (one day old), the seeded
    // report (two days), the violation (three) and the handled violation appeal (four).
    expect(list.map((m) => m.messageType)).toEqual([1, 2, 0, 1, 3, 7]);
    // Notices lead to no detail record and so carry neither id.
    expect(list.map((m) => m.faultId ?? m.complaintId ?? null)).toEqual([longId(8001), longId(4001), null, longId(7001), null, null]);
    // The appeal's order id stays a JSON integer of 19 digits.
    expect(answer.raw).toContain(`"orderId":${orderId}`);
    expect(String(list[2]!.imageUrl)).toMatch(/^data:image\/svg\+xml;base64,/);
    for (const m of list) expect(m.createdTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // A page past the end is an empty list and no breach.
    expect((await c.get('app/travel/user/queryUserMessage', { pageNum: 2 })).data.list).toEqual([]);
    expect(problems()).toEqual([]);

    // Another rider sees only the system notice.
    await signInAnotherRider();
    // The new rider has no orders or reports, which leaves the notice addressed to everyone.
    expect((await c.get('app/travel/user/queryUserMessage', { pageNum: 1 })).data.list.map((m: { messageType: number }) => m.messageType)).toEqual([0]);
  });
});

describe('appeal details', () => {
  it('starts unhandled with the order’s state; the control rejects it with a refund and a note', async () => {
    const orderId = await finishedRide();
    const { complaintId } = await c.control('complaint', { orderId });
    const before = await c.get('app/travel/user/queryComplaintDetail', { complaintId });
    // The appeal was filed without a state or a note, and reads as 0 and an empty text.
    expect(before.data).toMatchObject({ complaintId: BigInt(complaintId), complaintSts: 0, checkContent: '', orderSts: 2 });
    expect(before.raw).toContain(`"orderId":${orderId}`);
    // Checked in the raw answer, because the two decimals are gone once the JSON is parsed.
    expect(before.raw).toContain('"refundFee":0.00');

    await c.control('complaint', { complaintId, complaintSts: 2, refundFee: 2, checkContent: '已核实' });
    const after = await c.get('app/travel/user/queryComplaintDetail', { complaintId });
    expect(after.data).toMatchObject({ complaintSts: 2, checkContent: '已核实' });
    expect(after.raw).toContain('"refundFee":2.00');
    // The appeal is still the newest message: handling it changes its title but not its time.
    const listed = (await c.get('app/travel/user/queryUserMessage', { pageNum: 1 })).data.list[0];
    expect([listed.messageType, listed.title]).toEqual([2, '您的费用申诉已驳回']);
    expect(problems()).toEqual([]);
  });

  it('answers an unpaid order’s state too', async () => {
    const { orderId } = await c.control('order', { orderSts: -4, startedAgoMs: 20 * 60_000, fee: 4 });
    const { complaintId } = await c.control('complaint', { orderId });
    expect((await c.get('app/travel/user/queryComplaintDetail', { complaintId })).data.orderSts).toBe(-4);
  });
});

describe('fault report details', () => {
  it('the seeded report is repaired, a new one is not; fault codes read as their names', async () => {
    const seeded = await c.get('app/travel/vehicle/queryFaultDetail', { faultId: longId(7001) });
    // The seeded report stores the codes "3,2", and the names come back in that same order.
    expect(seeded.data).toMatchObject({ bicycleId: '100002', faultType: '刹车失灵,车铃不响', repairSts: 1, userName: '张三' });
    await c.post('app/travel/vehicle/addFault', { bicycleId: '100001', faultType: '5', faultDesc: '没电', lat: '30.2741', lng: '120.1551', verifySts: 0, imageData: ['/9j/AAA='] });
    const fresh = await c.get('app/travel/vehicle/queryFaultDetail', { faultId: longId(8001) });
    expect(fresh.data).toMatchObject({ bicycleId: '100001', faultType: '有电不走', faultDesc: '没电', repairSts: 0 });
    expect(problems()).toEqual([]);
  });
});

describe('ids that name nothing', () => {
  // The text "null" fails the digits test before any lookup, yet is answered like an id that does
  // not exist.
  it.each([
    ['an unknown appeal', 'app/travel/user/queryComplaintDetail', { complaintId: 999 }, /unknown complaintId/],
    ['an appeal id that is no number', 'app/travel/user/queryComplaintDetail', { complaintId: 'null' }, /unknown complaintId/],
    ['an unknown fault report', 'app/travel/vehicle/queryFaultDetail', { faultId: 1 }, /unknown faultId/],
  ])('%s is a breach', async (_n, path, query, problem) => {
    const answer = await c.get(path, query);
    expect(answer.code).toBe(9404);
    expect(problems().join('\n')).toMatch(problem);
  });

  it('another rider’s appeal and report are refused', async () => {
    const orderId = await finishedRide();
    // Filed before the switch of riders, so the appeal belongs to the ready rider through the
    // order.
    const { complaintId } = await c.control('complaint', { orderId });
    await signInAnotherRider();
    expect((await c.get('app/travel/user/queryComplaintDetail', { complaintId })).code).toBe(9403);
    expect((await c.get('app/travel/vehicle/queryFaultDetail', { faultId: longId(7001) })).code).toBe(9403);
    // Comparing the whole list also proves that registering the second rider recorded no breach.
    expect(problems()).toEqual([`complaintId ${complaintId} belongs to another rider`, `faultId ${longId(7001)} belongs to another rider`]);
  });
});
