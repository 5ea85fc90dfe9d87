/**
 * The billing rule of a scanned bike's area. It is the one area record the client writes back:
 * the bike information page stores it under preference "key_area_bill" and the temporary-parking
 * dialog reads it from there, so every record here can be written and read back unchanged.
 */
import { decodeJson, type JsonValue } from '../http/json_codec.ts';
import { jsonRecord, listOf, readInt, readNum, readText, recordOf } from './json_fields.ts';

type JsonMap = { [key: string]: JsonValue };

function held(value: number | string | undefined): JsonValue {
  return value ?? null;
}

/** The temporary-parking charge: minutes per charging unit and yuan per unit. */
export class TempParkingFee extends jsonRecord({
  tempParkingTime: readInt,
  tempParkingPrice: readNum,
}) {
  toJson(): JsonMap {
    return { tempParkingTime: held(this.tempParkingTime), tempParkingPrice: held(this.tempParkingPrice) };
  }
}

export class TimeBillRule extends jsonRecord({
  billIntervalTime: readInt,
  billPrice: readText,
}) {
  toJson(): JsonMap {
    return { billIntervalTime: held(this.billIntervalTime), billPrice: held(this.billPrice) };
  }
}

/** One rule of a charging stage: "billPrice" yuan for "billIntervalTime" minutes. */
export class BillRules extends jsonRecord({
  billStage: readInt,
  billIntervalTime: readInt,
  billTimeUnit: readInt,
  billPrice: readText,
  billType: readInt,
  beginTime: readText,
  endTime: readText,
  sts: readInt,
}) {
  toJson(): JsonMap {
    return {
      billStage: held(this.billStage),
      billIntervalTime: held(this.billIntervalTime),
      billTimeUnit: held(this.billTimeUnit),
      billPrice: held(this.billPrice),
      billType: held(this.billType),
      beginTime: held(this.beginTime),
      endTime: held(this.endTime),
      sts: held(this.sts),
    };
  }
}

/** One charging stage with its rules. */
export class MutilBillRules extends jsonRecord({
  billStage: readInt,
  billRules: listOf(recordOf(BillRules)),
}) {
  toJson(): JsonMap {
    const out: JsonMap = { billStage: held(this.billStage) };
    if (this.billRules !== undefined) out.billRules = this.billRules.map((r) => r.toJson());
    return out;
  }
}

export class AreaBillRuleBean extends jsonRecord({
  parkScheduleFee: readNum,
  operateScheduleFee: readNum,
  freeRideTime: readText,
  timeBillRule: recordOf(TimeBillRule),
  mutilBillRules: listOf(recordOf(MutilBillRules)),
  tempParkingFeeMode: readInt,
  tempParkingFee: recordOf(TempParkingFee),
}) {
  /** The stored form; reading it back with `fromJson` gives an equal record. */
  toJson(): JsonMap {
    const out: JsonMap = {
      parkScheduleFee: held(this.parkScheduleFee),
      operateScheduleFee: held(this.operateScheduleFee),
      freeRideTime: held(this.freeRideTime),
    };
    if (this.timeBillRule !== undefined) out.timeBillRule = this.timeBillRule.toJson();
    if (this.mutilBillRules !== undefined) out.mutilBillRules = this.mutilBillRules.map((m) => m.toJson());
    out.tempParkingFeeMode = held(this.tempParkingFeeMode);
    if (this.tempParkingFee !== undefined) out.tempParkingFee = this.tempParkingFee.toJson();
    return out;
  }

  /**
   * The rule stored as JSON text. An absent or empty text means no rule was stored yet
   * (`undefined`); a text that does not decode to an object gives a rule with every value absent.
   */
  static fromStoredText(text: string | null | undefined): AreaBillRuleBean | undefined {
    if (text === null || text === undefined || text === '') return undefined;
    let json: unknown;
    try {
      json = decodeJson(text);
    } catch {
      json = undefined;
    }
    return AreaBillRuleBean.fromJson(json);
  }
}
