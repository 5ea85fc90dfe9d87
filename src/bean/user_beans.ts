/**
 * The rider: the session record `UserInfo` (the one record of the account written back as
 * JSON, under preference "user"), the rider's current state, the WeChat sign-in answer and the
 * identity-verification methods of an area.
 */
import type { JsonValue } from '../http/json_codec.ts';
import {
  jsonRecord,
  listOrEmpty,
  readFlag,
  readInt,
  readIntOrText,
  readLongIntOrText,
  readLongNum,
  readNum,
  readNumOrText,
  readText,
  valueAt,
} from './json_fields.ts';

type JsonMap = { [key: string]: JsonValue };

/** The signed-in rider. Signed in means a non-empty `token`. */
export class UserInfo extends jsonRecord({
  token: readText,
  userId: readLongIntOrText,
  areaId: readLongIntOrText,
  openId: readText,
  phoneId: readText,
  nickName: readText,
  image: readText,
  /** Wallet balance in yuan (the service spells the key so). */
  accounFee: readNumOrText,
  userName: readText,
  /** 1: real name verified. */
  certificateSts: readIntOrText,
  /** 1: face verification passed. */
  faceCertificate: readInt,
  authorizationCode: readText,
  rideCard: readFlag,
  points: readInt,
  expirePoints: readText,
}) {
  /**
   * The stored form: all fifteen keys in a fixed order, absent values as null, "userId" and
   * "areaId" as JSON integers (a bigint is written digit for digit by `encodeJson`).
   * It carries the token: whoever stores it decides where the token itself is kept.
   */
  toJson(): JsonMap {
    const v = <T extends JsonValue>(x: T | undefined): T | null => (x === undefined ? null : x);
    return {
      token: v(this.token),
      openId: v(this.openId),
      userId: v(this.userId),
      areaId: v(this.areaId),
      phoneId: v(this.phoneId),
      nickName: v(this.nickName),
      image: v(this.image),
      accounFee: v(this.accounFee),
      userName: v(this.userName),
      certificateSts: v(this.certificateSts),
      rideCard: v(this.rideCard),
      faceCertificate: v(this.faceCertificate),
      authorizationCode: v(this.authorizationCode),
      points: v(this.points),
      expirePoints: v(this.expirePoints),
    };
  }

  /** A copy with the values given; a value not given keeps the old one. */
  copyWith(changes: { certificateSts?: number; faceCertificate?: number; phoneId?: string }): UserInfo {
    return new UserInfo({
      ...this,
      ...(changes.certificateSts !== undefined && { certificateSts: changes.certificateSts }),
      ...(changes.faceCertificate !== undefined && { faceCertificate: changes.faceCertificate }),
      ...(changes.phoneId !== undefined && { phoneId: changes.phoneId }),
    });
  }
}

/** The rider's current state. The balance key here is "accountFee". */
export class DynamicInfoBean extends jsonRecord({
  userId: readLongNum,
  authorizationCode: readText,
  certificateSts: readInt,
  faceCertificate: readInt,
  accountFee: readNum,
  isRideCard: readFlag,
  points: readInt,
}) {}

/** The WeChat sign-in answer: "needRegister" true means the account has no rider yet. */
export class WechatAuthBean extends jsonRecord({
  openId: readText,
  needRegister: readFlag,
  /** Read unless "needRegister" is true; without "userInfo" it is a rider without token. */
  userInfo: (value: unknown, json: unknown): UserInfo | undefined =>
    valueAt(json, 'needRegister') === true ? undefined : UserInfo.fromJson(value),
}) {}

/** The identity-verification methods of an area: 1 identity number, 6 face. */
export class RecognitionTypeBean extends jsonRecord({
  recognitionType: listOrEmpty(readInt),
}) {}

/** One entry of the user centre's menus; built by the page, never read from JSON. */
export class UserCenterBean {
  constructor(
    readonly icon: string,
    readonly title: string,
  ) {}
}
