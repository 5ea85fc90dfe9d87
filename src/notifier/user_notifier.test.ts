/*
 * Checks how the app-wide rider record follows the stored session through updates, verification
 * markers and sign-out. Every test starts with emptied storage, a vault over an in-memory record
 * store and a fresh notifier whose listener calls are counted. A test typically writes to the
 * session, calls the notifier, then compares the notifier's copy with what the session reads back.
 * Session writes are often left unawaited, so tests that expect nothing in storage first let
 * pending work finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handlePreferences, PREFERENCES_CHANNEL } from '../../native/preferences.ts';
import { MemoryRecordStore, SecureVault, useSecureVault } from '../../native/secure_storage.ts';
import { DynamicInfoBean, UserInfo } from '../bean/user_beans.ts';
import { PlatformRegistry } from '../platform/registry.ts';
import { PreferenceUtils } from '../utils/preference_utils.ts';
import { SecureStorage } from '../utils/secure_storage.ts';
import { UserInfoUtil } from '../utils/user_info_util.ts';
import { UserNotifier } from './user_notifier.ts';

const session = UserInfoUtil.getInstance();
/**
 * The id is 2^53 + 1, which a JavaScript number cannot hold: it would round to 9007199254740992.
 * Any step that passed it through a number would therefore show up in the exact comparison made
 * after sign-in.
 */
const rider = { token: 'tok-1', userId: 9007199254740993n, phoneId: '13800000000', accounFee: 3, certificateSts: 0, faceCertificate: 0 };
let notifier: UserNotifier;
let notified: ReturnType<typeof vi.fn<() => void>>;

/**
 * Yields five zero-delay timer turns, so that promise work started without an await can finish.
 * Without it, a check that nothing was stored could pass merely because the write had not happened
 * yet.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(async () => {
  PlatformRegistry.setMethodHandler(PREFERENCES_CHANNEL, handlePreferences);
  useSecureVault(new SecureVault(new MemoryRecordStore(), undefined));
  localStorage.clear();
  SecureStorage.resetForTests();
  await Promise.all([PreferenceUtils.getInstance().initSharedPreferences(), SecureStorage.load()]);
  // The reset unsubscribes the previous notifier from sign-outs before dropping it; the next read
  // of `instance` builds an empty one that subscribes itself. Otherwise a record held by one test
  // would still be there in the next.
  UserNotifier.resetForTests();
  notifier = UserNotifier.instance;
  notified = vi.fn<() => void>();
  notifier.addListener(notified);
});

describe('UserNotifier.update', () => {
  it('is one app-wide instance, empty until its first update', () => {
    expect(UserNotifier.instance).toBe(notifier);
    // Saving to the session alone does not reach the notifier, whose copy changes only when
    // `update` reads the session. The save is not awaited, so the test also relies on the session
    // being readable at once.
    void session.saveUser(rider);
    expect(notifier.userInfo).toBeUndefined();
    notifier.update();
    expect(notifier.userInfo?.token).toBe('tok-1');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('saves a record without token under the stored token and holds the saved record', () => {
    void session.saveUser(rider);
    // `update` first holds the given record, which has no token, and then replaces it with the one
    // read back. Seeing 'tok-1' here proves that the second step took place.
    notifier.update({ info: UserInfo.fromJson({ nickName: 'Wang', userId: 5 }) });
    expect(notifier.userInfo).toMatchObject({ token: 'tok-1', nickName: 'Wang', userId: 5 });
    expect(session.getUserInfo()).toEqual(notifier.userInfo);
  });

  it('merges the dynamic info: the balance becomes 12.5, token and phone stay', () => {
    void session.saveUser(rider);
    // Two fields change name on the way: `accountFee` lands in `accounFee`, where 12.5 replaces
    // the rider's 3, and `isRideCard` lands in `rideCard`.
    notifier.update({ dynamicInfo: DynamicInfoBean.fromJson({ accountFee: 12.5, certificateSts: 1, isRideCard: true, points: 8 }) });
    expect(notifier.userInfo).toMatchObject({ accounFee: 12.5, certificateSts: 1, rideCard: true, points: 8, token: 'tok-1', phoneId: '13800000000' });
    expect(session.getUserInfo()?.accounFee).toBe(12.5);
  });

  it('saves the record first and merges the dynamic info into it when given both', () => {
    // Nothing is stored beforehand, so the order matters: merged first, the balance 7 would have
    // no session to go into, and the record saved after it would leave 3.
    notifier.update({ info: UserInfo.fromJson({ ...rider, nickName: 'Wang' }), dynamicInfo: DynamicInfoBean.fromJson({ accountFee: 7 }) });
    expect(notifier.userInfo).toMatchObject({ nickName: 'Wang', accounFee: 7, token: 'tok-1' });
  });

  it('with dynamic info but no session stores nothing and holds no record', async () => {
    notifier.update({ dynamicInfo: DynamicInfoBean.fromJson({ accountFee: 1 }) });
    await settle();
    expect(notifier.userInfo).toBeUndefined();
    expect(localStorage.getItem('flutter.user')).toBeNull();
    // `update` notifies even when the session it reads back is empty.
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('verification markers', () => {
  // `as const` keeps the names as literal types, so that `notifier[method]` and `stored?.[field]`
  // type-check.
  it.each([
    ['updateFaceCertificate', 'faceCertificate'],
    ['updateCertificateSts', 'certificateSts'],
  ] as const)('%s sets %s to 1 on the stored record and changes nothing else', (method, field) => {
    void session.saveUser(rider);
    notifier.update();
    // A profile refresh saved since the last update must not be undone by the marker.
    void session.saveUser({ nickName: 'Wang' });
    notifier[method]();
    const stored = session.getUserInfo();
    expect(stored?.[field]).toBe(1);
    expect(stored).toMatchObject({ token: 'tok-1', nickName: 'Wang' });
    expect(notifier.userInfo).toEqual(stored);
    // One call comes from `update` and one from the marker; the profile save between them goes to
    // the session and notifies nobody.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('do nothing before the first update', async () => {
    void session.saveUser(rider);
    // A session is stored, but the notifier holds no copy yet, so the markers return before
    // reading it: the status stays 0 and no listener runs.
    notifier.updateCertificateSts();
    notifier.updateFaceCertificate();
    expect(session.getUserInfo()?.certificateSts).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });

  it('after a sign-out never write the old record or its token back', async () => {
    void session.saveUser(rider);
    notifier.update();
    void session.loginOut();
    notifier.updateFaceCertificate();
    notifier.updateCertificateSts();
    // Waits for the sign-out and for any write a marker might have started, so that a record
    // restored late would be caught below.
    await settle();
    expect(localStorage.getItem('flutter.user')).toBeNull();
    expect(SecureStorage.read('user_token')).toBeUndefined();
    expect(session.isLogin()).toBe(false);
    expect(notifier.userInfo).toBeUndefined();
  });
});

describe('UserNotifier on sign-out', () => {
  it('drops its copy and tells its listeners, so the next rider never pays under the previous ids', async () => {
    await session.saveUser(rider);
    notifier.update();
    expect(notifier.userInfo?.userId).toBe(rider.userId);
    // Forgets the call made by `update`, so the single call counted below belongs to the sign-out.
    notified.mockClear();
    await session.loginOut();
    expect(notifier.userInfo).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a notifier replaced in tests no longer listens', async () => {
    const old = notifier;
    UserNotifier.resetForTests();
    const oldListener = vi.fn<() => void>();
    // Added after the reset, which has already ended the old notifier's sign-out subscription; a
    // call here would mean that the subscription survived.
    old.addListener(oldListener);
    await session.loginOut();
    expect(oldListener).not.toHaveBeenCalled();
  });
});
