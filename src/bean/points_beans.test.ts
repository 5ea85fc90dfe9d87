/*
 * Checks how points, invoice and prize records are read from JSON: each case passes a literal or
 * decoded text to a static reader and compares the fields that come out. Literals go in directly;
 * text goes through the codec first, where a long integer has to keep its digits. Because
 * toMatchObject looks at the named fields alone, dropped keys and absent values get assertions of
 * their own. The exchange cases share one minimal product, which they spread into new objects and
 * leave unchanged.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../http/json_codec.ts';
import { InvoiceListBean, MergeInvoiceBean, OrderNumber } from './invoice_beans.ts';
import { ConfsBean, IntegralGoodsBean, IntegralRecordBean, OrdersNumBean, PointsExchangeBean, PointsListItem } from './points_beans.ts';
import { PrizeListItem } from './prize_beans.ts';

/**
 * A long id written as a source literal would be rounded to a double before the reader saw it, so
 * such ids start as text.
 */
const j = (text: string): unknown => decodeJson(text);

/**
 * Holds the five required keys plus "remark", which the product class does not declare, so a case
 * can show that undeclared keys are dropped.
 */
const exchange = { pointProductId: 'P1', count: 10, point: 100, pointType: 1, pointAreaType: 2, remark: 'x' };

describe('points exchange products', () => {
  it('reads a product with its optional values', () => {
    const p = PointsExchangeBean.fromJson({ ...exchange, couponId: null, exprieDay: 7, deductionFee: 3, productName: '3元券', cardId: 4 });
    expect(p).toBeInstanceOf(PointsExchangeBean);
    expect(p).toMatchObject({ pointProductId: 'P1', count: 10, point: 100, pointType: 1, pointAreaType: 2, exprieDay: 7, deductionFee: 3, cardId: 4 });
    // A null optional value becomes undefined and the product survives; null in a required key
    // rejects the whole product.
    expect(p?.couponId).toBeUndefined();
    expect(p).not.toHaveProperty('remark');
  });

  // Runs once per listed key. The list and the check inside fromJson are written separately, so
  // this fails if a listed key is not enforced.
  it.each(PointsExchangeBean.requiredKeys)('cannot be read without "%s", nor with it null or of the wrong kind', (key) => {
    const { [key]: _gone, ...rest } = exchange;
    expect(PointsExchangeBean.fromJson(rest)).toBeUndefined();
    expect(PointsExchangeBean.fromJson({ ...exchange, [key]: null })).toBeUndefined();
    // The id reader also takes numbers and turns them into text, so only something like an object
    // is wrong for it; for the integer keys the text '10' is already wrong.
    expect(PointsExchangeBean.fromJson({ ...exchange, [key]: key === 'pointProductId' ? {} : '10' })).toBeUndefined();
  });

  it('cannot be read from no object', () => {
    for (const none of [undefined, null, 'P1', [exchange]]) expect(PointsExchangeBean.fromJson(none)).toBeUndefined();
  });

  it('leaves unreadable elements out of an array answer', () => {
    // The second element fails on its null point and the third is no object; the first and fourth
    // remain in order, the latter with its number 2 read as '2'.
    const list = PointsExchangeBean.listFromJson([exchange, { ...exchange, point: null }, null, { ...exchange, pointProductId: 2 }]);
    expect(list.map((p) => p.pointProductId)).toEqual(['P1', '2']);
    expect(PointsExchangeBean.listFromJson({ list: [exchange] })).toEqual([]);
  });
});

describe('points records', () => {
  it('counts the ordinary steps of any kind, none when absent', () => {
    // Nothing is filtered from "normal": null, {} and [] count as steps too, hence 5.
    const n = OrdersNumBean.fromJson({ normal: [1, 'a', null, {}, []], special: [{ id: 1, day: 7, point: 20, createdBy: 'sys' }], count: 5 });
    expect(n.normal).toHaveLength(5);
    expect(n.special?.[0]).toMatchObject({ id: 1, day: 7, point: 20, createdBy: 'sys' });
    expect(n.count).toBe(5);
    const none = OrdersNumBean.fromJson({ count: 0 });
    expect(none.normal).toBeUndefined();
    expect(none.special).toBeUndefined();
  });

  it('reads reward steps, goods, records and list entries', () => {
    expect(ConfsBean.listFromJson([{ id: 1, day: 3, point: 10, updatedTime: '2024-05-01' }])[0]).toMatchObject({ id: 1, day: 3, point: 10 });
    const g = IntegralGoodsBean.fromJson({ pointProductId: 77, goodsName: '水杯', point: 500, originalPoint: 800.5, count: 3 });
    expect(g).toMatchObject({ pointProductId: '77', goodsName: '水杯', point: 500, originalPoint: 800.5, count: 3 });
    // One record can hold both integer kinds: 10086 stays a number, while the order id exceeds
    // 2^53 - 1 and arrives as a bigint.
    const r = IntegralRecordBean.fromJson(j('{"userId": 10086, "changeIntegral": -50, "orderId": 1234567890123456789, "remark": "兑换"}'));
    expect(r).toMatchObject({ userId: 10086, changeIntegral: -50, orderId: 1234567890123456789n, remark: '兑换' });
    const e = PointsListItem.fromJson({ id: 1, bizType: 3, point: 50, totalPoint: 200, pointProductId: 'P1' });
    expect(e).toMatchObject({ bizType: 3, point: 50, totalPoint: 200, pointProductId: 'P1' });
  });
});

describe('invoice and prize records', () => {
  it('reads an invoice with the service spellings', () => {
    const i = InvoiceListBean.fromJson(
      j('{"payInvoiceId": 1234567890123456789, "invoiceType": "1", "invoiceState": 2, "invoiceStateDes": "已开票", "buleCode": "C1", "buleNumber": "N1", "orderSnAmoutList": "1.5", "userId": 10086, "isDel": 0}'),
    );
    expect(i).toMatchObject({ payInvoiceId: '1234567890123456789', invoiceType: '1', invoiceState: 2, buleCode: 'C1', buleNumber: 'N1', orderSnAmoutList: '1.5', userId: 10086 });
  });

  it('has no order list, rather than an empty one, without "lists"', () => {
    expect(MergeInvoiceBean.fromJson({ invoiceAllFee: '10.00' }).lists).toBeUndefined();
    const m = MergeInvoiceBean.fromJson({ invoiceAllFee: '10.00', lists: [{ rideOrderId: 'R1', orderFee: '2.00' }] });
    expect(m.lists?.map((o) => o.rideOrderId)).toEqual(['R1']);
    expect(OrderNumber.listFromJson(undefined)).toEqual([]);
  });

  it('reads a prize', () => {
    const p = PrizeListItem.fromJson({ id: 1, activityId: 9, prizeName: '骑行券', quantity: 1, issueStatus: 0, createdTime: '2024-05-01', remark: '已发放' });
    expect(p).toMatchObject({ id: 1, prizeName: '骑行券', quantity: 1, issueStatus: 0, remark: '已发放' });
    expect(p).not.toHaveProperty('activityId');
  });
});
