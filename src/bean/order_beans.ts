/**
 * Orders and rides: the open order, the live ride, the order detail, payment amounts, the
 * settlement, WeChat Pay parameters, the lock and return checks, and the ride history.
 *
 * Order numbers the service sends as text are also read from a JSON integer, digit for digit,
 * so an order is never lost to the kind it came in.
 */
import { LatLng } from '../tencent_map/lat_lng.ts';
import {
  jsonRecord,
  listOf,
  listOrEmpty,
  readAnyText,
  readDecimal,
  readDecimalOrText,
  readIdText,
  readInt,
  readIntOrText,
  readLongInt,
  readLongNum,
  readNum,
  readNumOrText,
  readText,
  recordOf,
} from './json_fields.ts';

/** The values of "orderSts". */
export const OrderSts = {
  cancelled: 0,
  waitingUnlock: -2,
  unpaid: -4,
  waitingLock: -6,
  riding: 1,
  parked: 4,
  finished: 2,
  reserved: 9,
} as const;

/** The rider's open or abnormal order; "orderId" "-1" means there is none. */
export class OrderCurrentBean extends jsonRecord({
  orderSts: readIntOrText,
  orderId: readIdText,
  controlSn: readText,
  bicycleId: readAnyText,
}) {}

/** The pre-created order. */
export class PreAddOrderBean extends jsonRecord({
  orderId: readIdText,
}) {}

/** The live state of the ride in progress. */
export class UseingInfoBean extends jsonRecord({
  bicycleId: readLongInt,
  batteryPercent: readNumOrText,
  voyageMiles: readText,
  distance: readNumOrText,
  fee: readNumOrText,
  /** Start of the ride in milliseconds since the epoch. */
  startTime: readIntOrText,
  orderSts: readIntOrText,
  lat: readNumOrText,
  lng: readNumOrText,
}) {}

export class RideCardDetail extends jsonRecord({
  userCardId: readLongInt,
  userId: readLongInt,
  areaCardId: readLongInt,
  createdTime: readText,
  expireTime: readText,
  deductionFee: readDecimalOrText,
}) {}

export class CouponList extends jsonRecord({
  userCouponId: readLongInt,
  couponId: readLongInt,
  userId: readLongInt,
  couponValue: readDecimal,
  couponName: readText,
  areaId: readLongInt,
  expireTime: readText,
  couponDesc: readText,
}) {}

/** One point of a ride's track. */
export class TrackList extends jsonRecord({
  longitude: readDecimal,
  latitude: readDecimal,
}) {
  /** The point on the map; an absent coordinate counts as 0. */
  toLatLng(): LatLng {
    return new LatLng(this.latitude ?? 0, this.longitude ?? 0);
  }
}

/** The rider's comment on a ride. */
export class Comment extends jsonRecord({
  orderId: readLongInt,
  comment: readText,
  /** The chosen labels; empty, not absent, when the service sends none. */
  label: listOrEmpty(readText),
  starNum: readInt,
}) {}

export class RedCarVo extends jsonRecord({
  discountFee: readDecimal,
  discountDetails: readText,
}) {}

/** The full detail of one ride order. */
export class OrderDetailBean extends jsonRecord({
  orderId: readIdText,
  bicycleId: readLongInt,
  areaId: readLongInt,
  timeFee: readDecimal,
  points: readInt,
  illegalParkFee: readDecimal,
  illegalParkType: readInt,
  orderFee: readDecimal,
  couponDeduction: readDecimal,
  cardDeduction: readDecimal,
  actualPayment: readDecimal,
  /** Kilometres. */
  distance: readText,
  /** Seconds. */
  usedTime: readInt,
  orderSts: readInt,
  rideCardDetail: recordOf(RideCardDetail),
  couponList: listOf(recordOf(CouponList)),
  trackList: listOf(recordOf(TrackList)),
  comment: recordOf(Comment),
  tempParkFee: readDecimal,
  startTime: readText,
  endTime: readText,
  reductionFee: readDecimal,
  discountFee: readDecimal,
  discountDetails: listOf(readText),
  illegalOperateCount: readIntOrText,
  illegalOperateTips: readText,
  redCarVo: recordOf(RedCarVo),
}) {}

/** An order's amounts after the chosen ride card and coupon. */
export class CalculatePaymentBean extends jsonRecord({
  orderId: readLongNum,
  phoneId: readText,
  userId: readLongNum,
  userCardId: readLongNum,
  userCouponId: readLongNum,
  /** Still to pay; absent counts as 0. */
  thirdpartFee: readNumOrText,
  ridecardFee: readNumOrText,
  couponsFee: readNumOrText,
}) {}

/** The settlement of a returned ride; "orderSts" -4 leads to payment. */
export class OrderSettleBean extends jsonRecord({
  orderId: readIdText,
  orderSts: readInt,
  payOrderId: readLongInt,
}) {}

/** WeChat Pay parameters prepared by the service. */
export class PayBean extends jsonRecord({
  appId: readText,
  timeStamp: readIdText,
  prepayId: readText,
  partnerId: readText,
  nonceStr: readText,
  packageValue: readText,
  signType: readText,
  paySign: readText,
  /** The payment order number, sent back as "payOrderId". */
  outTradeNo: readIdText,
}) {}

/** One answer of the lock-result poll. */
export class CheckCloseBean extends jsonRecord({
  errType: readNum,
  illegalOperateCount: readNum,
  tips: readText,
}) {}

/** The return-area check. */
export class IsParkingAreaBean extends jsonRecord({
  /** Dispatch fee in yuan; absent shows as 0. */
  scheduleFee: readNumOrText,
  /** 0 offers to return anyway and pay the dispatch fee. */
  offStationReturn: readIntOrText,
  /** 1, 2, 3 outside a parking area; 4 no-parking zone; 6 no-riding zone. */
  errType: readIntOrText,
}) {}

/** The pre-return check; "errType" 6 means the helmet has not been returned. */
export class ReturnBikeBean extends jsonRecord({
  errType: readIntOrText,
}) {}

/** One ride of the ride history. */
export class RouteInfoBean extends jsonRecord({
  orderId: readAnyText,
  timeString: readText,
  payTypeDescribe: readText,
  balanceFee: readNumOrText,
  thirdpartFee: readNumOrText,
  couponsFee: readNumOrText,
  /** 0 not invoiced, 1 being reversed, 2 invoiced. */
  invoiceState: readIntOrText,
  orderSts: readIntOrText,
}) {}
