/** Invoices: the rider's invoices and what can be invoiced. */
import { jsonRecord, listOf, readIdText, readLongNum, readNum, readText, recordOf } from './json_fields.ts';

/**
 * One invoice. "invoiceType" "1" with "invoiceState" 2 can be reversed; otherwise the list
 * shows "invoiceStateDes". The keys keep the service's spellings ("buleCode", "orderSnAmoutList").
 */
export class InvoiceListBean extends jsonRecord({
  payInvoiceId: readIdText,
  orderNo: readIdText,
  invoiceSn: readText,
  invoiceName: readText,
  buyerName: readText,
  taxnum: readText,
  address: readText,
  account: readText,
  telephone: readText,
  invoiceDate: readText,
  invoiceType: readText,
  message: readText,
  invoiceState: readNum,
  invoiceStateDes: readText,
  buleCode: readText,
  buleNumber: readText,
  pushEmail: readText,
  pushPhone: readText,
  invoiceLine: readText,
  payAmount: readText,
  isDel: readNum,
  redNumber: readText,
  userId: readLongNum,
  detail: readText,
  resultMsg: readText,
  payIdArr: readText,
  orderSnList: readText,
  orderSnArr: readText,
  orderSnAmoutList: readText,
}) {}

/** One order of an invoice; the fee is display text. */
export class OrderNumber extends jsonRecord({
  rideOrderId: readIdText,
  orderFee: readText,
}) {}

/** What the rider can have invoiced; the amounts are display text. */
export class MergeInvoiceBean extends jsonRecord({
  invoiceAllFee: readText,
  originalOrderAllFee: readText,
  refundAllFee: readText,
  /** The orders covered; absent, not empty, when the service sends none. */
  lists: listOf(recordOf(OrderNumber)),
}) {}
