/*
 * Follows a rider with two finished rides through the service centre, a fee appeal and two fault
 * reports. The rides are created in the simulated service before the app opens, and their ids and
 * bike numbers are what the later steps are checked against. Choosing the older ride sets the
 * context for both the appeal and the first report, so those steps depend on the switch before
 * them. The second report starts from the home menu without a ride and is refused. Checks read the
 * pages, the harness's recorded requests and the service's stored faults.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PLACES } from '../sim/data/area.ts';
import { useHarness } from './harness.ts';
import { readyRiderAtHome } from './ready_rider.ts';

const h = useHarness();

const control = (path: string, body: unknown = {}) => h.control(path, body);
/**
 * Gives the recorded requests in order, refused ones included, so a match shows that the app sent
 * something, not that the service accepted it.
 */
const posted = (path: string) => h.sim.requests.filter((r) => r.method === 'POST' && r.path.endsWith(path));

/** A ride of the ready rider on `bicycleId` that ended in a station after 20 minutes. */
async function endedRide(bicycleId: string): Promise<string> {
  // The ride is first created as running with its start 20 minutes back; the second call names the
  // same order and moves it to status 2.
  const { orderId } = await control('order', { orderSts: 1, bicycleId, startedAgoMs: 20 * 60_000 });
  await control('order', { orderId, orderSts: 2 });
  return orderId as string;
}

/** The next album choice answers a drawn picture. */
async function nextAlbumPicture(page: Page): Promise<void> {
  // Has to run before the tap that asks for a picture, once for each pick.
  await page.evaluate(() => (window.__devices!.image_picker as unknown as { answer(m: string, v: unknown): void }).answer('pickAssets', [{ width: 1080, height: 1920, name: 'bike.jpg' }]));
}

/** The scanner reads `text` as soon as its view is on screen. */
async function scan(page: Page, text: string): Promise<void> {
  // Emitting is part of the polled condition: a result of 0 means another try 100 ms later, and
  // the first result above 0 ends the wait.
  await page.waitForFunction((t) => (window as unknown as { __devices: Record<string, { emit(x: string): number }> }).__devices.scanner!.emit(t) > 0, text, { polling: 100, timeout: 10_000 });
}

/**
 * A JPEG begins with the bytes FF D8 FF. The text must be bare base64: with a `data:` prefix the
 * first bytes would decode to 75 AB 5A and the check would fail.
 */
const isJpegBase64 = (text: string) => Buffer.from(text, 'base64').subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]));

describe('the service centre and fault reports in the browser', () => {
  it('from the user centre: the latest ride, another ride chosen, its appeal and fault report; from the home menu: a scanned and an unknown bike', async () => {
    await control('reset');
    await control('position', { place: 'parking' });
    const older = await endedRide('100002');
    // Puts five minutes between the two rides, so that which one is the latest is not left to a
    // few milliseconds.
    await control('clock', { advanceMs: 5 * 60_000 });
    const newer = await endedRide('100001');
    const { page } = await readyRiderAtHome(h, PLACES.parking);

    // Menu "个人中心" → "客服中心": the newer ride, by its full 19 digits.
    await page.getByTestId('menu_4').click();
    await page.getByTestId('user-center-page').waitFor();
    await page.getByText('客服中心', { exact: true }).click();
    const centre = page.getByTestId('customer-service-center-page');
    await centre.waitFor();
    const card = centre.getByTestId('current_route').getByTestId('simple_route_item');
    await expect.poll(() => card.getAttribute('data-order-id')).toBe(newer);
    // The exact list also shows that the detail was requested once, and for the newer ride only.
    await expect.poll(() => h.sim.requests.filter((r) => r.path.endsWith('queryOrderDetail')).map((r) => r.query.orderId)).toEqual([newer]);

    // "切换订单" → the older ride.
    await centre.getByTestId('btn_switch_order').click();
    const chooser = page.getByTestId('route-choose-dialog');
    // `nth` counts from 0, so this is the second entry: the older ride, listed after the newer
    // one.
    await chooser.getByTestId('route_choose_item').nth(1).click();
    await chooser.waitFor({ state: 'detached' });
    await expect.poll(() => card.getAttribute('data-order-id')).toBe(older);
    // Switching adds one request for the older ride and does not ask for the newer one again.
    await expect.poll(() => h.sim.requests.filter((r) => r.path.endsWith('queryOrderDetail')).map((r) => r.query.orderId)).toEqual([newer, older]);

    // "费用申诉": a type, a note and a photo from the album, for the older ride.
    await centre.getByTestId('btn_center_appeal').click();
    const appeal = page.getByTestId('cycling-detail-appeal-dialog');
    await appeal.waitFor();
    await appeal.getByTestId('grid_cell').filter({ hasText: '费用疑问' }).click();
    await nextAlbumPicture(page);
    await appeal.getByTestId('iv_appeal_camera').click();
    await page.getByTestId('photo-album').click();
    await appeal.getByTestId('iv_appeal_photo').waitFor();
    await appeal.getByRole('textbox').fill('计费时长比实际骑行长');
    await appeal.getByTestId('btn_appeal_submit').click();
    await appeal.waitFor({ state: 'detached' });
    await expect.poll(() => posted('addComplaint').length).toBe(1);
    const complaint = posted('addComplaint')[0]!.body as Record<string, unknown>;
    expect(complaint).toMatchObject({ orderId: older, content: '计费时长比实际骑行长', complaintType: 7, userId: 10086, phoneId: '13800138000' });
    // Nineteen digits are beyond 2^53, about 9.007e15, where a JavaScript number starts to lose
    // digits. The id therefore has to stay a string all the way from the service to the complaint.
    expect(String(complaint.orderId)).toMatch(/^\d{19}$/);

    // "故障上报": the older ride's bike, two types in tap order, a photo and a note.
    await centre.getByTestId('btn_center_report').click();
    const report = page.getByTestId('report-fault-page');
    await report.waitFor();
    // The number comes from the chosen ride; had the switch been lost, it would be 100001.
    expect(await report.getByTestId('et_bike_number').inputValue()).toBe('100002');
    await report.getByTestId('tag_刹车失灵').click();
    await report.getByTestId('tag_车铃不响').click();
    await nextAlbumPicture(page);
    await report.getByTestId('iv_report_camera').click();
    await page.getByTestId('photo-album').click();
    await report.getByTestId('iv_report_photo').waitFor();
    await report.getByTestId('et_fault_desc').fill('刹车失灵，车铃也不响');
    await report.getByTestId('btn_report_submit').click();
    await report.waitFor({ state: 'detached' });
    const faults = (await h.controlGet('faults')) as Array<Record<string, unknown>>;
    // The first tapped type gives 3 and the second 2, so `3,2` proves tap order, as sorting would
    // give `2,3`. The coordinates are sent as strings.
    expect(faults).toEqual([expect.objectContaining({ userId: 10086, bicycleId: '100002', faultType: '3,2', faultDesc: '刹车失灵，车铃也不响', lat: String(PLACES.parking.lat), lng: String(PLACES.parking.lng) })]);
    const sentImages = posted('addFault')[0]!.body as { imageData: string[] };
    expect(sentImages.imageData).toHaveLength(1);
    expect(isJpegBase64(sentImages.imageData[0]!)).toBe(true);

    // "返回首页".
    await centre.getByTestId('btn_center_home').click();
    await centre.waitFor({ state: 'detached' });
    await page.getByTestId('user-center-page').waitFor({ state: 'detached' });

    // Menu "发现故障": a scanned code fills the number; an unknown number is refused, the input kept.
    await page.getByTestId('menu_1').click();
    const fromMenu = page.getByTestId('report-fault-page');
    await fromMenu.waitFor();
    // Opened from the menu there is no ride to take a number from, so the field starts empty.
    expect(await fromMenu.getByTestId('et_bike_number').inputValue()).toBe('');
    await fromMenu.getByTestId('btn_report_scan').click();
    await page.getByTestId('scan-code-page').waitFor();
    await scan(page, 'https://kelvo.example/app/scan?machineNO=100003');
    await page.getByTestId('scan-code-page').waitFor({ state: 'detached' });
    expect(await fromMenu.getByTestId('et_bike_number').inputValue()).toBe('100003');
    // `fill` replaces the scanned 100003, so the report goes out for a bike the service does not
    // know.
    await fromMenu.getByTestId('et_bike_number').fill('999999');
    await fromMenu.getByTestId('tag_车轮').click();
    await nextAlbumPicture(page);
    await fromMenu.getByTestId('iv_report_camera').click();
    await page.getByTestId('photo-album').click();
    await fromMenu.getByTestId('iv_report_photo').waitFor();
    await fromMenu.getByTestId('et_fault_desc').fill('后轮漏气');
    await fromMenu.getByTestId('btn_report_submit').click();
    await page.getByText('车辆不存在').waitFor();
    // `at(-1)` picks the latest report, since the accepted one is still first in the log. Types
    // are joined by commas, so `12` is one type, not 1 and 2.
    expect(posted('addFault').at(-1)!.body).toMatchObject({ bicycleId: '999999', faultType: '12', verifySts: 0 });
    expect(await fromMenu.getByTestId('et_bike_number').inputValue()).toBe('999999');
    expect(await fromMenu.getByTestId('et_fault_desc').inputValue()).toBe('后轮漏气');
    expect(await fromMenu.getByTestId('tag_车轮').getAttribute('aria-pressed')).toBe('true');
    await fromMenu.getByTestId('iv_report_photo').waitFor();
    // The refused report was sent but not stored: the service still holds just the first one.
    expect(await h.controlGet('faults')).toHaveLength(1);
  });
});
