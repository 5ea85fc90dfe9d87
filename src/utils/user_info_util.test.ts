/*
 * Exercises the rider's session across its two stores: the "user" preference text in localStorage
 * and the credentials in the protected store. Tests act through one `UserInfoUtil` instance, then
 * look at its answers, at the raw stored text and at `SecureStorage`. `relaunch` has both stores
 * read back, which separates what was really kept from what was only held in memory. The cases
 * cover saving, reading damaged text, moving credentials out of an older text, merging current
 * values and signing out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handlePreferences, PREFERENCES_CHANNEL } from '../../native/preferences.ts';
import { MemoryRecordStore, SecureVault, useSecureVault } from '../../native/secure_storage.ts';
import { DynamicInfoBean, UserInfo } from '../bean/user_beans.ts';
import { PlatformRegistry } from '../platform/registry.ts';
import { PreferenceUtils } from './preference_utils.ts';
import { SecureStorage } from './secure_storage.ts';
import { USER_TOKEN_KEY, UserInfoUtil } from './user_info_util.ts';

/**
 * `relaunch` does not replace this instance, so its last decoded text and its note of a text being
 * migrated carry over from test to test.
 */
const session = UserInfoUtil.getInstance();
const prefs = PreferenceUtils.getInstance();
/**
 * 2^53 + 1: as a plain number it would round to 9007199254740992, so getting it back exactly shows
 * that no step went through a double.
 */
const BIG_ID = 9007199254740993n;
/**
 * Taken at load time, before a test swaps the handler for one that throws; `beforeEach` puts it
 * back.
 */
const secureHandler = PlatformRegistry.methodHandlers.get('secure_storage')!;

/** Lets queued store writes and the migration's follow-up finish. */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A new launch: both stores read back from what the platform kept. */
async function relaunch() {
  // Pending writes must land first, or the reload could miss them and a test would see an older
  // state.
  await settle();
  SecureStorage.resetForTests();
  await Promise.all([prefs.initSharedPreferences(), SecureStorage.load()]);
}

function storedUserText(): string {
  return localStorage.getItem('flutter.user') ?? '';
}

const rider = { token: 'tok-1', userId: BIG_ID, areaId: 12, phoneId: '13800000000', nickName: 'Li', accounFee: 3 };

beforeEach(async () => {
  PlatformRegistry.setMethodHandler(PREFERENCES_CHANNEL, handlePreferences);
  PlatformRegistry.setMethodHandler('secure_storage', secureHandler);
  useSecureVault(new SecureVault(new MemoryRecordStore(), undefined));
  localStorage.clear();
  await relaunch();
});

describe('saveUser', () => {
  it.each([
    ['no "token" key keeps the stored token', { nickName: 'Wang' }, 'tok-1'],
    ['a null token keeps the stored token', { nickName: 'Wang', token: null }, 'tok-1'],
    ['an empty token signs the rider out', { nickName: 'Wang', token: '' }, ''],
    ['a new token replaces the old one', { nickName: 'Wang', token: 'tok-2' }, 'tok-2'],
  ])('%s, before and after a relaunch', async (_name, map, token) => {
    expect(await session.saveUser(rider)).toBe(true);
    // With no token or a null one, `saveUser` asks the stored session and writes tok-1 again; the
    // empty text counts as a given value, so the credential is deleted instead.
    await session.saveUser(map);
    for (const phase of ['now', 'relaunched']) {
      if (phase === 'relaunched') await relaunch();
      expect(session.getToken()).toBe(token);
      expect(session.isLogin()).toBe(token !== '');
      // The text holds Wang even after the empty token, but `getUserInfo` answers nothing without
      // a token, so no name comes back.
      expect(session.getUserInfo()?.nickName).toBe(token === '' ? undefined : 'Wang');
    }
    expect(SecureStorage.read(USER_TOKEN_KEY)).toBe(token === '' ? undefined : token);
  });

  it('keeps the token out of the "user" text and the long ids as JSON integers', async () => {
    await session.saveUserInfo(UserInfo.fromJson(rider));
    await session.saveUser({ ...rider, token: 'tok-2' });
    const text = storedUserText();
    expect(text).not.toContain('tok-');
    expect(text).toContain('"userId":9007199254740993');
    expect(text).toContain('"areaId":12');
    await relaunch();
    expect(session.getUserInfo()).toMatchObject({ token: 'tok-2', userId: BIG_ID, areaId: 12, phoneId: '13800000000' });
    expect(session.getUserId()).toBe(BIG_ID);
  });

  it('does not bring back a token left behind by an unreadable record', async () => {
    await SecureStorage.write(USER_TOKEN_KEY, 'stale');
    await prefs.saveString('user', '{broken');
    // The broken text gives no session to take a token from, so `saveUser` deletes the credential.
    // Were "stale" left in place, the now readable record would pair with it and sign the rider
    // in.
    await session.saveUser({ nickName: 'Wang' });
    expect(session.isLogin()).toBe(false);
    expect(SecureStorage.read(USER_TOKEN_KEY)).toBeUndefined();
  });
});

describe('getUserInfo', () => {
  it.each(['{broken', '[1,2]', '"text"', 'null', '42'])('reads the stored text %s as signed out', async (text) => {
    // With a token in the protected store, only the text can be the reason for the signed-out
    // answers.
    await SecureStorage.write(USER_TOKEN_KEY, 'tok-1');
    localStorage.setItem('flutter.user', text);
    await relaunch();
    expect([session.getUserInfo(), session.getToken(), session.isLogin(), session.getUserId()]).toEqual([undefined, '', false, undefined]);
  });

  it('sees every change of either store, however often the same text is read', async () => {
    await session.saveUser(rider);
    const first = session.getUserInfo()!;
    expect(first).toMatchObject({ nickName: 'Li', token: 'tok-1' });
    // `toBe` compares identity: with the same text and credentials, the record built before is
    // handed out again.
    expect(session.getUserInfo()).toBe(first);
    // The text is unchanged here, so the kept decoding still applies; the new token alone must
    // cause a new record.
    await SecureStorage.write(USER_TOKEN_KEY, 'tok-9');
    expect(session.getToken()).toBe('tok-9');
    await SecureStorage.write(USER_TOKEN_KEY, 'tok-1');
    await session.saveUser({ ...rider, nickName: 'Wang' });
    expect(session.getUserInfo()).toMatchObject({ nickName: 'Wang', token: 'tok-1' });
    await prefs.saveString('user', '{broken');
    expect(session.isLogin()).toBe(false);
  });

  it('answers nothing without a stored record or with an empty token', async () => {
    expect(session.getUserInfo()).toBeUndefined();
    await session.saveUser({ ...rider, token: '' });
    expect([session.getUserInfo(), session.getToken()]).toEqual([undefined, '']);
  });
});

describe('a record stored with its token inside', () => {
  // A text of its own for each case: a move the store refused is not tried again in one launch.
  let n = 0;
  let legacy = '';
  beforeEach(() => {
    legacy = `{"token":"legacy","userId":9007199254740993,"phoneId":"13800000000","accounFee":5,"points":${++n}}`;
  });

  it('is read with that token, which moves to the protected store once', async () => {
    localStorage.setItem('flutter.user', legacy);
    await relaunch();
    // Reading is what starts the move: this call answers from the text and leaves the writes
    // running behind it.
    expect(session.getUserInfo()).toMatchObject({ token: 'legacy', userId: BIG_ID, phoneId: '13800000000', accounFee: 5 });
    await settle();
    expect(storedUserText()).not.toContain('legacy');
    expect(storedUserText()).toContain('"userId":9007199254740993');
    await relaunch();
    expect(session.getUserInfo()).toMatchObject({ token: 'legacy', userId: BIG_ID, phoneId: '13800000000' });
  });

  it('keeps the token in the text while the protected store refuses it', async () => {
    localStorage.setItem('flutter.user', legacy);
    await relaunch();
    // Swapped after the relaunch, so the move started by the next read meets the locked store; as
    // it does not succeed, the text is not rewritten.
    PlatformRegistry.setMethodHandler('secure_storage', () => {
      throw new Error('locked');
    });
    expect(session.getToken()).toBe('legacy');
    await settle();
    expect(storedUserText()).toBe(legacy);
    expect(session.getToken()).toBe('legacy');
  });

  it('moves an authorisation code in the text to the protected store too', async () => {
    const withCode = legacy.replace('"points"', '"authorizationCode":"ac-legacy","points"');
    localStorage.setItem('flutter.user', withCode);
    await relaunch();
    expect(session.getUserInfo()).toMatchObject({ token: 'legacy', authorizationCode: 'ac-legacy' });
    await settle();
    expect(storedUserText()).not.toContain('ac-legacy');
    await relaunch();
    expect(session.getUserInfo()).toMatchObject({ token: 'legacy', authorizationCode: 'ac-legacy' });
  });

  it('is not written back over a sign-out that comes while it moves', async () => {
    localStorage.setItem('flutter.user', legacy);
    await relaunch();
    expect(session.getToken()).toBe('legacy');
    // Not awaited, so the sign-out overlaps the move begun by `getToken`. When the move finishes,
    // the "user" preference no longer equals its text, and the rewrite is skipped.
    void session.loginOut();
    await relaunch();
    expect(localStorage.getItem('flutter.user')).toBeNull();
    expect(session.isLogin()).toBe(false);
  });
});

describe('saveDynamicInfo', () => {
  // The userId 77 must not reach the record, since `saveDynamicInfo` leaves it out; `accountFee`
  // and `isRideCard` land in the fields `accounFee` and `rideCard`.
  const dynamic = DynamicInfoBean.fromJson({
    userId: 77,
    accountFee: 12.5,
    certificateSts: 1,
    faceCertificate: 1,
    isRideCard: true,
    points: 30,
    authorizationCode: 'ac-9',
  });

  it('takes the six current values into the stored record and keeps every other field', async () => {
    // The old values differ from the new ones, such as a balance of 3 against 12.5, and
    // expirePoints is a field the merge leaves alone.
    await session.saveUser({ ...rider, certificateSts: 0, rideCard: false, expirePoints: '10' });
    expect(await session.saveDynamicInfo(dynamic)).toBe(true);
    await relaunch();
    expect(session.getUserInfo()).toMatchObject({
      token: 'tok-1',
      userId: BIG_ID,
      areaId: 12,
      phoneId: '13800000000',
      nickName: 'Li',
      expirePoints: '10',
      accounFee: 12.5,
      certificateSts: 1,
      faceCertificate: 1,
      rideCard: true,
      points: 30,
      authorizationCode: 'ac-9',
    });
    expect(storedUserText()).not.toContain('tok-1');
    // The authorisation code is a credential too: kept beside the token, never in the text.
    expect(storedUserText()).not.toContain('ac-9');
    expect(storedUserText()).toContain('"authorizationCode":null');
  });

  it('a record without an authorisation code leaves none behind from the one before', async () => {
    await session.saveUser({ ...rider, authorizationCode: 'ac-old' });
    // Unlike the token, a missing authorisation code is not filled in from the stored session: its
    // credential is deleted.
    await session.saveUser({ ...rider });
    await relaunch();
    expect(session.getUserInfo()?.authorizationCode).toBeUndefined();
  });

  it('stores nothing without a session', async () => {
    expect(await session.saveDynamicInfo(dynamic)).toBe(false);
    expect(localStorage.getItem('flutter.user')).toBeNull();
  });
});

describe('loginOut', () => {
  it.each([
    ['with the consent given', 'true', 'true'],
    ['without a consent', undefined, 'false'],
  ])('%s keeps only the consent and removes the token', async (_name, consent, kept) => {
    await session.saveUser(rider);
    for (const key of ['is_real_person', 'key_custom_service', 'key_area_bill']) await prefs.saveString(key, '1');
    // Left unset, the consent reads as false, and `loginOut` writes it back as "false" after
    // clearing.
    if (consent) await prefs.saveString('key_agreen_privacy', consent);
    localStorage.setItem('not_ours', 'x');
    expect(await session.loginOut()).toBe(true);
    await relaunch();
    const ours = Object.keys(localStorage).filter((k) => k.startsWith('flutter.'));
    expect(ours).toEqual(['flutter.key_agreen_privacy']);
    expect(localStorage.getItem('flutter.key_agreen_privacy')).toBe(kept);
    expect(localStorage.getItem('not_ours')).toBe('x');
    expect(SecureStorage.read(USER_TOKEN_KEY)).toBeUndefined();
    expect(session.isLogin()).toBe(false);
    expect(prefs.getBool('is_real_person')).toBe(false);
  });
});
