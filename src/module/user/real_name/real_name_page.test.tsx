/*
 * Drives the real-name page through its rendered fields and buttons, with the account fixture in
 * place of the server and a fake in place of the face SDK. Each test sets the answers it needs,
 * opens the page above a stubbed home page, fills in the form and taps submit. It then checks the
 * requests sent, the toast, the saved user record and the pages still open. Answers have to be set
 * before the step that asks for them; the methods are queried as soon as the page is built.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AliyunFacebodyPlatform, ZIMRespose } from '../../../aliyun_facebody/aliyun_facebody.ts';
import type { Result } from '../../../bean/result.ts';
import { OperateConfigBean } from '../../../bean/area_beans.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { TencentLocation } from '../../../tencent_map/tencent_location.ts';
import { LocationManager } from '../../../utils/location_manager.ts';
import { OperateCfgManager } from '../../../utils/operate_cfg_manager.ts';
import { PermissionUtil } from '../../../utils/permission_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { closePages, deferred, fail, ok, openPage, pageNames, settle, setUpAccountTest, typeInto, type AccountFixture } from '../../../testing/account_kit.tsx';
import { RealNamePage } from './real_name_page.tsx';
import { HomePage } from '../../home/home_page.tsx';

// The home page's own start (map, location, requests) is not what these tests are about.
vi.mock('../../home/home_page.tsx', async () => (await import('../../../testing/account_kit.tsx')).homePageStub());

/**
 * Both values fit the field limits of 6 and 20 characters, so they reach the requests uncut.
 */
const NAME = '张三';
const ID = '11010519491231002X';

let f: AccountFixture;
/**
 * Kept as a plain object so that a test can replace a single function on it, even after it has
 * been installed as the platform instance.
 */
let face: { init: ReturnType<typeof vi.fn>; getMetaInfos: ReturnType<typeof vi.fn>; verify: ReturnType<typeof vi.fn> };

beforeEach(async () => {
  f = await setUpAccountTest();
  // Both verification marks start at 0, so a later 1 can only come from the flow under test.
  await UserInfoUtil.getInstance().saveUser({ token: 'tok-1', userId: 10086, phoneId: '13800138000', certificateSts: 0, faceCertificate: 0 });
  UserNotifier.instance.update();
  // The default offers both methods with the identity number first; tests that need another list
  // replace this before opening the page.
  f.model.answers.queryRecognitionType = () => Promise.resolve(ok({ recognitionType: [1, 6] }));
  face = {
    init: vi.fn(() => Promise.resolve(true)),
    getMetaInfos: vi.fn(() => Promise.resolve('{"deviceType":"h5","zimVer":"3.0.0"}')),
    verify: vi.fn(() => Promise.resolve(new ZIMRespose(1000, '认证通过'))),
  };
  // The cast is needed because the fake has just the three functions listed above and not the
  // whole platform class.
  AliyunFacebodyPlatform.instance = face as unknown as AliyunFacebodyPlatform;
});

// The operating configuration sits in a singleton that outlives a test, so an area id left there
// would turn up in the next test's request.
afterEach(() => {
  closePages();
  vi.restoreAllMocks();
  OperateCfgManager.getInstance().configBean = undefined;
});

/**
 * The test id belongs to an element around the field, so the actual input has to be looked up
 * inside it.
 */
const input = (testId: string) => screen.getByTestId(testId).querySelector('input')!;
const submit = () => screen.getByTestId('real-name-submit') as HTMLButtonElement;
/**
 * `queryBy` gives null where `getBy` would throw, which lets tests assert that the loading card is
 * gone.
 */
const loading = () => screen.queryByTestId('loading-card');

async function openRealName() {
  // The home page lies underneath, so a page that closed itself leaves exactly ['HomePage'].
  return openPage(new RealNamePage(), new HomePage());
}

async function fillIn(name = NAME, id = ID) {
  await typeInto(input('real-name-name'), name);
  await typeInto(input('real-name-number'), id);
}

/**
 * The click starts a chain of promises; `settle` lets it run on before anything is asserted.
 */
async function tapSubmit() {
  await act(async () => submit().click());
  await settle();
}

describe('RealNamePage: the methods', () => {
  it('asks for the methods of the current area with the last fix, and 0 without one', async () => {
    // The page reads its area id once, on creation, so the configuration must be in place before
    // it opens.
    OperateCfgManager.getInstance().configBean = OperateConfigBean.fromJson({ operateDetail: { areaId: 33 } });
    await openRealName();
    expect(f.model.calls.queryRecognitionType).toEqual([{ areaId: 33, lat: 0, lng: 0 }]);
    LocationManager.getInstance().location = new TencentLocation('30.2741', '120.1551');
    await openRealName();
    // Index 1 is the request of the second opening. The fix holds its coordinates as strings, and
    // the request is expected to carry them as numbers.
    expect(f.model.calls.queryRecognitionType?.[1]).toEqual({ areaId: 33, lat: 30.2741, lng: 120.1551 });
  });

  // Columns: the types the service offers, the rows expected in order, and whether submit is
  // enabled once the form is filled in. Types 2 and 3 have no row, yet a list holding only them
  // still enables the button; the tap then ends in a toast.
  it.each([
    ['[6, 1]: the face row first and preselected', [6, 1], ['6', '1'], true],
    ['[3, 6]: only the face row', [3, 6], ['6'], true],
    ['[2, 3]: no rows, yet the button can be tapped', [2, 3], [], true],
    ['[]: no rows and the button stays disabled', [], [], false],
  ])('%s', async (_name, types, rows, enabled) => {
    f.model.answers.queryRecognitionType = () => Promise.resolve(ok({ recognitionType: types }));
    await openRealName();
    await fillIn();
    const shown = [...screen.getByTestId('real-name-methods').querySelectorAll('[role="radio"]')];
    // Cuts the test id down to the type, so "real-name-method-6" becomes "6" and the order of the
    // rows can be compared.
    expect(shown.map((r) => r.getAttribute('data-testid')!.replace('real-name-method-', ''))).toEqual(rows);
    // For [3, 6] the single row belongs to position 1 of the list, so the preselection has to pass
    // over the 3, which has no row.
    if (rows.length > 0) expect(shown[0]!.getAttribute('aria-checked')).toBe('true');
    expect(submit().disabled).toBe(!enabled);
    if (enabled && rows.length === 0) {
      await tapSubmit();
      expect(f.toast).toHaveBeenCalledWith('无效的验证类型');
    }
  });

  it('the name takes at most 6 characters and the number at most 20', async () => {
    await openRealName();
    expect(submit().disabled).toBe(true);
    // Seven characters and 21 digits, one more than each field takes, so exactly the last one of
    // each must be missing.
    await fillIn('欧阳晓明司马懿', '1'.repeat(21));
    expect([input('real-name-name').value, input('real-name-number').value]).toEqual(['欧阳晓明司马', '1'.repeat(20)]);
    await fillIn();
    expect(submit().disabled).toBe(false);
  });
});

describe('RealNamePage: identity number', () => {
  // Columns: the answer, the toast, the resulting `certificateSts` and the open pages from bottom
  // to top. Only a verified answer sets the mark and closes the page; a code 200 with `verify:
  // false` counts as a failure too.
  it.each([
    ['verified: marks the record and closes the page', () => Promise.resolve(ok({ verify: true })), '认证成功', 1, ['HomePage']],
    ['not verified', () => Promise.resolve(ok({ verify: false })), '验证失败，请检查填写是否正确', 0, ['HomePage', 'RealNamePage']],
    ['another code', () => Promise.resolve(fail(9300, '身份信息不匹配')), '身份信息不匹配', 0, ['HomePage', 'RealNamePage']],
  ] as Array<[string, () => Promise<Result>, string, number, string[]]>)('%s', async (_name, answer, toast, sts, pages) => {
    f.model.answers.realName = answer;
    const { nav } = await openRealName();
    await fillIn();
    await tapSubmit();
    // The identity number typed by the rider is sent under the key `certifyId`.
    expect(f.model.calls.realName).toEqual([{ realName: NAME, certifyId: ID }]);
    expect(f.toast).toHaveBeenCalledWith(toast);
    expect(UserInfoUtil.getInstance().getUserInfo()?.certificateSts).toBe(sts);
    expect(pageNames(nav)).toEqual(pages);
    expect(loading()).toBeNull();
  });

  it('a refused phone permission shows the settings prompt and sends nothing', async () => {
    f.permission.status = 'denied';
    // The permission stays denied when it is asked for again, which leads from the first dialog,
    // once confirmed, to the second one.
    vi.spyOn(PermissionUtil, 'request').mockResolvedValue(new Map([['phone', 'denied']]));
    await openRealName();
    await fillIn();
    await tapSubmit();
    expect(screen.getByTestId('common-dialog').textContent).toContain('请允许Kelvo出行使用读取设备信息权限。为了使用人脸识别');
    await act(async () => screen.getByTestId('dialog-confirm').click());
    await settle();
    expect(screen.getByTestId('common-dialog').textContent).toContain('应用需要使用相机权限');
    expect(f.model.count('realName')).toBe(0);
  });
});

describe('RealNamePage: face verification', () => {
  async function faceSubmit() {
    f.model.answers.queryRecognitionType = () => Promise.resolve(ok({ recognitionType: [6] }));
    // `??=` keeps an answer that a test has already set, such as the failing start request in the
    // table below; `getAliVerifyFace` is left to the caller.
    f.model.answers.initAliVerifyFace ??= () => Promise.resolve(ok({ certifyId: 'face-1' }));
    const opened = await openRealName();
    await fillIn();
    await tapSubmit();
    return opened;
  }

  it('keeps the loading dialog until the service has judged the check; success marks the record and closes the page', async () => {
    // The judging request stays pending until the test resolves it, which makes the state in
    // between observable.
    const judged = deferred<Result>();
    f.model.answers.getAliVerifyFace = () => judged.promise;
    const { nav } = await faceSubmit();
    // The SDK hands out its device information as a JSON string, and the request is expected to
    // carry it parsed into an object.
    expect(f.model.calls.initAliVerifyFace).toEqual([{ realName: NAME, certificateId: ID, metaInfo: { deviceType: 'h5', zimVer: '3.0.0' }, type: 1 }]);
    expect(face.verify).toHaveBeenCalledExactlyOnceWith('face-1');
    // 'face-1' comes from the start request's answer, goes to the SDK, and returns here as
    // `faceCertifyId`, while `certifyId` holds the identity number.
    expect(f.model.calls.getAliVerifyFace).toEqual([{ realName: NAME, certifyId: ID, recognitionType: 6, faceCertifyId: 'face-1' }]);
    expect(loading()).not.toBeNull();

    await act(async () => judged.resolve(ok({ errorMessage: '认证成功' })));
    await settle();
    expect(loading()).toBeNull();
    expect(f.toast).toHaveBeenCalledWith('认证成功');
    expect(UserInfoUtil.getInstance().getUserInfo()?.faceCertificate).toBe(1);
    expect(pageNames(nav)).toEqual(['HomePage']);
  });

  // Columns: a set-up that breaks one step, the toast, and how often the service is asked to
  // judge. Failures before or within the SDK check end with 0 requests, but code 1001 still
  // reaches the service. The set-ups are functions because `f` and `face` get their values only in
  // `beforeEach`, after this table has been built.
  it.each([
    ['SDK cancelled (1003)', () => (face.verify = vi.fn(() => Promise.resolve(new ZIMRespose(1003)))), '取消认证', 0],
    ['SDK network error (2002)', () => (face.verify = vi.fn(() => Promise.resolve(new ZIMRespose(2002)))), '网络错误', 0],
    ['no SDK result', () => (face.verify = vi.fn(() => Promise.resolve(undefined))), '认证失败', 0],
    ['no device information', () => (face.getMetaInfos = vi.fn(() => Promise.resolve(''))), '获取设备信息失败', 0],
    ['the bridge throws', () => (face.verify = vi.fn(() => Promise.reject(new Error('sdk crashed')))), '认证发生错误', 0],
    ['the SDK set-up throws', () => (face.init = vi.fn(() => Promise.reject(new Error('no sdk')))), '认证发生错误', 0],
    ['the start request fails', () => (f.model.answers.initAliVerifyFace = () => Promise.reject(new Error('offline'))), '认证发生错误', 0],
    ['no face-check id', () => (f.model.answers.initAliVerifyFace = () => Promise.resolve(ok({}))), '认证发生错误', 0],
    ['another SDK code still asks the service', () => (face.verify = vi.fn(() => Promise.resolve(new ZIMRespose(1001)))), '认证失败请重试', 1],
    ['the service refuses the face', () => (f.model.answers.getAliVerifyFace = () => Promise.resolve(ok({ errorMessage: '身份信息不匹配' }))), '身份信息不匹配请重试', 1],
    ['the judging request fails', () => (f.model.answers.getAliVerifyFace = () => Promise.reject(new Error('offline'))), '认证发生错误', 1],
  ] as Array<[string, () => void, string, number]>)('%s: its toast, the loading dialog closed, the page kept', async (_name, setUp, toast, judged) => {
    // Set before `setUp` so that a row can override it. A refusal's message is shown with "请重试"
    // added, hence "认证失败请重试" for code 1001.
    f.model.answers.getAliVerifyFace = () => Promise.resolve(ok({ errorMessage: '认证失败' }));
    setUp();
    const { nav } = await faceSubmit();
    await settle();
    expect(f.toast).toHaveBeenCalledWith(toast);
    expect(loading()).toBeNull();
    expect(f.model.count('getAliVerifyFace')).toBe(judged);
    expect(pageNames(nav)).toEqual(['HomePage', 'RealNamePage']);
    expect(UserInfoUtil.getInstance().getUserInfo()?.faceCertificate).toBe(0);
    // The typed name survives a failure, so the rider can try again without filling in the form
    // anew.
    expect((input('real-name-name') as HTMLInputElement).value).toBe(NAME);
  });
});
