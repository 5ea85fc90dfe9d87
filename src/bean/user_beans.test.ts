/*
 * Checks the rider, wallet, coupon, card and message records: what each reader accepts, what it
 * drops, and which number kinds become text or the reverse. The rider gets the closest look, since
 * its stored form must survive encoding, decoding and reading again without losing a key or a
 * digit. The sign-in text is the shared input for those cases and is decoded afresh in each one.
 * Records with view flags are also checked for their starting state.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../http/json_codec.ts';
import { MyCardListBean } from './card_beans.ts';
import { CouponBean } from './coupon_beans.ts';
import { MessageAppealBean, MessageBean, MessageReportBean } from './message_beans.ts';
import { DynamicInfoBean, RecognitionTypeBean, UserInfo, WechatAuthBean } from './user_beans.ts';
import { RechargeInfoBean, WalletInfoBean } from './wallet_beans.ts';

const j = (text: string): unknown => decodeJson(text);

/**
 * Mixes native numbers with numbers sent as text, for example "userId" as 10086 but "areaId" as
 * "1001", so one answer exercises both forms.
 */
const signIn = `{"token": "t0k", "userId": 10086, "areaId": "1001", "openId": "o1", "phoneId": "13800000000", "nickName": "小明",
  "image": "https://x/u.png", "accounFee": "12.50", "userName": "王小明", "certificateSts": "1", "faceCertificate": 1,
  "authorizationCode": "A1", "rideCard": true, "points": 30, "expirePoints": "5"}`;

describe('UserInfo', () => {
  it('reads a sign-in answer', () => {
    const u = UserInfo.fromJson(j(signIn));
    expect(u).toMatchObject({ token: 't0k', userId: 10086, areaId: 1001, accounFee: 12.5, certificateSts: 1, rideCard: true, points: 30 });
  });

  // Tolerance differs by field: "userId", "accounFee" and "certificateSts" accept numeric text,
  // while "faceCertificate" and "rideCard" need the native kind and drop '1' and 'true'.
  it.each([
    ['userId', '10086', 10086],
    ['userId', 10086, 10086],
    ['userId', '', undefined],
    ['userId', 'abc', undefined],
    ['accounFee', '12.50', 12.5],
    ['accounFee', 12, 12],
    ['certificateSts', '1', 1],
    ['certificateSts', 2, 2],
    ['faceCertificate', '1', undefined],
    ['rideCard', 'true', undefined],
  ])('reads %s %j as %j', (key, value, expected) => {
    // The key is only known at run time, hence the cast. Each input holds that single key, which
    // also shows that the other fields may be missing.
    expect((UserInfo.fromJson({ [key]: value }) as unknown as Record<string, unknown>)[key]).toEqual(expected);
  });

  it('round-trips the stored form with every key in order, ids as JSON integers', () => {
    const u = UserInfo.fromJson(j(signIn));
    const text = encodeJson(u.toJson());
    // "areaId" arrived as text, yet it is written without quotes, so the stored form is the same
    // whichever way the service sent it.
    expect(text).toContain('"userId":10086,"areaId":1001,');
    // Object.keys follows insertion order and toEqual compares arrays by position, so moving a key
    // in toJson fails here.
    expect(Object.keys(decodeJson(text) as object)).toEqual([
      'token', 'openId', 'userId', 'areaId', 'phoneId', 'nickName', 'image', 'accounFee', 'userName',
      'certificateSts', 'rideCard', 'faceCertificate', 'authorizationCode', 'points', 'expirePoints',
    ]);
    expect(UserInfo.fromJson(decodeJson(text))).toEqual(u);
  });

  it('keeps long ids digit for digit through the stored form', () => {
    // Both ids lie above 2^53 - 1, one sent as text and one as an integer; 9223372036854775807 is
    // the largest signed 64-bit value.
    const u = UserInfo.fromJson(j('{"userId": "1234567890123456789", "areaId": 9223372036854775807}'));
    expect(u.userId).toBe(1234567890123456789n);
    const text = encodeJson(u.toJson());
    // Looks at the encoded text itself, so an id that was quoted or rounded on writing would fail.
    expect(text).toContain('"userId":1234567890123456789,"areaId":9223372036854775807,');
    expect(UserInfo.fromJson(decodeJson(text))).toEqual(u);
  });

  it('writes an empty rider with nulls and reads it back without token', () => {
    const text = encodeJson(new UserInfo().toJson());
    // Absent values are written as null, not left out, and reading turns null back into undefined.
    expect(text).toContain('"token":null');
    expect(text).toContain('"accounFee":null');
    expect(UserInfo.fromJson(decodeJson(text)).token).toBeUndefined();
  });

  it('copies with only the values given', () => {
    const u = UserInfo.fromJson(j(signIn));
    const face = u.copyWith({ faceCertificate: 1 });
    expect(face).toBeInstanceOf(UserInfo);
    // The sign-in answer already has "faceCertificate" 1, so setting it again must give an equal
    // rider; the next copy really changes it, from 0 to 1, and keeps the token.
    expect(face).toEqual(u);
    const changed = UserInfo.fromJson({ token: 't', faceCertificate: 0 }).copyWith({ faceCertificate: 1, certificateSts: 1, phoneId: '139' });
    expect(changed).toMatchObject({ token: 't', faceCertificate: 1, certificateSts: 1, phoneId: '139' });
  });
});

describe('account records', () => {
  it('reads the dynamic info with its own balance key', () => {
    // Both spellings are sent with different amounts: this record takes 3 from "accountFee",
    // whereas UserInfo reads "accounFee".
    const d = DynamicInfoBean.fromJson({ userId: 10086, accountFee: 3, accounFee: 9, isRideCard: false, certificateSts: 1, points: 5 });
    expect(d).toMatchObject({ userId: 10086, accountFee: 3, isRideCard: false, certificateSts: 1, points: 5 });
  });

  // The second row sends a rider together with "needRegister" true; the rider is ignored, so its
  // token never comes through.
  it.each([
    [{ needRegister: true, openId: 'o1' }, undefined],
    [{ needRegister: true, openId: 'o1', userInfo: { token: 't' } }, undefined],
    [{ needRegister: false, userInfo: { token: 't' } }, 't'],
  ])('reads the WeChat answer %j', (json, token) => {
    const w = WechatAuthBean.fromJson(json);
    expect(w.userInfo?.token).toBe(token);
    // An undefined token could also come from a rider without one, so the absence of the rider
    // itself is checked separately.
    if (json.needRegister) expect(w.userInfo).toBeUndefined();
  });

  // A registered answer always yields a rider object, so callers have to test the token and not
  // just the object.
  it('gives a rider without token when registered and "userInfo" is missing', () => {
    const w = WechatAuthBean.fromJson({ needRegister: false });
    expect(w.userInfo).toBeInstanceOf(UserInfo);
    expect(w.userInfo?.token).toBeUndefined();
  });

  it('reads wallet entries, recharge options and verification methods', () => {
    // Keys are case-sensitive: the amount comes from "RefundFee", and the lowercase "refundFee"
    // must not replace it.
    const w = WalletInfoBean.fromJson({ balanceFee: '1.50', RefundFee: '0.50', refundFee: 'x', titleDescribe: '骑行' });
    expect(w).toMatchObject({ balanceFee: '1.50', RefundFee: '0.50', titleDescribe: '骑行' });
    // The element 'x' is no object and is left out, so one option remains; its "selected" flag
    // starts false without being sent.
    const options = RechargeInfoBean.listFromJson([{ chargeRuleId: 1, chargeAmount: 50, giftFee: 5, couponName: '券' }, 'x']);
    expect(options).toHaveLength(1);
    expect(options[0]).toMatchObject({ chargeRuleId: 1, chargeAmount: 50, giftFee: 5, selected: false });
    expect(RechargeInfoBean.listFromJson({ list: [] })).toEqual([]);
    expect(RecognitionTypeBean.fromJson({ recognitionType: [1, 6, 3] }).recognitionType).toEqual([1, 6, 3]);
    // Missing and null both give an empty list here, unlike the merged invoice's "lists", which
    // stays undefined.
    expect(RecognitionTypeBean.fromJson({}).recognitionType).toEqual([]);
    expect(RecognitionTypeBean.fromJson({ recognitionType: null }).recognitionType).toEqual([]);
  });

  it('reads coupons with their view flags cleared', () => {
    // Conversion goes both ways: the text '3' becomes the number 3, and the number 20240501
    // becomes text.
    const c = CouponBean.fromJson({ couponId: 2, userCouponId: 9, couponValue: '3', couponType: 1, expireTime: 20240501, usedState: 1, terminalShow: false });
    expect(c).toMatchObject({ couponId: 2, userCouponId: 9, couponValue: 3, expireTime: '20240501', terminalShow: false, ruleShown: false, selected: false });
    // The flag can be assigned after reading, so this record must not be frozen as
    // PointsExchangeBean is.
    c.selected = true;
    expect(c.selected).toBe(true);
    expect(CouponBean.fromJson({ couponValue: 8, couponType: 2 }).couponValue).toBe(8);
  });

  it('reads a ride card with its uses only from a list', () => {
    const card = MyCardListBean.fromJson(
      j(`{"areaCardId": 3, "cardName": "月卡", "cardPrice": 19.9, "deduFee": "2.0", "cardValidTimes": 99999, "dayUsedTimes": "2",
          "remainingTimes": 0, "cardType": "3", "staringTime": 15, "staringPrice": 1, "rideCardLogRespVos": [{"useTime": "05-01", "deductionFee": "1.5"}]}`),
    );
    expect(card).toMatchObject({ areaCardId: 3, cardPrice: 19.9, deduFee: 2, cardValidTimes: 99999, dayUsedTimes: 2, remainingTimes: 0, cardType: 3, staringTime: 15 });
    expect(card.rideCardLogRespVos?.[0]?.deductionFee).toBe(1.5);
    // A single object in place of the array is not wrapped into a list; the field stays undefined.
    expect(MyCardListBean.fromJson({ rideCardLogRespVos: { useTime: 'x' } }).rideCardLogRespVos).toBeUndefined();
  });

  it('reads messages and their details', () => {
    const m = MessageBean.fromJson(j('{"messageId": 1, "messageType": 2, "complaintId": 77, "orderId": 1234567890123456789, "messageTypeMsg": 2}'));
    // "complaintId" stays a number in this record but is text in the appeal detail below, so
    // comparing the two needs a conversion.
    expect(m).toMatchObject({ messageId: 1, messageType: 2, complaintId: 77, orderId: '1234567890123456789', messageTypeMsg: '2' });
    const a = MessageAppealBean.fromJson({ complaintId: 77, orderId: 88, createdDate: '2024-05-01', complaintSts: 1, refundFee: 1.5, orderSts: 2 });
    expect(a).toMatchObject({ complaintId: '77', orderId: '88', refundFee: 1.5, orderSts: 2 });
    const r = MessageReportBean.fromJson({ bicycleId: 10023, faultType: 3, repairSts: '1', imageUrls: 'https://x/f.jpg' });
    // "bicycleId" and "faultType" turn from numbers into text, while "repairSts" turns from text
    // into a number.
    expect(r).toMatchObject({ bicycleId: '10023', faultType: '3', repairSts: 1, imageUrls: 'https://x/f.jpg' });
  });
});
