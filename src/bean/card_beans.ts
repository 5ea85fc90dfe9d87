/** Ride cards, owned or on sale, with their uses. */
import { jsonRecord, listOf, readFlag, readInt, readIntOrText, readLongInt, readNum, readNumOrText, readText, recordOf } from './json_fields.ts';

/** One use of a ride card. */
export class RideCardLogRespVos extends jsonRecord({
  useTime: readText,
  deductionFee: readNumOrText,
}) {}

/** One ride card. "cardValidTimes" 99999 means unlimited uses. */
export class MyCardListBean extends jsonRecord({
  areaCardId: readLongInt,
  userCardId: readLongInt,
  cardId: readLongInt,
  cardName: readText,
  expireTimeString: readText,
  cardPrice: readNum,
  cardPromotePrice: readNum,
  deductionFee: readNum,
  deduFee: readNumOrText,
  cardValidDays: readInt,
  cardValidTimes: readInt,
  dayUsedTimes: readIntOrText,
  remainingTimes: readIntOrText,
  sts: readIntOrText,
  /** 2 a cap on one ride, 3 a start-price card, others an amount off each ride. */
  cardType: readIntOrText,
  supportBuyAgain: readIntOrText,
  areaName: readText,
  articleImage: readText,
  terminalType: readInt,
  terminalTypeMsg: readText,
  terminalShow: readFlag,
  /** Minutes of a start-price card (the service spells the key so). */
  staringTime: readInt,
  staringPrice: readNum,
  /** The card's uses; absent unless the answer holds a list. */
  rideCardLogRespVos: listOf(recordOf(RideCardLogRespVos)),
}) {}
