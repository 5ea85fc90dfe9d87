/**
 * The operating area at the rider's position: its rules, its polygons, the advertisements and
 * ride cards of its banner, and its parking stations.
 */
import { LatLng } from '../tencent_map/lat_lng.ts';
import { RideCards, Advertisings } from './advertising.ts';
import { TempParkingFee } from './bill_rule_beans.ts';
import {
  intHash,
  jsonRecord,
  listOf,
  listOrEmpty,
  readDecimal,
  readIdText,
  readInt,
  readLongInt,
  readNum,
  readText,
  recordOf,
  sameInt,
  textHash,
} from './json_fields.ts';

export { TempParkingFee };

const pointFields = { longitude: readDecimal, latitude: readDecimal };

/** A corner of the operating-area polygon. */
export class OperateArea extends jsonRecord(pointFields) {
  /** The point on the map; an absent coordinate counts as 0. */
  toLatLng(): LatLng {
    return new LatLng(this.latitude ?? 0, this.longitude ?? 0);
  }
}

/** A corner of the warning-area polygon. */
export class WarnArea extends jsonRecord(pointFields) {
  /** The point on the map; an absent coordinate counts as 0. */
  toLatLng(): LatLng {
    return new LatLng(this.latitude ?? 0, this.longitude ?? 0);
  }
}

/** A point of a parking station's polygon, or its centre. */
export class RegionBounds extends jsonRecord(pointFields) {
  /** The point on the map; an absent coordinate counts as 0. */
  toLatLng(): LatLng {
    return new LatLng(this.latitude ?? 0, this.longitude ?? 0);
  }
}

/** The area's ride rules. */
export class OperateConfig extends jsonRecord({
  /** 1 shows the scan page's album button. */
  qrcodeImageSts: readNum,
  enableAliClient: readNum,
  enableWeixinClient: readNum,
  enableAppClient: readNum,
  /** Taken as an integer: 1 checks the rider's distance from the bike before unlocking. */
  forceBluetoothOn: readNum,
  bluetoothDistance: readNum,
  /** 1 shows the helmet buttons; absent counts as 0. */
  helmetLock: readNum,
  operatePollCount: readInt,
  operatePollTime: readInt,
}) {}

/** The operating area itself. */
export class OperateAreaBean extends jsonRecord({
  areaId: readLongInt,
  areaName: readText,
  areaType: readInt,
  tempParkingFeeMode: readInt,
  tempParkingFee: recordOf(TempParkingFee),
  operateScope: listOf(recordOf(OperateArea)),
  electricScope: listOf(recordOf(WarnArea)),
}) {}

/** The configuration of the operating area at the rider's position. */
export class OperateConfigBean extends jsonRecord({
  operateDetail: recordOf(OperateAreaBean),
  operateConfig: recordOf(OperateConfig),
  advertisings: listOf(recordOf(Advertisings)),
  rideCards: listOf(recordOf(RideCards)),
  /** The labels offered when commenting on a ride; empty when the service sends none. */
  commentLabels: listOrEmpty(readText),
}) {}

/**
 * A parking station. Two stations are equal when their "stationId" and "areaId" are equal,
 * so the same station read from two answers compares equal.
 */
export class ParkArea extends jsonRecord({
  stationName: readText,
  stationId: readLongInt,
  stationType: readInt,
  address: readText,
  /** An integer in the answer is kept as its decimal text. */
  areaId: readIdText,
  centerPoint: recordOf(RegionBounds),
  /** The station's polygon; absent unless the answer holds a list. */
  operateScope: listOf(recordOf(RegionBounds)),
}) {
  equals(other: unknown): boolean {
    return other instanceof ParkArea && sameInt(this.stationId, other.stationId) && this.areaId === other.areaId;
  }

  get hashCode(): number {
    return intHash(this.stationId) ^ textHash(this.areaId);
  }
}
