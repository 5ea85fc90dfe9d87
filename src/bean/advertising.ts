/** Advertisements, their slots, and the ride cards shown beside them in the area banner. */
import { jsonRecord, listOrEmpty, readInt, readLongNum, readNum, readText } from './json_fields.ts';

/** An advertisement of the area configuration. */
export class Advertisings extends jsonRecord({
  advertisingId: readLongNum,
  areaId: readLongNum,
  title: readText,
  imgUrl: readText,
  second: readNum,
  startTime: readText,
  endTime: readText,
  createTime: readText,
}) {}

/** A ride card on sale in the area. */
export class RideCards extends jsonRecord({
  cardId: readLongNum,
  cardName: readText,
  cardType: readNum,
  cardPrice: readNum,
  cardPromotePrice: readNum,
}) {}

/** The advertisement slots; `code` is the number advertisements list in "showType". */
export class Advertising {
  static readonly homeBottom1 = new Advertising('homeBottom1', 1);
  /** No page asks for this slot. */
  static readonly homeCenter = new Advertising('homeCenter', 2);
  static readonly openBike = new Advertising('openBike', 3);
  static readonly cycling = new Advertising('cycling', 4);
  /** The name is the service's: one letter fewer than the two bottom slots. */
  static readonly cycleDetaiedCenter = new Advertising('cycleDetaiedCenter', 5);
  static readonly pay = new Advertising('pay', 6);
  static readonly homeBottom2 = new Advertising('homeBottom2', 7);
  static readonly cycleDetailedBottom1 = new Advertising('cycleDetailedBottom1', 8);
  static readonly cycleDetailedBottom2 = new Advertising('cycleDetailedBottom2', 9);

  static readonly values: readonly Advertising[] = [
    Advertising.homeBottom1,
    Advertising.homeCenter,
    Advertising.openBike,
    Advertising.cycling,
    Advertising.cycleDetaiedCenter,
    Advertising.pay,
    Advertising.homeBottom2,
    Advertising.cycleDetailedBottom1,
    Advertising.cycleDetailedBottom2,
  ];

  private constructor(
    readonly name: string,
    private readonly _code: number,
  ) {}

  /** The slot code. */
  get code(): number {
    return this._code;
  }

  toString(): string {
    return `Advertising.${this.name}`;
  }
}

/** An advertisement of `queryAdvertising`. */
export class BannerAdBean extends jsonRecord({
  advertisingId: readLongNum,
  areaId: readLongNum,
  areaName: readText,
  title: readText,
  imgUrl: readText,
  redirectUrl: readText,
  remark: readText,
  startTime: readText,
  endTime: readText,
  weight: readNum,
  createdTime: readText,
  /** 0 hides the close button of the opening-bike advertisement dialog. */
  isClose: readInt,
  /** The `Advertising` codes of the slots showing it; empty when the service names none. */
  showType: listOrEmpty(readInt),
}) {}
