/*
 * Answers requests about a single bike: ringing it, working its helmet lock, logging Bluetooth
 * operations, and reserving it. The handlers read and change the world shared through the call; a
 * breach records a client mistake, while a failure envelope is what the client receives. A live
 * reservation is held in two places, the reservations map and the bike's reservedBy, and reserving
 * and cancelling update both. Lapsing is judged by comparing the maturity time with the simulated
 * clock.
 */
import type { Sim } from '../server.ts';
import { fail, ok } from '../envelope.ts';
import { now, openOrderOf, type Reservation } from '../state.ts';
import { reserveInfo } from './records.ts';
import { expectKind, rider, route, type Call } from './support.ts';
import { longId } from '../data/ids.ts';

/**
 * Feeds both the maturity time and the message to the rider, so the two agree.
 */
const RESERVE_MINUTES = 15;
/** Reserving needs at least this balance, in yuan. */
const RESERVE_MIN_BALANCE = 1;

/**
 * Finds the reservation the request names, but only for its owner: another rider's id gives
 * undefined, just like an unknown one. Cancelled and lapsed reservations are still returned, so a
 * caller that needs a live one must check status and maturity itself.
 */
function reservationOf(call: Call): Reservation | undefined {
  const id = call.p.long('reserveId');
  const r = id === undefined ? undefined : call.w.reservations.get(id);
  return r && r.userId === rider(call).userId ? r : undefined;
}

/** The bike itself: the bell, the helmet lock, the Bluetooth timing log, and reservations. */
export function registerVehicle(sim: Sim): void {
  route(sim, 'POST', 'app/travel/vehicle/findBicycle', { keys: { required: ['bicycleId'] } }, (call) => {
    const bike = call.w.bikes.get(call.p.text('bicycleId') ?? '');
    if (!bike) return fail(9001, '车辆不存在');
    // A countdown of scripted failures: at 1, this ring fails with 9061 and the next one goes
    // through. A failed ring isn't added to bellRings.
    if (call.w.script.bellFails > 0) {
      call.w.script.bellFails--;
      return fail(9061, '寻车铃指令发送失败');
    }
    call.w.bellRings.push(bike.bicycleId);
    return ok(null, '响铃成功');
  });

  route(sim, 'POST', 'app/travel/vehicle/sendRemoteCmd', { keys: { required: ['controlSn', 'bicycleId', 'cmd'] } }, (call) => {
    const user = rider(call);
    const bike = call.w.bikes.get(call.p.text('bicycleId') ?? '');
    if (!bike) return fail(9001, '车辆不存在');
    if (call.p.text('controlSn') !== bike.controlSn) {
      call.breach(`"controlSn" ${String(call.p.get('controlSn'))} is not bike ${bike.bicycleId}'s controller`);
      return fail(9062, '中控编号错误');
    }
    const order = openOrderOf(call.w, user.userId);
    // The open order must be for this very bike and in one of these three statuses; anything else
    // gives 9060 before the lock is touched.
    if (!order || order.bicycleId !== bike.bicycleId || ![1, 4, -6].includes(order.orderSts)) return fail(9060, '无权操作该车辆');
    if (call.w.switches.helmetLock !== 1) return fail(9063, '该车辆未配置头盔锁');
    const cmd = call.p.text('cmd');
    if (cmd === 'openHelmetLock') bike.helmetIn = false;
    else if (cmd === 'closeHelmetLock') bike.helmetIn = true;
    else {
      call.breach(`"cmd" should be "openHelmetLock" or "closeHelmetLock", got ${call.p.shown('cmd')}`);
      return fail(400, '指令错误');
    }
    return ok(null, cmd === 'openHelmetLock' ? '头盔锁已打开' : '头盔锁已关闭');
  });

  route(
    sim,
    'POST',
    'app/travel/vehicle/saveBelOperateLog',
    { keys: { required: ['machineNO', 'operateType', 'lastPhoneLat', 'lastPhoneLng', 'sendTime', 'responseTime', 'result'] } },
    (call) => {
      const machineNO = call.p.text('machineNO');
      // A breach doesn't end the handler, so the log entry is stored below even when its values
      // are wrong.
      if (![...call.w.bikes.values()].some((b) => b.controlSn === machineNO)) call.breach(`"machineNO" ${String(machineNO)} is no lock controller's serial`);
      const type = call.p.num('operateType');
      if (type !== 1 && type !== 2) call.breach(`"operateType" should be 1 or 2, got ${String(call.p.get('operateType'))}`);
      expectKind(call, 'sendTime', ['integer']);
      expectKind(call, 'responseTime', ['integer']);
      expectKind(call, 'result', ['integer']);
      call.w.bluetoothLogs.push(Object.fromEntries(call.p.values));
      return ok(null);
    },
  );

  route(sim, 'POST', 'app/travel/order/reserveBike', { keys: { required: ['bicycleId'] } }, (call) => {
    const { w } = call;
    const user = rider(call);
    const bike = w.bikes.get(call.p.text('bicycleId') ?? '');
    if (!bike) return fail(9001, '车辆不存在');
    // The order of the checks decides which code a rider with several problems sees: identity,
    // then balance, then an open order, then a held reservation, then the bike.
    if (user.certificateSts !== 1) return fail(9003, '您尚未完成实名认证，请先进行实名认证');
    if (user.balance < RESERVE_MIN_BALANCE) return fail(9045, '余额不足，请充值后再预约');
    if (openOrderOf(w, user.userId)) return fail(9010, '您有未完成的订单');
    // Status 1 alone isn't enough, since a lapsed reservation may still carry it; the maturity
    // must also lie ahead.
    const held = [...w.reservations.values()].find((r) => r.userId === user.userId && r.sts === 1 && r.maturityTime > now(w));
    if (held) return fail(9013, '您已有预约中的车辆');
    if (bike.orderId !== null || bike.reservedBy !== null) return fail(9012, '该车辆已被占用，请换一辆车');
    // Read once, so maturity is exactly 900,000 ms after the start.
    const start = now(w);
    const r: Reservation = { reserveId: longId(w.seq.reserve++), userId: user.userId, bicycleId: bike.bicycleId, startTime: start, maturityTime: start + RESERVE_MINUTES * 60_000, sts: 1 };
    w.reservations.set(r.reserveId, r);
    bike.reservedBy = user.userId;
    return ok(reserveInfo(r), `预约成功，请在${RESERVE_MINUTES}分钟内用车`);
  });

  route(sim, 'POST', 'app/travel/order/cancelReserveBike', { keys: { required: ['reserveId'] } }, (call) => {
    const r = reservationOf(call);
    if (!r || r.sts !== 1 || r.maturityTime <= now(call.w)) return fail(9014, '未找到预约信息');
    r.sts = 2;
    const bike = call.w.bikes.get(r.bicycleId);
    // Frees the bike only if this rider still holds it, so another rider's hold survives.
    if (bike?.reservedBy === r.userId) bike.reservedBy = null;
    return ok({ reserveId: r.reserveId }, '取消预约成功');
  });

  route(sim, 'GET', 'app/travel/order/queryReservation', { keys: { required: ['reserveId'] } }, (call) => {
    const r = reservationOf(call);
    if (!r) return fail(9014, '未找到预约信息');
    return ok(reserveInfo(r));
  });
}
