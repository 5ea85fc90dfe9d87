/** Prizes the rider has won in ride activities. */
import { jsonRecord, readInt, readLongInt, readText } from './json_fields.ts';

export class PrizeListItem extends jsonRecord({
  id: readLongInt,
  activityTitle: readText,
  prizeId: readLongInt,
  userId: readLongInt,
  prizeName: readText,
  quantity: readInt,
  /** Whether the prize has been handed out. */
  issueStatus: readInt,
  createdTime: readText,
  remark: readText,
}) {}
