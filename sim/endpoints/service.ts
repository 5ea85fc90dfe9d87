/*
 * Takes bike fault reports from signed-in riders and serves the stored list on a control route. A
 * request passes through key and kind checks; bad fault codes, a bad image or an unknown bike end
 * it with a failure answer, and only then is a report appended to the list of the call's world.
 * The control route reads that same list through `faultsOf`.
 */
import { stringify } from 'lossless-json';
import type { Sim } from '../server.ts';
import { fail, ok } from '../envelope.ts';
import { now, world, type World } from '../state.ts';
import { expectKind, rider, route } from './support.ts';
import { longId } from '../data/ids.ts';

/**
 * The service centre's fault reports. Reports are kept with the world, so a reset forgets them.
 */

export interface FaultReport {
  faultId: bigint;
  userId: number;
  bicycleId: string;
  faultType: string;
  faultDesc: string;
  lat: string;
  lng: string;
  /**
   * Size of the decoded image in bytes; the image itself is not kept.
   */
  imageBytes: number;
  time: number;
}

/** The fault-type codes the service knows. */
export const FAULT_CODES: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 6, 7, 12]);

/**
 * Weak keys let a discarded world be collected together with its reports.
 */
const faultsByWorld = new WeakMap<World, FaultReport[]>();

/**
 * Stores the new list before returning it, so later callers get the same array and see what was
 * pushed.
 */
export function faultsOf(w: World): FaultReport[] {
  let list = faultsByWorld.get(w);
  if (!list) {
    list = [];
    faultsByWorld.set(w, list);
  }
  return list;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

export function registerService(sim: Sim): void {
  route(sim, 'POST', 'app/travel/vehicle/addFault', { keys: { required: ['bicycleId', 'faultType', 'faultDesc', 'lat', 'lng', 'verifySts', 'imageData'] } }, (call) => {
    const user = rider(call);
    for (const key of ['bicycleId', 'faultType', 'faultDesc', 'lat', 'lng']) expectKind(call, key, ['string']);
    const faultType = call.p.text('faultType') ?? '';
    // "1,12" gives [1, 12]; "1," or "a" fails the pattern and gives an empty list, refused just
    // below.
    const codes = /^\d+(,\d+)*$/.test(faultType) ? faultType.split(',').map(Number) : [];
    if (codes.length === 0 || codes.some((c) => !FAULT_CODES.has(c))) {
      call.breach(`"faultType" should be known codes joined by ",", got ${call.p.shown('faultType')}`);
      return fail(400, '故障类型错误');
    }
    // A wrong value is only recorded and the report still goes through. `String` comes first
    // because `JSON.stringify` throws on a bigint.
    if (call.p.get('verifySts') !== 0) call.breach(`"verifySts" should be the integer 0, got ${JSON.stringify(String(call.p.get('verifySts')))}`);
    const images = call.p.get('imageData');
    // A data-URL prefix fails here, since ":" and ";" are outside the pattern's alphabet.
    if (!Array.isArray(images) || images.length !== 1 || typeof images[0] !== 'string' || !BASE64.test(images[0])) {
      call.breach('"imageData" should be a list of one standard Base64 text');
      return fail(400, '图片格式错误');
    }
    const bicycleId = (call.p.text('bicycleId') ?? '').trim();
    if (!call.w.bikes.has(bicycleId)) return fail(9001, '车辆不存在');
    const faults = faultsOf(call.w);
    // The id is computed before the push, so the first report uses 8001 and the second 8002;
    // removing entries would make numbers repeat.
    faults.push({
      faultId: longId(8001 + faults.length),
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
