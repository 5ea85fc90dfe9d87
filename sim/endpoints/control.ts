/*
 * Lets a test put the simulated world into a chosen state, and read parts of it back, without
 * walking through the rider's own steps. Two wrappers turn a `Handler` into a route: they collect
 * the input, look up the world, run the handler and send its result. Handlers either write to the
 * world directly or call the order, payment, wallet and card functions. Most requests about a
 * rider find them through `userFrom`, which falls back to the ready rider.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { stringify } from 'lossless-json';
import type { Sim } from '../server.ts';
import { PLACES } from '../data/area.ts';
import { feesOf, now, openOrderOf, READY_RIDER, world, type Behaviour, type Script, type User, type World } from '../state.ts';
import { createOrder, moveOrderTo } from './order.ts';
import { markPaid, pendingWechatPayment } from './pay.ts';
import { pendingRecharge, settleRecharge } from './wallet.ts';
import { pendingCardPurchase, settleCardPurchase } from './ride_card.ts';
import { userInfo } from './records.ts';
import { controlBody, idText } from './support.ts';
import { openSession } from './user.ts';

/**
 * Control API for tests and demos, on the loopback listener only (the app's proxy forwards
 * /app/ and /online/, never /__control/). Bodies are JSON; answers are JSON with ids as texts.
 */

function send(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  // `stringify` returns undefined for a value with no JSON form; the fallback keeps the body valid
  // JSON.
  return reply.code(status).header('content-type', 'application/json; charset=utf-8').send(stringify(value) ?? 'null');
}

/**
 * Reads a finite number or a numeric text, so "12" and 12 are equal. Blank text is ruled out first
 * because `Number('')` is 0, which would turn an empty field into a real value. Anything else
 * counts as not given.
 */
function num(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

/**
 * A numeric `userId` settles the matter: if it is unknown the result is undefined, even when a
 * phone is also given. The phone is tried next, and the ready rider stands in only when neither
 * field is usable.
 */
function userFrom(w: World, body: Record<string, unknown>): User | undefined {
  const userId = num(body.userId);
  if (userId !== undefined) return w.users.get(userId);
  if (typeof body.phoneId === 'string') return [...w.users.values()].find((u) => u.phoneId === body.phoneId);
  return w.users.get(READY_RIDER.userId);
}

/**
 * The order must exist; callers check or take the id from the map itself. Fees are worked out at
 * the time of the call.
 */
function orderSummary(w: World, orderId: string) {
  const o = w.orders.get(orderId)!;
  const f = feesOf(w, o);
  return {
    orderId: o.orderId,
    userId: o.userId,
    bicycleId: o.bicycleId,
    orderSts: o.orderSts,
    startTime: o.startTime,
    endTime: o.endTime,
    orderFee: f.orderFee,
    due: f.due,
    payments: o.payments.map((p) => ({ outTradeNo: p.outTradeNo, prepayId: p.prepayId, method: p.method, amount: p.amount, state: p.state, reported: p.reported })),
  };
}

/**
 * Runs synchronously and returns its answer instead of sending it. Without a `status` the answer
 * goes out as 200.
 */
type Handler = (body: Record<string, unknown>, w: World, req: FastifyRequest) => { status?: number; body: unknown };

export function registerControl(sim: Sim): void {
  const post = (path: string, fn: Handler) =>
    sim.app.post(path, async (req, reply) => {
      const { value } = controlBody(req.body);
      // The world is looked up for each request, not captured when the routes are registered.
      const out = fn(value, world(sim), req);
      return send(reply, out.body, out.status ?? 200);
    });
  const get = (path: string, fn: Handler) =>
    sim.app.get(path, async (req, reply) => {
      const out = fn({ ...(req.query as Record<string, unknown>) }, world(sim), req);
      return send(reply, out.body, out.status ?? 200);
    });

  // Creates an order, or takes the one named, and brings it to the wanted status. The steps depend
  // on their order: start time and fee are set first, old settled fees are dropped, then the
  // status moves, and last the fees of an ended order are stored.
  post('/__control/order', (b, w) => {
    const orderSts = num(b.orderSts);
    if (orderSts === undefined || ![0, -2, 1, 4, -6, -4, 2].includes(orderSts)) return { status: 400, body: { error: 'orderSts must be one of 0, -2, 1, 4, -6, -4, 2' } };
    let orderId = b.orderId === undefined ? undefined : idText(b.orderId);
    // Separates an id that wasn't sent, which means "create one", from an id that was sent but
    // can't be read, which is an error.
    if (orderId === null || (b.orderId !== undefined && orderId === undefined)) return { status: 400, body: { error: 'orderId must be a text of digits' } };
    if (orderId === undefined) {
      const user = userFrom(w, b);
      if (!user) return { status: 404, body: { error: 'no such rider' } };
      if (openOrderOf(w, user.userId)) return { status: 409, body: { error: 'the rider already has an open order', orderId: openOrderOf(w, user.userId)!.orderId } };
      const bikeId = typeof b.bicycleId === 'string' || typeof b.bicycleId === 'number' ? String(b.bicycleId) : undefined;
      // Without a bike id the first bike with neither an order nor a reservation is taken. A bike
      // named in the request is checked only for an order, so a reserved one is accepted.
      const bike = bikeId ? w.bikes.get(bikeId) : [...w.bikes.values()].find((x) => x.orderId === null && x.reservedBy === null);
      if (!bike) return { status: 404, body: { error: 'no such bike' } };
      if (bike.orderId !== null) return { status: 409, body: { error: 'the bike is in use' } };
      // A new order starts at -2 and is moved to the requested status below, on the same path as
      // an existing one.
      orderId = createOrder(w, user, bike, -2).orderId;
    }
    const o = w.orders.get(orderId);
    if (!o) return { status: 404, body: { error: 'no such order' } };
    const startedAgoMs = num(b.startedAgoMs);
    // Back-dating is skipped for -2 and 0.
    if (startedAgoMs !== undefined && orderSts !== -2 && orderSts !== 0) {
      // An order without a start time goes through status 1 first, and its start is then
      // overwritten. With `startedAgoMs` 2400000 the ride began 40 minutes before the simulated
      // now.
      if (o.startTime === null) moveOrderTo(w, o, 1);
      o.startTime = now(w) - startedAgoMs;
    }
    const fee = num(b.fee);
    // Left as it was when no fee is sent, so an earlier override survives later status changes.
    if (fee !== undefined) o.feeOverride = fee;
    // Settled fees rest on the old start time or fee; keeping them would hide the new values.
    if (fee !== undefined || startedAgoMs !== undefined) o.settled = null;
    moveOrderTo(w, o, orderSts);
    // Stores the fees once the ride has an end, unless settled ones are already there.
    if (o.endTime !== null && o.settled === null) o.settled = feesOf(w, o);
    // The move is still carried out and answered with 200; the warning tells the test that there
    // is nothing to pay.
    if (orderSts === -4 && feesOf(w, o).due === 0) return { body: { ok: true, warning: 'nothing is due on this order', ...orderSummary(w, o.orderId) } };
    return { body: { ok: true, ...orderSummary(w, o.orderId) } };
  });

  get('/__control/orders', (_b, w) => ({ body: [...w.orders.keys()].map((id) => orderSummary(w, id)) }));

  post('/__control/position', (b, w) => {
    // A place name takes precedence over coordinates in the same request.
    if (typeof b.place === 'string') {
      const place = (PLACES as Record<string, { lat: number; lng: number }>)[b.place];
      if (!place) return { status: 400, body: { error: `place must be one of ${Object.keys(PLACES).join(', ')}` } };
      // Copied, so that a later change to the rider's position can't alter the shared place.
      w.riderPosition = { ...place };
    } else {
      const lat = num(b.lat);
      const lng = num(b.lng);
      // Both coordinates are needed. With one or none the position becomes null, so an empty body
      // clears it.
      w.riderPosition = lat !== undefined && lng !== undefined ? { lat, lng } : null;
    }
    return { body: { ok: true, position: w.riderPosition } };
  });

  post('/__control/balance', (b, w) => {
    const user = userFrom(w, b);
    const balance = num(b.balance);
    // Compared with undefined, so a balance of 0 is accepted.
    if (!user || balance === undefined) return { status: 400, body: { error: 'balance (and a known userId or phoneId) required' } };
    user.balance = balance;
    return { body: { ok: true, userId: user.userId, balance } };
  });

  post('/__control/user', (b, w) => {
    const user = userFrom(w, b);
    if (!user) return { status: 404, body: { error: 'no such rider' } };
    // Only these keys can be set as numbers. Each is optional, and a value that isn't numeric
    // leaves the rider's field unchanged.
    for (const key of ['certificateSts', 'faceCertificate', 'balance', 'points', 'signNormal', 'signCount'] as const) {
      const v = num(b[key]);
      if (v !== undefined) user[key] = v;
    }
    if (typeof b.expirePoints === 'string') user.expirePoints = b.expirePoints;
    if (typeof b.faceRequired === 'boolean') user.faceRequired = b.faceRequired;
    return { body: { ok: true, user: userInfo(user, null) } };
  });

  post('/__control/session', (b, w) => {
    const user = userFrom(w, b);
    if (!user) return { status: 404, body: { error: 'no such rider' } };
    // Opens a session directly, so a test can sign a rider in without requesting a code.
    const token = openSession(w, user);
    return { body: { token, userInfo: userInfo(user, token) } };
  });

  get('/__control/sms', (q, w) => {
    const phone = typeof q.phone === 'string' ? q.phone : '';
    const sent = w.sms.get(phone);
    return sent ? { body: { phone, code: sent.code } } : { status: 404, body: { error: 'no code sent to that phone' } };
  });

  post('/__control/script', (b, w) => {
    const s = w.script as unknown as Record<string, unknown>;
    // Keys are applied in the order of the body up to the first unknown one. Values are stored as
    // sent, whereas the behaviour route also compares their kind.
    for (const [k, v] of Object.entries(b)) {
      if (!(k in s)) return { status: 400, body: { error: `unknown script key ${k}` } };
      s[k] = v;
    }
    return { body: { ok: true, script: w.script satisfies Script } };
  });

  post('/__control/behaviour', (b, w) => {
    const s = w.behaviour as unknown as Record<string, unknown>;
    for (const [k, v] of Object.entries(b)) {
      // The current value sets the kind: a boolean can be replaced only by a boolean, a number
      // only by a number.
      if (!(k in s) || typeof v !== typeof s[k]) return { status: 400, body: { error: `unknown behaviour key ${k} or wrong kind` } };
      s[k] = v;
    }
    return { body: { ok: true, behaviour: w.behaviour satisfies Behaviour } };
  });

  post('/__control/clock', (b, w) => {
    const advanceMs = num(b.advanceMs);
    if (advanceMs === undefined || advanceMs < 0) return { status: 400, body: { error: 'advanceMs (>= 0) required' } };
    // Advances add up: 60000 and then 30000 leave an offset of 90000. Negative steps are refused
    // above, so this route can't turn the clock back.
    w.clockOffsetMs += advanceMs;
    return { body: { ok: true, now: now(w), offsetMs: w.clockOffsetMs } };
  });

  post('/__control/area', (b, w) => {
    const s = w.switches as unknown as Record<string, number>;
    for (const [k, v] of Object.entries(b)) {
      const n = num(v);
      if (!(k in s) || n === undefined) return { status: 400, body: { error: `unknown area switch ${k} or not a number` } };
      s[k] = n;
    }
    return { body: { ok: true, switches: w.switches } };
  });

  post('/__control/bike', (b, w) => {
    // Converted to text because bikes are keyed by text, so 123 and "123" find the same bike.
    const bike = w.bikes.get(String(b.bicycleId ?? ''));
    if (!bike) return { status: 404, body: { error: 'no such bike' } };
    if (typeof b.helmetIn === 'boolean') bike.helmetIn = b.helmetIn;
    if (typeof b.redCar === 'boolean') bike.redCar = b.redCar;
    const battery = num(b.batteryPercent);
    if (battery !== undefined) bike.batteryPercent = battery;
    const lat = num(b.lat);
    const lng = num(b.lng);
    // Changes only when both coordinates are given. Otherwise the bike stays where it is, unlike
    // the rider's position, which is cleared.
    if (lat !== undefined && lng !== undefined) bike.position = { lat, lng };
    return { body: { ok: true, bicycleId: bike.bicycleId, controlSn: bike.controlSn, helmetIn: bike.helmetIn, batteryPercent: bike.batteryPercent, position: bike.position, orderId: bike.orderId } };
  });

  post('/__control/wechat-paid', (b, w) => {
    // An unreadable order id is treated as not sent, so the request fails below unless it names
    // another id.
    const orderId = b.orderId === undefined ? undefined : (idText(b.orderId) ?? undefined);
    // Holds only the ids that were sent, so that counting its keys shows whether there is anything
    // to search by.
    const by = {
      ...(orderId !== undefined ? { orderId } : {}),
      ...(typeof b.prepayId === 'string' ? { prepayId: b.prepayId } : {}),
      ...(typeof b.outTradeNo === 'string' ? { outTradeNo: b.outTradeNo } : {}),
    };
    if (Object.keys(by).length === 0) return { status: 400, body: { error: 'orderId, prepayId or outTradeNo required' } };
    // Ride payments are searched first, then card purchases, then recharges. When an `orderId` is
    // given the last two are skipped, and a miss is a 404.
    const found = pendingWechatPayment(w, by);
    if (!found) {
      const purchase = orderId === undefined ? pendingCardPurchase(w, by) : undefined;
      if (purchase) {
        const card = settleCardPurchase(w, purchase);
        return { body: { ok: true, rideCard: true, userId: purchase.userId, outTradeNo: purchase.outTradeNo, amount: purchase.amount, userCardId: card ? String(card.userCardId) : null } };
      }
      const recharge = orderId === undefined ? pendingRecharge(w, by) : undefined;
      if (!recharge) return { status: 404, body: { error: 'no pending WeChat payment' } };
      settleRecharge(w, recharge);
      return { body: { ok: true, recharge: true, userId: recharge.userId, outTradeNo: recharge.outTradeNo, amount: recharge.chargeAmount, giftFee: recharge.giftFee } };
    }
    markPaid(w, found.order, found.payment);
    return { body: { ok: true, orderId: found.order.orderId, outTradeNo: found.payment.outTradeNo, amount: found.payment.amount } };
  });

  post('/__control/wechat', (b, w) => {
    if (typeof b.openId !== 'string' || b.openId === '') return { status: 400, body: { error: 'openId required' } };
    w.wechatOpenId = b.openId;
    return { body: { ok: true, openId: w.wechatOpenId } };
  });

  post('/__control/version', (b, w) => {
    const versionCode = num(b.versionCode);
    // A request without a usable version code withdraws the announced version.
    if (versionCode === undefined) {
      w.newestVersion = null;
      return { body: { ok: true, newestVersion: null } };
    }
    // Only the code is required. Code 12 alone gives the name "1.0.12", an empty download address,
    // a stock update text and `forcedUpdate` 0.
    w.newestVersion = {
      versionCode,
      versionName: typeof b.versionName === 'string' ? b.versionName : `1.0.${versionCode}`,
      downloadUrl: typeof b.downloadUrl === 'string' ? b.downloadUrl : '',
      updateContent: typeof b.updateContent === 'string' ? b.updateContent : '1.修复已知问题\n2.优化骑行体验',
      forcedUpdate: num(b.forcedUpdate) ?? 0,
    };
    return { body: { ok: true, newestVersion: w.newestVersion } };
  });
}
