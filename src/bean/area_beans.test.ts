/*
 * Feeds hand-written answers to the bean records and compares the fields that come out. Where
 * number size or stored text matters, the JSON passes through `decodeJson` first; elsewhere a
 * plain object goes straight to `fromJson`. The billing-rule tests also go the other way, through
 * `toJson` and `encodeJson`, and read the result back with `fromStoredText`. The tests share
 * constants only, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../http/json_codec.ts';
import { Advertising, BannerAdBean } from './advertising.ts';
import { OperateConfigBean, ParkArea } from './area_beans.ts';
import { AreaBillRuleBean } from './bill_rule_beans.ts';
import { ProtocolBean, SystemContact, UpdateInfo } from './content_beans.ts';

/**
 * Kept as text so that `decodeJson` takes part. It holds edge cases on purpose: a null latitude, a
 * number written as 1.0, and no "helmetLock".
 */
const operateAnswer = `{
  "operateDetail": {"areaId": 1001, "areaName": "城西", "areaType": 1, "tempParkingFeeMode": 1,
    "tempParkingFee": {"tempParkingTime": 30, "tempParkingPrice": 1.5},
    "operateScope": [{"longitude": 120, "latitude": 30.25}, {"longitude": 120.5, "latitude": null}],
    "electricScope": [{"longitude": 120.1, "latitude": 30.2}]},
  "operateConfig": {"qrcodeImageSts": 1, "forceBluetoothOn": 1.0, "bluetoothDistance": 50, "operatePollCount": 20},
  "advertisings": [{"advertisingId": 7, "title": "春季", "imgUrl": "https://x/a.png", "second": 3}],
  "rideCards": [{"cardId": 3, "cardName": "月卡", "cardPrice": 19.9}],
  "commentLabels": ["车很好", "刹车失灵"]
}`;

describe('operating configuration', () => {
  it('reads a real-looking answer', () => {
    const c = OperateConfigBean.fromJson(decodeJson(operateAnswer));
    expect(c.operateDetail?.areaId).toBe(1001);
    expect(c.operateDetail?.tempParkingFee?.tempParkingPrice).toBe(1.5);
    // The answer names longitude first, but the map point lists latitude first, so 120 / 30.25
    // comes out as [30.25, 120]. The null latitude of the second corner becomes 0 while its
    // longitude is kept.
    expect(c.operateDetail?.operateScope?.map((p) => p.toLatLng().toJson())).toEqual([
      [30.25, 120],
      [0, 120.5],
    ]);
    expect(c.operateConfig?.forceBluetoothOn).toBe(1);
    // An absent rule stays undefined in the record; counting it as 0 is left to whoever uses it.
    expect(c.operateConfig?.helmetLock).toBeUndefined();
    expect(c.advertisings?.[0]?.title).toBe('春季');
    expect(c.rideCards?.[0]?.cardPrice).toBe(19.9);
    expect(c.commentLabels).toEqual(['车很好', '刹车失灵']);
  });

  // `commentLabels` is read with `listOrEmpty`, so callers can loop over it unchecked. Even a null
  // answer still gives a record with an empty list.
  it.each([{}, { commentLabels: null }, { commentLabels: 'a' }, null])('has an empty label list for %j', (json) => {
    expect(OperateConfigBean.fromJson(json).commentLabels).toEqual([]);
  });

  it('keeps a long area id exactly', () => {
    // This id is 2^63 - 1, far above the 2^53 up to which a double holds every integer. As a plain
    // number it would become 9223372036854775808, so it has to arrive as a bigint.
    const c = OperateConfigBean.fromJson(decodeJson('{"operateDetail":{"areaId":9223372036854775807}}'));
    expect(c.operateDetail?.areaId).toBe(9223372036854775807n);
  });

  it('leaves wrong kinds absent without failing the record', () => {
    // Each value is wrong for its reader: text for a number, 2.5 for an integer, an object for a
    // list. Only the field concerned is lost, so one bad value does not cost the rest of the
    // answer.
    const c = OperateConfigBean.fromJson({ operateDetail: 'x', operateConfig: { helmetLock: '1', operatePollTime: 2.5 }, advertisings: {} });
    expect(c.operateDetail).toBeUndefined();
    expect(c.operateConfig?.helmetLock).toBeUndefined();
    expect(c.operateConfig?.operatePollTime).toBeUndefined();
    expect(c.advertisings).toBeUndefined();
  });
});

describe('parking stations', () => {
  it('reads an integer area id as text and compares by station and area', () => {
    // The area id is the number 12 here and the text '12' below. `readIdText` turns both into
    // '12', without which the strict comparison in `equals` would fail. Type, address and polygon
    // differ and must not count.
    const a = ParkArea.fromJson({ stationId: 5, areaId: 12, stationType: 1, operateScope: [{ longitude: 1, latitude: 2 }] });
    const b = ParkArea.fromJson({ stationId: 5, areaId: '12', address: '西门' });
    expect(a.areaId).toBe('12');
    expect(a.equals(b)).toBe(true);
    // Equal stations must hash alike, so `hashCode` may use only the two fields that `equals`
    // compares.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(ParkArea.fromJson({ stationId: 6, areaId: '12' }))).toBe(false);
    expect(a.equals(ParkArea.fromJson({ stationId: 5, areaId: '13' }))).toBe(false);
    // The values match, but a plain object is not a `ParkArea`, and `equals` demands an instance.
    expect(a.equals({ stationId: 5, areaId: '12' })).toBe(false);
  });

  it('equates a long station id however it is held', () => {
    // One station is read from text and the other built by the constructor. The last check uses an
    // id one lower: as doubles both ids would round to the same number and wrongly compare equal.
    const a = ParkArea.fromJson(decodeJson('{"stationId":1234567890123456789,"areaId":1}'));
    const b = new ParkArea({ stationId: 1234567890123456789n, areaId: '1' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(ParkArea.fromJson(decodeJson('{"stationId":1234567890123456788,"areaId":1}')))).toBe(false);
  });

  // `listOf` gives undefined for anything but a list, unlike `listOrEmpty`, and the other fields
  // are still read.
  it.each([{ a: 1 }, 'points', 3])('has no polygon when "operateScope" is %j', (scope) => {
    const p = ParkArea.fromJson({ stationName: '北站', operateScope: scope });
    expect(p.operateScope).toBeUndefined();
    expect(p.stationName).toBe('北站');
  });
});

describe('area billing rule', () => {
  const rule = `{"parkScheduleFee": 5, "operateScheduleFee": 2.5, "freeRideTime": "5",
    "timeBillRule": {"billIntervalTime": 15, "billPrice": "1.5"},
    "mutilBillRules": [{"billStage": 1, "billRules": [{"billStage": 1, "billIntervalTime": 15, "billTimeUnit": 1,
      "billPrice": "1.5", "billType": 0, "beginTime": "00:00", "endTime": "23:59", "sts": 1}]}],
    "tempParkingFeeMode": 1, "tempParkingFee": {"tempParkingTime": 30, "tempParkingPrice": 1}}`;

  it('writes the stored form in order and reads it back equal', () => {
    const r = AreaBillRuleBean.fromJson(decodeJson(rule));
    expect(r.mutilBillRules?.[0]?.billRules?.[0]?.billIntervalTime).toBe(15);
    const text = encodeJson(r.toJson());
    // `toEqual` on arrays compares positions too, so this fixes the order in which `toJson` writes
    // the keys as well as their names.
    expect(Object.keys(decodeJson(text) as object)).toEqual([
      'parkScheduleFee', 'operateScheduleFee', 'freeRideTime', 'timeBillRule', 'mutilBillRules', 'tempParkingFeeMode', 'tempParkingFee',
    ]);
    expect(AreaBillRuleBean.fromStoredText(text)).toEqual(r);
  });

  it('writes absent values as null and leaves absent records out', () => {
    const r = AreaBillRuleBean.fromJson({ parkScheduleFee: 3, mutilBillRules: [{ billStage: 2 }] });
    const text = encodeJson(r.toJson());
    // Absent plain values are written as null, while the absent `timeBillRule` and
    // `tempParkingFee` get no key at all; the inner rule likewise has no "billRules". Reading
    // turns null back into undefined, so the copy still equals the original.
    expect(text).toBe('{"parkScheduleFee":3,"operateScheduleFee":null,"freeRideTime":null,"mutilBillRules":[{"billStage":2}],"tempParkingFeeMode":null}');
    expect(AreaBillRuleBean.fromStoredText(text)).toEqual(r);
  });

  it('reads the stored text without failing', () => {
    expect(AreaBillRuleBean.fromStoredText('')).toBeUndefined();
    expect(AreaBillRuleBean.fromStoredText(undefined)).toBeUndefined();
    // The text is present but holds no usable object. The `?.` accepts either an empty record or
    // none; what counts is that reading does not throw.
    expect(AreaBillRuleBean.fromStoredText('{broken')?.tempParkingFeeMode).toBeUndefined();
    expect(AreaBillRuleBean.fromStoredText('null')?.tempParkingFee).toBeUndefined();
  });
});

describe('advertisements', () => {
  it('has the slot codes and names of the service', () => {
    // The codes must match the numbers advertisements list in "showType", and `values` runs in
    // code order.
    expect(Advertising.values.map((a) => a.code)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(Advertising.cycleDetaiedCenter.code).toBe(5);
    expect(Advertising.cycleDetailedBottom2.code).toBe(9);
    expect(String(Advertising.homeBottom1)).toBe('Advertising.homeBottom1');
  });

  it('reads the slots of an advertisement; none when absent', () => {
    // The text '4' is dropped rather than converted, and its neighbours stay: [3, '4', 6] gives
    // [3, 6].
    const ad = BannerAdBean.fromJson({ imgUrl: 'u', redirectUrl: 'r', isClose: 0, showType: [3, '4', 6] });
    expect(ad.showType).toEqual([3, 6]);
    expect(ad.isClose).toBe(0);
    expect(BannerAdBean.fromJson({ imgUrl: 'u' }).showType).toEqual([]);
    // The 7 is not an object, so the list skips it and one advertisement remains.
    expect(BannerAdBean.listFromJson([{ title: 'a' }, 7]).length).toBe(1);
  });
});

describe('content records', () => {
  // These two fields also accept integers written as text, so '120' gives 120. '1.2' and 'yes' are
  // not integers and give undefined, not a rounded value or NaN.
  it.each([
    [{ versionCode: '120', forcedUpdate: '1' }, 120, 1],
    [{ versionCode: 121, forcedUpdate: 0 }, 121, 0],
    [{ versionCode: '1.2', forcedUpdate: 'yes' }, undefined, undefined],
    [{ versionCode: null }, undefined, undefined],
  ])('reads update info %j', (json, code, forced) => {
    const u = UpdateInfo.fromJson(json);
    expect(u.versionCode).toBe(code);
    expect(u.forcedUpdate).toBe(forced);
  });

  it('reads a document, its notes only from a list', () => {
    const d = ProtocolBean.fromJson({ docId: 3, title: '须知', content: '<p>x</p>', wordList: ['一', '二'] });
    expect(d.wordList).toEqual(['一', '二']);
    expect(ProtocolBean.fromJson({ wordList: '一' }).wordList).toBeUndefined();
  });

  // Unlike the stored billing rule, a missing contact still gives a record, so its fields can be
  // read without a check. '[1]' is valid JSON but no object, and counts as empty too.
  it.each(['', 'null', '[1]', '{oops', undefined])('reads an unusable stored contact %j as empty', (text) => {
    const c = SystemContact.fromStoredText(text);
    expect(c.contactHotline).toBeUndefined();
    expect(c.operatingHours).toBeUndefined();
  });

  it('reads the stored contact', () => {
    const c = SystemContact.fromStoredText('{"contactHotline":"400-800-1234","operatingHours":"9:00-18:00","applet":"骑行"}');
    expect(c.contactHotline).toBe('400-800-1234');
    expect(c.operatingHours).toBe('9:00-18:00');
  });
});
