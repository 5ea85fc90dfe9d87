/*
 * Turns the simulator's state and catalogue constants into the plain objects that endpoints answer
 * with. Smaller records are built into larger ones: operateConfigBean holds operateConfig,
 * userCard spreads cardOnSale, and orderDetail nests rideCardDetail. The order records that show
 * fees take them from a single feesOf call, so the amounts within one answer agree. Nothing here
 * assigns to the world, user or order it is given; a record is a fresh object built at the time of
 * the call.
 */
import { AREA_ID, AREA_NAME, BILL_RULE, CITY_ID, COMMENT_LABELS, OPERATE_SCOPE, WARN_SCOPE, type Station } from '../data/area.ts';
import { ADVERTS, CARD_PRODUCTS, type CardProduct } from '../data/content.ts';
import { wirePoint } from '../data/geo.ts';
import { couponDeduction, dateText, feesOf, now, trackKm, type Bike, type Order, type Reservation, type User, type UserCoupon, type UserRideCard, type World } from '../state.ts';
import { money, wireLong, wireOrderId } from './support.ts';

/** The answer records, with the keys spelled as the service spells them. */

export function tempParkingFee(): Record<string, unknown> {
  // Both operateConfigBean and billRule embed this object, so the parking fee in the two answers
  // cannot drift apart.
  return { tempParkingTime: BILL_RULE.tempParkingTime, tempParkingPrice: money(BILL_RULE.tempParkingPrice) };
}

/**
 * The four values taken from w.switches are read on each call, so a changed switch shows in the
 * next answer; the rest are constants.
 */
export function operateConfig(w: World): Record<string, unknown> {
  return {
    qrcodeImageSts: w.switches.qrcodeImageSts,
    enableAliClient: 1,
    enableWeixinClient: 1,
    enableAppClient: 1,
    forceBluetoothOn: w.switches.forceBluetoothOn,
    bluetoothDistance: w.switches.bluetoothDistance,
    helmetLock: w.switches.helmetLock,
    operatePollCount: 20,
    operatePollTime: 1,
  };
}

/**
 * Gathers the area, its settings, the adverts and the card catalogue in one answer. Only the first
 * two adverts are sent, and a shorter list simply gives fewer.
 */
export function operateConfigBean(w: World): Record<string, unknown> {
  return {
    operateDetail: {
      areaId: AREA_ID,
      areaName: AREA_NAME,
      areaType: 1,
      tempParkingFeeMode: w.switches.tempParkingFeeMode,
      tempParkingFee: tempParkingFee(),
      operateScope: OPERATE_SCOPE.map(wirePoint),
      electricScope: WARN_SCOPE.map(wirePoint),
    },
    operateConfig: operateConfig(w),
    advertisings: ADVERTS.slice(0, 2).map((a) => ({
      advertisingId: a.advertisingId,
      areaId: AREA_ID,
      title: a.title,
      imgUrl: a.imgUrl,
      second: 5,
      startTime: '2024-01-01 00:00:00',
      endTime: '2099-12-31 23:59:59',
      createTime: '2024-01-01 00:00:00',
    })),
    rideCards: CARD_PRODUCTS.map((c) => ({ cardId: c.cardId, cardName: c.cardName, cardType: c.cardType, cardPrice: money(c.cardPrice), cardPromotePrice: money(c.cardPromotePrice) })),
    commentLabels: COMMENT_LABELS,
  };
}

export function billRule(w: World): Record<string, unknown> {
  // Prices here become text with two decimals, so 1.5 goes out as "1.50", unlike the schedule fees
  // below, which go through money.
  const rule = (billIntervalTime: number, billPrice: number) => ({
    billStage: 1,
    billIntervalTime,
    billTimeUnit: 1,
    billPrice: billPrice.toFixed(2),
    billType: 1,
    beginTime: '00:00:00',
    endTime: '23:59:59',
    sts: 1,
  });
  // The step price appears twice: alone in timeBillRule and as the second rule of the single
  // stage, after the starting rule. Both read BILL_RULE, so a change there reaches both.
  return {
    parkScheduleFee: money(BILL_RULE.parkScheduleFee),
    operateScheduleFee: money(BILL_RULE.operateScheduleFee),
    freeRideTime: BILL_RULE.freeRideTime,
    timeBillRule: { billIntervalTime: BILL_RULE.stepMinutes, billPrice: BILL_RULE.stepPrice.toFixed(2) },
    mutilBillRules: [{ billStage: 1, billRules: [rule(BILL_RULE.startMinutes, BILL_RULE.startPrice), rule(BILL_RULE.stepMinutes, BILL_RULE.stepPrice)] }],
    tempParkingFeeMode: w.switches.tempParkingFeeMode,
    tempParkingFee: tempParkingFee(),
  };
}

/**
 * Counts 0.6 for each percent of charge and returns text with one decimal: 45 percent gives "27.0"
 * and 100 gives "60.0".
 */
function leftKm(b: Bike): string {
  return (b.batteryPercent * 0.6).toFixed(1);
}

/**
 * Leaves the id and coordinates as the bike holds them, whereas bicycleInfo turns the id into a
 * number and the coordinates into text.
 */
export function simpleBicycle(b: Bike): Record<string, unknown> {
  return {
    bicycleId: b.bicycleId,
    batteryPercent: b.batteryPercent,
    leftDistance: leftKm(b),
    controlSn: b.controlSn,
    areaId: AREA_ID,
    lat: b.position.lat,
    lng: b.position.lng,
  };
}

/**
 * The battery icon is one step per started 20 percent, held between 1 and 5: 20 gives 1, 21 gives
 * 2, 100 gives 5, and an empty battery still gives 1 instead of 0.
 */
export function bicycleInfo(b: Bike): Record<string, unknown> {
  return {
    bicycleId: Number(b.bicycleId),
    last_used_time: dateText(b.lastUsed),
    areaId: AREA_ID,
    cityId: CITY_ID,
    lat: String(b.position.lat),
    lng: String(b.position.lng),
    batteryPercent: b.batteryPercent,
    leftDistance: leftKm(b),
    controlSn: b.controlSn,
    batteryIcon: Math.min(5, Math.max(1, Math.ceil(b.batteryPercent / 20))),
    redCar: b.redCar ? 1 : 0,
  };
}

/**
 * The polygon's corners keep their order, since map converts them one by one.
 */
export function parkArea(s: Station): Record<string, unknown> {
  return {
    stationName: s.stationName,
    stationId: s.stationId,
    stationType: s.stationType,
    address: s.address,
    areaId: AREA_ID,
    centerPoint: wirePoint(s.centre),
    operateScope: s.polygon.map(wirePoint),
  };
}

/**
 * Compares bigints strictly, so a plain number would match nothing. The result is undefined for an
 * id outside the catalogue, which userCard has to allow for.
 */
function productOf(areaCardId: bigint): CardProduct | undefined {
  return CARD_PRODUCTS.find((c) => c.areaCardId === areaCardId);
}

/** A ride card on sale. */
export function cardOnSale(c: CardProduct): Record<string, unknown> {
  // The deduction goes out under two keys with the same value. The starting price is tested
  // against undefined rather than for truth, so a price of 0 is still sent as an amount and only
  // an absent one becomes null.
  return {
    areaCardId: c.areaCardId,
    cardId: c.cardId,
    cardName: c.cardName,
    cardPrice: money(c.cardPrice),
    cardPromotePrice: money(c.cardPromotePrice),
    deductionFee: money(c.deductionFee),
    deduFee: money(c.deductionFee),
    cardValidDays: c.cardValidDays,
    cardValidTimes: c.cardValidTimes,
    dayUsedTimes: c.dayUsedTimes,
    cardType: c.cardType,
    supportBuyAgain: c.supportBuyAgain,
    areaName: AREA_NAME,
    articleImage: '',
    terminalType: 0,
    terminalTypeMsg: '',
    terminalShow: true,
    staringTime: c.staringTime ?? null,
    staringPrice: c.staringPrice !== undefined ? money(c.staringPrice) : null,
  };
}

/**
 * The deduction is passed in because it belongs to one order, not to the card; orderDetail
 * supplies the figure from feesOf.
 */
export function rideCardDetail(user: User, card: UserRideCard, deduction: number): Record<string, unknown> {
  return {
    userCardId: card.userCardId,
    userId: user.userId,
    areaCardId: card.areaCardId,
    createdTime: card.createdTime,
    expireTime: card.expireTime,
    deductionFee: money(deduction),
  };
}

export function userCard(card: UserRideCard): Record<string, unknown> {
  const p = productOf(card.areaCardId);
  // Without a catalogue product only the card's own four fields remain. Otherwise cardValidTimes
  // is the product's full allowance, while remainingTimes is what this card has left.
  return { ...(p ? cardOnSale(p) : {}), userCardId: card.userCardId, expireTimeString: card.expireTime, remainingTimes: card.remainingTimes, sts: card.sts };
}

/**
 * Joins the template's shared wording and value with what belongs to this rider's copy: its own
 * id, expiry and used state.
 */
export function couponBean(c: UserCoupon): Record<string, unknown> {
  const t = c.template;
  return {
    couponId: t.couponId,
    userCouponId: c.userCouponId,
    couponName: t.couponName,
    couponDesc: t.couponDesc,
    couponValue: t.couponValue,
    couponType: t.couponType,
    expireTime: c.expireTime,
    couponRule: t.couponRule,
    usedState: c.usedState,
    terminalType: t.terminalType,
    terminalTypeMsg: t.terminalTypeMsg,
    terminalShow: t.terminalShow,
  };
}

/**
 * The balance is keyed accounFee here but accountFee in dynamicInfo, and the card flag is rideCard
 * here but isRideCard there, so the two records cannot share those fields. The flag is true when
 * at least one card has sts 1, and false for a rider without cards.
 */
export function userInfo(user: User, token: string | null): Record<string, unknown> {
  return {
    token,
    userId: user.userId,
    areaId: AREA_ID,
    openId: user.openId,
    phoneId: user.phoneId,
    nickName: user.nickName,
    image: user.image,
    accounFee: money(user.balance),
    userName: user.userName,
    certificateSts: user.certificateSts,
    faceCertificate: user.faceCertificate,
    authorizationCode: user.authorizationCode,
    rideCard: user.rideCards.some((c) => c.sts === 1),
    points: user.points,
    expirePoints: user.expirePoints,
  };
}

export function dynamicInfo(user: User): Record<string, unknown> {
  return {
    userId: user.userId,
    authorizationCode: user.authorizationCode,
    certificateSts: user.certificateSts,
    faceCertificate: user.faceCertificate,
    accountFee: money(user.balance),
    isRideCard: user.rideCards.some((c) => c.sts === 1),
    points: user.points,
    expirePoints: user.expirePoints,
  };
}

/** The position of an order's bike: where its rider was last seen. */
export function orderPosition(w: World, o: Order): { lat: number; lng: number } {
  // An empty track makes last undefined, so the bike's own position is used, and 0, 0 when the
  // bike is not in the world either.
  const last = o.track[o.track.length - 1];
  return last ?? w.bikes.get(o.bicycleId)?.position ?? { lat: 0, lng: 0 };
}

/**
 * The fee is riding time plus temporary parking only; a charge for illegal parking first shows in
 * orderDetail. The start time stays a raw clock value, with the present moment standing in for an
 * order that has not started. A bike missing from the world yields zero battery and range.
 */
export function useingInfo(w: World, o: Order): Record<string, unknown> {
  const bike = w.bikes.get(o.bicycleId);
  const f = feesOf(w, o);
  const pos = orderPosition(w, o);
  return {
    bicycleId: Number(o.bicycleId),
    batteryPercent: bike?.batteryPercent ?? 0,
    voyageMiles: bike ? leftKm(bike) : '0',
    distance: trackKm(o.track).toFixed(2),
    fee: money(f.timeFee + f.tempParkFee),
    startTime: o.startTime ?? now(w),
    orderSts: o.orderSts,
    lat: pos.lat,
    lng: pos.lng,
  };
}

/**
 * The bike is looked up only for its controlSn, which becomes an empty string when the bike is
 * gone.
 */
export function currentOrder(w: World, o: Order): Record<string, unknown> {
  const bike = w.bikes.get(o.bicycleId);
  return { orderSts: o.orderSts, orderId: wireOrderId(w, o.orderId), controlSn: bike?.controlSn ?? '', bicycleId: o.bicycleId };
}

/**
 * The end is sent both as text and as the raw maturityTime. The length is in rounded minutes:
 * 600,000 ms between start and maturity gives 10.
 */
export function reserveInfo(r: Reservation): Record<string, unknown> {
  return {
    reserveId: r.reserveId,
    userId: r.userId,
    bicycleId: Number(r.bicycleId),
    sts: r.sts,
    startTime: r.startTime,
    endTime: dateText(r.maturityTime),
    reserveTime: Math.round((r.maturityTime - r.startTime) / 60_000),
    maturityTime: r.maturityTime,
  };
}

/**
 * Recomputes the fees on each call, then adds the payment, coupon and card parts. The user may be
 * missing, in which case the coupon and card parts fall back to empty values.
 */
export function orderDetail(w: World, o: Order, withComment: boolean): Record<string, unknown> {
  const user = w.users.get(o.userId);
  const f = feesOf(w, o);
  const paid = o.payments.find((p) => p.state === 'paid');
  // The loose comparison with null covers undefined too, so a payment made without a coupon skips
  // the search.
  const usedCoupon = paid?.userCouponId != null ? user?.coupons.find((c) => c.userCouponId === paid.userCouponId) : undefined;
  // The coupon's share is worked out again from the order's fees; it is not read from the payment.
  const couponOff = usedCoupon ? couponDeduction(usedCoupon, f.orderFee, f.due) : 0;
  // Coupons are offered only while orderSts is -4, and then just those with usedState 1; other
  // orders get an empty list.
  const usable = o.orderSts === -4 ? (user?.coupons ?? []).filter((c) => c.usedState === 1) : [];
  const bike = w.bikes.get(o.bicycleId);
  // The actual payment stays 0 until some payment is in state paid. The red-car text follows the
  // discount, whereas redCarVo follows the bike's present flag; a discount of 1 reads 1.00 in
  // both.
  return {
    orderId: wireOrderId(w, o.orderId),
    bicycleId: Number(o.bicycleId),
    areaId: AREA_ID,
    timeFee: money(f.timeFee),
    points: o.points,
    illegalParkFee: money(f.illegalParkFee),
    illegalParkType: o.illegalParkType,
    orderFee: money(f.orderFee),
    couponDeduction: money(couponOff),
    cardDeduction: money(f.cardDeduction),
    actualPayment: money(paid ? paid.amount : 0),
    distance: trackKm(o.track).toFixed(2),
    usedTime: f.ridingSeconds,
    orderSts: o.orderSts,
    rideCardDetail: user && f.card ? rideCardDetail(user, f.card, f.cardDeduction) : null,
    couponList: usable.map((c) => ({
      userCouponId: c.userCouponId,
      couponId: c.template.couponId,
      userId: o.userId,
      couponValue: c.template.couponValue,
      couponName: c.template.couponName,
      areaId: AREA_ID,
      expireTime: c.expireTime,
      couponDesc: c.template.couponDesc,
    })),
    trackList: o.track.map(wirePoint),
    comment: withComment && o.comment ? { orderId: wireOrderId(w, o.orderId), comment: o.comment.comment, label: o.comment.label, starNum: o.comment.starNum } : null,
    tempParkFee: money(f.tempParkFee),
    startTime: o.startTime !== null ? dateText(o.startTime) : null,
    endTime: o.endTime !== null ? dateText(o.endTime) : null,
    reductionFee: money(f.discountFee),
    discountFee: money(f.discountFee),
    discountDetails: f.discountFee > 0 ? [`红包车优惠${f.discountFee.toFixed(2)}元`] : [],
    illegalOperateCount: 0,
    illegalOperateTips: f.illegalParkFee > 0 ? '未在停车点内还车' : '',
    redCarVo: bike?.redCar ? { discountFee: money(f.discountFee), discountDetails: `红包车优惠${f.discountFee.toFixed(2)}元` } : null,
  };
}

/**
 * The order id needs the world for its wire form, while the payment order id goes through wireLong
 * alone.
 */
export function settleBean(w: World, o: Order): Record<string, unknown> {
  return { orderId: wireOrderId(w, o.orderId), orderSts: o.orderSts, payOrderId: wireLong(o.payOrderId) };
}
