/*
 * Drives the account endpoints over HTTP and checks both the answers and the breaches the service
 * records. Tests start from a reset world with nobody signed in, so a test that needs a session
 * registers with an SMS code or calls `signIn` first. Control requests play the parts outside the
 * app: reading the SMS, choosing the phone's WeChat account and demanding a face check.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from './testing.ts';
import { validIdNumber } from './user.ts';

const { sim, c } = useSim({ signedIn: false });

/**
 * Puts the clock's low eight hex digits before a fixed tail. The third group starts with 1 and the
 * fourth with 8, which the version-1 check requires.
 */
const UUID1 = () => `${Date.now().toString(16).slice(-8)}-58cc-11e4-8e5a-0800200c9a66`;

/**
 * `extra` is spread last, so it can add `openId` or replace a default.
 */
function register(phoneId: string, smsCode: string, extra: Record<string, unknown> = {}) {
  return c.post('app/travel/user/register', { phoneId, smsCode, lat: '30.2741', lng: '120.1551', uuid: UUID1(), ...extra });
}

/**
 * Requests a code, then reads it back through the control API as the rider would from the phone.
 */
async function smsCode(phone: string): Promise<string> {
  expect((await c.post('app/travel/user/sendVerifyCodeByClient', { phoneId: phone })).code).toBe(200);
  return (await c.control(`sms?phone=${phone}`)).code;
}

describe('sign-in with the SMS code', () => {
  it('registers a new number with the code it sent, opens a session, and the token then admits the rider', async () => {
    const code = await smsCode('13912345678');
    expect(code).toMatch(/^\d{4}$/);
    // The modulo keeps the wrong code at four digits: 0041 becomes 0042 and 9999 becomes 0000.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    // One wrong try leaves the stored code in place, so the right one still works next.
    expect((await register('13912345678', wrong)).code).toBe(9101);
    const signedIn = await register('13912345678', code);
    expect(signedIn.code).toBe(200);
    expect(signedIn.data).toMatchObject({ phoneId: '13912345678', certificateSts: 0, accounFee: 0 });
    expect(signedIn.data.token).toMatch(/^[0-9a-f]{48}$/);
    // The client sends this token as the Authorization header from here on.
    c.token = signedIn.data.token;
    expect((await c.get('app/travel/user/queryDynamicInfo')).data.userId).toBe(signedIn.data.userId);
    // A code is good for one sign-in.
    expect((await register('13912345678', code)).code).toBe(9101);
    expect(sim.breaches).toEqual([]);
  });

  // An empty token makes the client leave the header out; the other case sends a well-formed
  // header whose token names no session.
  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-session'],
  ])('answers 4003 to a request that needs a session with %s', async (_name, token) => {
    c.token = token;
    expect((await c.get('app/travel/user/queryDynamicInfo')).code).toBe(4003);
    expect((await c.get('app/travel/order/queryAbnormalOrder')).code).toBe(4003);
  });

  it('voids a code after five wrong tries', async () => {
    const code = await smsCode('13912345678');
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    // The fifth miss deletes the stored code, so even the right one then finds nothing to match.
    for (let i = 0; i < 5; i++) await register('13912345678', wrong);
    expect((await register('13912345678', code)).code).toBe(9101);
  });

  it('refuses a malformed number, and records a breach for a non-v1 uuid and a null position', async () => {
    expect((await c.post('app/travel/user/sendVerifyCodeByClient', { phoneId: '12912345678' })).code).toBe(9100);
    const code = await smsCode('13800138000');
    // The null `lat` is a breach while the empty `lng` passes as a string. The UUID's third group
    // starts with 4, so it is not version 1. Neither problem stops the sign-in.
    const a = await c.post('app/travel/user/register', { phoneId: '13800138000', smsCode: code, lat: null, lng: '', uuid: '9b2c4f4e-1d7a-4c53-9a0e-2f3b4c5d6e7f' });
    expect(a.code).toBe(200);
    // The order matters: `register` checks the position before the UUID.
    expect(sim.breaches.map((b) => b.problem)).toEqual([
      '"lat" should be string, got null',
      '"uuid" should be a version-1 UUID, got "9b2c4f4e-1d7a-4c53-9a0e-2f3b4c5d6e7f"',
    ]);
  });
});

describe('WeChat sign-in and phone binding', () => {
  it('asks an unknown WeChat account to bind a phone, then signs it in directly', async () => {
    // The login code does not choose the account; the world's current open id does. That is why a
    // different code further down reaches the same account.
    const first = await c.post('app/travel/user/wechatLoginToApp', { loginCode: 'sim-code-1' });
    expect(first.data).toEqual({ openId: 'oSimWechatNewRider01', needRegister: true });
    const code = await smsCode('13700001111');
    // This open id is accepted because the login above left it pending.
    const bound = await register('13700001111', code, { openId: first.data.openId });
    expect([bound.code, bound.data.openId]).toEqual([200, 'oSimWechatNewRider01']);
    const again = await c.post('app/travel/user/wechatLoginToApp', { loginCode: 'sim-code-2' });
    expect([again.data.needRegister, again.data.userInfo.phoneId, typeof again.data.userInfo.token]).toEqual([false, '13700001111', 'string']);
  });

  it("signs the ready rider in when the phone's WeChat account is theirs, and refuses an open id it never issued", async () => {
    // Makes the ready rider's open id the one the next WeChat login reports.
    await c.control('wechat', { openId: 'oSimReadyRider0001' });
    const a = await c.post('app/travel/user/wechatLoginToApp', { loginCode: 'sim-code-3' });
    expect([a.data.needRegister, a.data.userInfo.userId, a.data.accountFee]).toEqual([false, 10086, 50]);
    const code = await smsCode('13700002222');
    // The SMS code is right, so the refusal comes from the open id, which is checked after the
    // code.
    expect((await register('13700002222', code, { openId: 'oForged' })).code).toBe(9103);
  });
});

describe('real-name and face verification', () => {
  it('checks the identity number and marks the rider verified', async () => {
    const code = await smsCode('13912345678');
    c.token = (await register('13912345678', code)).data.token;
    // The first 17 digits call for the check character X, so the ending 1 is refused.
    expect((await c.post('app/travel/user/verifyIdCard', { realName: '李四', certifyId: '110105194912310021' })).data.verify).toBe(false);
    expect(validIdNumber('11010519491231002X')).toBe(true);
    expect((await c.post('app/travel/user/verifyIdCard', { realName: '李四', certifyId: '11010519491231002X' })).data.verify).toBe(true);
    expect((await c.get('app/travel/user/queryDynamicInfo')).data.certificateSts).toBe(1);
  });

  it('lets a face check for a bike clear the demand for one before the pre-order', async () => {
    await c.signIn();
    await c.control('user', { faceRequired: true });
    const at = { bicycleId: '100001', phoneLat: '30.2741', phoneLng: '120.1551' };
    expect((await c.post('app/travel/order/advanceOrder', at)).code).toBe(8078);
    const init = await c.post('app/travel/user/initAliVerifyFace', { metaInfo: { deviceType: 'h5' } });
    // The 3 and the bike's own `controlSn` matter here: other values would be recorded and break
    // the empty-breaches check at the end.
    const check = await c.post('app/travel/user/aliVerifyFaceForUseBicycle', { faceCertifyId: init.data.certifyId, usingBicycleBeforeFace: 3, bicycleId: '100001', controlSn: '862000100001' });
    expect(check.data.errorMessage).toBe('认证成功');
    // The same request now passes because the face check cleared `faceRequired`.
    expect((await c.post('app/travel/order/advanceOrder', at)).code).toBe(200);
    expect(sim.breaches).toEqual([]);
  });
});
