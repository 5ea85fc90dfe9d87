/*
 * Checks that the bike and order records turn the service's loosely typed answers into the field
 * types the app relies on. Sample answers go through `fromJson`, either as plain objects or as
 * JSON text decoded first, and the resulting fields are compared. The same key may arrive as a
 * number or a text, and may be held as a different type from one record to the next, which is what
 * many expectations fix. Other tests cover bike equality, ids too long for a number, and the
 * comment label that is changed in place.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../http/json_codec.ts';
import { BicycleInfo, ReserveInfoBean, ScanBikeInfo, SimpleBicycleInfo } from './bike_beans.ts';
import { CommentTag } from './comment_tag.ts';
import {
  CalculatePaymentBean,
  CheckCloseBean,
  IsParkingAreaBean,
  OrderCurrentBean,
  OrderDetailBean,
  OrderSettleBean,
  OrderSts,
  PayBean,
  PreAddOrderBean,
  ReturnBikeBean,
  RouteInfoBean,
  UseingInfoBean,
} from './order_beans.ts';

/**
 * Needed for long ids: written as a JavaScript number, 1234567890123456789 would be rounded before
 * a record saw it, while decoded from text it arrives as a bigint.
 */
const j = (text: string): unknown => decodeJson(text);

describe('bike records', () => {
  it('reads a scanned bike with its rule and configuration', () => {
    const s = ScanBikeInfo.fromJson(
      j(`{"bicycle": {"bicycleId": 10023, "batteryPercent": "85", "leftDistance": 32, "controlSn": "C01", "areaId": 1001, "lat": "30.25", "lng": 120.1},
          "billRule": {"mutilBillRules": [{"billStage": 1, "billRules": [{"billIntervalTime": 15, "billPrice": "1.5"}]}], "tempParkingFeeMode": 1},
          "billRuleDoc": ["15分钟1.5元"], "operateConfig": {"forceBluetoothOn": 1, "bluetoothDistance": 50}}`),
    );
    // Conversion runs both ways within one bike: the number 10023 becomes text, as does the
    // distance 32, while the texts "85" and "30.25" become numbers. `toMatchObject` checks only
    // the fields listed.
    expect(s.bicycle).toMatchObject({ bicycleId: '10023', batteryPercent: 85, leftDistance: '32', areaId: 1001, lat: 30.25, lng: 120.1 });
    expect(s.billRule?.mutilBillRules?.[0]?.billRules?.[0]?.billPrice).toBe('1.5');
    expect(s.billRuleDoc).toEqual(['15分钟1.5元']);
    expect(s.operateConfig?.bluetoothDistance).toBe(50);
  });

  it('leaves the fee lines out when "billRuleDoc" is no list, reading the rest', () => {
    const s = ScanBikeInfo.fromJson({ billRuleDoc: '15分钟1.5元', bicycle: { controlSn: 'C9' } });
    // A lone text is not wrapped into a one-line list. The field is absent, and the wrong kind in
    // one field leaves the others readable.
    expect(s.billRuleDoc).toBeUndefined();
    expect(s.bicycle?.controlSn).toBe('C9');
  });

  it('keeps bike numbers, areas and battery of nearby bikes as text', () => {
    const b = BicycleInfo.fromJson(j('{"bicycleId": 10023, "areaId": 12, "batteryPercent": 85, "lat": "30.1", "batteryIcon": 3, "last_used_time": "2024-05-01"}'));
    // The types differ from the scanned bike above, where area, battery and latitude are numbers;
    // here all three are text, so values cannot be passed from one record to the other without
    // converting them.
    expect(b).toMatchObject({ bicycleId: '10023', areaId: '12', batteryPercent: '85', lat: '30.1', batteryIcon: 3, last_used_time: '2024-05-01' });
    expect(SimpleBicycleInfo.fromJson({ batteryPercent: '85' }).batteryPercent).toBe(85);
  });

  it('equates nearby bikes by number only, and only with bikes', () => {
    const a = BicycleInfo.fromJson({ bicycleId: '7', lat: '30.1' });
    // The id is held as text, so '7' and 7 meet as the same number; the differing latitude plays
    // no part.
    expect(a.equals(BicycleInfo.fromJson({ bicycleId: 7, lat: '31.0' }))).toBe(true);
    expect(a.hashCode).toBe(BicycleInfo.fromJson({ bicycleId: 7 }).hashCode);
    expect(a.equals(BicycleInfo.fromJson({ bicycleId: '8' }))).toBe(false);
    // Two bikes without a number count as equal, which matters to code that matches bikes before
    // their number is known.
    expect(BicycleInfo.fromJson({}).equals(BicycleInfo.fromJson(null))).toBe(true);
    expect(a.equals(SimpleBicycleInfo.fromJson({ bicycleId: '7' }))).toBe(false);
  });

  it('reads a reservation', () => {
    // The bike number stays a number in a reservation, unlike the text held by the scanned and
    // nearby bikes.
    const r = ReserveInfoBean.fromJson({ reserveId: 55, bicycleId: 10023, sts: 1, maturityTime: 1714550400000, endTime: '12:00' });
    expect(r).toMatchObject({ reserveId: 55, bicycleId: 10023, sts: 1, maturityTime: 1714550400000, endTime: '12:00' });
  });
});

describe('order records', () => {
  // The arrows keep each call on its class: a `fromJson` made by `jsonRecord` builds its result
  // with `new this(...)` and would lose the class if passed on its own.
  const withSts: [string, (json: unknown) => { orderSts?: number }][] = [
    ['OrderCurrentBean', (v) => OrderCurrentBean.fromJson(v)],
    ['UseingInfoBean', (v) => UseingInfoBean.fromJson(v)],
    ['RouteInfoBean', (v) => RouteInfoBean.fromJson(v)],
  ];
  it.each(withSts)('reads "orderSts" text "-4" as -4 in %s', (_name, read) => {
    expect(read({ orderSts: '-4' }).orderSts).toBe(OrderSts.unpaid);
    expect(read({ orderSts: -4 }).orderSts).toBe(-4);
    // An unreadable state is absent rather than NaN or 0, so callers must handle `undefined`.
    expect(read({ orderSts: 'x' }).orderSts).toBeUndefined();
  });

  it('reads the open order and the live ride', () => {
    const o = OrderCurrentBean.fromJson({ orderSts: -2, orderId: '-1', controlSn: 'C01', bicycleId: 10023 });
    // The order id "-1" stays text while the state -2 is a number, so the two need different
    // comparisons.
    expect(o).toMatchObject({ orderSts: -2, orderId: '-1', controlSn: 'C01', bicycleId: '10023' });
    const u = UseingInfoBean.fromJson({ bicycleId: 10023, batteryPercent: '80', voyageMiles: '25', fee: '2.50', startTime: '1714550400000', lat: 30.2, lng: '120.1' });
    // Text is not converted across the board: battery, fee, start time and longitude become
    // numbers, but "25" for `voyageMiles` stays text.
    expect(u).toMatchObject({ bicycleId: 10023, batteryPercent: 80, voyageMiles: '25', fee: 2.5, startTime: 1714550400000, lat: 30.2, lng: 120.1 });
  });

  it('reads an order detail with its inner records', () => {
    const d = OrderDetailBean.fromJson(
      j(`{"orderId": "20240501000001", "bicycleId": 10023, "timeFee": 2, "orderFee": 2.0, "actualPayment": 1.5, "usedTime": 900, "orderSts": 2,
          "rideCardDetail": {"userCardId": 8, "deductionFee": "3.5"},
          "couponList": [{"userCouponId": 1, "couponValue": 1, "couponName": "满减"}, null],
          "trackList": [{"longitude": 120.1, "latitude": 30.2}, {"longitude": 120}],
          "comment": {"orderId": 3, "starNum": 5}, "discountDetails": ["红车优惠"], "illegalOperateCount": "2",
          "redCarVo": {"discountFee": 0.5, "discountDetails": "红车"}, "startTime": "2024-05-01 10:00:00", "endTime": null}`),
    );
    expect(d).toMatchObject({ orderId: '20240501000001', timeFee: 2, orderFee: 2, usedTime: 900, orderSts: OrderSts.finished, illegalOperateCount: 2 });
    expect(d.rideCardDetail?.deductionFee).toBe(3.5);
    // The null after the first coupon is left out, so the list has one entry, not a gap.
    expect(d.couponList?.map((c) => c.couponName)).toEqual(['满减']);
    // Points come out as latitude, then longitude. The second point has no latitude and `toLatLng`
    // puts 0 in its place, giving [0, 120].
    expect(d.trackList?.map((p) => p.toLatLng().toJson())).toEqual([[30.2, 120.1], [0, 120]]);
    // The comment carries no "label" key, yet the field is an empty list, so it can be looped over
    // without a check.
    expect(d.comment?.label).toEqual([]);
    expect(d.redCarVo?.discountFee).toBe(0.5);
    expect(d.endTime).toBeUndefined();
  });

  it('keeps a 19-digit order id, whether sent as text, as an integer, or as a number', () => {
    const text = '{"orderId": 1234567890123456789, "payOrderId": 9223372036854775807, "orderSts": -4}';
    expect(OrderDetailBean.fromJson(j(text)).orderId).toBe('1234567890123456789');
    const settle = OrderSettleBean.fromJson(j(text));
    // The order id turns into text here, while the payment id stays a bigint; 9223372036854775807
    // is 2^63 - 1, the top of the signed 64-bit range.
    expect(settle).toMatchObject({ orderId: '1234567890123456789', orderSts: -4, payOrderId: 9223372036854775807n });
    const pay = CalculatePaymentBean.fromJson(j('{"orderId": 1234567890123456789, "userId": 10086, "thirdpartFee": "0.00"}'));
    expect(pay.orderId).toBe(1234567890123456789n);
    // Writing the id back must give a bare integer with all 19 digits, without quotes.
    // `JSON.stringify` would throw on a bigint, hence the codec's own encoder.
    expect(encodeJson({ orderId: pay.orderId })).toBe('{"orderId":1234567890123456789}');
    expect(pay.thirdpartFee).toBe(0);
    expect(RouteInfoBean.fromJson(j(text)).orderId).toBe('1234567890123456789');
  });

  it('reads the WeChat payment parameters', () => {
    const p = PayBean.fromJson(j('{"appId": "wx1", "timeStamp": 1714550400, "prepayId": "p1", "partnerId": "m1", "nonceStr": "n", "packageValue": "Sign=WXPay", "signType": "RSA", "paySign": "s", "outTradeNo": "P2024"}'));
    // The time stamp is sent as a number but held as text, while the package value passes through
    // unaltered.
    expect(p).toMatchObject({ appId: 'wx1', timeStamp: '1714550400', packageValue: 'Sign=WXPay', outTradeNo: 'P2024' });
  });

  it.each([
    [{ errType: '6' }, 6],
    [{ errType: 6 }, 6],
    [{ errType: 'helmet' }, undefined],
    [null, undefined],
  ])('reads the pre-return check %j', (json, errType) => {
    // An absent code must stay distinct from 0, which the lock poll below carries as a real value.
    expect(ReturnBikeBean.fromJson(json).errType).toBe(errType);
  });

  it('reads the return-area check and the lock poll, also from no data', () => {
    // The text "0" becomes the number 0, which is present but falsy; test it against `undefined`,
    // not for truth.
    expect(IsParkingAreaBean.fromJson({ scheduleFee: '3.0', offStationReturn: '0', errType: 1 })).toMatchObject({ scheduleFee: 3, offStationReturn: 0, errType: 1 });
    // `toEqual` treats an undefined field like a missing one, so what counts here is that no field
    // holds a value.
    expect({ ...IsParkingAreaBean.fromJson(undefined) }).toEqual({ scheduleFee: undefined, offStationReturn: undefined, errType: undefined });
    expect(CheckCloseBean.fromJson({ errType: 0, illegalOperateCount: 1, tips: '已还车' })).toMatchObject({ errType: 0, illegalOperateCount: 1, tips: '已还车' });
    expect(CheckCloseBean.fromJson(null).tips).toBeUndefined();
  });

  it('reads the pre-created order and the ride history', () => {
    expect(PreAddOrderBean.fromJson({ orderId: '88' }).orderId).toBe('88');
    const r = RouteInfoBean.fromJson({ orderId: 88, timeString: '05-01 10:00', balanceFee: '1.5', invoiceState: '2', orderSts: 2 });
    expect(r).toMatchObject({ orderId: '88', balanceFee: 1.5, invoiceState: 2, orderSts: 2 });
  });

  it('lets the comment dialog toggle a label in place', () => {
    const tag = new CommentTag('车很好');
    expect(tag.selected).toBe(false);
    // This assignment works because `CommentTag` is a plain mutable class; on a `jsonRecord` field
    // it would throw.
    tag.selected = true;
    expect(tag).toEqual({ label: '车很好', selected: true });
  });
});
