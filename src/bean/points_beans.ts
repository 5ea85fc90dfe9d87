/** The points mall: consecutive-riding rewards, goods, exchange products and points changes. */
import {
  isJsonObject,
  jsonRecord,
  listOf,
  readDecimal,
  readIdText,
  readInt,
  readLongInt,
  readLongNum,
  readNum,
  readRawList,
  readText,
  recordOf,
  valueAt,
  type JsonInt,
} from './json_fields.ts';

/** One step of an area's consecutive-riding reward configuration. */
export class ConfsBean extends jsonRecord({
  id: readLongInt,
  day: readInt,
  point: readInt,
  pointAreaType: readInt,
  special: readInt,
  status: readInt,
  updatedTime: readText,
}) {}

/** One special step of the series that the rider reached. */
export class SpecialBean extends jsonRecord({
  id: readLongInt,
  areaId: readLongInt,
  userId: readLongInt,
  day: readInt,
  point: readInt,
  special: readInt,
  createdBy: readText,
  createdTime: readText,
  updatedBy: readText,
}) {}

/** The rider's consecutive-riding record. */
export class OrdersNumBean extends jsonRecord({
  /** The ordinary steps, held as they came; only their number matters. */
  normal: readRawList,
  special: listOf(recordOf(SpecialBean)),
  /** Consecutive rides; absent counts as 0. */
  count: readInt,
}) {}

/** One goods item of the points mall. */
export class IntegralGoodsBean extends jsonRecord({
  pointProductId: readIdText,
  goodsName: readText,
  goodsImage: readText,
  /** HTML; sanitise before rendering. */
  goodsDetails: readText,
  specs: readText,
  point: readNum,
  originalPoint: readNum,
  count: readNum,
}) {}

/** The fields of a `PointsExchangeBean`, as its constructor takes them. */
export type PointsExchangeFields = { readonly [K in keyof PointsExchangeBean]: PointsExchangeBean[K] };

/**
 * A coupon or ride card that points buy. Unlike the other records it cannot be read without
 * "pointProductId", "count", "point", "pointType" and "pointAreaType": `fromJson` then answers
 * `undefined`, and `listFromJson` leaves such an element out of the list.
 */
export class PointsExchangeBean {
  static readonly requiredKeys = ['pointProductId', 'count', 'point', 'pointType', 'pointAreaType'] as const;

  readonly pointProductId: string;
  readonly couponId?: JsonInt;
  readonly count: number;
  readonly point: number;
  readonly originalPoint?: number;
  /** Days of validity (the service spells the key so). */
  readonly exprieDay?: number;
  readonly pointType: number;
  readonly pointAreaType: number;
  readonly productName?: string;
  readonly couponType?: number;
  readonly cardId?: JsonInt;
  readonly cardType?: number;
  readonly cardValidTimes?: number;
  readonly dayUsedTimes?: number;
  readonly deductionFee?: number;

  constructor(f: PointsExchangeFields) {
    this.pointProductId = f.pointProductId;
    this.couponId = f.couponId;
    this.count = f.count;
    this.point = f.point;
    this.originalPoint = f.originalPoint;
    this.exprieDay = f.exprieDay;
    this.pointType = f.pointType;
    this.pointAreaType = f.pointAreaType;
    this.productName = f.productName;
    this.couponType = f.couponType;
    this.cardId = f.cardId;
    this.cardType = f.cardType;
    this.cardValidTimes = f.cardValidTimes;
    this.dayUsedTimes = f.dayUsedTimes;
    this.deductionFee = f.deductionFee;
    Object.freeze(this);
  }

  /** The record, or `undefined` when a required key is missing, null or of the wrong kind. */
  static fromJson(json: unknown): PointsExchangeBean | undefined {
    if (!isJsonObject(json)) return undefined;
    const at = (key: string): unknown => valueAt(json, key);
    const pointProductId = readIdText(at('pointProductId'));
    const count = readInt(at('count'));
    const point = readInt(at('point'));
    const pointType = readInt(at('pointType'));
    const pointAreaType = readInt(at('pointAreaType'));
    if (pointProductId === undefined || count === undefined || point === undefined || pointType === undefined || pointAreaType === undefined) {
      return undefined;
    }
    return new PointsExchangeBean({
      pointProductId,
      couponId: readLongInt(at('couponId')),
      count,
      point,
      originalPoint: readInt(at('originalPoint')),
      exprieDay: readInt(at('exprieDay')),
      pointType,
      pointAreaType,
      productName: readText(at('productName')),
      couponType: readInt(at('couponType')),
      cardId: readLongInt(at('cardId')),
      cardType: readInt(at('cardType')),
      cardValidTimes: readInt(at('cardValidTimes')),
      dayUsedTimes: readInt(at('dayUsedTimes')),
      deductionFee: readDecimal(at('deductionFee')),
    });
  }

  /** The readable elements of an array answer, in order; any other answer gives none. */
  static listFromJson(data: unknown): PointsExchangeBean[] {
    if (!Array.isArray(data)) return [];
    const out: PointsExchangeBean[] = [];
    for (const item of data as unknown[]) {
      const bean = PointsExchangeBean.fromJson(item);
      if (bean !== undefined) out.push(bean);
    }
    return out;
  }
}

/** One change of the rider's points. */
export class IntegralRecordBean extends jsonRecord({
  userId: readLongInt,
  changeIntegral: readInt,
  changeSubType: readInt,
  changeType: readInt,
  couponId: readLongInt,
  inviteUserId: readLongInt,
  orderId: readLongNum,
  remark: readText,
  rideCardId: readLongInt,
  complaintId: readLongInt,
  createdTime: readText,
}) {}

/** One entry of the points list; "bizType" 2, 3 and 4 are points spent. */
export class PointsListItem extends jsonRecord({
  id: readLongInt,
  areaId: readLongInt,
  bizType: readInt,
  title: readText,
  description: readText,
  point: readInt,
  totalPoint: readInt,
  createdTime: readText,
  productName: readText,
  pointProductId: readIdText,
}) {}
