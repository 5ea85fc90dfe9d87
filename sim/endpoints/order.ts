/*
 * Simulates the server side of a bike ride: pre-order, unlock, temporary parking, return checks,
 * lock and settlement, with the comments and appeals that follow. Each route finds the rider's
 * order or the bike first, then tests the order's state, and only then changes it. Orders live in
 * the shared world object next to the bikes, and a bike points back to the order that holds it, so
 * both sides must change together. All rides end in endRide, which fixes the fees; settling only
 * reports them. Scripted counters and switches in the world let a test force refusals and delays.
 */
import type { Sim } from '../server.ts';
import { fail, ok, type Envelope } from '../envelope.ts';
import { BILL_RULE, OPERATE_SCOPE, STATIONS } from '../data/area.ts';
import { BILL_RULE_DOC, COMPLAINT_TYPES, DOCS } from '../data/content.ts';
import { distanceM, insidePolygon, round6, type Point } from '../data/geo.ts';
import {
  activeReservationOf,
  feesOf,
  newOrderId,
  newPayOrderId,
  now,
  openOrderOf,
  type Bike,
  type Order,
  type User,
  type World,
} from '../state.ts';
import { billRule, currentOrder, operateConfig, orderDetail, orderPosition, settleBean, simpleBicycle, useingInfo } from './records.ts';
import { expectKind, positionOf, rawEnvelope, rider, route, wireOrderId, type Call } from './support.ts';
import { longId } from '../data/ids.ts';

/** What the return check decides for a position. */
export interface ReturnDecision {
  /** 0 parking station; 1 in the area but off-station; 2 outside the area; 4 no-parking zone; 6 no-riding zone. */
  errType: number;
  /**
   * Dispatch fee for a return at this spot, taken from the bill rule. It is 0 inside any station
   * or zone.
   */
  scheduleFee: number;
  /**
   * Set when the spot lies inside a station or zone polygon, null when only the riding area was
   * tested.
   */
  stationId: bigint | null;
}

/** Decides where a bike stands: zones first (no riding before no parking), then parking stations, then the area. */
export function returnDecision(at: Point): ReturnDecision {
  // Takes the first station of the type whose polygon holds the point, so with overlapping
  // polygons of one type the list order decides.
  const inType = (t: number) => STATIONS.find((s) => s.stationType === t && insidePolygon(at, s.polygon));
  const noRiding = inType(3);
  if (noRiding) return { errType: 6, scheduleFee: 0, stationId: noRiding.stationId };
  const noParking = inType(2);
  if (noParking) return { errType: 4, scheduleFee: 0, stationId: noParking.stationId };
  const parking = inType(1);
  if (parking) return { errType: 0, scheduleFee: 0, stationId: parking.stationId };
  // Reached only when no polygon matched. Inside the riding area the off-station fee applies,
  // beyond it the fee for leaving the area.
  if (insidePolygon(at, OPERATE_SCOPE)) return { errType: 1, scheduleFee: BILL_RULE.parkScheduleFee, stationId: null };
  return { errType: 2, scheduleFee: BILL_RULE.operateScheduleFee, stationId: null };
}

/**
 * Usual path: -2 to 1, back and forth between 1 and 4 while parking, then -6 after the lock
 * command, -4 when the ride has ended with money due, and 2 when nothing is left to pay. A ride
 * that costs nothing goes from -6 straight to 2.
 */
const WAITING = -2;
const RIDING = 1;
const PARKED = 4;
const LOCKING = -6;
const UNPAID = -4;
const FINISHED = 2;

/**
 * Answered when a request is well formed but does not fit the order's present state.
 */
const BAD_STATE = 9021;

/** A new order in `orderSts` for `user` on `bike` (the control API starts rides this way too). */
export function createOrder(w: World, user: User, bike: Bike, orderSts = WAITING): Order {
  // Starts as WAITING whatever state was asked for; moveOrderTo at the end makes the jump, so
  // start time, end time and fees get filled in as for a real ride. The track begins with a copy
  // of the bike's position, so later moves of the bike cannot alter it.
  const o: Order = {
    orderId: newOrderId(w),
    userId: user.userId,
    bicycleId: bike.bicycleId,
    orderSts: WAITING,
    createdAt: now(w),
    startTime: null,
    endTime: null,
    parkedMs: 0,
    parkStart: null,
    unlockAccepted: false,
    powerUpUsed: false,
    track: [{ ...bike.position }],
    illegalParkFee: 0,
    illegalParkType: 0,
    feeOverride: null,
    payOrderId: newPayOrderId(w),
    payments: [],
    comment: null,
    points: 0,
    settled: null,
  };
  // The order must be stored and tied to the bike before the move below. If the requested state is
  // an ended one, endRide frees the bike, and tying it afterwards would leave it held by a
  // finished order.
  w.orders.set(o.orderId, o);
  bike.orderId = o.orderId;
  const reservation = activeReservationOf(w, user.userId);
  // Only a reservation for this very bike is used up; one for another bike keeps its state.
  if (reservation?.bicycleId === bike.bicycleId) reservation.sts = 3;
  bike.reservedBy = null;
  moveOrderTo(w, o, orderSts);
  return o;
}

/** Moves an order to a state, doing what the ride's steps would have done on the way. */
export function moveOrderTo(w: World, o: Order, orderSts: number, at?: Point): void {
  const t = now(w);
  // Also serves to reopen an ended ride. Clearing the end time and the settled fees lets endRide
  // run again later, and the bike is tied to the order once more because ending had released it.
  if (orderSts === RIDING || orderSts === PARKED || orderSts === LOCKING) {
    // The test for null keeps the original start time, so going from parked back to riding does
    // not restart the ride.
    if (o.startTime === null) startRide(w, o);
    if (orderSts === PARKED && o.parkStart === null) o.parkStart = t;
    // Leaving the parked state, for riding or for locking, adds the finished pause to the total.
    // Parked at minute 40 and resumed at minute 71 adds 31 minutes, or 1,860,000 ms. Clearing
    // parkStart keeps the same pause from being counted twice.
    if (orderSts !== PARKED && o.parkStart !== null) {
      o.parkedMs += t - o.parkStart;
      o.parkStart = null;
    }
    o.orderSts = orderSts;
    o.endTime = null;
    o.settled = null;
    const bike = w.bikes.get(o.bicycleId);
    if (bike) bike.orderId = o.orderId;
  } else if (orderSts === UNPAID || orderSts === FINISHED) {
    // An order that never started gets start and end at the same moment. endRide is skipped when
    // an end time exists, so fees and points are not worked out again.
    if (o.startTime === null) startRide(w, o);
    if (o.endTime === null) endRide(w, o, at ?? orderPosition(w, o));
    // endRide chooses unpaid or finished by the amount due; the state asked for replaces that
    // choice.
    o.orderSts = orderSts;
  } else {
    // Covers the waiting state and any other number. Only 0 lets go of the bike; a waiting order
    // keeps it.
    o.orderSts = orderSts;
    if (orderSts === 0) releaseBike(w, o);
  }
}

/**
 * Shared by the unlock poll, the Bluetooth confirmation and moveOrderTo. It overwrites the start
 * time, so callers first make sure the ride has not begun.
 */
function startRide(w: World, o: Order): void {
  o.startTime = now(w);
  o.orderSts = RIDING;
  const bike = w.bikes.get(o.bicycleId);
  if (bike) bike.lastUsed = o.startTime;
}

function releaseBike(w: World, o: Order): void {
  const bike = w.bikes.get(o.bicycleId);
  // Frees the bike only while it still points to this order, so ending an old order cannot take
  // the bike from a newer one.
  if (bike?.orderId === o.orderId) bike.orderId = null;
}

/** Ends the ride at `at`: fixes the dispatch fee and the fees, frees the bike, and leaves the order unpaid or finished. */
function endRide(w: World, o: Order, at: Point): void {
  // The steps build on each other: feesOf is handed the order itself, so parking time, dispatch
  // fee and end time have to be in place before it is called.
  const t = now(w);
  // A ride can end while still parked, for instance by the Bluetooth lock confirmation. The open
  // pause is closed here so that it counts.
  if (o.parkStart !== null) {
    o.parkedMs += t - o.parkStart;
    o.parkStart = null;
  }
  const d = returnDecision(at);
  // Only off-station (1) and outside the area (2) are charged. The type is stored only along with
  // a fee above 0, so a free return shows 0 for both.
  o.illegalParkFee = d.errType === 1 || d.errType === 2 ? d.scheduleFee : 0;
  o.illegalParkType = o.illegalParkFee > 0 ? d.errType : 0;
  o.endTime = t;
  seen(o, at);
  // Ensures a track of at least two points. A single point means the bike and the rider were never
  // seen more than a metre apart.
  if (o.track.length < 2) o.track = loopFrom(o.track[0] ?? at);
  const bike = w.bikes.get(o.bicycleId);
  // The bike now stands where the ride ended, with its helmet back in place, ready for the next
  // rider.
  if (bike) {
    bike.position = { ...at };
    bike.lastUsed = t;
    bike.helmetIn = true;
  }
  releaseBike(w, o);
  // The 10 points are granted once per order. A ride that is reopened and ended again already has
  // its points and skips this.
  if (o.points === 0) {
    o.points = 10;
    const user = w.users.get(o.userId);
    if (user) user.points += o.points;
  }
  // Old settled fees are dropped first, so feesOf sees an order without an earlier result; what it
  // returns is then kept on the order.
  o.settled = null;
  const fees = feesOf(w, o);
  o.settled = fees;
  // With 2.00 for the ride and 1.00 off by the card, 1.00 is due and the order waits for payment.
  // When nothing is due no payment will follow, so a use of the ride card has to be taken off
  // here, and only if the card really lowered the price.
  if (fees.due > 0) {
    o.orderSts = UNPAID;
  } else {
    o.orderSts = FINISHED;
    if (fees.card && fees.cardDeduction > 0) fees.card.remainingTimes--;
  }
}

/** A plausible short ride that starts and ends at `p`, for a rider whose phone never moved. */
function loopFrom(p: Point): Point[] {
  // Nine points on a closed loop with p at its southern end. Halfway, at i = 4, the latitude is
  // 0.0027 degrees higher, roughly 300 m, and the longitude is back at p's; at i = 2 the offsets
  // are 0.00135 and 0.00155.
  const out: Point[] = [{ ...p }];
  for (let i = 1; i < 8; i++) {
    const a = (2 * Math.PI * i) / 8;
    out.push({ lat: round6(p.lat + (0.0027 * (1 - Math.cos(a))) / 2), lng: round6(p.lng + (0.0031 * Math.sin(a)) / 2) });
  }
  out.push({ ...p });
  return out;
}

/**
 * Adds a position to the track. A missing one is ignored, and one within a metre of the last point
 * is dropped, so repeated requests from a standing phone do not pile up points. The copy keeps the
 * track apart from the caller's object.
 */
function seen(o: Order, at: Point | null): void {
  if (!at) return;
  const last = o.track[o.track.length - 1];
  if (!last || distanceM(last, at) > 1) o.track.push({ ...at });
}

/** Where the rider stands for a check: the control API's position, else the phone's, else the bike's. */
export function riderAt(w: World, o: Order, call: Call): Point {
  // While the control API has set a position, coordinates in a request have no say in area
  // decisions, though the routes still add them to the track.
  return w.riderPosition ?? positionOf(call.p) ?? orderPosition(w, o);
}

/**
 * The rider's order named by "orderId". A null id (the unlock agent may hold none) means the
 * rider's open order. An id that names no order is a client mistake, often one whose digits
 * were lost by reading a long id as a double.
 */
function orderOf(call: Call, allowNull = false): Order | Envelope {
  const user = rider(call);
  // Three outcomes are told apart: undefined for a value that is no id at all, null for an
  // explicit null, and a bigint to look up.
  const id = call.p.id('orderId');
  if (id === undefined) {
    call.breach(`"orderId" should be an integer or a text of digits, got ${JSON.stringify(String(call.p.get('orderId')))}`);
    return fail(400, '订单号格式错误');
  }
  if (id === null) {
    // Where null is allowed, having no open order is an ordinary 9404 and no breach. Elsewhere the
    // null itself is recorded as the client's mistake.
    const open = allowNull ? openOrderOf(call.w, user.userId) : undefined;
    if (open) return open;
    if (!allowNull) call.breach('"orderId" is null');
    return fail(9404, '订单不存在');
  }
  const o = call.w.orders.get(id);
  if (!o) {
    call.breach(`unknown orderId ${id}`);
    return fail(9404, '订单不存在');
  }
  // An order is handed out only to the rider who owns it, so the route handlers need no such test
  // of their own.
  if (o.userId !== user.userId) {
    call.breach(`orderId ${id} belongs to another rider`);
    return fail(9403, '无权操作该订单');
  }
  return o;
}

/**
 * Runs fn on the named order or passes the refusal on. The two are told apart by the "code"
 * property, so Order must never gain a field of that name, or valid orders would be sent back as
 * answers. The unlock routes set allowNull.
 */
function withOrder(call: Call, fn: (o: Order) => Envelope | string, allowNull = false): Envelope | string {
  const o = orderOf(call, allowNull);
  if ('code' in o) return o;
  return fn(o);
}

/**
 * Returns the bike or a 9001 refusal, for a missing id as well as an unknown one. Callers tell
 * them apart by "code", so Bike must not have such a field either.
 */
function bikeOf(call: Call, key = 'bicycleId'): Bike | Envelope {
  const id = call.p.text(key);
  if (id === undefined || id === '') return fail(9001, '车辆编号不能为空');
  const bike = call.w.bikes.get(id.trim());
  return bike ?? fail(9001, '车辆不存在');
}

function helmetOut(w: World, o: Order): boolean {
  // True only when the helmet lock is switched on and the bike is known to be without its helmet.
  // A bike that cannot be found does not block the ride.
  return w.switches.helmetLock === 1 && w.bikes.get(o.bicycleId)?.helmetIn === false;
}

/**
 * LOCKING counts as riding: until the lock is confirmed the command may be sent again, the area
 * may be checked, and settling is still refused.
 */
function riding(o: Order): boolean {
  return o.orderSts === RIDING || o.orderSts === PARKED || o.orderSts === LOCKING;
}

/**
 * The keys must be present, but their values may be null, as when the phone has no position to
 * send.
 */
const RIDE_KEYS = { required: ['orderId', 'phoneLat', 'phoneLng'] } as const;

/** The ride order from scanning a bike to settling, and the ride's documents, comments and appeals. */
export function registerOrder(sim: Sim): void {
  // The bike id is declared optional so that a request without it reaches bikeOf and gets the 9001
  // answer a rider can read.
  route(sim, 'GET', 'app/travel/order/scanBikeNew', { keys: { optional: ['bicycleId', 'phoneLat', 'phoneLng'] } }, (call) => {
    const bike = bikeOf(call);
    if ('code' in bike) return bike;
    return ok({ bicycle: simpleBicycle(bike), billRule: billRule(call.w), billRuleDoc: BILL_RULE_DOC, operateConfig: operateConfig(call.w) });
  });

  route(sim, 'GET', 'app/travel/order/scanBike', { keys: { optional: ['bicycleId'] } }, (call) => {
    const bike = bikeOf(call);
    if ('code' in bike) return bike;
    return ok(simpleBicycle(bike));
  });

  route(sim, 'GET', 'app/travel/user/queryDoc', { session: false, keys: { required: ['docId'], optional: ['lat', 'lng', 'areaId'] } }, ({ p }) => {
    const doc = DOCS.find((d) => d.docId === p.num('docId'));
    if (!doc) return fail(9300, '文档不存在');
    // wordList is left out altogether when the document has none, instead of being sent as null.
    return ok({ docId: doc.docId, title: doc.title, content: doc.content, ...(doc.wordList ? { wordList: doc.wordList } : {}) });
  });

  route(sim, 'GET', 'app/travel/order/queryAbnormalOrder', {}, (call) => {
    const { w } = call;
    const user = rider(call);
    // An open order comes before a reservation. A reservation is reported as state 9 with its own
    // id in the orderId field, and with neither the answer is "-1" and no state at all.
    const open = openOrderOf(w, user.userId);
    if (open) return ok(currentOrder(w, open));
    const r = activeReservationOf(w, user.userId);
    if (r) return ok({ orderSts: 9, orderId: r.reserveId, controlSn: w.bikes.get(r.bicycleId)?.controlSn ?? '', bicycleId: r.bicycleId });
    return ok({ orderId: '-1' });
  });

  route(sim, 'POST', 'app/travel/order/advanceOrder', { keys: { required: ['bicycleId', 'phoneLat', 'phoneLng'] } }, (call) => {
    const { w } = call;
    const user = rider(call);
    // Each request uses up one scripted code, even if it is refused later for another reason. With
    // the script empty the result is undefined and the ordinary checks decide.
    const scripted = w.script.advanceCodes.shift();
    if (scripted === 8078 || scripted === 9032) return fail(scripted, '根据监管部门要求，用车前需进行人脸识别验证');
    if (scripted === 9003) return fail(9003, '您尚未完成实名认证，请先进行实名认证');
    // A scripted 200 or 1 goes on to the real checks and can still be refused by them; any other
    // code is answered as it stands.
    if (scripted !== undefined && scripted !== 200 && scripted !== 1) return fail(scripted, '预下单失败');
    const bike = bikeOf(call);
    if ('code' in bike) return bike;
    if (user.certificateSts !== 1) return fail(9003, '您尚未完成实名认证，请先进行实名认证');
    if (user.faceRequired) return fail(8078, '根据监管部门要求，用车前需进行人脸识别验证');
    const open = openOrderOf(w, user.userId);
    // Asking again for the same bike returns the waiting order with code 1, so a repeated request
    // creates no second order. This must come before the general 9010 refusal, which would
    // otherwise catch it.
    if (open?.orderSts === WAITING && open.bicycleId === bike.bicycleId) return { code: 1, message: '您有待开锁的订单，正在为您开锁', data: { orderId: wireOrderId(w, open.orderId) } };
    if (open?.orderSts === UNPAID) return fail(9011, '您有未支付的订单，请先完成支付');
    if (open) return fail(9010, '您有未完成的订单');
    const r = activeReservationOf(w, user.userId);
    // Taken means tied to an order or reserved by someone else. The rider's own reservation
    // passes, but one for a different bike is refused on the next line.
    if (bike.orderId !== null || (bike.reservedBy !== null && bike.reservedBy !== user.userId)) return fail(9012, '该车辆已被占用，请换一辆车');
    if (r && r.bicycleId !== bike.bicycleId) return fail(9013, '您已预约其他车辆，请先取消预约');
    const o = createOrder(w, user, bike);
    // The track already holds the bike's position; the phone's is added if it is more than a metre
    // away.
    seen(o, positionOf(call.p));
    if (scripted === 1) return { code: 1, message: '正在为您开锁', data: { orderId: wireOrderId(w, o.orderId) } };
    return ok({ orderId: wireOrderId(w, o.orderId) });
  });

  route(sim, 'POST', 'app/travel/order/unlockBike', { keys: RIDE_KEYS }, (call) =>
    withOrder(
      call,
      (o) => {
        // A repeated command after the ride has begun succeeds without changing anything.
        if (o.orderSts === RIDING || o.orderSts === PARKED) return ok(null, '车辆已开锁');
        if (o.orderSts !== WAITING) return fail(BAD_STATE, '订单状态错误');
        if (call.w.script.unlockRejects > 0) {
          call.w.script.unlockRejects--;
          return fail(9020, '开锁指令下发失败');
        }
        // Only notes that the command was taken; the order stays waiting. The ride begins when the
        // result is polled, or by the Bluetooth confirmation, which does not look at this flag.
        o.unlockAccepted = true;
        return ok(null, '开锁指令已下发');
      },
      true,
    ),
  );

  route(sim, 'GET', 'app/travel/order/getUnlockResult', { keys: RIDE_KEYS }, (call) =>
    withOrder(
      call,
      (o) => {
        if (o.orderSts === RIDING || o.orderSts === PARKED) return ok({ orderSts: o.orderSts }, '开锁成功');
        if (o.orderSts !== WAITING) return fail(BAD_STATE, '订单状态错误');
        // Polling before a command was accepted gives the same 9022 as a lock still at work, and
        // does not use up the scripted failed polls counted below.
        if (!o.unlockAccepted) return fail(9022, '车辆开锁中');
        if (call.w.script.unlockFailPolls > 0) {
          call.w.script.unlockFailPolls--;
          return fail(9022, '车辆开锁中');
        }
        startRide(call.w, o);
        return ok({ orderSts: o.orderSts }, '开锁成功');
      },
      true,
    ),
  );

  route(sim, 'GET', 'app/travel/order/queryBluetoothKey', { keys: { required: ['bicycleId'] } }, (call) => {
    const bike = bikeOf(call);
    if ('code' in bike) return bike;
    return ok({ key: bike.bluetoothKey });
  });

  route(sim, 'POST', 'app/travel/order/effectiveUnlockState', { keys: { required: ['orderId', 'lockResult'] } }, (call) =>
    withOrder(
      call,
      (o) => {
        expectKind(call, 'lockResult', ['integer']);
        const result = call.p.num('lockResult');
        if (o.orderSts === RIDING || o.orderSts === PARKED) return ok(null, '开锁成功');
        if (o.orderSts !== WAITING) return fail(BAD_STATE, '订单状态错误');
        // Any result other than 1 counts as failed and is refused, unless the behaviour switch
        // accepts it. An order already riding has been answered above, whatever result was sent.
        if (result !== 1 && !call.w.behaviour.acceptFailedUnlock) return fail(9023, '蓝牙开锁失败，请重试');
        startRide(call.w, o);
        return ok(null, '开锁成功');
      },
      true,
    ),
  );

  route(sim, 'GET', 'app/travel/order/rideUse', { keys: { required: ['orderId'] } }, (call) => withOrder(call, (o) => ok(useingInfo(call.w, o))));

  route(sim, 'POST', '/app/travel/order/popPowerUp', { keys: { required: ['orderId'] } }, (call) =>
    withOrder(call, (o) => {
      if (o.orderSts !== RIDING) return fail(BAD_STATE, '订单状态错误');
      if (o.powerUpUsed) return fail(9051, '已恢复过供电');
      // A 200 answer means the bike is outside the riding area and power may be restored. This
      // route only asks; the single use is marked by powerUp.
      if (insidePolygon(riderAt(call.w, o, call), OPERATE_SCOPE)) return fail(9050, '车辆在运营区内');
      return ok(null, '车辆已驶出运营区');
    }),
  );

  route(sim, 'POST', 'app/travel/order/powerUp', { keys: { required: ['orderId', 'phoneLat', 'phoneLng', 'controlSn', 'bicycleId'] } }, (call) =>
    withOrder(call, (o) => {
      expectKind(call, 'phoneLat', ['number']);
      expectKind(call, 'phoneLng', ['number']);
      const bike = call.w.bikes.get(o.bicycleId);
      // A wrong bike or controller number is recorded as a breach but does not stop the request,
      // which goes on with the order's own bike.
      if (call.p.text('bicycleId') !== o.bicycleId) call.breach(`"bicycleId" ${String(call.p.get('bicycleId'))} is not the order's bike ${o.bicycleId}`);
      if (call.p.text('controlSn') !== bike?.controlSn) call.breach(`"controlSn" ${String(call.p.get('controlSn'))} is not the order's bike's controller`);
      if (o.orderSts !== RIDING) return fail(BAD_STATE, '订单状态错误');
      if (o.powerUpUsed) return fail(9051, '已恢复过供电');
      o.powerUpUsed = true;
      return ok(null, '临时上电成功');
    }),
  );

  route(sim, 'POST', 'app/travel/order/temporaryBike', { keys: RIDE_KEYS }, (call) =>
    withOrder(call, (o) => {
      // Numbers are expected here, whereas keepUsingBike expects text or null for the same keys.
      expectKind(call, 'phoneLat', ['number']);
      expectKind(call, 'phoneLng', ['number']);
      seen(o, positionOf(call.p));
      // Already parked: answers with the current figures and leaves the start of the pause alone,
      // before the helmet is looked at.
      if (o.orderSts === PARKED) return ok(useingInfo(call.w, o));
      if (o.orderSts !== RIDING) return fail(BAD_STATE, '订单状态错误');
      if (helmetOut(call.w, o)) return fail(7063, '请先归还头盔');
      moveOrderTo(call.w, o, PARKED);
      return ok(useingInfo(call.w, o), '临时停车成功');
    }),
  );

  route(sim, 'POST', 'app/travel/order/keepUsingBike', { keys: RIDE_KEYS }, (call) =>
    withOrder(call, (o) => {
      expectKind(call, 'phoneLat', ['string', 'null']);
      expectKind(call, 'phoneLng', ['string', 'null']);
      seen(o, positionOf(call.p));
      if (o.orderSts === RIDING) return ok(useingInfo(call.w, o));
      if (o.orderSts !== PARKED) return fail(BAD_STATE, '订单状态错误');
      // Going through moveOrderTo adds the pause to the parked time; setting the state directly
      // would lose it.
      moveOrderTo(call.w, o, RIDING);
      return ok(useingInfo(call.w, o), '继续用车');
    }),
  );

  route(sim, 'GET', 'app/travel/order/checkBikeReturnArea', { keys: RIDE_KEYS }, (call) =>
    withOrder(call, (o) => {
      if (!riding(o)) return fail(BAD_STATE, '订单状态错误');
      seen(o, positionOf(call.p));
      // Each scripted failure costs one check, so with a count of 1 the first check gets 7084 and
      // the next one a normal decision.
      if (call.w.script.verticalParkFails > 0) {
        call.w.script.verticalParkFails--;
        return fail(7084, '请将车辆垂直停放后再还车');
      }
      const d = returnDecision(riderAt(call.w, o, call));
      return ok({ scheduleFee: d.scheduleFee, offStationReturn: call.w.behaviour.offStationReturn, errType: d.errType });
    }),
  );

  route(sim, 'POST', 'app/travel/order/returnBike', { keys: RIDE_KEYS }, (call) =>
    withOrder(call, (o) => {
      if (!riding(o)) return fail(BAD_STATE, '订单状态错误');
      seen(o, positionOf(call.p));
      // Here 6 stands for a helmet not returned, not for a no-riding zone. The state is left as it
      // is; only lockBike moves the order on.
      return ok({ errType: helmetOut(call.w, o) ? 6 : 0 });
    }),
  );

  route(sim, 'POST', 'app/travel/order/lockBike', { keys: RIDE_KEYS }, (call) =>
    withOrder(call, (o) => {
      // The ride has already ended, so a late or repeated command succeeds without a second end.
      if (o.orderSts === UNPAID || o.orderSts === FINISHED) return ok(null, '车辆已关锁');
      if (!riding(o)) return fail(BAD_STATE, '订单状态错误');
      seen(o, positionOf(call.p));
      if (call.w.script.lockRejects > 0) {
        call.w.script.lockRejects--;
        return fail(9030, '关锁指令下发失败');
      }
      if (helmetOut(call.w, o)) return fail(7063, '请先归还头盔');
      // Only the two forbidden zones block the lock. Off-station and outside the area pass, and
      // their dispatch fee is charged when the ride ends.
      const d = returnDecision(riderAt(call.w, o, call));
      if (d.errType === 4) return fail(7085, '禁停区无法还车');
      if (d.errType === 6) return fail(7086, '禁行区内不允许停车');
      moveOrderTo(call.w, o, LOCKING);
      return ok(null, '关锁指令已下发');
    }),
  );

  route(sim, 'GET', 'app/travel/order/getLockResultNew', { keys: RIDE_KEYS }, (call) =>
    withOrder(call, (o) => {
      // Polling again after the end gives a plain success; endRide is not run twice and no fee
      // changes.
      if (o.orderSts === UNPAID || o.orderSts === FINISHED) return ok({ errType: 0, illegalOperateCount: 0, tips: '' });
      if (o.orderSts !== LOCKING) return fail(9033, '未收到关锁指令');
      if (call.w.script.lockFailPolls > 0) {
        call.w.script.lockFailPolls--;
        return fail(9031, '车辆关锁中');
      }
      // The position is read anew, so the dispatch fee goes by where the rider stands at this
      // successful poll, not at the lock command.
      endRide(call.w, o, riderAt(call.w, o, call));
      const tips = call.w.script.lockTips;
      // The scripted tips are shown once and then cleared, so the next ride gets 0 and an empty
      // text.
      call.w.script.lockTips = null;
      return ok({ errType: 0, illegalOperateCount: tips?.illegalOperateCount ?? 0, tips: tips?.tips ?? '' }, '关锁成功');
    }),
  );

  route(sim, 'POST', 'app/travel/order/effectiveLockState', { keys: { required: ['orderId', 'phoneLat', 'phoneLng', 'lockResult'] } }, (call) =>
    withOrder(call, (o) => {
      expectKind(call, 'lockResult', ['integer']);
      if (o.orderSts === UNPAID || o.orderSts === FINISHED) return ok(null, '关锁成功');
      if (!riding(o)) return fail(BAD_STATE, '订单状态错误');
      // Works from riding, parked or locking, so no earlier lockBike is needed. As with the
      // unlock, only 1 counts as success unless the switch accepts failures.
      if (call.p.num('lockResult') !== 1 && !call.w.behaviour.acceptFailedLock) return fail(9034, '蓝牙关锁失败，请重试');
      if (helmetOut(call.w, o)) return fail(7063, '请先归还头盔');
      endRide(call.w, o, riderAt(call.w, o, call));
      return ok(null, '关锁成功');
    }),
  );

  route(sim, 'POST', 'app/travel/order/settleAccounts', { keys: RIDE_KEYS }, (call) =>
    withOrder(call, (o) => {
      // Changes nothing: the fees were fixed when the ride ended, so settling can be repeated. An
      // order still riding, parked or locking gets 7090.
      if (o.orderSts === UNPAID || o.orderSts === FINISHED) return ok(settleBean(call.w, o), '结算成功');
      if (riding(o)) return fail(7090, '车辆未关锁，暂不能结算');
      return fail(BAD_STATE, '订单状态错误');
    }),
  );

  route(sim, 'GET', 'app/travel/order/queryOrderDetail', { keys: { required: ['orderId', 'queryCommentState'] } }, (call) =>
    withOrder(call, (o) => {
      const state = call.p.num('queryCommentState');
      // A value other than 1 or 2 is recorded as a breach, yet the request is still answered in
      // the same way as 1.
      if (state !== 1 && state !== 2) call.breach(`"queryCommentState" should be 1 or 2, got ${String(call.p.get('queryCommentState'))}`);
      return ok(orderDetail(call.w, o, state === 2));
    }),
  );

  route(sim, 'POST', 'app/travel/order/addComment', { keys: { required: ['orderId', 'comment', 'label', 'starNum'] } }, (call) =>
    withOrder(call, (o) => {
      expectKind(call, 'comment', ['string']);
      expectKind(call, 'starNum', ['string']);
      const labels = call.p.get('label');
      if (!Array.isArray(labels) || labels.some((l) => typeof l !== 'string')) {
        call.breach('"label" should be a list of texts');
        return fail(400, '评价标签格式错误');
      }
      // Accepts exactly one digit as text: "5" gives 5, while "4.5" or an empty text gives NaN.
      // The test below is written as a negated range because comparisons with NaN are false, so
      // NaN is refused together with 6 to 9.
      const star = /^\d$/.test(call.p.text('starNum') ?? '') ? Number(call.p.text('starNum')) : NaN;
      if (!(star >= 0 && star <= 5)) {
        call.breach(`"starNum" should be a whole number 0 to 5 as text, got ${call.p.shown('starNum')}`);
        return fail(400, '评分格式错误');
      }
      // The format is checked before the state, so a malformed comment gets 400 even on an
      // unfinished order. An order takes one comment only.
      if (o.orderSts !== FINISHED) return fail(9071, '订单未完成，暂不能评价');
      if (o.comment) return fail(9070, '您已评价过该订单');
      o.comment = { comment: call.p.text('comment') ?? '', label: labels as string[], starNum: star };
      return ok(null, '评价成功');
    }),
  );

  route(sim, 'GET', 'app/travel/order/getComplaintConfig', {}, () => {
    // Written by hand: the keys look like integers, and their order is the order of the types.
    const body = COMPLAINT_TYPES.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',');
    // Sent as finished text, since building an object from it would put the integer-like keys in
    // ascending order.
    return rawEnvelope(200, 'success', `{${body}}`);
  });

  route(sim, 'POST', 'app/travel/user/addComplaint', { keys: { required: ['orderId', 'content', 'complaintType', 'userId', 'phoneId', 'imageData'] } }, (call) =>
    withOrder(call, (o) => {
      const user = rider(call);
      // A wrong user or phone id is only recorded as a breach; the appeal is still filed under the
      // order found for the signed-in rider.
      if (call.p.num('userId') !== user.userId) call.breach(`"userId" ${String(call.p.get('userId'))} is not the signed-in rider ${user.userId}`);
      if (call.p.text('phoneId') !== user.phoneId) call.breach('"phoneId" is not the signed-in rider\'s');
      const images = call.p.get('imageData');
      // Exactly one image, as bare standard Base64: an empty text, a data-URL prefix, line breaks
      // or the URL-safe characters - and _ all fail the pattern.
      if (!Array.isArray(images) || images.length !== 1 || typeof images[0] !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(images[0])) {
        call.breach('"imageData" should be a list of one standard Base64 text');
        return fail(400, '图片格式错误');
      }
      const type = call.p.num('complaintType');
      // The type is matched against configId inside each entry, not against the entry's key.
      if (!COMPLAINT_TYPES.some(([, v]) => v.configId === type)) return fail(9080, '申诉类型不存在');
      // Of the image only the decoded size is kept: the text "AAAA", for example, is stored as 3
      // bytes.
      call.w.complaints.push({
        complaintId: longId(call.w.seq.complaint++),
        orderId: o.orderId,
        content: call.p.text('content') ?? '',
        complaintType: type!,
        imageBytes: Buffer.from(images[0], 'base64').length,
        time: now(call.w),
      });
      return ok({ message: '申诉已提交，我们将在3个工作日内处理' }, '提交成功');
    }),
  );
}
