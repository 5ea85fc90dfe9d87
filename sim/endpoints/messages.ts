/*
 * Merges notices, fee appeals and fault reports into one message list for the signed-in rider, and
 * answers the detail record behind an appeal or a report. Messages are not stored: `messagesOf`
 * builds them anew at each request, so a state set through the control route shows in the next
 * list and the next detail. Both detail routes go through `named`, which finds the record and
 * checks its owner before anything about it is answered. The notices and the repaired report are
 * created once per world, on first use.
 */
import type { Sim } from '../server.ts';
import { fail, ok, page } from '../envelope.ts';
import { svgPicture } from '../data/content.ts';
import { dateText, feesOf, now, READY_RIDER, round2, world, type Complaint, type User, type World } from '../state.ts';
import { faultsOf, type FaultReport } from './service.ts';
import { controlBody, idText, money, rider, route, wireOrderId, type Call } from './support.ts';
import { longId, longIdOf } from '../data/ids.ts';

/**
 * The rider's messages and the details they lead to: the operator's notices, one message per
 * fee appeal ("complaintId") and one per fault report ("faultId"), newest first. Appeals are
 * handled through the control API (`POST /__control/complaint`); fault reports made with
 * `addFault` stay unrepaired, the seeded one is repaired.
 */

/** A notice the operator sent: a system message (0) or a violation (3, or the other kinds). */
interface Notice {
  messageId: bigint;
  /** null: sent to every rider. */
  userId: number | null;
  messageType: number;
  messageTypeMsg: string;
  title: string;
  content: string;
  imageUrl: string;
  /**
   * World clock time in milliseconds. It decides the place in the list and is turned into text for
   * the answer.
   */
  time: number;
}

/** What every fresh world starts with: the operator's notices and one repaired fault report of the ready rider. */
interface Seeded {
  notices: Notice[];
  /**
   * The repair state is added to the service's own type here, because `allFaults` has to supply it
   * for reports made with `addFault`.
   */
  faults: Array<FaultReport & { repairSts: number }>;
}

const DAY_MS = 86_400_000;
const seededByWorld = new WeakMap<World, Seeded>();

/**
 * Codes missing here, such as 8, are shown under the name of 12.
 */
const FAULT_NAMES: ReadonlyMap<number, string> = new Map([
  [1, '二维码脱落'],
  [2, '车铃不响'],
  [3, '刹车失灵'],
  [4, '龙头歪斜'],
  [5, '有电不走'],
  [6, '链条坏了'],
  [7, '踏板坏了'],
  [12, '其他'],
]);

function seeded(w: World): Seeded {
  let s = seededByWorld.get(w);
  if (s) return s;
  // The ages count from the first request that needs the seeds, not from the creation of the
  // world. Keeping the result fixes these times: built anew at each call, the first notice would
  // stay one day old however far the clock was advanced.
  const t = now(w);
  s = {
    notices: [
      {
        messageId: longId(1),
        userId: null,
        messageType: 0,
        messageTypeMsg: '系统消息',
        title: '文明骑行倡议',
        content: '请在停车点内规范停放车辆，佩戴头盔，安全骑行。',
        imageUrl: svgPicture('文明骑行 安全出行', '#32B4A0'),
        time: t - DAY_MS,
      },
      {
        messageId: longId(2),
        userId: READY_RIDER.userId,
        messageType: 3,
        messageTypeMsg: '违规消息',
        title: '您有一次违规停车记录',
        content: '车辆停放在禁停区，已收取调度费。',
        imageUrl: '',
        time: t - 3 * DAY_MS,
      },
      {
        messageId: longId(3),
        userId: READY_RIDER.userId,
        messageType: 7,
        messageTypeMsg: '违规申诉',
        title: '您的违规申诉已处理',
        content: '经核实，违规记录已撤销。',
        imageUrl: '',
        time: t - 4 * DAY_MS,
      },
    ],
    faults: [
      {
        faultId: longId(7001),
        userId: READY_RIDER.userId,
        bicycleId: '100002',
        faultType: '3,2',
        faultDesc: '刹车不灵，车铃不响',
        lat: '30.2741',
        lng: '120.1551',
        imageBytes: 0,
        time: t - 2 * DAY_MS,
        repairSts: 1,
      },
    ],
  };
  seededByWorld.set(w, s);
  return s;
}

/** Every fault report with its repair state: the seeded ones, then those made with `addFault`. */
function allFaults(w: World): Array<FaultReport & { repairSts: number }> {
  // Copies the service's reports instead of adding the field to them, so its own records stay as
  // they were.
  return [...seeded(w).faults, ...faultsOf(w).map((f) => ({ ...f, repairSts: 0 }))];
}

/**
 * A complaint holds no rider, so its owner is whoever made the order. When the order is unknown
 * the result is undefined, which matches no rider.
 */
function ownerOf(w: World, c: Complaint): number | undefined {
  return w.orders.get(c.orderId)?.userId;
}

/**
 * A complaint is filed without a state, and a missing one counts as 0, not handled yet.
 */
function complaintState(c: Complaint): number {
  return c.complaintSts ?? 0;
}

function complaintTitle(c: Complaint): string {
  const sts = complaintState(c);
  if (sts === 0) return '您的费用申诉已提交';
  if (sts === 2) return '您的费用申诉已驳回';
  // Any state besides 0 and 2 counts as handled.
  return '您的费用申诉已处理';
}

/**
 * Keeps the numeric time beside the answer, as the JSON carries it only as text and sorting needs
 * the number.
 */
interface Listed {
  time: number;
  json: Record<string, unknown>;
}

function messagesOf(w: World, user: User): Listed[] {
  // The order of pushing matters: at equal times the later entry is listed first, so a report
  // comes before an appeal and an appeal before a notice.
  const out: Listed[] = [];
  for (const n of seeded(w).notices) {
    if (n.userId !== null && n.userId !== user.userId) continue;
    out.push({
      time: n.time,
      json: { messageId: n.messageId, title: n.title, createdTime: dateText(n.time), imageUrl: n.imageUrl, content: n.content, messageType: n.messageType, messageTypeMsg: n.messageTypeMsg },
    });
  }
  for (const c of w.complaints) {
    if (ownerOf(w, c) !== user.userId) continue;
    // The message id is the appeal's id plus a fixed offset, so the same appeal keeps its message
    // id from one request to the next. The standard text gives way to the handler's note as soon
    // as one is set.
    out.push({
      time: c.time,
      json: {
        messageId: 100_000n + c.complaintId,
        title: complaintTitle(c),
        createdTime: dateText(c.time),
        imageUrl: '',
        content: c.checkContent ?? '我们已收到您的申诉，将尽快处理。',
        messageType: 2,
        messageTypeMsg: '费用申诉',
        complaintId: c.complaintId,
        orderId: wireOrderId(w, c.orderId),
      },
    });
  }
  for (const f of allFaults(w)) {
    if (f.userId !== user.userId) continue;
    out.push({
      time: f.time,
      json: {
        messageId: 200_000n + f.faultId,
        title: f.repairSts === 1 ? `车辆${f.bicycleId}已修复` : `车辆${f.bicycleId}故障上报已受理`,
        createdTime: dateText(f.time),
        imageUrl: '',
        content: '感谢您的反馈。',
        messageType: 1,
        messageTypeMsg: '上报故障',
        faultId: f.faultId,
      },
    });
  }
  // Newest first; of two at the same time, the later one made.
  return out.map((m, i) => ({ m, i })).sort((a, b) => b.m.time - a.m.time || b.i - a.i).map(({ m }) => m);
}

/** The record named by an id key, or the refusal (a breach: the client sent an id naming nothing of this rider's). */
function named<T>(call: Call, key: string, find: (id: bigint) => (T & { owner: number | undefined }) | undefined): (T & { owner: number | undefined }) | ReturnType<typeof fail> {
  const text = call.p.text(key);
  // The digits test comes first because `BigInt` throws on a text like "null". Such an id becomes
  // undefined and ends as an unknown record. Reading the text instead of a number keeps long ids
  // exact.
  const id = text !== undefined && /^\d+$/.test(text) ? BigInt(text) : undefined;
  const found = id === undefined ? undefined : find(id);
  if (!found) {
    call.breach(`unknown ${key} ${call.p.shown(key)}`);
    return fail(9404, '记录不存在');
  }
  // Asked after the lookup, so an unknown id gives 9404 and another rider's record 9403. An
  // undefined owner is refused here as well.
  if (found.owner !== rider(call).userId) {
    call.breach(`${key} ${String(id)} belongs to another rider`);
    return fail(9403, '无权查看该记录');
  }
  // Callers tell a refusal from a record by the presence of `code`, so a record type passed
  // through here must not have a field of that name.
  return found;
}

export function registerMessages(sim: Sim): void {
  route(sim, 'GET', 'app/travel/user/queryUserMessage', { keys: { required: ['pageNum'] } }, (call) => {
    const pageNum = call.p.num('pageNum');
    // A bad page number is recorded but does not end the request; a missing one is answered with
    // page 1.
    if (pageNum === undefined || !Number.isInteger(pageNum) || pageNum < 1) call.breach(`"pageNum" should be a page number from 1, got ${call.p.shown('pageNum')}`);
    return page(messagesOf(call.w, rider(call)).map((m) => m.json), pageNum ?? 1);
  });

  route(sim, 'GET', 'app/travel/user/queryComplaintDetail', { keys: { required: ['complaintId'] } }, (call) => {
    const { w } = call;
    const c = named(call, 'complaintId', (id) => {
      const found = w.complaints.find((x) => x.complaintId === id);
      // A copy with the owner added, so the stored complaint does not gain the field.
      return found ? { ...found, owner: ownerOf(w, found) } : undefined;
    });
    if ('code' in c) return c;
    // The order must exist here: `named` lets a complaint through only if its owner, read from
    // this very order, is the signed-in rider.
    const o = w.orders.get(c.orderId)!;
    const f = feesOf(w, o);
    const refund = c.refundFee ?? 0;
    const paid = o.payments.filter((p) => p.state === 'paid').reduce((sum, p) => sum + p.amount, 0);
    // The refund lowers `nowOrderFee` but not `payFee`. With 4 due, a refund of 2 leaves 2.00, and
    // a refund of 5 leaves 0.00 instead of a negative fee.
    return ok({
      complaintId: c.complaintId,
      orderId: wireOrderId(w, c.orderId),
      complaintContent: c.content,
      complaintImageUrl: svgPicture('申诉照片', '#F08A24', 400, 300),
      createdDate: dateText(c.time),
      complaintSts: complaintState(c),
      checkContent: c.checkContent ?? '',
      refundFee: money(refund),
      payFee: money(paid),
      originalOrderFee: money(f.due),
      nowOrderFee: money(Math.max(0, round2(f.due - refund))),
      orderSts: o.orderSts,
    });
  });

  route(sim, 'GET', 'app/travel/vehicle/queryFaultDetail', { keys: { required: ['faultId'] } }, (call) => {
    const { w } = call;
    const f = named(call, 'faultId', (id) => {
      const found = allFaults(w).find((x) => x.faultId === id);
      return found ? { ...found, owner: found.userId } : undefined;
    });
    if ('code' in f) return f;
    const user = w.users.get(f.userId);
    // Codes are stored as one comma-separated text: "5" gives one name, "3,2" gives two. A part
    // that is no number finds no entry and gets the fallback name.
    const names = f.faultType.split(',').map((code) => FAULT_NAMES.get(Number(code)) ?? '其他');
    return ok({
      bicycleId: f.bicycleId,
      userName: user?.userName ?? user?.nickName ?? '',
      faultType: names.join(','),
      faultDesc: f.faultDesc,
      repairerTime: dateText(f.time),
      imageUrls: svgPicture('故障照片', '#2878FF', 400, 300),
      repairSts: f.repairSts,
      address: `浙江省杭州市西湖区（${f.lat}, ${f.lng}）`,
    });
  });

  // Control API: files an appeal on an order ({"orderId", "content"?, "complaintType"?}), or
  // handles one ({"complaintId", "complaintSts"?, "refundFee"?, "checkContent"?}).
  sim.app.post('/__control/complaint', async (req, reply) => {
    // Serializes with plain `JSON.stringify`, which throws on bigints; that is why complaint ids
    // are turned into text in the answers below.
    const send = (status: number, body: unknown) => reply.code(status).header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(body));
    const { value: b } = controlBody(req.body);
    const w = world(sim);
    // Takes finite numbers and texts that spell one. Blank text is ruled out explicitly, since
    // `Number('')` is 0 and would pass as a real value.
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : undefined);
    // A `complaintId` decides that an existing appeal is handled; an `orderId` sent along is then
    // ignored.
    if (b.complaintId !== undefined) {
      const c = w.complaints.find((x) => x.complaintId === longIdOf(b.complaintId));
      if (!c) return send(404, { error: 'no such complaint' });
      const sts = num(b.complaintSts);
      const refund = num(b.refundFee);
      // Both numbers are checked before either is stored, so a 400 leaves the appeal unchanged.
      if (b.complaintSts !== undefined && sts === undefined) return send(400, { error: 'complaintSts must be a number' });
      if (b.refundFee !== undefined && refund === undefined) return send(400, { error: 'refundFee must be a number' });
      // Fields left out of the request keep their earlier values, so state, refund and note can be
      // set in separate calls.
      if (sts !== undefined) c.complaintSts = sts;
      if (refund !== undefined) c.refundFee = refund;
      if (typeof b.checkContent === 'string') c.checkContent = b.checkContent;
      return send(200, { ok: true, complaintId: String(c.complaintId), orderId: c.orderId, complaintSts: complaintState(c), refundFee: c.refundFee ?? 0, checkContent: c.checkContent ?? '' });
    }
    const orderId = b.orderId === undefined ? undefined : idText(b.orderId);
    if (!orderId) return send(400, { error: 'orderId (digits) or complaintId required' });
    if (!w.orders.has(orderId)) return send(404, { error: 'no such order' });
    // The number is taken after the order has been found, so a refused request uses none. State,
    // refund and note are left unset, and the readers supply their defaults. An order may get
    // several appeals, one per call.
    const complaint: Complaint = {
      complaintId: longId(w.seq.complaint++),
      orderId,
      content: typeof b.content === 'string' ? b.content : '骑行费用有疑问',
      complaintType: num(b.complaintType) ?? 7,
      imageBytes: 0,
      time: now(w),
    };
    w.complaints.push(complaint);
    return send(200, { ok: true, complaintId: String(complaint.complaintId), orderId });
  });
}
