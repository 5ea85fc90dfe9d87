/*
 * Checks the invoice endpoints from the rider's side: finish rides through the control API, ask
 * what can be invoiced, request an invoice, then read it back in the lists and the ride history.
 * Most tests also compare the recorded breaches, so a correct answer to a malformed request would
 * still fail. One simulator serves all the tests and is reset before each, so none depends on what
 * another left behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../server.ts';
import { startSim, type SimClient } from './testing.ts';

let sim: Sim;
let c: SimClient;
// Started once for all the tests. The parentheses make this an assignment to the two variables
// above rather than a function body.
beforeAll(async () => ({ sim, client: c } = await startSim()));
afterAll(() => sim.close());
beforeEach(async () => {
  // The reset comes before signing in, and the breaches are emptied last, so that nothing recorded
  // during the setup counts against a test.
  await c.control('reset', {});
  await c.signIn();
  // Empties the simulator's own array in place.
  sim.breaches.length = 0;
});

const problems = () => sim.breaches.map((b) => b.problem);

/** Two finished rides of the ready rider (a ride card takes 1.00 off each). */
async function twoPaidRides(): Promise<string[]> {
  // The first ride must be finished before the second is created, because the control route
  // answers 409 for a rider with an open order. The older ride comes first in the returned ids.
  const a = await c.control('order', { orderSts: 2, startedAgoMs: 40 * 60_000, fee: 6 });
  const b = await c.control('order', { orderSts: 2, startedAgoMs: 20 * 60_000, fee: 4 });
  return [a.orderId, b.orderId];
}

/**
 * `changes` is spread last, so a test can replace any field or add one that doesn't belong. Ids
 * and amount are `unknown` to allow values of the wrong type.
 */
const personal = (ids: unknown[], payAmount: unknown, changes: Record<string, unknown> = {}) => ({
  buyername: '张三',
  phone: '13800138000',
  email: 'a@b.c',
  type: 0,
  payAmount,
  userId: 10086,
  payIdArr: ids,
  ...changes,
});

/**
 * Type 1 goes with four further keys: `taxnum`, `address`, `account` and `telephone`. A personal
 * request must not carry them.
 */
const enterprise = (ids: unknown[], payAmount: unknown) => ({
  buyername: '某公司',
  phone: '13800138000',
  email: 'a@b.c',
  taxnum: '91330100',
  address: '杭州',
  account: '某银行 442',
  telephone: '0571-1',
  type: 1,
  payAmount,
  userId: 10086,
  payIdArr: ids,
});

describe('what can be invoiced', () => {
  it('answers 6024 without a finished ride, then the totals of the finished ones and the 19-digit ids as texts', async () => {
    expect((await c.post('app/travel/pay/getInvoiceData', { userId: 10086 })).code).toBe(6024);
    const ids = await twoPaidRides();
    // An unpaid ride is not invoiceable.
    await c.control('order', { orderSts: -4, startedAgoMs: 10 * 60_000, fee: 3 });
    // Fees of 6.00 and 4.00 make 10.00. The card takes 1.00 off each, so 2.00 is deducted and 8.00
    // is left, split into 5.00 and 3.00. The unpaid ride of 3.00 appears in neither the totals nor
    // the list.
    const data = await c.post('app/travel/pay/getInvoiceData', { userId: 10086 });
    expect(data.code).toBe(200);
    expect(data.data).toEqual({
      invoiceAllFee: '8.00',
      originalOrderAllFee: '10.00',
      refundAllFee: '2.00',
      lists: [
        { rideOrderId: ids[0], orderFee: '5.00' },
        { rideOrderId: ids[1], orderFee: '3.00' },
      ],
    });
    // Nineteen digits exceed what a JavaScript number holds exactly, so an id sent as a JSON
    // number could change on the way.
    expect(ids[0]).toMatch(/^\d{19}$/);
    expect(problems()).toEqual([]);
  });
});

describe('requesting an invoice', () => {
  it('issues an invoice of the orders: listed, its orders and details, the rides shown invoiced, nothing left to invoice', async () => {
    const ids = await twoPaidRides();
    // The amount must be the invoiceable total as text, with both decimals.
    const answer = await c.post('app/travel/pay/invoiceApply', enterprise(ids, '8.00'));
    expect(answer.code).toBe(200);
    expect(problems()).toEqual([]);
    // Both rides are now on an invoice, so the answer is the same as for a rider without finished
    // rides.
    expect((await c.post('app/travel/pay/getInvoiceData', { userId: 10086 })).code).toBe(6024);

    const mine = await c.post('app/travel/pay/queryMyInvoice', { userId: 10086, pageNum: 1 });
    expect(mine.data).toMatchObject({ total: 1, pages: 1, pageNum: 1 });
    const invoice = mine.data.list[0];
    expect(invoice).toMatchObject({ invoiceType: '1', invoiceState: 2, invoiceStateDes: '开票成功', buyerName: '某公司', taxnum: '91330100', payAmount: '8.00', pushPhone: '13800138000', pushEmail: 'a@b.c' });
    expect(typeof invoice.payInvoiceId).toBe('string');

    const orders = await c.post('app/travel/pay/queryInvoiceOrder', { userId: 10086, payInvoiceId: invoice.payInvoiceId });
    expect(orders.data.map((o: { rideOrderId: string }) => o.rideOrderId)).toEqual(ids);
    const details = await c.post('app/travel/pay/queryInvoiceDetails', { payInvoiceId: invoice.payInvoiceId });
    expect(details.data).toHaveLength(1);
    expect(details.data[0]).toMatchObject({ invoiceStateDes: '开票成功', buyerName: '某公司' });
    expect(details.data[0].buleNumber).toMatch(/^\d{20}$/);

    const rides = await c.post('app/travel/pay/myRoute', { userId: 10086, pageNum: 1 });
    // The ride history carries an invoice state of its own for each ride, so it is checked
    // separately from the invoice.
    expect(rides.data.list.map((r: { invoiceState: number }) => r.invoiceState)).toEqual([2, 2]);

    // Reversal: once, then the invoice and its rides say so.
    expect((await c.post('app/travel/pay/pushRedApply', { payInvoiceId: invoice.payInvoiceId })).code).toBe(200);
    expect((await c.post('app/travel/pay/pushRedApply', { payInvoiceId: invoice.payInvoiceId })).code).toBe(6041);
    const after = await c.post('app/travel/pay/queryMyInvoice', { userId: 10086, pageNum: 1 });
    expect(after.data.list[0]).toMatchObject({ invoiceState: 3, invoiceStateDes: '冲红中' });
    const ridesAfter = await c.post('app/travel/pay/myRoute', { userId: 10086, pageNum: 1 });
    // The numbers differ by list: after the reversal the invoice shows 3 while its rides show 1.
    expect(ridesAfter.data.list.map((r: { invoiceState: number }) => r.invoiceState)).toEqual([1, 1]);
    expect(problems()).toEqual([]);
  });

  it('a personal request keeps no enterprise data', async () => {
    const ids = await twoPaidRides();
    expect((await c.post('app/travel/pay/invoiceApply', personal(ids, '8.00'))).code).toBe(200);
    const mine = await c.post('app/travel/pay/queryMyInvoice', { userId: 10086, pageNum: 1 });
    // JSON has no undefined, so this means that the key is absent from the answer.
    expect(mine.data.list[0].taxnum).toBeUndefined();
    expect(problems()).toEqual([]);
  });

  // Each row holds a function that builds the body, because the order ids exist only after the
  // test has made its rides. The last entry is a part of the expected breach text. The row with
  // ids as numbers uses BigInt, since a plain number would round 19 digits.
  it.each<[string, (ids: string[]) => Record<string, unknown>, string]>([
    ['enterprise keys on a personal invoice', (ids) => personal(ids, '8.00', { taxnum: '9133' }), 'a personal invoice carries enterprise keys taxnum'],
    ['an enterprise invoice without its keys', (ids) => personal(ids, '8.00', { type: 1 }), 'an enterprise invoice without taxnum, address, account, telephone'],
    ['a type that is neither', (ids) => personal(ids, '8.00', { type: 2 }), '"type" should be 1 (enterprise) or 0 (personal)'],
    ['a type as text', (ids) => personal(ids, '8.00', { type: '0' }), '"type" should be integer'],
    ['one order left out', (ids) => personal(ids.slice(0, 1), '8.00'), 'does not name exactly the invoiceable orders'],
    ['an order that is not the rider\'s', (ids) => personal([ids[0], '1234567890123456789'], '8.00'), 'does not name exactly'],
    ['ids as numbers', (ids) => personal(ids.map((id) => BigInt(id)), '8.00'), '"payIdArr" should be a list of order id texts'],
    ['a null id', (ids) => personal([ids[0], null], '8.00'), '"payIdArr" should be a list of order id texts'],
    ['an amount not the total', (ids) => personal(ids, '9.00'), '"payAmount" "9.00" is not the invoiceable total "8.00"'],
    ['the amount as a number', (ids) => personal(ids, 8), '"payAmount" should be string'],
  ])('refuses %s and records the breach', async (_n, body, problem) => {
    const ids = await twoPaidRides();
    const answer = await c.post('app/travel/pay/invoiceApply', body(ids));
    // Only a refusal is required here; which code it carries is left open.
    expect(answer.code).not.toBe(200);
    // Looks for the text among all the breaches, so a body that breaks more than one rule still
    // passes.
    expect(problems().join('\n')).toContain(problem);
    // A refused request must leave no invoice behind.
    expect((await c.post('app/travel/pay/queryMyInvoice', { userId: 10086, pageNum: 1 })).data.total).toBe(0);
  });

  it('an unknown invoice id is a breach on every endpoint that takes one', async () => {
    for (const [path, body] of [
      ['app/travel/pay/queryInvoiceOrder', { userId: 10086, payInvoiceId: '1' }],
      ['app/travel/pay/pushRedApply', { payInvoiceId: '1' }],
      ['app/travel/pay/queryInvoiceDetails', { payInvoiceId: '1' }],
    ] as const) {
      expect((await c.post(path, body)).code).toBe(6040);
    }
    // One breach for each of the three calls, with the same wording whichever endpoint was asked.
    expect(problems()).toEqual(Array(3).fill('unknown payInvoiceId "1"'));
  });

  it('lists twenty invoices a page, newest first', async () => {
    // Each round finishes one ride and invoices it at once. Earlier rides are already invoiced, so
    // the list holds a single entry and `invoiceAllFee` is the amount for that ride alone.
    for (let i = 0; i < 21; i++) {
      await c.control('order', { orderSts: 2, startedAgoMs: 10 * 60_000, fee: 3 });
      const data = (await c.post('app/travel/pay/getInvoiceData', { userId: 10086 })).data;
      await c.post('app/travel/pay/invoiceApply', personal([data.lists[0].rideOrderId], data.invoiceAllFee, { buyername: `买方${i}` }));
    }
    const first = await c.post('app/travel/pay/queryMyInvoice', { userId: 10086, pageNum: 1 });
    const second = await c.post('app/travel/pay/queryMyInvoice', { userId: 10086, pageNum: 2 });
    // Twenty-one invoices fill one page of 20 and leave 1 for the second.
    expect([first.data.list.length, first.data.pages, second.data.list.length]).toEqual([20, 2, 1]);
    // The buyers are numbered 0 to 20 in order of creation, so the last one made opens page one
    // and the first one made is alone on page two.
    expect([first.data.list[0].buyerName, second.data.list[0].buyerName]).toEqual(['买方20', '买方0']);
    expect(problems()).toEqual([]);
  });
});
