/*
 * Checks the settings page with its update check and sign-out, and the personal information and
 * about pages reached from it. Each test starts from a fresh fixture holding a fake model and a
 * toast spy, opens pages on a navigator stack, taps by test id, then compares route names, stored
 * keys and recorded calls. Answers and stored values must be in place before the tap or build that
 * reads them. Global state a test alters, such as the build number, has to be put back for the
 * next one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { downloadDevice } from '../../../../native/download.ts';
import { installerDevice } from '../../../../native/installer.ts';
import { Result } from '../../../bean/result.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { AppConfig } from '../../../common/config.ts';
import { UserInfo } from '../../../bean/user_beans.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { PreferenceKeys, PreferenceUtils } from '../../../utils/preference_utils.ts';
import { DownloadManager } from '../../../utils/download_manager.ts';
import { UrlLauncher } from '../../../utils/url_launcher.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { ProtocolType } from '../../common/protocol_type.ts';
import { PersonalInfoPage, personalInfoValues } from '../info/personal_info_page.tsx';
import { closePages, ok, openPage, pageNames, settle, setUpAccountTest, type AccountFixture } from '../../../testing/account_kit.tsx';
import { AboutMePage } from './about_me_page.tsx';
import { SettingPage } from './setting_page.tsx';

let f: AccountFixture;
const RIDER = { token: 'tok-s', userId: 42, phoneId: '13812345678', nickName: '小明', userName: '王五', certificateSts: 1 };
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The click runs inside act and the wait follows, so a caller sees the state after the handlers'
 * asynchronous work has had time to run.
 */
const tap = async (id: string) => {
  act(() => fireEvent.click(screen.getByTestId(id)));
  await settle();
};

beforeEach(async () => {
  f = await setUpAccountTest();
});
afterEach(() => {
  closePages();
  cleanup();
  // Puts back UrlLauncher.launch, which the about page tests replace.
  vi.restoreAllMocks();
});

describe('personal information', () => {
  // A face verification alone does not count as certified. An 11-digit phone number keeps its
  // first three and last four digits, 13812345678 giving 138****5678, while the short 12345 is
  // shown whole.
  it.each<[string, Record<string, unknown> | undefined, ReturnType<typeof personalInfoValues>]>([
    ['no record', undefined, { nickName: '', userName: '', certificate: '未认证', phone: '' }],
    ['face verification alone', { faceCertificate: 1, phoneId: '12345' }, { nickName: '', userName: '', certificate: '未认证', phone: '12345' }],
    ['a verified rider', RIDER, { nickName: '小明', userName: '王五', certificate: '已认证', phone: '138****5678' }],
  ])('%s', (_n, json, values) => {
    expect(personalInfoValues(json ? UserInfo.fromJson(json) : undefined)).toEqual(values);
  });

  it('follows the app-wide record while open', async () => {
    await openPage(new PersonalInfoPage());
    expect([text('info_nick_name_value'), text('info_certificate_value')]).toEqual(['', '未认证']);
    // The record is saved first and announced second; the page stays open in between and has to
    // pick it up without being reopened.
    await UserInfoUtil.getInstance().saveUser(RIDER);
    act(() => UserNotifier.instance.update());
    expect([text('info_nick_name_value'), text('info_user_name_value'), text('info_certificate_value'), text('info_phone_value')]).toEqual(['小明', '王五', '已认证', '138****5678']);
  });
});

describe('SettingPage', () => {
  it('rows open their pages and documents; the version line shows the installed version', async () => {
    const { nav } = await openPage(new SettingPage());
    expect(text('tv_version')).toBe(`当前版本：v${AppConfig.versionName}`);
    const opened: string[] = [];
    for (const title of ['个人信息', '用户协议', '会员卡说明', '充值协议', '隐私政策', '骑行卡规则', '违停规则', '关于我们']) {
      await tap(`setting_${title}`);
      const top = nav.routes.at(-1) as PageRoute;
      // The document rows all lead to a page carrying a protocol type, so the type's name tells
      // them apart; a page without one is noted by its class name.
      const type = (top.widget as { protocolType?: ProtocolType }).protocolType;
      opened.push(type ? type.name : top.widget.constructor.name);
      // Back to the settings, or the next row could not be tapped.
      act(() => nav.pop());
      await settle();
    }
    expect(opened).toEqual(['PersonalInfoPage', 'User', 'CashPledge', 'Recharge', 'Privacy', 'CyclingCard', 'IllegalStop', 'AboutMePage']);
  });

  describe('the update check', () => {
    // The version code is left untyped so that the rows can pass a number or a text.
    const newest = (versionCode: unknown) => Promise.resolve(ok({ versionCode, versionName: '9.9', downloadUrl: 'https://dl.example/k.apk', updateContent: '新版本', forcedUpdate: 0 }));
    // The columns are the answer, whether the dialog opens, and the exact toast calls. The offer
    // needs a strictly higher code than the installed build: 12 against 12 gives none, 13 does.
    // Code -9999 means "already the latest" only when it comes without data.
    it.each<[string, () => Promise<Result>, boolean, unknown[]]>([
      ['versionCode 12 against build 12: nothing', () => newest(12), false, []],
      ['versionCode 13: the update dialog', () => newest(13), true, []],
      ['versionCode "13" counts as 13', () => newest('13'), true, []],
      ['versionCode absent: nothing', () => Promise.resolve(ok({ versionName: '9.9' })), false, []],
      ['-9999 without data: the latest version', () => Promise.resolve(new Result(-9999, '无新版本', undefined)), false, [['当前已是最新版本']]],
      ['-9999 with data: nothing', () => Promise.resolve(new Result(-9999, '无新版本', { versionCode: 1 })), false, []],
      ['another code: nothing', () => Promise.resolve(new Result(500, '服务繁忙', undefined)), false, []],
    ])('%s', async (_n, answer, dialog, toasts) => {
      const config = AppConfig as { buildNumber: number };
      const installed = config.buildNumber;
      // A fixed build number keeps the rows' 12 and 13 meaningful whatever the app's own number
      // is. The object is shared by all tests, so the old value is restored by a finish hook,
      // which also runs when an expectation fails.
      config.buildNumber = 12;
      onTestFinished(() => void (config.buildNumber = installed));
      f.model.answers.getVersionInfo = answer;
      await openPage(new SettingPage());
      await tap('setting_检查更新');
      expect(f.model.calls.getVersionInfo).toEqual([{ type: 1 }]);
      // Comparing the whole call list also catches a toast that should not have appeared.
      expect([screen.queryByTestId('update-dialog') !== null, f.toast.mock.calls]).toEqual([dialog, toasts]);
    });
  });

  it('the offered download outlives the page: once complete it closes only its dialog and installs', async () => {
    // The two devices and the download manager outlive a single test, so state left by an earlier
    // download has to be cleared first.
    downloadDevice.reset();
    installerDevice.reset();
    DownloadManager.resetForTests();
    // One above the installed build, so the update is offered whatever that build is.
    f.model.answers.getVersionInfo = () =>
      Promise.resolve(ok({ versionCode: AppConfig.buildNumber + 1, downloadUrl: 'https://dl.example/k.apk', updateContent: '新版本', forcedUpdate: 1 }));
    // The second page is there to remain once the settings are removed, and to show that finishing
    // the download leaves it alone.
    const { nav } = await openPage(new SettingPage(), new PersonalInfoPage());
    await tap('setting_检查更新');
    // Has to be set before the update button is tapped. The download reports 40 and is then held
    // open until finish is called.
    downloadDevice.answer('enqueue', { progress: [40], hold: true, content: 'apk' });
    await tap('btn_update');
    await settle(20);
    expect(text('btn_update')).toBe('40%');
    // The rider leaves the settings below the dialog; the dialog stays until the package is in.
    const settings = nav.routes.find((r) => r instanceof PageRoute && r.widget instanceof SettingPage)!;
    // Takes the settings route out from under the dialog without closing the dialog.
    act(() => nav.remove(settings));
    downloadDevice.finish();
    await settle(20);
    // A single remaining route shows that the dialog went and the page below did not; a single
    // installed package shows that the install ran once.
    expect([pageNames(nav), nav.routes.length, installerDevice.installed().length]).toEqual([['PersonalInfoPage'], 1, 1]);
  });

  describe('sign-out', () => {
    // Fills the storage with the consent, a contact, one further key and the rider, so that
    // sign-out has something to remove besides the record itself.
    async function signedIn() {
      const prefs = PreferenceUtils.getInstance();
      await prefs.saveBool(PreferenceKeys.agreePrivacy, true);
      await prefs.saveString(PreferenceKeys.customService, '{"contactHotline":"400"}');
      await prefs.saveString('is_real_person', 'x');
      await UserInfoUtil.getInstance().saveUser(RIDER);
      UserNotifier.instance.update();
      return openPage(new SettingPage());
    }
    // Sorted, because localStorage promises no key order and the lists are compared element by
    // element.
    const storedKeys = () => Object.keys(localStorage).sort();

    it('"确认" keeps only the privacy consent, empties the app-wide record and leaves a sign-in page alone on the stack', async () => {
      const { nav } = await signedIn();
      await tap('btn_login_out');
      expect(screen.getByText('确认退出登录？')).toBeTruthy();
      await tap('dialog-confirm');
      await settle();
      expect(pageNames(nav)).toEqual(['LoginPage']);
      // No dialog or other overlay may be left over the sign-in page.
      expect(nav.routes.filter((r) => r.kind !== 'page')).toEqual([]);
      // Stored keys carry the "flutter." prefix, so the raw key is compared here, while the next
      // line reads the same entry through the preferences.
      expect(storedKeys()).toEqual(['flutter.key_agreen_privacy']);
      expect(PreferenceUtils.getInstance().getBool(PreferenceKeys.agreePrivacy)).toBe(true);
      expect([UserInfoUtil.getInstance().isLogin(), UserNotifier.instance.userInfo]).toEqual([false, undefined]);
    });

    it('"取消" changes nothing', async () => {
      const { nav } = await signedIn();
      // Taken after the sign-in data is stored and before the dialog opens, so any key written or
      // removed by cancelling would show.
      const before = storedKeys();
      await tap('btn_login_out');
      await tap('dialog-cancel');
      expect(screen.queryByText('确认退出登录？')).toBeNull();
      expect([pageNames(nav), storedKeys(), UserInfoUtil.getInstance().isLogin(), UserNotifier.instance.userInfo?.userId]).toEqual([['SettingPage'], before, true, 42]);
    });
  });
});

describe('AboutMePage', () => {
  // The second case is valid JSON of the wrong kind, the third does not parse at all; both must
  // end like a missing contact.
  it.each([
    ['missing', undefined],
    ['not an object', '"text"'],
    ['not JSON', '{oops'],
  ])('with the contact %s: empty values, and the hotline tap does nothing', async (_n, stored) => {
    // For the missing case nothing is saved, so the key is truly absent rather than empty.
    if (stored !== undefined) await PreferenceUtils.getInstance().saveString(PreferenceKeys.customService, stored);
    // Replaced so that a tap cannot start a real dialler and the calls can be counted.
    const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    await openPage(new AboutMePage());
    expect(['about_applet', 'about_email', 'about_hotline', 'about_website'].map((id) => text(`${id}_value`))).toEqual(['', '', '', '']);
    await tap('about_hotline_value');
    expect(launch).not.toHaveBeenCalled();
  });

  it('shows the stored contact as it stands at each build; only the hotline dials', async () => {
    const prefs = PreferenceUtils.getInstance();
    await prefs.saveString(PreferenceKeys.customService, '{"applet":"Kelvo出行","email":"kf@kelvo.example","contactHotline":"400-826-0000","website":"www.kelvo.example"}');
    const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    await openPage(new AboutMePage());
    expect(['about_applet', 'about_email', 'about_hotline', 'about_website'].map((id) => text(`${id}_value`))).toEqual(['Kelvo出行', 'kf@kelvo.example', '400-826-0000', 'www.kelvo.example']);
    for (const id of ['about_applet_value', 'about_email_value', 'about_website_value', 'about_hotline_value']) await tap(id);
    // All four values were tapped, so a single recorded call proves that the other three launch
    // nothing.
    expect(launch.mock.calls).toEqual([['tel:400-826-0000']]);
  });
});
