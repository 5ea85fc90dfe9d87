/*
 * Runs the report page on a real navigator stack over a fake user model, so a tap travels through
 * page, view model and request, and the assertions read the toast spy, the model's calls and the
 * route names. Each test starts from the model, stack and spy that beforeEach builds. The page has
 * to be opened with openReport before fillReport can work, because that helper types into fields
 * already on screen. Photos are handed straight to the view model instead of going through the
 * photo dialog. The check and code functions are called directly, without a page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { Result } from '../../../bean/result.ts';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { installRoutes } from '../../../base/navigator/page_opener.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { TestViewModel } from '../../../testing/page_fixture.tsx';
import { deferred } from '../../../testing/deferred.ts';
import { installAppRoutes, routes } from '../../../app/routes.ts';
import { PermissionUtil } from '../../../utils/permission_util.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import type { AppFile } from '../../../utils/file_util.ts';
import { fakeUserModel, mountStack, routeNames, settle, type FakeUserModel } from '../../cycling/cycling_detail/detail_test_support.tsx';
import { _ReportFaultPageState, ReportFaultPage } from './report_fault_page.tsx';
import { faultRefusal, faultTypeText, type ReportFaultViewModel } from './report_fault_view_model.ts';

/**
 * The four bytes make the Base64 text easy to work out: ff d8 ff becomes "/9j/" and the lone e0
 * becomes "4A==", which together are the "/9j/4A==" expected in the request body below.
 */
const PHOTO: AppFile = { path: '/tmp/fault.jpg', blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]) };
/** A photo whose file has gone by the time it is read. */
const LOST_PHOTO: AppFile = { path: '/tmp/lost.jpg', blob: Object.assign(new Blob([]), { arrayBuffer: () => Promise.reject(new Error('file is gone')) }) };

let model: FakeUserModel;
let nav: NavigatorStack;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  model = fakeUserModel();
  nav = mountStack(model);
  // The empty implementation keeps the toast from being shown while its text is still recorded for
  // the assertions.
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
});

afterEach(() => {
  // The scan tests swap the route table with installRoutes, which is no spy, so restoreAllMocks
  // would not undo it. Without this call a later test could still open the stub scanner.
  installAppRoutes();
  vi.restoreAllMocks();
});

async function openReport(
  [lat, lng]: [string | undefined, string | undefined] = ['30.2741', '120.1551'],
  bikeNo?: string,
): Promise<{ state: _ReportFaultPageState; vm: ReportFaultViewModel }> {
  // An omitted or undefined first argument gives both default coordinates, whereas a pair holding
  // undefined keeps that gap, which is how a test leaves out only the latitude.
  const route = new PageRoute(new ReportFaultPage(lat, lng, bikeNo));
  // The void operator drops whatever push returns, so act receives a synchronous callback; the
  // waiting is done by settle, and the route's state is read only after it.
  act(() => void nav.push(route));
  await settle();
  const state = route.state as _ReportFaultPageState;
  return { state, vm: state.viewModel };
}

const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * A change event with a target value is what reaches the onChange of a controlled React field;
 * assigning the value alone would leave the page's state as it was.
 */
const type = (testId: string, text: string) => fireEvent.change(field(testId), { target: { value: text } });

/** A report the checks accept: number, two types, photo and note. */
async function fillReport(vm: ReportFaultViewModel): Promise<void> {
  // The tap order matters to the callers: the brake type comes first and the bell second, so the
  // codes go out as "3,2".
  type('et_bike_number', '100001');
  fireEvent.click(screen.getByTestId('tag_刹车失灵'));
  fireEvent.click(screen.getByTestId('tag_车铃不响'));
  // updateImage notifies the page, so it is wrapped in act to have the new picture rendered before
  // the next step looks at the screen.
  act(() => vm.updateImage(PHOTO));
  type('et_fault_desc', '刹车失灵，车铃也不响');
}

describe('the report’s checks and codes', () => {
  it.each([
    ['no bike number', { bicycleId: '' }, '请扫描或输入故障车辆编号'],
    ['no fault type', { tags: [] }, '故障类型不能为空'],
    ['no photo', { hasPhoto: false }, '请上传故障图片'],
    ['no description', { faultDesc: '' }, '请用简单文字备注说明车辆问题~'],
    ['everything missing: the number is named first', { bicycleId: '', tags: [], hasPhoto: false, faultDesc: '' }, '请扫描或输入故障车辆编号'],
    ['a description of spaces', { faultDesc: '   ' }, undefined],
    ['a bike number of spaces', { bicycleId: ' ' }, undefined],
  ])('%s', (_name, change, refusal) => {
    // Each case lays its change over a report that would pass, so only the named fields can cause
    // the refusal. The checks compare with the empty string and do not trim, which is why text
    // made of spaces gets undefined, meaning accepted.
    expect(faultRefusal({ bicycleId: '100001', tags: ['刹车失灵'], hasPhoto: true, faultDesc: '坏了', ...change })).toBe(refusal);
  });

  it('sends nothing when a check fails', async () => {
    const { vm } = await openReport();
    // All parts except the bike number are supplied, so the number is the only check that can stop
    // this report.
    fireEvent.click(screen.getByTestId('tag_刹车失灵'));
    act(() => vm.updateImage(PHOTO));
    type('et_fault_desc', '坏了');
    fireEvent.click(screen.getByTestId('btn_report_submit'));
    await settle();
    expect(toast).toHaveBeenCalledWith('请扫描或输入故障车辆编号');
    expect(model.reportFault).not.toHaveBeenCalled();
  });

  it.each([
    [['刹车失灵', '车铃不响'], '3,2'],
    [['车铃不响', '刹车失灵'], '2,3'],
    [['车轮'], '12'],
    [['车轮', '其他'], '12'],
    [['二维码脱落', '车轮', '踏板坏了', '其他'], '1,12,7'],
  ])('types %j go as "%s"', (tags, codes) => {
    // The wheel shares code 12 with "其他", and a code already in the list is skipped. In the last
    // case the codes found are 1, 12, 7 and 12 again, giving "1,12,7" with the first position
    // kept.
    expect(faultTypeText(tags)).toBe(codes);
  });

  it('keeps the tapped types in tap order; a second tap takes a type away', async () => {
    const { vm } = await openReport();
    fireEvent.click(screen.getByTestId('tag_车铃不响'));
    fireEvent.click(screen.getByTestId('tag_刹车失灵'));
    fireEvent.click(screen.getByTestId('tag_车铃不响'));
    expect(vm.selectTag).toEqual(['刹车失灵']);
    // The counter goes up on removal as well as on selection, so three taps give 3 although a
    // single type is left.
    expect(vm.refreshTag).toBe(3);
    expect(screen.getByTestId('tag_刹车失灵').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('tag_车铃不响').getAttribute('aria-pressed')).toBe('false');
  });
});

/** A scanner that pops at once with `text`. */
class StubScanPage extends BaseStatefulWidget {
  constructor(readonly text: string | undefined) {
    super();
  }
  createState() {
    return new StubScanState();
  }
}
class StubScanState extends BaseState<StubScanPage, TestViewModel> {
  protected readonly viewModelClass = TestViewModel;
  /**
   * Popping as soon as the page is built stands in for a successful scan: the popped text is the
   * result the report page is awaiting.
   */
  override onBuildFinish(): void {
    this.context?.navigator.pop(this.widget.text);
  }
  build() {
    return <div data-testid="stub-scan" />;
  }
}

describe('the scan button', () => {
  it.each([
    ['a bike link', 'https://h/x?machineNO=100002', '100002'],
    ['a plain number', '100003', '100003'],
    ['a link without a number', 'https://h/x?code=machineNO', ''],
  ])('asks for the camera at once and writes what %s names into the field', async (_name, scanned, number) => {
    const scanModes: boolean[] = [];
    // The comma expression records the flag the page passed and then yields the stub page, so one
    // route function both observes the call and answers it.
    installRoutes({ ...routes, scanCode: async (isScanBike: boolean) => (scanModes.push(isScanBike), new StubScanPage(scanned)) });
    const request = vi.spyOn(PermissionUtil, 'request').mockResolvedValue(new Map([['camera', 'granted']]));
    // The number given here fills the field beforehand, so the later assertion proves that the
    // scan replaces existing text and does not merely fill an empty field.
    await openReport(undefined, '999999');
    expect(field('et_bike_number').value).toBe('999999');
    fireEvent.click(screen.getByTestId('btn_report_scan'));
    await settle(5);
    expect(request).toHaveBeenCalledExactlyOnceWith(['camera']);
    expect(scanModes).toEqual([false]);
    // A link without a number empties the field: "999999" is overwritten with "" and does not
    // survive the scan.
    expect(field('et_bike_number').value).toBe(number);
  });

  it('shows the missing-permission dialog when the camera is refused, and scans nothing', async () => {
    const scans: unknown[] = [];
    installRoutes({ ...routes, scanCode: async () => (scans.push(1), new StubScanPage('100002')) });
    vi.spyOn(PermissionUtil, 'request').mockResolvedValue(new Map([['camera', 'denied']]));
    await openReport();
    fireEvent.click(screen.getByTestId('btn_report_scan'));
    await settle();
    expect(screen.getByText('应用需要使用相机权限')).toBeTruthy();
    expect(screen.getByText('去设置')).toBeTruthy();
    // An empty list shows that the refusal ended the flow before the scanner's route was even
    // asked for.
    expect(scans).toEqual([]);
  });
});

describe('sending the report', () => {
  it('sends the body the service reads, says the answer and closes on 200', async () => {
    model.reportFault!.mockResolvedValue(new Result(200, '上报成功', null));
    // Only the latitude is unknown, so it has to arrive as "0.0" while the longitude is passed on
    // unchanged.
    const { vm } = await openReport([undefined, '120.1551']);
    await fillReport(vm);
    fireEvent.click(screen.getByTestId('btn_report_submit'));
    await settle();
    expect(model.reportFault).toHaveBeenCalledExactlyOnceWith({
      bicycleId: '100001',
      faultType: '3,2',
      faultDesc: '刹车失灵，车铃也不响',
      lat: '0.0',
      lng: '120.1551',
      verifySts: 0,
      imageData: ['/9j/4A=='],
    });
    // The call matcher above ignores the order of keys, so the order is pinned separately here.
    expect(Object.keys(model.reportFault!.mock.calls[0]![0] as object)).toEqual(['bicycleId', 'faultType', 'faultDesc', 'lat', 'lng', 'verifySts', 'imageData']);
    expect(toast).toHaveBeenCalledWith('上报成功');
    expect(routeNames(nav)).toEqual(['StubHomePage']);
  });

  it('says a refusal and keeps everything entered', async () => {
    model.reportFault!.mockResolvedValue(new Result(500, '服务繁忙', null));
    const { vm } = await openReport();
    await fillReport(vm);
    fireEvent.click(screen.getByTestId('btn_report_submit'));
    await settle();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(routeNames(nav)).toEqual(['StubHomePage', 'ReportFaultPage']);
    // The typed texts live in the page's state and the types and photo in the view model, so both
    // places are checked after the refusal.
    expect([field('et_bike_number').value, field('et_fault_desc').value, vm.selectTag, vm.image]).toEqual(['100001', '刹车失灵，车铃也不响', ['刹车失灵', '车铃不响'], PHOTO]);
    // The next tap may send again.
    fireEvent.click(screen.getByTestId('btn_report_submit'));
    await settle();
    expect(model.reportFault).toHaveBeenCalledTimes(2);
  });

  it('sends one report however often "提交" is tapped while it is on its way; a failed request frees the button', async () => {
    // The first request stays open until the test rejects it, which holds the page in its sending
    // state during the repeated taps. The second request fails at once.
    const answer = deferred<Result>();
    model.reportFault!.mockReturnValueOnce(answer.promise).mockRejectedValueOnce(new Error('offline'));
    const { vm } = await openReport();
    await fillReport(vm);
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByTestId('btn_report_submit'));
    await settle();
    expect(model.reportFault).toHaveBeenCalledTimes(1);
    // Rejecting the open request runs the error path that clears the sending flag; only then can
    // another tap produce the second call.
    answer.reject(new Error('timed out'));
    await settle();
    fireEvent.click(screen.getByTestId('btn_report_submit'));
    await settle();
    expect(model.reportFault).toHaveBeenCalledTimes(2);
  });

  it('brings the camera tile back when the photo is deleted, and then asks for a photo', async () => {
    const { vm } = await openReport();
    await fillReport(vm);
    expect(screen.queryByTestId('iv_report_camera')).toBeNull();
    fireEvent.click(screen.getByTestId('iv_report_del'));
    expect(screen.getByTestId('iv_report_camera')).toBeTruthy();
    fireEvent.click(screen.getByTestId('btn_report_submit'));
    await settle();
    expect(toast).toHaveBeenCalledWith('请上传故障图片');
    expect(model.reportFault).not.toHaveBeenCalled();
  });

  it('says so when the photo cannot be read, sends nothing and keeps the input', async () => {
    const { vm } = await openReport();
    await fillReport(vm);
    // The lost photo still counts as present, so the checks pass and the failure comes from
    // reading it, before any request is made.
    act(() => vm.updateImage(LOST_PHOTO));
    fireEvent.click(screen.getByTestId('btn_report_submit'));
    await settle();
    expect(toast).toHaveBeenCalledWith('图片读取失败，请重新选择');
    expect(model.reportFault).not.toHaveBeenCalled();
    expect([field('et_bike_number').value, vm.selectTag, vm.image]).toEqual(['100001', ['刹车失灵', '车铃不响'], LOST_PHOTO]);
    // Replacing the photo is enough to send again, which shows that the read failure released the
    // sending flag and kept the other input.
    act(() => vm.updateImage(PHOTO));
    fireEvent.click(screen.getByTestId('btn_report_submit'));
    await settle();
    expect(model.reportFault).toHaveBeenCalledTimes(1);
  });
});
