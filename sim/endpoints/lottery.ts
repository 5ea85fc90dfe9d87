import type { Sim } from '../server.ts';
import { fail, ok, page } from '../envelope.ts';
import { RIDE_ACTIVITY } from '../data/content.ts';
import { dateText, now, type World } from '../state.ts';
import { rider, route, type Call } from './support.ts';
import { longId } from '../data/ids.ts';

/** What the wheel hands out, in turn: the n-th draw of the world wins PRIZES[n % length]. */
export const PRIZES: ReadonlyArray<{ prizeId: bigint; prizeName: string; prizeDesc: string; prizeQuantity: number }> = [
  { prizeId: longId(1201), prizeName: '3元骑行券', prizeDesc: '骑行满2元可用', prizeQuantity: 1 },
  { prizeId: longId(1202), prizeName: '免费骑行卡', prizeDesc: '', prizeQuantity: 2 },
  { prizeId: longId(1203), prizeName: '100星贝币', prizeDesc: '可在积分商城兑换', prizeQuantity: 1 },
];

/** Draw answers that bring no prize. */
export const NOT_RIDDEN = -200;
export const ALREADY_DRAWN = -100;

interface WonPrize {
  id: bigint;
  userId: number;
  activityId: bigint;
  prizeId: bigint;
  prizeName: string;
  quantity: number;
  time: number;
}

interface LotteryState {
  won: WonPrize[];
  nextId: number;
}

/** The draws of one world; a reset makes a new world, and with it an empty record. */
const byWorld = new WeakMap<World, LotteryState>();

function lotteryOf(w: World): LotteryState {
  let s = byWorld.get(w);
  if (!s) {
    s = { won: [], nextId: 70001 };
    byWorld.set(w, s);
  }
  return s;
}

/** Rides the rider has finished (paid or free), each good for one draw. */
function finishedRides(w: World, userId: number): number {
  let n = 0;
  for (const o of w.orders.values()) if (o.userId === userId && o.orderSts === 2) n++;
  return n;
}

/** The activity a request names by `key`; anything but the area's activity is a client mistake. */
function knownActivity(call: Call, key: string): boolean {
  if (call.p.long(key) === RIDE_ACTIVITY.id) return true;
  call.breach(`"${key}" ${call.p.shown(key)} names no ride activity (the area's is ${RIDE_ACTIVITY.id})`);
  return false;
}

function prizeRecord(p: WonPrize): Record<string, unknown> {
  return {
    id: p.id,
    activityTitle: RIDE_ACTIVITY.title,
    prizeId: p.prizeId,
    userId: p.userId,
    prizeName: p.prizeName,
    quantity: p.quantity,
    issueStatus: 1,
    createdTime: dateText(p.time),
    remark: '已发放',
  };
}

/** The ride activity's prize wheel: one draw per finished ride, and the prizes the rider has won. */
export function registerLottery(sim: Sim): void {
  route(sim, 'POST', '/app/travel/area/areaRideActivityPrizeDraw', { keys: { required: ['id', 'userId', 'userPhone'] } }, (call) => {
    const user = rider(call);
    if (!knownActivity(call, 'id')) return fail(9404, '活动不存在');
    if (call.p.num('userId') !== user.userId || call.p.text('userPhone') !== user.phoneId) {
      call.breach('"userId" and "userPhone" should be the signed-in rider\'s');
      return fail(400, '用户信息错误');
    }
    const state = lotteryOf(call.w);
    const rides = finishedRides(call.w, user.userId);
    if (rides === 0) return fail(NOT_RIDDEN, '完成骑行后才能参与抽奖');
    const drawn = state.won.filter((p) => p.userId === user.userId && p.activityId === RIDE_ACTIVITY.id).length;
    if (drawn >= rides) return fail(ALREADY_DRAWN, '您已参与过抽奖');
    const prize = PRIZES[state.won.length % PRIZES.length]!;
    state.won.push({ id: longId(state.nextId++), userId: user.userId, activityId: RIDE_ACTIVITY.id, prizeId: prize.prizeId, prizeName: prize.prizeName, quantity: prize.prizeQuantity, time: now(call.w) });
    return ok({ ...prize });
  });

  route(sim, 'GET', '/app/travel/area/getAreaRideActivityPrizeList', { keys: { required: ['activityId', 'pageNum', 'pageSize'] } }, (call) => {
    const user = rider(call);
    if (!knownActivity(call, 'activityId')) return page([], 1);
    const pageNum = call.p.num('pageNum');
    const pageSize = call.p.num('pageSize');
    if (pageNum === undefined || pageSize === undefined) call.breach('"pageNum" and "pageSize" should be numbers');
    const mine = lotteryOf(call.w)
      .won.filter((p) => p.userId === user.userId && p.activityId === RIDE_ACTIVITY.id)
      .sort((a, b) => b.time - a.time || (b.id > a.id ? 1 : -1));
    return page(mine.map(prizeRecord), pageNum ?? 1, pageSize ?? 20);
  });
}

/** For the sim's tests: the prizes won in `w`, oldest first. */
export function wonPrizes(w: World): readonly WonPrize[] {
  return lotteryOf(w).won;
}
