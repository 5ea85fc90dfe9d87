import { describe, expect, it } from 'vitest';
import { PLACES } from '../sim/data/area.ts';
import { useHarness } from './harness.ts';
import { openAsReadyRider } from './ready_rider.ts';

const h = useHarness();

const control = (path: string, body: unknown = {}) => h.control(path, body);

const posted = (path: string) => h.sim.requests.filter((r) => r.method === 'POST' && r.path.endsWith(path));

describe('the ride details in the browser', () => {
  it('shows a finished ride with its route, takes a comment and files an appeal with a photo from the album', async () => {
    await control('reset');
    // A ride of the ready rider that ended (inside a station) after 20 minutes.
    const { orderId } = await control('order', { orderSts: 1, startedAgoMs: 20 * 60_000 });
    await control('position', { place: 'parking' });
    await control('order', { orderId, orderSts: 2 });
    const { page } = await openAsReadyRider(h, PLACES.parking);
    await page.goto(h.appUrl + `#detail-demo?orderId=${orderId}&entryType=2`);
    await page.getByTestId('cycling-detail-page').waitFor({ timeout: 10_000 });

    // The area's ride activity and, for a ride with nothing to pay, the detail-centre advertisement.
    const advert = page.getByTestId('advertising-dialog');
    await advert.waitFor();
    await advert.getByTestId('btn_banner_close').click();
    const activity = page.getByTestId('ride-activity-dialog');
    await activity.waitFor();
    await activity.getByTestId('btn_banner_close').click();
    await activity.waitFor({ state: 'detached' });

    // The order, asked for by its full 19 digits, and its route: a dotted line from start to end.
    expect(h.sim.requests.find((r) => r.path.endsWith('queryOrderDetail'))?.query).toEqual({ orderId: String(orderId), queryCommentState: '2' });
    await page.getByTestId('btn_info_toggle').click();
    expect(await page.getByTestId('info_订单号').textContent()).toBe(String(orderId));
    const map = page.getByTestId('cycling_detail_map');
    await map.locator('[data-icon="icon_route_start"]').waitFor();
    await map.locator('[data-icon="icon_route_end"]').waitFor();
    expect(await map.locator('.leaflet-overlay-pane path').count()).toBeGreaterThan(0);
    expect(await page.getByTestId('tv_time_fee').textContent()).toBe('3.00');

    // Four stars (a tap on the lit fifth clears them, then the fourth) and one label.
    await page.getByTestId('btn_comment_now').click();
    const comment = page.getByTestId('cycling-detail-comment-dialog');
    await comment.getByRole('button', { name: '5星' }).click();
    await comment.getByRole('button', { name: '4星' }).click();
    await comment.getByTestId('grid_cell').filter({ hasText: '骑行顺畅' }).click();
    await comment.getByRole('textbox').fill('车很好骑');
    await comment.getByTestId('btn_comment_submit').click();
    await page.getByTestId('comment_chip').filter({ hasText: '骑行顺畅' }).waitFor();
    expect(await page.getByTestId('tv_comment_text').textContent()).toBe('车很好骑');
    expect(await page.getByTestId('rb_detail_comment').getAttribute('aria-label')).toBe('4星');
    expect(posted('addComment')[0]?.body).toEqual({ orderId: String(orderId), comment: '车很好骑', label: ['骑行顺畅'], starNum: '4' });
    // The reload after the comment opens the advertisement again.
    await advert.waitFor();
    await advert.getByTestId('btn_banner_close').click();
    await advert.waitFor({ state: 'detached' });

    // The appeal: a type, a photo picked from the simulated album, a note.
    await page.getByTestId('btn_detail_appeal').click();
    const appeal = page.getByTestId('cycling-detail-appeal-dialog');
    await appeal.waitFor();
    expect(await appeal.getByTestId('grid_cell').allTextContents()).toEqual(['费用疑问', '违停费申诉', '超区费申诉', '其他问题']);
    await appeal.getByTestId('grid_cell').filter({ hasText: '费用疑问' }).click();
    await page.evaluate(() => (window.__devices!.image_picker as unknown as { answer(m: string, v: unknown): void }).answer('pickAssets', [{ width: 1080, height: 1920, name: 'street.jpg' }]));
    await appeal.getByTestId('iv_appeal_camera').click();
    await page.getByTestId('photo-album').click();
    await appeal.getByTestId('iv_appeal_photo').waitFor();
    await appeal.getByRole('textbox').fill('计费时长比实际骑行长');
    await appeal.getByTestId('btn_appeal_submit').click();
    await page.getByText('申诉已提交，我们将在3个工作日内处理').waitFor();
    await appeal.waitFor({ state: 'detached' });

    const sent = posted('addComplaint')[0]?.body as Record<string, unknown>;
    expect({ ...sent, imageData: undefined }).toEqual({ orderId: String(orderId), content: '计费时长比实际骑行长', complaintType: 7, userId: 10086, phoneId: '13800138000', imageData: undefined });
    const image = (sent.imageData as string[])[0]!;
    // A JPEG, re-encoded before it was sent.
    expect(Buffer.from(image, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });
});
