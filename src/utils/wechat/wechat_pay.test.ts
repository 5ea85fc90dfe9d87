/*
 * Checks when the promise of `payAndWait` settles, with `WechatKit.pay` replaced by a spy so that
 * nothing reaches WeChat. The first test feeds responses to `take` and expects the wait to end
 * with the one carrying its own prepay id. The table then ends the wait in other ways: a refused
 * hand-over, `clear` and a newer `pay`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PayBean } from '../../bean/order_beans.ts';
import { WechatKit, WechatPayResp, WechatResp } from './wechat_kit.ts';
import { WechatPayment } from './wechat_pay.ts';
import { hasSettled } from '../../testing/deferred.ts';

const bean = (prepayId: string) => PayBean.fromJson({ prepayId });
const paid = (prepayId: string | undefined) => new WechatPayResp(0, undefined, prepayId, undefined);

describe('WechatPayment.payAndWait', () => {
  afterEach(() => vi.restoreAllMocks());

  it('holds until the response to its own payment, not another payer\'s nor another kind', async () => {
    vi.spyOn(WechatKit, 'pay').mockResolvedValue(true);
    const payment = new WechatPayment();
    const wait = payment.payAndWait(bean('wx1'));
    // The id wx2 fails the prepay id comparison and the plain response fails the `instanceof`
    // check, so neither touches the pending payment.
    expect([payment.take(paid('wx2')), payment.take(new WechatResp(0, undefined))]).toEqual([undefined, undefined]);
    expect(await hasSettled(wait)).toBe(false);
    expect(payment.take(paid('wx1'))).toBeInstanceOf(WechatPayResp);
    expect([await hasSettled(wait), payment.isPending]).toEqual([true, false]);
  });

  it.each([
    ['WeChat did not take the payment', (_p: WechatPayment) => {}, false],
    ['the payer has gone', (p: WechatPayment) => p.clear(), true],
    ['a later payment replaced it', (p: WechatPayment) => void p.pay(bean('wx9')), true],
  ])('ends when %s', async (_name, end, taken) => {
    vi.spyOn(WechatKit, 'pay').mockResolvedValue(taken);
    const payment = new WechatPayment();
    const wait = payment.payAndWait(bean('wx1'));
    end(payment);
    expect(await hasSettled(wait)).toBe(true);
  });
});
