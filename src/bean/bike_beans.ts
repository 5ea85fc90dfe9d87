/** Bikes: the ones near the rider, one bike's state, a scanned bike, and a reservation. */
import { AreaBillRuleBean } from './bill_rule_beans.ts';
import { OperateConfig } from './area_beans.ts';
import {
  jsonRecord,
  listOf,
  readAnyText,
  readIdText,
  readInt,
  readLongInt,
  readNumOrText,
  readText,
  recordOf,
  textHash,
} from './json_fields.ts';

/**
 * A bike near the rider. Two are equal when both are exactly `BicycleInfo` with the same bike
 * number (two absent ones count as equal), whatever their positions: the map keeps the markers
 * of bikes it already shows.
 */
export class BicycleInfo extends jsonRecord({
  bicycleId: readAnyText,
  last_used_time: readText,
  areaId: readAnyText,
  cityId: readText,
  /** Decimal degrees as text; the map reads an absent one as "0.0". */
  lat: readText,
  lng: readText,
  batteryPercent: readAnyText,
  leftDistance: readText,
  controlSn: readText,
  /** Battery band 1 to 5. */
  batteryIcon: readInt,
  /** 1 marks a red bike. */
  redCar: readInt,
}) {
  equals(other: unknown): boolean {
    return other instanceof BicycleInfo && other.constructor === this.constructor && other.bicycleId === this.bicycleId;
  }

  get hashCode(): number {
    return textHash(this.bicycleId);
  }
}

/** One bike's state. */
export class SimpleBicycleInfo extends jsonRecord({
  bicycleId: readIdText,
  batteryPercent: readNumOrText,
  leftDistance: readAnyText,
  controlSn: readText,
  areaId: readLongInt,
  lat: readNumOrText,
  lng: readNumOrText,
}) {}

/** A scanned or typed bike with its area's fee rule and configuration. */
export class ScanBikeInfo extends jsonRecord({
  bicycle: recordOf(SimpleBicycleInfo),
  billRule: recordOf(AreaBillRuleBean),
  /** Lines of the fee description; absent unless the answer holds a list. */
  billRuleDoc: listOf(readText),
  operateConfig: recordOf(OperateConfig),
}) {}

/** A bike reservation. */
export class ReserveInfoBean extends jsonRecord({
  reserveId: readLongInt,
  userId: readLongInt,
  bicycleId: readLongInt,
  sts: readInt,
  startTime: readInt,
  endTime: readText,
  reserveTime: readInt,
  /** When the reservation expires, in milliseconds since the epoch. */
  maturityTime: readInt,
}) {}
