import type { Sim } from './server.ts';
import { AREA_ID, BILL_RULE, DEFAULT_SWITCHES, type AreaSwitches } from './data/area.ts';
import { bluetoothKeyOf, defaultFleet } from './data/bikes.ts';
import { CARD_PRODUCTS, COUPONS, type CouponTemplate } from './data/content.ts';
import { distanceM, type Point } from './data/geo.ts';
import { longId } from './data/ids.ts';

/**
 * The simulated service's in-memory world: riders, sessions, bikes, orders and the scripted
 * answers of the control API. One world lives in `sim.state.world`; /__control/reset builds a
 * fresh one.
 */

export interface UserCoupon {
  userCouponId: bigint;
  template: CouponTemplate;
  /** 1 unused, 2 used, 3 expired. */
  usedState: number;
  expireTime: string;
}

export interface UserRideCard {
  userCardId: bigint;
  areaCardId: bigint;
  createdTime: string;
  expireTime: string;
  remainingTimes: number;
  /** 1 valid, 0 no longer valid, 2 used. */
  sts: number;
  /** The rides the card paid for, oldest first. */
  uses?: RideCardUse[];
}

export interface RideCardUse {
  useTime: string;
  deductionFee: number;
}

/** A ride card handed to WeChat for payment: settled by /__control/wechat-paid into a new card. */
export interface CardPurchase {
  userId: number;
  areaCardId: bigint;
  amount: number;
  outTradeNo: string;
  prepayId: string;
  state: 'pending' | 'paid' | 'superseded';
  time: number;
}

/** One change of a rider's points, newest first in `User.pointChanges`. */
export interface PointChange {
  id: bigint;
  /** 1 a ride reward, 2 expired, 3 an exchange, 4 taken back by the operator; others add. */
  bizType: number;
  title: string;
  point: number;
  totalPoint: number;
  time: number;
  productName?: string;
  pointProductId?: bigint;
}

/** A goods exchange the rider submitted. */
export interface GoodsExchange {
  productId: string;
  recipientInfo: string;
  time: number;
}

export interface WalletEntry {
  titleDescribe: string;
  balanceFee: string;
  thirdpartFee: string;
  couponsFee: string;
  /** Only refunds and withdrawals carry it. */
  refundFee?: string;
  payTypeDescribe: string;
  time: number;
}

/** A recharge handed to WeChat: settled by /__control/wechat-paid. */
export interface Recharge {
  userId: number;
  chargeRuleId: bigint;
  chargeAmount: number;
  giftFee: number;
  couponId: bigint | null;
  outTradeNo: string;
  prepayId: string;
  state: 'pending' | 'paid' | 'superseded';
  time: number;
}

export interface User {
  userId: number;
  phoneId: string;
  openId: string | null;
  nickName: string;
  image: string;
  balance: number;
  userName: string | null;
  certificateSts: number;
  faceCertificate: number;
  /** The pre-order demands a face check (8078) until the rider passes one for a bike. */
  faceRequired: boolean;
  authorizationCode: string;
  points: number;
  expirePoints: string;
  /** Ride orders of the current streak already ridden (the sign list's "normal" entries). */
  signNormal: number;
  /** Consecutive ride orders (the sign list's "count"). */
  signCount: number;
  coupons: UserCoupon[];
  rideCards: UserRideCard[];
  /** The ride spending, newest first. */
  wallet: WalletEntry[];
  /** The balance changes (recharges, refunds), newest first. */
  balanceChanges: WalletEntry[];
  pointChanges: PointChange[];
  goodsExchanges: GoodsExchange[];
}

export interface Bike {
  bicycleId: string;
  controlSn: string;
  position: Point;
  batteryPercent: number;
  redCar: boolean;
  /** Whether the helmet sits in its lock. */
  helmetIn: boolean;
  /** The order riding it, if any. */
  orderId: string | null;
  reservedBy: number | null;
  lastUsed: number;
  bluetoothKey: string;
}

export interface Payment {
  outTradeNo: string;
  prepayId: string;
  method: 'balance' | 'wepay';
  amount: number;
  userCouponId: bigint | null;
  userCardId: bigint | null;
  state: 'pending' | 'paid' | 'superseded';
  /** The client told us it started this payment (modifyPayState). */
  reported: boolean;
  time: number;
}

export interface Comment {
  comment: string;
  label: string[];
  starNum: number;
}

export interface Complaint {
  complaintId: bigint;
  orderId: string;
  content: string;
  complaintType: number;
  imageBytes: number;
  time: number;
  /** 0 (or absent) not yet handled, 2 rejected, any other value handled; set by /__control/complaint. */
  complaintSts?: number;
  refundFee?: number;
  checkContent?: string;
}

export interface Order {
  orderId: string;
  userId: number;
  bicycleId: string;
  orderSts: number;
  createdAt: number;
  /** When the bike was unlocked; null while waiting to unlock. */
  startTime: number | null;
  endTime: number | null;
  parkedMs: number;
  parkStart: number | null;
  unlockAccepted: boolean;
  powerUpUsed: boolean;
  track: Point[];
  /** Dispatch fee fixed at the lock (0 inside a parking station). */
  illegalParkFee: number;
  illegalParkType: number;
  /** A fee set through the control API replaces the computed ride fee. */
  feeOverride: number | null;
  payOrderId: string;
  payments: Payment[];
  comment: Comment | null;
  points: number;
  /** The fees fixed when the ride ended. */
  settled: Fees | null;
}

export interface Reservation {
  reserveId: bigint;
  userId: number;
  bicycleId: string;
  startTime: number;
  maturityTime: number;
  /** 1 active, 2 cancelled, 3 used by a ride, 4 expired. */
  sts: number;
}

export interface UpdateVersion {
  versionCode: number;
  versionName: string;
  downloadUrl: string;
  updateContent: string;
  forcedUpdate: number;
}

/** Answers the control API scripts; each count is used up one request at a time. */
export interface Script {
  advanceCodes: number[];
  unlockRejects: number;
  unlockFailPolls: number;
  lockRejects: number;
  lockFailPolls: number;
  verticalParkFails: number;
  lockTips: { illegalOperateCount: number; tips: string } | null;
  bellFails: number;
  faceResults: string[];
}

/** Standing choices of the control API. */
export interface Behaviour {
  /** effectiveUnlockState accepts a confirmation with lockResult 0 (refused by default). */
  acceptFailedUnlock: boolean;
  /** effectiveLockState accepts a confirmation with lockResult 0 (refused by default). */
  acceptFailedLock: boolean;
  /** Order ids written as JSON strings instead of JSON integers. */
  orderIdAsText: boolean;
  /** "offStationReturn" of the return check: 0 offers a paid return. */
  offStationReturn: number;
}

export interface World {
  clockOffsetMs: number;
  switches: AreaSwitches;
  users: Map<number, User>;
  sessions: Map<string, number>;
  sms: Map<string, { code: string; sentAt: number; tries: number }>;
  /** The WeChat account signed in on the simulated phone; every authorisation code maps to it. */
  wechatOpenId: string;
  /** Open ids handed out by wechatLoginToApp that may be bound to a phone. */
  wechatPending: Set<string>;
  faceChecks: Map<string, { userId: number; realName: string | null; certificateId: string | null }>;
  bikes: Map<string, Bike>;
  orders: Map<string, Order>;
  reservations: Map<bigint, Reservation>;
  recharges: Recharge[];
  cardPurchases: CardPurchase[];
  complaints: Complaint[];
  bellRings: string[];
  bluetoothLogs: unknown[];
  /** Where the rider stands for the return check and the out-of-area check; null: the phone's position. */
  riderPosition: Point | null;
  newestVersion: UpdateVersion | null;
  script: Script;
  behaviour: Behaviour;
  seq: { user: number; order: number; pay: number; reserve: number; coupon: number; card: number; complaint: number; pointChange: number };
}

export const READY_RIDER = {
  userId: 10086,
  phoneId: '13800138000',
  openId: 'oSimReadyRider0001',
  balance: 50,
} as const;

/** The WeChat account on the phone by default: one that no rider has bound yet. */
export const NEW_WECHAT_OPEN_ID = 'oSimWechatNewRider01';

const DAY_MS = 86_400_000;

export function newUser(world: World, phoneId: string, openId: string | null = null, userId?: number): User {
  const id = userId ?? world.seq.user++;
  const user: User = {
    userId: id,
    phoneId,
    openId,
    nickName: `用户${phoneId.slice(-4)}`,
    image: '',
    balance: 0,
    userName: null,
    certificateSts: 0,
    faceCertificate: 0,
    faceRequired: false,
    authorizationCode: `AUTH-${id}`,
    points: 0,
    expirePoints: '',
    signNormal: 0,
    signCount: 0,
    coupons: [],
    rideCards: [],
    wallet: [],
    balanceChanges: [],
    pointChanges: [],
    goodsExchanges: [],
  };
  world.users.set(id, user);
  return user;
}

export function createWorld(): World {
  const world: World = {
    clockOffsetMs: 0,
    switches: { ...DEFAULT_SWITCHES },
    users: new Map(),
    sessions: new Map(),
    sms: new Map(),
    wechatOpenId: NEW_WECHAT_OPEN_ID,
    wechatPending: new Set(),
    faceChecks: new Map(),
    bikes: new Map(),
    orders: new Map(),
    reservations: new Map(),
    recharges: [],
    cardPurchases: [],
    complaints: [],
    bellRings: [],
    bluetoothLogs: [],
    riderPosition: null,
    newestVersion: null,
    script: { advanceCodes: [], unlockRejects: 0, unlockFailPolls: 0, lockRejects: 0, lockFailPolls: 0, verticalParkFails: 0, lockTips: null, bellFails: 0, faceResults: [] },
    behaviour: { acceptFailedUnlock: false, acceptFailedLock: false, orderIdAsText: false, offStationReturn: 0 },
    seq: { user: 20001, order: 1, pay: 1, reserve: 3001, coupon: 5001, card: 6001, complaint: 4001, pointChange: 8001 },
  };
  for (const seed of defaultFleet()) {
    world.bikes.set(seed.bicycleId, {
      bicycleId: seed.bicycleId,
      controlSn: seed.controlSn,
      position: seed.position,
      batteryPercent: seed.batteryPercent,
      redCar: seed.redCar,
      helmetIn: true,
      orderId: null,
      reservedBy: null,
      lastUsed: Date.now() - 3_600_000,
      bluetoothKey: bluetoothKeyOf(seed.controlSn),
    });
  }
  const now = Date.now();
  const ready = newUser(world, READY_RIDER.phoneId, READY_RIDER.openId, READY_RIDER.userId);
  Object.assign(ready, {
    nickName: '骑行达人',
    balance: READY_RIDER.balance,
    userName: '张三',
    certificateSts: 1,
    points: 120,
    expirePoints: '2099-12-31',
    signNormal: 3,
    signCount: 3,
  });
  for (const t of COUPONS) ready.coupons.push({ userCouponId: longId(world.seq.coupon++), template: t, usedState: 1, expireTime: dateText(now + 30 * DAY_MS) });
  // One coupon used on an earlier ride and one that ran out, after the unused ones.
  ready.coupons.push({ userCouponId: longId(world.seq.coupon++), template: COUPONS[0]!, usedState: 2, expireTime: dateText(now + 20 * DAY_MS) });
  ready.coupons.push({ userCouponId: longId(world.seq.coupon++), template: COUPONS[1]!, usedState: 3, expireTime: dateText(now - DAY_MS) });
  seedReadyWallet(ready, now);
  seedReadyPoints(ready, world, now);
  const card = CARD_PRODUCTS[0]!;
  ready.rideCards.push({ userCardId: longId(world.seq.card++), areaCardId: card.areaCardId, createdTime: dateText(now - DAY_MS), expireTime: dateText(now + 29 * DAY_MS), remainingTimes: card.cardValidTimes - 2, sts: 1, uses: [
    { useTime: dateText(now - 20 * 3_600_000), deductionFee: 1 },
    { useTime: dateText(now - 3 * 3_600_000), deductionFee: 1.5 },
  ] });
  return world;
}

/** The ready rider's points history: 45 changes (three pages), of every business type. */
function seedReadyPoints(user: User, world: World, t: number): void {
  const kinds: ReadonlyArray<[number, string]> = [
    [1, '骑行奖励'],
    [1, '连续骑行奖励'],
    [2, '积分过期'],
    [3, '积分兑换'],
    [4, '积分扣除'],
  ];
  let total = user.points;
  for (let i = 0; i < 45; i++) {
    const [bizType, title] = kinds[i % kinds.length]!;
    const point = bizType === 3 ? 50 : 5 + (i % 3) * 5;
    user.pointChanges.push({ id: longId(world.seq.pointChange++), bizType, title, point, totalPoint: total, time: t - (i + 1) * 3_600_000 });
    total += bizType >= 2 && bizType <= 4 ? point : -point;
  }
}

/** The ready rider's history: 25 past rides (more than one page) and one refunded appeal. */
function seedReadyWallet(user: User, t: number): void {
  for (let i = 0; i < 25; i++) {
    const wechat = i % 3 === 1;
    const fee = (2 + (i % 4)).toFixed(2);
    user.wallet.push({
      titleDescribe: '骑行消费',
      balanceFee: wechat ? '0.00' : `-${fee}`,
      thirdpartFee: wechat ? fee : '0.00',
      couponsFee: '0.00',
      payTypeDescribe: wechat ? '微信支付' : '余额支付',
      time: t - (i + 1) * DAY_MS,
    });
  }
  user.balanceChanges.push({ titleDescribe: '申诉退款', balanceFee: '0.00', thirdpartFee: '0.00', couponsFee: '0.00', refundFee: '2.00', payTypeDescribe: '退回余额', time: t - 3 * DAY_MS });
}

/** The world of `sim`, made on first use and after every reset. */
export function world(sim: Sim): World {
  let w = sim.state.world as World | undefined;
  if (!w) {
    w = createWorld();
    sim.state.world = w;
  }
  return w;
}

export function now(w: World): number {
  return Date.now() + w.clockOffsetMs;
}

/** A 19-digit order number, beyond the exact range of a double. */
export function newOrderId(w: World): string {
  return (BigInt(now(w)) * 1_000_000n + BigInt(w.seq.order++)).toString();
}

export function newPayOrderId(w: World): string {
  return (2_000_000_000_000_000_000n + BigInt(now(w)) * 1000n + BigInt(w.seq.pay++ % 1000)).toString();
}

/** "yyyy-MM-dd HH:mm:ss" in China time, as the service writes dates. */
export function dateText(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

export function round2(v: number): number {
  return Math.round((v + Number.EPSILON) * 100) / 100;
}

/** The rider's open order: waiting to unlock, riding, parked, locking, or ended and unpaid. */
export function openOrderOf(w: World, userId: number): Order | undefined {
  for (const o of w.orders.values()) if (o.userId === userId && [-2, 1, 4, -6, -4].includes(o.orderSts)) return o;
  return undefined;
}

export function activeReservationOf(w: World, userId: number): Reservation | undefined {
  expireReservations(w);
  for (const r of w.reservations.values()) if (r.userId === userId && r.sts === 1) return r;
  return undefined;
}

export function expireReservations(w: World): void {
  const t = now(w);
  for (const r of w.reservations.values()) {
    if (r.sts === 1 && r.maturityTime <= t) {
      r.sts = 4;
      const bike = w.bikes.get(r.bicycleId);
      if (bike?.reservedBy === r.userId) bike.reservedBy = null;
    }
  }
}

export interface Fees {
  ridingSeconds: number;
  timeFee: number;
  tempParkFee: number;
  illegalParkFee: number;
  orderFee: number;
  /** The red-bike discount. */
  discountFee: number;
  /** What the rider's ride card takes off, and the card. */
  cardDeduction: number;
  card: UserRideCard | null;
  /** Due before any coupon. */
  due: number;
}

function parkedMs(o: Order, t: number): number {
  return o.parkedMs + (o.parkStart !== null ? t - o.parkStart : 0);
}

/** The order's fees at time `t` (its end once locked), computed by the service's own rule. */
export function feesOf(w: World, o: Order, t = now(w)): Fees {
  if (o.settled) return o.settled;
  const end = o.endTime ?? t;
  const start = o.startTime ?? end;
  const parked = parkedMs(o, end);
  const ridingMs = Math.max(0, end - start - parked);
  const ridingMinutes = Math.ceil(ridingMs / 60_000);
  let timeFee = 0;
  if (o.startTime !== null) {
    const free = Number(BILL_RULE.freeRideTime) || 0;
    if (free === 0 || ridingMs > free * 60_000) {
      const over = Math.max(0, ridingMinutes - BILL_RULE.startMinutes);
      timeFee = BILL_RULE.startPrice + Math.ceil(over / BILL_RULE.stepMinutes) * BILL_RULE.stepPrice;
    }
  }
  if (o.feeOverride !== null) timeFee = o.feeOverride;
  const tempParkFee = w.switches.tempParkingFeeMode === 1 && parked > 0 ? Math.ceil(parked / 60_000 / BILL_RULE.tempParkingTime) * BILL_RULE.tempParkingPrice : 0;
  const orderFee = round2(timeFee + tempParkFee + o.illegalParkFee);
  const bike = w.bikes.get(o.bicycleId);
  const discountFee = bike?.redCar ? Math.min(BILL_RULE.redCarDiscount, orderFee) : 0;
  const user = w.users.get(o.userId);
  const card = user?.rideCards.find((c) => c.sts === 1 && c.remainingTimes > 0) ?? null;
  const product = card ? CARD_PRODUCTS.find((p) => p.areaCardId === card.areaCardId) : undefined;
  const cardDeduction = product ? round2(Math.min(product.deductionFee, orderFee - discountFee)) : 0;
  return {
    ridingSeconds: Math.floor(ridingMs / 1000),
    timeFee: round2(timeFee),
    tempParkFee: round2(tempParkFee),
    illegalParkFee: round2(o.illegalParkFee),
    orderFee,
    discountFee: round2(discountFee),
    cardDeduction,
    card: product ? card : null,
    due: round2(Math.max(0, orderFee - discountFee - cardDeduction)),
  };
}

/** What a coupon takes off `base` (the amount due before it), by the coupon's own value. */
export function couponDeduction(coupon: UserCoupon, orderFee: number, base: number): number {
  const t = coupon.template;
  const off = t.couponType === 2 ? (1 - t.couponValue / 10) * orderFee : t.couponValue;
  return round2(Math.max(0, Math.min(off, base)));
}

/** Track length in km. */
export function trackKm(track: readonly Point[]): number {
  let m = 0;
  for (let i = 1; i < track.length; i++) m += distanceM(track[i - 1]!, track[i]!);
  return m / 1000;
}

export { AREA_ID };
