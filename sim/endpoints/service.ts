import { stringify } from 'lossless-json';
import type { Sim } from '../server.ts';
import { fail, ok } from '../envelope.ts';
import { dateText, feesOf, now, world, type Order, type World } from '../state.ts';
import { expectKind, money, rider, route, wireOrderId } from './support.ts';

/**
 * The service centre's endpoints: the rider's ended rides (for the quick appeal and the ride
 * chooser) and fault reports. Reports are kept with the world, so a reset forgets them.
 */

export interface FaultReport {
  faultId: number;
  userId: number;
  bicycleId: string;
  faultType: string;
  faultDesc: string;
  lat: string;
  lng: string;
  imageBytes: number;
  time: number;
}

/** The fault-type codes the service knows. */
export const FAULT_CODES: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 6, 7, 12]);

/** Rides a page of "myRoute" holds. */
export const ROUTE_PAGE_SIZE = 10;

const faultsByWorld = new WeakMap<World, FaultReport[]>();

export function faultsOf(w: World): FaultReport[] {
  let list = faultsByWorld.get(w);
  if (!list) {
    list = [];
    faultsByWorld.set(w, list);
  }
  return list;
}

const ENDED: ReadonlySet<number> = new Set([-4, 2]);
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** One ended ride as the ride history lists it: what was paid from the balance, or outside it. */
function routeInfo(w: World, o: Order): Record<string, unknown> {
  const paid = o.payments.find((p) => p.state === 'paid');
  const fees = feesOf(w, o);
  return {
    orderId: wireOrderId(w, o.orderId),
    timeString: dateText(o.endTime ?? o.createdAt),
    payTypeDescribe: paid ? (paid.method === 'balance' ? '余额支付' : '微信支付') : o.orderSts === 2 ? '无需支付' : '待支付',
    ...(paid?.method === 'balance' ? { balanceFee: money(paid.amount) } : {}),
    ...(paid?.method === 'wepay' ? { thirdpartFee: money(paid.amount) } : {}),
    couponsFee: money(paid ? Math.max(0, fees.due - paid.amount) : 0),
    invoiceState: 0,
    orderSts: o.orderSts,
  };
}

export function registerService(sim: Sim): void {
  route(sim, 'POST', 'app/travel/pay/myRoute', { keys: { required: ['userId', 'pageNum'] } }, (call) => {
    const user = rider(call);
    if (call.p.num('userId') !== user.userId) call.breach(`"userId" ${String(call.p.get('userId'))} is not the signed-in rider ${user.userId}`);
    expectKind(call, 'pageNum', ['integer']);
    const pageNum = Math.max(1, Math.trunc(call.p.num('pageNum') ?? 1));
    const rides = [...call.w.orders.values()]
      .filter((o) => o.userId === user.userId && ENDED.has(o.orderSts) && o.endTime !== null)
      .sort((a, b) => (b.endTime ?? 0) - (a.endTime ?? 0) || (BigInt(b.orderId) > BigInt(a.orderId) ? 1 : -1));
    const list = rides.slice((pageNum - 1) * ROUTE_PAGE_SIZE, pageNum * ROUTE_PAGE_SIZE).map((o) => routeInfo(call.w, o));
    return ok({ total: rides.length, pages: Math.ceil(rides.length / ROUTE_PAGE_SIZE), pageNum, list });
  });

  route(sim, 'POST', 'app/travel/vehicle/addFault', { keys: { required: ['bicycleId', 'faultType', 'faultDesc', 'lat', 'lng', 'verifySts', 'imageData'] } }, (call) => {
    const user = rider(call);
    for (const key of ['bicycleId', 'faultType', 'faultDesc', 'lat', 'lng']) expectKind(call, key, ['string']);
    const faultType = call.p.text('faultType') ?? '';
    const codes = /^\d+(,\d+)*$/.test(faultType) ? faultType.split(',').map(Number) : [];
    if (codes.length === 0 || codes.some((c) => !FAULT_CODES.has(c))) {
      call.breach(`"faultType" should be known codes joined by ",", got ${JSON.stringify(call.p.get('faultType'))}`);
      return fail(400, '故障类型错误');
    }
    if (call.p.get('verifySts') !== 0) call.breach(`"verifySts" should be the integer 0, got ${JSON.stringify(String(call.p.get('verifySts')))}`);
    const images = call.p.get('imageData');
    if (!Array.isArray(images) || images.length !== 1 || typeof images[0] !== 'string' || !BASE64.test(images[0])) {
      call.breach('"imageData" should be a list of one standard Base64 text');
      return fail(400, '图片格式错误');
    }
    const bicycleId = (call.p.text('bicycleId') ?? '').trim();
    if (!call.w.bikes.has(bicycleId)) return fail(9001, '车辆不存在');
    const faults = faultsOf(call.w);
    faults.push({
      faultId: 8001 + faults.length,
      userId: user.userId,
      bicycleId,
      faultType,
      faultDesc: call.p.text('faultDesc') ?? '',
      lat: call.p.text('lat') ?? '',
      lng: call.p.text('lng') ?? '',
      imageBytes: Buffer.from(images[0], 'base64').length,
      time: now(call.w),
    });
    return ok(null, '上报成功，感谢您的反馈');
  });

  // Control API: the fault reports received, oldest first.
  sim.app.get('/__control/faults', async (_req, reply) =>
    reply.code(200).header('content-type', 'application/json; charset=utf-8').send(stringify(faultsOf(world(sim))) ?? '[]'),
  );
}
