/*
 * Lets a rider turn finished orders into an invoice, list and read the invoices, and ask for a
 * reversal. No order is marked as invoiced: it counts as such because an invoice in the world's
 * book lists it, so the ride-history state and the set of invoiceable orders both follow from that
 * one book. A client first fetches the invoiceable data, then applies with exactly those order ids
 * and that total. Both requests compute through `invoiceable` and `mergeOf`, so their figures
 * agree as long as the orders have not changed in between.
 */
import type { Sim } from '../server.ts';
import { fail, ok, page } from '../envelope.ts';
import { dateText, feesOf, now, round2, type Order, type User, type World } from '../state.ts';
import { expectKind, rider, route, type Call } from './support.ts';
import { checkUserKeys } from './user.ts';

/** Answered when the rider has no paid order left to invoice. */
export const NOTHING_TO_INVOICE = 6024;
/** Answered to a reversal of an invoice that is not an issued blue one. */
export const NOT_REVERSIBLE = 6041;

/** Issued (a blue invoice that may be reversed). */
const ISSUED = 2;
/** Reversal asked for, the red invoice not yet issued. */
const REVERSING = 3;
/**
 * A state without an entry here is answered with an empty text by `invoiceRecord`, not refused.
 */
const STATE_TEXT: Readonly<Record<number, string>> = { [ISSUED]: '开票成功', [REVERSING]: '冲红中' };

/** Ride-history invoice states of an order (what `myRoute` shows). */
const ORDER_INVOICED = 2;
/**
 * These numbers are not the invoice's own states: an invoice in state 3 (`REVERSING`) shows on its
 * orders as 1, and one in state 2 shows as 2. `orderInvoiceState` does the mapping.
 */
const ORDER_REVERSING = 1;

/**
 * One list drives the `enterprise` type, the optional request keys, the checks on them and the
 * stored texts, so a key added here becomes required of enterprise invoices as well.
 */
const ENTERPRISE_KEYS = ['taxnum', 'address', 'account', 'telephone'] as const;

interface Invoice {
  payInvoiceId: string;
  userId: number;
  /** 1 enterprise, 0 personal, as requested. */
  kind: number;
  buyerName: string;
  pushPhone: string;
  pushEmail: string;
  enterprise: Partial<Record<(typeof ENTERPRISE_KEYS)[number], string>>;
  /**
   * Two-decimal text of the total, fixed when the invoice is made.
   */
  payAmount: string;
  /**
   * Fees as they stood at the application. `invoiceOf` searches this list to decide whether an
   * order is covered.
   */
  orders: Array<{ orderId: string; fee: number }>;
  invoiceState: number;
  invoiceDate: string;
  buleNumber: string;
  buleCode: string;
}

interface InvoiceBook {
  /** Newest first. */
  invoices: Invoice[];
  /**
   * Number of the next invoice, from 1. It goes into both `payInvoiceId` and `buleNumber`, so it
   * must not be set back within a world.
   */
  seq: number;
}

// Kept per world, so a reset of the world forgets every invoice.
const books = new WeakMap<World, InvoiceBook>();

/**
 * Creates the book on first use, also when the caller only reads.
 */
function book(w: World): InvoiceBook {
  let b = books.get(w);
  if (!b) {
    b = { invoices: [], seq: 1 };
    books.set(w, b);
  }
  return b;
}

/** The invoice (not a reversed-away one) that covers an order, if any. */
function invoiceOf(w: World, orderId: string): Invoice | undefined {
  // The first match is enough: `invoiceable` leaves out covered orders, so an order gets into one
  // invoice at most. The state is not looked at, so an order stays covered while its invoice is
  // being reversed.
  return book(w).invoices.find((i) => i.orders.some((o) => o.orderId === orderId));
}

/**
 * The invoice state the ride history shows for a finished order: 0 not invoiced, 1 being
 * reversed, 2 invoiced.
 */
export function orderInvoiceState(w: World, orderId: string): number {
  const invoice = invoiceOf(w, orderId);
  if (!invoice) return 0;
  return invoice.invoiceState === REVERSING ? ORDER_REVERSING : ORDER_INVOICED;
}

/** What the rider paid for an order; an order finished without a payment record counts what was due. */
function paidAmount(w: World, o: Order): number {
  const paid = o.payments.filter((p) => p.state === 'paid');
  // Rounded after the sum because binary fractions drift: 0.1 + 0.2 gives 0.30000000000000004,
  // which becomes 0.3.
  if (paid.length > 0) return round2(paid.reduce((sum, p) => sum + p.amount, 0));
  return feesOf(w, o).due;
}

/** The rider's finished orders no invoice covers yet, oldest first. */
function invoiceable(w: World, user: User): Order[] {
  // Orders created at the same moment are sorted by the number their id spells. The ids are
  // compared as BigInt because they can be too long for an exact JavaScript number.
  return [...w.orders.values()]
    .filter((o) => o.userId === user.userId && o.orderSts === 2 && !invoiceOf(w, o.orderId))
    .sort((a, b) => a.createdAt - b.createdAt || (BigInt(a.orderId) < BigInt(b.orderId) ? -1 : 1));
}

/**
 * Adds up what was paid (`total`) and the order fees (`original`). Two orders with fees of 2.00
 * each, paid with 1.50 and 2.00, give a total of 3.50 and an original of 4.00, which
 * `getInvoiceData` reports as 0.50 refunded.
 */
function mergeOf(w: World, orders: readonly Order[]) {
  const paid = orders.map((o) => ({ orderId: o.orderId, fee: paidAmount(w, o) }));
  const total = round2(paid.reduce((s, o) => s + o.fee, 0));
  const original = round2(orders.reduce((s, o) => s + feesOf(w, o).orderFee, 0));
  return { paid, total, original };
}

/**
 * The wire form shared by the list and the details. The last eight characters of the id are the
 * six-digit sequence and the two clock digits before it, so an id ending in 42000001 gives
 * SIMINV42000001.
 */
function invoiceRecord(i: Invoice): Record<string, unknown> {
  return {
    payInvoiceId: i.payInvoiceId,
    invoiceSn: `SIMINV${i.payInvoiceId.slice(-8)}`,
    invoiceName: '电子发票',
    buyerName: i.buyerName,
    ...i.enterprise,
    invoiceDate: i.invoiceDate,
    invoiceType: '1',
    invoiceState: i.invoiceState,
    invoiceStateDes: STATE_TEXT[i.invoiceState] ?? '',
    buleCode: i.buleCode,
    buleNumber: i.buleNumber,
    pushEmail: i.pushEmail,
    pushPhone: i.pushPhone,
    payAmount: i.payAmount,
    isDel: 0,
    userId: i.userId,
  };
}

/** The rider's own invoice named by "payInvoiceId"; a breach when it names none. */
function ownInvoice(call: Call): Invoice | undefined {
  const id = call.p.text('payInvoiceId');
  const user = rider(call);
  // Id and rider must both match, so another rider's invoice is answered just like an unknown one.
  const invoice = book(call.w).invoices.find((i) => i.payInvoiceId === id && i.userId === user.userId);
  if (!invoice) call.breach(`unknown payInvoiceId ${call.p.shown('payInvoiceId')}`);
  return invoice;
}

/** Texts the request must carry; records a breach for each that is not a text. */
function textsOk(call: Call, keys: readonly string[]): boolean {
  let fine = true;
  // Absent keys are skipped, which lets the optional enterprise keys be passed in too. The loop
  // goes on after a failure so that each wrong key is checked.
  for (const k of keys) if (call.p.has(k) && !expectKind(call, k, ['string'])) fine = false;
  return fine;
}

/** Invoices of ride orders: what can be invoiced, the request, the rider's invoices, reversal and details. */
export function registerInvoice(sim: Sim): void {
  route(sim, 'POST', 'app/travel/pay/getInvoiceData', { keys: { required: ['userId'] } }, (call) => {
    checkUserKeys(call);
    const { w } = call;
    const orders = invoiceable(w, rider(call));
    if (orders.length === 0) return fail(NOTHING_TO_INVOICE, '暂无可开票的订单');
    const { paid, total, original } = mergeOf(w, orders);
    // The refund is held at zero in case more was paid than the order fees add up to.
    return ok({
      invoiceAllFee: total.toFixed(2),
      originalOrderAllFee: original.toFixed(2),
      refundAllFee: round2(Math.max(0, original - total)).toFixed(2),
      lists: paid.map((o) => ({ rideOrderId: o.orderId, orderFee: o.fee.toFixed(2) })),
    });
  });

  // A wrong type or order list ends the request at once. Other mistakes clear `fine` and are
  // refused together further down, so one request can record several breaches. Nothing is stored
  // before that point.
  route(
    sim,
    'POST',
    'app/travel/pay/invoiceApply',
    { keys: { required: ['buyername', 'phone', 'email', 'type', 'payAmount', 'userId', 'payIdArr'], optional: [...ENTERPRISE_KEYS] } },
    (call) => {
      const { w, p } = call;
      checkUserKeys(call);
      const user = rider(call);
      let fine = textsOk(call, ['buyername', 'phone', 'email', 'payAmount', ...ENTERPRISE_KEYS]);
      if (!expectKind(call, 'userId', ['integer'])) fine = false;
      if (!expectKind(call, 'type', ['integer'])) fine = false;
      const kind = p.num('type');
      if (kind !== 0 && kind !== 1) {
        call.breach(`"type" should be 1 (enterprise) or 0 (personal), got ${JSON.stringify(p.get('type'))}`);
        return fail(400, '发票类型错误');
      }
      const sentEnterprise = ENTERPRISE_KEYS.filter((k) => p.has(k));
      if (kind === 0 && sentEnterprise.length > 0) {
        call.breach(`a personal invoice carries enterprise keys ${sentEnterprise.join(', ')}`);
        fine = false;
      }
      if (kind === 1) {
        const missing = ENTERPRISE_KEYS.filter((k) => !p.has(k));
        if (missing.length > 0) {
          call.breach(`an enterprise invoice without ${missing.join(', ')}`);
          fine = false;
        }
      }
      const ids = p.get('payIdArr');
      const orders = invoiceable(w, user);
      const expected = orders.map((o) => o.orderId);
      if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) {
        // The replacer writes bigints as text, because `JSON.stringify` throws on them and the
        // breach could not be recorded.
        call.breach(`"payIdArr" should be a list of order id texts, got ${JSON.stringify(ids, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v))}`);
        return fail(400, '开票订单错误');
      }
      const named = [...(ids as string[])].sort();
      // The order of the ids does not matter, but duplicates do: against 1 and 2, a request naming
      // 1 and 1 has the right length and fails at the second place.
      if (named.length !== expected.length || [...expected].sort().some((id, i) => id !== named[i])) {
        call.breach(`"payIdArr" ${JSON.stringify(ids)} does not name exactly the invoiceable orders ${JSON.stringify(expected)}`);
        return fail(6030, '开票订单已变化，请重新进入');
      }
      const { paid, total } = mergeOf(w, orders);
      // Compared as text, so "3.5" is refused where the total is "3.50".
      if (p.text('payAmount') !== total.toFixed(2)) {
        call.breach(`"payAmount" ${JSON.stringify(p.get('payAmount'))} is not the invoiceable total "${total.toFixed(2)}"`);
        fine = false;
      }
      if (!fine) return fail(400, '请求参数错误');
      const b = book(w);
      // Taken after the checks, so a refused application uses up no number.
      const seq = b.seq++;
      // The sequence behind the clock time keeps ids apart when two invoices are made at the same
      // moment.
      const payInvoiceId = `${String(now(w))}${String(seq).padStart(6, '0')}`;
      const invoice: Invoice = {
        payInvoiceId,
        userId: user.userId,
        kind,
        buyerName: p.text('buyername') ?? '',
        pushPhone: p.text('phone') ?? '',
        pushEmail: p.text('email') ?? '',
        enterprise: kind === 1 ? Object.fromEntries(ENTERPRISE_KEYS.map((k) => [k, p.text(k) ?? ''])) : {},
        payAmount: total.toFixed(2),
        orders: paid,
        invoiceState: ISSUED,
        invoiceDate: dateText(now(w)),
        buleNumber: `2433${String(seq).padStart(16, '0')}`,
        buleCode: '033002400111',
      };
      // Put in front because `queryMyInvoice` pages the list without sorting it. From here on the
      // orders count as invoiced.
      b.invoices.unshift(invoice);
      return ok(null, '开票申请已提交');
    },
  );

  route(sim, 'POST', 'app/travel/pay/queryInvoiceOrder', { keys: { required: ['userId', 'payInvoiceId'] } }, (call) => {
    checkUserKeys(call);
    const invoice = ownInvoice(call);
    if (!invoice) return fail(6040, '发票不存在');
    return ok(invoice.orders.map((o) => ({ rideOrderId: o.orderId, orderFee: o.fee.toFixed(2) })));
  });

  route(sim, 'POST', 'app/travel/pay/queryMyInvoice', { keys: { required: ['userId', 'pageNum'] } }, (call) => {
    checkUserKeys(call);
    const user = rider(call);
    const mine = book(call.w).invoices.filter((i) => i.userId === user.userId);
    return page(mine.map(invoiceRecord), call.p.num('pageNum') ?? 1);
  });

  route(sim, 'POST', 'app/travel/pay/pushRedApply', { keys: { required: ['payInvoiceId'] } }, (call) => {
    const invoice = ownInvoice(call);
    if (!invoice) return fail(6040, '发票不存在');
    // A second request for the same invoice ends here, since the first one has already moved it
    // out of `ISSUED`.
    if (invoice.invoiceState !== ISSUED) return fail(NOT_REVERSIBLE, '该发票不可冲红');
    invoice.invoiceState = REVERSING;
    return ok(null, '冲红申请已提交');
  });

  route(sim, 'POST', 'app/travel/pay/queryInvoiceDetails', { keys: { required: ['payInvoiceId'] } }, (call) => {
    const invoice = ownInvoice(call);
    if (!invoice) return fail(6040, '发票不存在');
    // The details are a list holding one record, not the bare record.
    return ok([invoiceRecord(invoice)]);
  });
}
