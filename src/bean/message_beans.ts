/** The rider's messages and the details they open. */
import { jsonRecord, readAnyText, readIdText, readInt, readIntOrText, readLongInt, readNum, readText } from './json_fields.ts';

/** One message: "messageType" 1 opens the fault report "faultId", 2 the appeal "complaintId". */
export class MessageBean extends jsonRecord({
  messageId: readLongInt,
  title: readText,
  createdTime: readText,
  imageUrl: readText,
  content: readText,
  messageType: readInt,
  complaintId: readLongInt,
  orderId: readIdText,
  faultId: readLongInt,
  messageTypeMsg: readAnyText,
}) {}

/** The detail of one fee appeal. */
export class MessageAppealBean extends jsonRecord({
  complaintId: readAnyText,
  orderId: readAnyText,
  complaintContent: readText,
  complaintImageUrl: readText,
  createdDate: readAnyText,
  complaintSts: readInt,
  checkContent: readText,
  refundFee: readNum,
  payFee: readNum,
  orderSts: readInt,
  originalOrderFee: readNum,
  nowOrderFee: readNum,
}) {}

/** The detail of one fault report. */
export class MessageReportBean extends jsonRecord({
  bicycleId: readAnyText,
  userName: readAnyText,
  faultType: readAnyText,
  faultDesc: readText,
  repairerTime: readAnyText,
  /** The URL of the report's one photo. */
  imageUrls: readText,
  repairSts: readIntOrText,
  address: readText,
}) {}
