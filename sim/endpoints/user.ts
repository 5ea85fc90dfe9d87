/*
 * Registers the account endpoints: SMS and WeChat sign-in, identity and face checks, a coupon
 * query and the version query. Steps hand over through the call's world, which holds sent codes,
 * sessions, pending open ids and open face checks. A code must be sent before `register`, a WeChat
 * login must leave an open id pending before `register` can bind it, and `initAliVerifyFace` must
 * come before either face check. Malformed client requests are often recorded as breaches while
 * the call goes on; what a rider can get wrong is answered with a code or a message.
 */
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { Sim } from '../server.ts';
import { fail, ok } from '../envelope.ts';
import { newUser, now, type User, type World } from '../state.ts';
import { dynamicInfo, userInfo } from './records.ts';
import { expectKind, rider, route, type Call } from './support.ts';

/**
 * Eleven digits starting 13 to 19, with no country code or spaces; 12912345678 is refused.
 */
const PHONE_RE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
/**
 * The third group must start with 1 (the version) and the fourth with 8, 9, a or b (the variant);
 * letter case is ignored.
 */
const UUID_V1_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
/**
 * Five minutes in milliseconds. A code exactly this old still counts, as the comparison is a
 * strict "greater than".
 */
const SMS_VALID_MS = 5 * 60_000;
/** A four-digit code may be guessed; after this many wrong tries it is void. */
const SMS_MAX_TRIES = 5;
/**
 * One weight for each of the first 17 digits, matched by position, so the order must not change.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Indexed by the weighted sum modulo 11, so it needs exactly eleven characters.
 */
const ID_CHECK = '10X98765432';

/** Whether an 18-character identity-card number carries a correct check character. */
export function validIdNumber(id: string): boolean {
  // Checking the shape first guarantees that the loop reads digits and that index 17 exists.
  if (!/^\d{17}[\dXx]$/.test(id)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i]!;
  // For 11010519491231002X the sum is 167, 167 % 11 is 2, and the character at index 2 is X. A
  // lower-case x is accepted too.
  return ID_CHECK[sum % 11] === id[17]!.toUpperCase();
}

/**
 * Takes 2 to 15 characters from the Chinese range or the middle dot. It refuses undefined, which
 * is what lets callers write `name!` after it passes.
 */
function validName(name: string | undefined): boolean {
  return name !== undefined && /^[\u4e00-\u9fa5·]{2,15}$/.test(name);
}

/** Hides all but the first three and last four digits of a phone number, for the console. */
export function maskPhone(phone: string): string {
  // 13912345678 becomes 139****5678. With seven characters or fewer the two slices would show the
  // whole number, so nothing of it is printed.
  return phone.length > 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

/** Opens a session for `user` and answers its token. */
export function openSession(w: World, user: User): string {
  // 24 random bytes make 48 hex characters. Older tokens of the same rider stay in the map, so
  // several sessions can be open at once.
  const token = randomBytes(24).toString('hex');
  w.sessions.set(token, user.userId);
  return token;
}

/**
 * Scans the users and returns the first match; `register` looks here before creating a user, which
 * keeps a phone number to one account.
 */
function userByPhone(w: World, phone: string): User | undefined {
  for (const u of w.users.values()) if (u.phoneId === phone) return u;
  return undefined;
}

/**
 * Users without a bound account hold null and so never match a text.
 */
function userByOpenId(w: World, openId: string): User | undefined {
  for (const u of w.users.values()) if (u.openId === openId) return u;
  return undefined;
}

/** Records a breach when the body's "userId" or "phoneId" is not the signed-in rider's. */
export function checkUserKeys(call: Call): void {
  // Needs a session, since `rider` throws without one. Absent keys pass, and a mismatch is only
  // recorded, so the caller carries on. `num` also reads digits in text, so "10086" equals 10086.
  const user = rider(call);
  if (call.p.has('userId') && call.p.num('userId') !== user.userId) call.breach(`"userId" ${String(call.p.get('userId'))} is not the signed-in rider ${user.userId}`);
  if (call.p.has('phoneId') && call.p.text('phoneId') !== user.phoneId) call.breach('"phoneId" is not the signed-in rider\'s');
}

/** Sign-in, the rider's figures, real-name and face verification, and the app version. */
export function registerUser(sim: Sim): void {
  route(sim, 'POST', 'app/travel/user/sendVerifyCodeByClient', { session: false, keys: { required: ['phoneId'] } }, (call) => {
    const phone = call.p.text('phoneId') ?? '';
    if (!PHONE_RE.test(phone)) return fail(9100, '请输入正确的手机号');
    // The upper bound is exclusive, giving 0 to 9999; padding turns 42 into "0042".
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    // A new request replaces the earlier code and starts the count of tries again.
    call.w.sms.set(phone, { code, sentAt: now(call.w), tries: 0 });
    // The console stands for the rider's phone: the code reaches nobody else (it is also readable
    // through GET /__control/sms on the loopback listener). Tests keep the console quiet.
    if (!process.env.VITEST && process.env.SIM_QUIET !== '1') console.log(`[sim] SMS to ${maskPhone(phone)}: 您的验证码是 ${code}，5分钟内有效`);
    return ok({ existUser: userByPhone(call.w, phone) ? 1 : 0 }, '验证码已发送');
  });

  route(sim, 'POST', 'app/travel/user/register', { session: false, keys: { required: ['phoneId', 'smsCode', 'lat', 'lng', 'uuid'], optional: ['openId'] } }, (call) => {
    const { w, p } = call;
    // These checks only record breaches; the sign-in goes on whatever they find.
    expectKind(call, 'lat', ['string']);
    expectKind(call, 'lng', ['string']);
    expectKind(call, 'smsCode', ['string']);
    if (!UUID_V1_RE.test(p.text('uuid') ?? '')) call.breach(`"uuid" should be a version-1 UUID, got ${JSON.stringify(p.get('uuid'))}`);
    const phone = p.text('phoneId') ?? '';
    if (!PHONE_RE.test(phone)) return fail(9100, '请输入正确的手机号');
    const sent = w.sms.get(phone);
    if (!sent || now(w) - sent.sentAt > SMS_VALID_MS) return fail(9101, '验证码错误或已失效');
    if (p.text('smsCode') !== sent.code) {
      // Tries one to four keep the code; the fifth deletes it, and a new one must be requested.
      sent.tries++;
      if (sent.tries >= SMS_MAX_TRIES) {
        w.sms.delete(phone);
        return fail(9101, '验证码错误次数过多，请重新获取');
      }
      return fail(9101, '验证码错误或已失效');
    }
    // Null means the key was absent, a plain phone sign-in. When the key is present, its value
    // must be an open id that a WeChat login left pending.
    const openId = p.has('openId') ? (p.text('openId') ?? '') : null;
    if (openId !== null && !w.wechatPending.has(openId)) return fail(9103, '微信授权已失效，请重新授权');
    let user = userByPhone(w, phone);
    // Signing in again with the open id already bound passes; only a different one is refused.
    if (user && openId !== null && user.openId !== null && user.openId !== openId) return fail(9105, '该手机号已绑定其他微信');
    // The code is used up only after the refusals above, so a rider turned away with 9103 or 9105
    // can still use it. Deleting it earlier would force a new SMS.
    w.sms.delete(phone);
    user ??= newUser(w, phone);
    if (openId !== null) {
      user.openId = openId;
      // Once bound, the open id leaves the pending set, so it cannot be used for a second binding.
      w.wechatPending.delete(openId);
    }
    return ok(userInfo(user, openSession(w, user)), '登录成功');
  });

  route(sim, 'POST', 'app/travel/user/wechatLoginToApp', { session: false, keys: { required: ['loginCode'] } }, (call) => {
    const code = call.p.text('loginCode');
    if (!code) {
      call.breach('"loginCode" is empty');
      return fail(9102, '微信授权失败');
    }
    // The account comes from the world's setting; the login code only has to be non-empty.
    const openId = call.w.wechatOpenId;
    const user = userByOpenId(call.w, openId);
    if (!user) {
      // Without this entry `register` would refuse the open id with 9103.
      call.w.wechatPending.add(openId);
      return ok({ openId, needRegister: true });
    }
    return ok({ openId, needRegister: false, userInfo: userInfo(user, openSession(call.w, user)), ...dynamicInfo(user) }, '登录成功');
  });

  route(sim, 'GET', 'app/travel/user/queryDynamicInfo', {}, (call) => ok(dynamicInfo(rider(call))));

  route(sim, 'POST', 'app/travel/user/verifyIdCard', { keys: { required: ['realName', 'certifyId'] } }, (call) => {
    const user = rider(call);
    const name = call.p.text('realName');
    const id = call.p.text('certifyId') ?? '';
    // A mismatch is a normal answer with `verify` false, not an error code, and the user stays
    // unchanged.
    if (!validName(name) || !validIdNumber(id)) return ok({ verify: false }, '身份信息不匹配');
    user.certificateSts = 1;
    user.userName = name!;
    return ok({ verify: true }, '认证成功');
  });

  route(sim, 'POST', 'app/travel/user/initAliVerifyFace', { keys: { required: ['metaInfo'], optional: ['realName', 'certificateId', 'type'] } }, (call) => {
    const user = rider(call);
    // Unlike the breaches below, a wrong kind here ends the request.
    if (!expectKind(call, 'metaInfo', ['object'])) return fail(400, '设备信息格式错误');
    const realName = call.p.text('realName') ?? null;
    const certificateId = call.p.text('certificateId') ?? null;
    // True when exactly one of the two was given; the check is opened all the same.
    if ((realName === null) !== (certificateId === null)) call.breach('"realName" and "certificateId" travel together');
    if (call.p.has('type') && call.p.num('type') !== 1) call.breach(`"type" should be 1, got ${String(call.p.get('type'))}`);
    if (call.p.has('certifyId')) call.breach('the identity number travels as "certificateId" here');
    const certifyId = `sim-face-${randomUUID()}`;
    // Ties the check to this rider and keeps the identity number for `aliVerifyFace` to compare.
    call.w.faceChecks.set(certifyId, { userId: user.userId, realName, certificateId });
    return ok({ certifyId });
  });

  route(sim, 'POST', 'app/travel/user/aliVerifyFace', { keys: { required: ['realName', 'certifyId', 'recognitionType', 'faceCertifyId'] } }, (call) => {
    const user = rider(call);
    if (call.p.num('recognitionType') !== 6) call.breach(`"recognitionType" should be 6, got ${String(call.p.get('recognitionType'))}`);
    const faceId = call.p.text('faceCertifyId') ?? '';
    const check = call.w.faceChecks.get(faceId);
    // Another rider's check gets the same answer as an unknown one, and it is not consumed.
    if (!check || check.userId !== user.userId) return ok({ errorMessage: '认证信息已失效' });
    // Consumed before the outcome is known, so a failed attempt also needs a new
    // `initAliVerifyFace`.
    call.w.faceChecks.delete(faceId);
    // Takes the oldest scripted result. An empty queue, or a scripted success, falls through to
    // the real name and number checks, which can still fail.
    const scripted = call.w.script.faceResults.shift();
    if (scripted !== undefined && scripted !== '认证成功') return ok({ errorMessage: scripted });
    const name = call.p.text('realName');
    const id = call.p.text('certifyId') ?? '';
    if (!validName(name) || !validIdNumber(id)) return ok({ errorMessage: '身份信息不匹配' });
    // Compared only if a number was given when the check was opened; null skips this.
    if (check.certificateId !== null && check.certificateId !== id) return ok({ errorMessage: '身份信息不匹配' });
    user.faceCertificate = 1;
    user.certificateSts = 1;
    user.userName = name!;
    return ok({ errorMessage: '认证成功' });
  });

  route(
    sim,
    'POST',
    'app/travel/user/aliVerifyFaceForUseBicycle',
    { keys: { required: ['faceCertifyId', 'usingBicycleBeforeFace', 'bicycleId', 'controlSn'] } },
    (call) => {
      const user = rider(call);
      if (call.p.num('usingBicycleBeforeFace') !== 3) call.breach(`"usingBicycleBeforeFace" should be 3, got ${String(call.p.get('usingBicycleBeforeFace'))}`);
      const bike = call.w.bikes.get(call.p.text('bicycleId') ?? '');
      // An unknown bike is not reported here; only a known bike with a different controller is.
      if (bike && call.p.text('controlSn') !== bike.controlSn) call.breach('"controlSn" is not the bike\'s controller');
      const faceId = call.p.text('faceCertifyId') ?? '';
      const check = call.w.faceChecks.get(faceId);
      if (!check || check.userId !== user.userId) return ok({ errorMessage: '认证信息已失效' });
      call.w.faceChecks.delete(faceId);
      const scripted = call.w.script.faceResults.shift();
      if (scripted !== undefined && scripted !== '认证成功') return ok({ errorMessage: scripted });
      // Clears the demand for a face check but leaves `certificateSts` and the name alone, since
      // this request carries no identity data.
      user.faceCertificate = 1;
      user.faceRequired = false;
      return ok({ errorMessage: '认证成功' });
    },
  );

  route(sim, 'POST', '/app/travel/user/isCheckAppReceiveCoupon', { keys: { required: ['userId', 'phoneId'] } }, (call) => {
    // A mismatch is only recorded; the answer stays the same.
    checkUserKeys(call);
    return ok({ receive: false }, '暂无可领取的优惠券');
  });

  route(sim, 'GET', 'app/operate/version/queryNewestVersion', { session: false, keys: { required: ['type'] } }, (call) => {
    const v = call.w.newestVersion;
    const build = Number(call.ctx.req.headers['appversion'] ?? '');
    // With `versionCode` 12, build 12 gets -9999 and build 11 gets the version record. A missing
    // or non-integer header does not count as a build, so it gets the record too, provided one is
    // set.
    if (!v || (Number.isInteger(build) && build > 0 && build >= v.versionCode)) return fail(-9999, '当前已是最新版本');
    return ok({ ...v });
  });
}

