/*
 * Throws random JSON at the bean readers with fast-check and holds them to never throwing.
 * `records` lists the classes under test, `ownKeys` builds objects whose keys those classes really
 * read, and `allKeys` pools the keys of them all. Both constants are computed when the module
 * loads, so `records` has to stand before `allKeys`. A last property checks that the two stored
 * records survive being written and read again.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeJson, encodeJson } from '../http/json_codec.ts';
import { Advertisings, BannerAdBean, RideCards } from './advertising.ts';
import { OperateArea, OperateAreaBean, OperateConfig, OperateConfigBean, ParkArea, RegionBounds, WarnArea } from './area_beans.ts';
import { AreaBillRuleBean, BillRules, MutilBillRules, TempParkingFee, TimeBillRule } from './bill_rule_beans.ts';
import { BicycleInfo, ReserveInfoBean, ScanBikeInfo, SimpleBicycleInfo } from './bike_beans.ts';
import { MyCardListBean, RideCardLogRespVos } from './card_beans.ts';
import { ProtocolBean, SystemContact, UpdateInfo } from './content_beans.ts';
import { CouponBean } from './coupon_beans.ts';
import { InvoiceListBean, MergeInvoiceBean, OrderNumber } from './invoice_beans.ts';
import type { FieldTable } from './json_fields.ts';
import { MessageAppealBean, MessageBean, MessageReportBean } from './message_beans.ts';
import * as orders from './order_beans.ts';
import { ConfsBean, IntegralGoodsBean, IntegralRecordBean, OrdersNumBean, PointsExchangeBean, PointsListItem, SpecialBean } from './points_beans.ts';
import { PrizeListItem } from './prize_beans.ts';
import { DynamicInfoBean, RecognitionTypeBean, UserInfo, WechatAuthBean } from './user_beans.ts';
import { RechargeInfoBean, WalletInfoBean } from './wallet_beans.ts';

/**
 * The static side the record classes have in common, which lets them share one array. `fields`
 * supplies the key names for the generators.
 */
interface AnyRecordClass {
  readonly name: string;
  readonly fields: FieldTable;
  fromJson(json: unknown): unknown;
  listFromJson(data: unknown): unknown[];
}

/**
 * A class is fuzzed here only if it is listed, and its keys reach `allKeys` the same way.
 * `PointsExchangeBean` has its own test because its `fromJson` may answer undefined, which the
 * instance check below would reject.
 */
const records: AnyRecordClass[] = [
  OperateConfigBean, OperateConfig, OperateAreaBean, TempParkingFee, OperateArea, WarnArea, RegionBounds, Advertisings, RideCards,
  ParkArea, AreaBillRuleBean, TimeBillRule, MutilBillRules, BillRules, BannerAdBean, ProtocolBean, SystemContact, UpdateInfo,
  BicycleInfo, SimpleBicycleInfo, ScanBikeInfo, ReserveInfoBean,
  orders.OrderCurrentBean, orders.PreAddOrderBean, orders.UseingInfoBean, orders.OrderDetailBean, orders.RideCardDetail, orders.CouponList,
  orders.TrackList, orders.Comment, orders.RedCarVo, orders.CalculatePaymentBean, orders.OrderSettleBean, orders.PayBean,
  orders.CheckCloseBean, orders.IsParkingAreaBean, orders.ReturnBikeBean, orders.RouteInfoBean,
  UserInfo, DynamicInfoBean, WechatAuthBean, WalletInfoBean, RechargeInfoBean, CouponBean, MyCardListBean, RideCardLogRespVos,
  MessageBean, MessageAppealBean, MessageReportBean, RecognitionTypeBean,
  ConfsBean, OrdersNumBean, SpecialBean, IntegralGoodsBean, IntegralRecordBean, PointsListItem,
  InvoiceListBean, MergeInvoiceBean, OrderNumber, PrizeListItem,
];

/** JSON as the codec hands it over: plain numbers, and long integers as bigints. */
const wireValue = fc.oneof(fc.jsonValue(), fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }), fc.constant(null));

/** An object holding the record's own keys (and those of its inner records' likely shapes) with random values. */
function ownKeys(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  // A value is plain JSON, a list of up to three objects, or one object, and the inner objects
  // draw on the same keys. With `allKeys`, "operateDetail" can thus hold an "areaId", so nested
  // readers get fields they know.
  const value = fc.oneof(wireValue, fc.array(fc.dictionary(fc.constantFrom(...keys), wireValue), { maxLength: 3 }), fc.dictionary(fc.constantFrom(...keys), wireValue));
  return fc.dictionary(fc.constantFrom(...keys), value);
}

/**
 * The set removes names that several records share, such as "areaId", so that each is drawn
 * equally often.
 */
const allKeys = [...new Set(records.flatMap((r) => Object.keys(r.fields)).concat(PointsExchangeBean.requiredKeys))];

describe('every reader on random JSON', () => {
  it.each(records.map((r) => [r.name, r] as const))('%s never throws', (_name, record) => {
    fc.assert(
      fc.property(fc.oneof(wireValue, ownKeys(Object.keys(record.fields)), ownKeys(allKeys)), (json) => {
        // Purely random JSON seldom names a real field, so the two `ownKeys` sources do most of
        // the work of reaching the field readers.
        const r = record.fromJson(json) as Record<string, unknown>;
        // Whatever the input, even null or a list, the answer must be an instance of the class.
        // The cast only satisfies the type checker.
        expect(r).toBeInstanceOf(record as unknown as new () => unknown);
        record.listFromJson([json, json]);
      }),
      { numRuns: 200 },
    );
  });

  it('PointsExchangeBean never throws and reads only with its required keys', () => {
    fc.assert(
      fc.property(fc.oneof(wireValue, ownKeys([...PointsExchangeBean.requiredKeys, 'couponId', 'deductionFee', 'exprieDay'])), (json) => {
        const p = PointsExchangeBean.fromJson(json);
        // Undefined is a valid answer when the input lacks something required; a record that does
        // come back must have every required key set.
        if (p !== undefined) for (const k of PointsExchangeBean.requiredKeys) expect(p[k]).toBeDefined();
        PointsExchangeBean.listFromJson([json]);
      }),
    );
  });

  it('the two stored records read back what they write, whatever they were read from', () => {
    fc.assert(
      fc.property(fc.oneof(ownKeys(Object.keys(UserInfo.fields)), ownKeys(allKeys)), (json) => {
        const u = UserInfo.fromJson(json);
        // The copy is compared with `u`, not with `json`, since the first reading may drop values
        // of the wrong kind. What has been read once must then stay unchanged.
        expect(UserInfo.fromJson(decodeJson(encodeJson(u.toJson())))).toEqual(u);
        const rule = AreaBillRuleBean.fromJson(json);
        // `fromStoredText` decodes the text itself, so there is no `decodeJson` here. The rule's
        // own fields are filled mainly from the `allKeys` source, as the other one draws on the
        // keys of `UserInfo`.
        expect(AreaBillRuleBean.fromStoredText(encodeJson(rule.toJson()))).toEqual(rule);
      }),
    );
  });
});
