/*
 * Sends bursts of quick taps at buttons of the account pages and checks that each burst has the
 * effect of a single tap. A table gives for each button a function that brings a fresh rider to it
 * and a check of the outcome, and the first suite runs every table entry with every tap pattern.
 * The helpers that reach the pages build on one another, starting from a reset of the simulated
 * service and a new home page. The checks compare exact request counts, so they rely on a request
 * log that starts empty for each test. The second suite covers purchases whose answer never comes
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { useHarness } from './harness.ts';
import { readyRiderAtHome } from './ready_rider.ts';
import { pickRegion } from './region_picker.ts';
import { NETWORK_FAILURE, TAP_PATTERNS, messageShown, onScreen, settle, tapQuickly, wechatCalls } from './quick_taps.ts';

const h = useHarness();
/**
 * home() adds each browser context here, and the hook below closes them after the test, whether it
 * passed or failed.
 */
const opened: BrowserContext[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the contexts, so none is closed twice and the next
  // test starts with an empty list.
  await Promise.all(opened.splice(0).map((c) => c.close()));
});

/**
 * Only the end of the path is compared, so 'wxPay' finds '/app/travel/pay/wxPay'. The count covers
 * the whole log, including requests sent on the way to the button, which matters when a check
 * expects an exact number.
 */
const seen = (suffix: string) => h.sim.requests.filter((r) => r.path.endsWith(suffix)).length;

/** The element `testId` on the route on top (covered pages stay in the document). */
const top = (page: Page, testId: string) => page.locator(`.kv-route:not([aria-hidden="true"]) [data-testid="${testId}"]`).last();

/** A fresh world and the ready rider's home page, the area's notice closed. */
async function home(): Promise<Page> {
  // The reset comes before the page opens, so that the app's first reads already meet the fresh
  // world.
  await h.control('reset');
  const { context, page } = await readyRiderAtHome(h);
  // Recorded before any further step, so that the context is closed even when a later wait in a
  // helper fails.
  opened.push(context);
  return page;
}

/** From home to the user centre, the rider's record read. */
async function userCentre(): Promise<Page> {
  const page = await home();
  await page.getByTestId('menu_4').click();
  await top(page, 'user-center-page').getByTestId('tv_user_name').waitFor();
  // The name can be on screen before the balance has its figure, so the text is read again and
  // again until it is 50.00.
  await expect.poll(() => top(page, 'tv_balance').textContent()).toBe('50.00');
  return page;
}

/** The recharge page with its options. */
async function rechargePage(): Promise<Page> {
  const page = await userCentre();
  await top(page, 'btn_recharge').click();
  await top(page, 'recharge_item').first().waitFor();
  return page;
}

/** The ride-card shop with its cards. */
async function shop(): Promise<Page> {
  const page = await userCentre();
  await top(page, 'cycling_card_tile_label').click();
  await top(page, 'my-card-tab-page').getByTestId('tab_page_0').getByTestId('btn_buy_card').click();
  await top(page, 'card_item0').waitFor();
  return page;
}

/** The purchase page of the shop's first card, its price read. */
async function payCardPage(): Promise<Page> {
  const page = await shop();
  await top(page, 'card_item0').click();
  await page.getByTestId('cycling-card-dialog').getByTestId('btn_pay_card').click();
  // The sheet must have left the document before the helper returns, so that it cannot cover the
  // purchase page when the tapping starts.
  await page.getByTestId('cycling-card-dialog').waitFor({ state: 'detached' });
  await top(page, 'tv_pay_amount').waitFor();
  return page;
}

/** The home menu's "积分兑换" → the points home → "前往兑换积分": the exchange tabs, the balance read. */
async function exchangeTabs(): Promise<Page> {
  const page = await home();
  await page.getByTestId('menu_6').click();
  await top(page, 'btn_go_exchange').click();
  // 120 points pay for the first coupon just once: it costs 100, which leaves the 20 that later
  // checks read, and 20 cannot pay for another.
  await expect.poll(() => top(page, 'exchange-integral-tab-page').getByTestId('tv_balance').textContent()).toBe('120');
  return page;
}

/** The detail page of the first coupon for points, the balance read. */
async function pointsProduct(): Promise<Page> {
  const page = await exchangeTabs();
  await top(page, 'coupon_0').click();
  await expect.poll(() => top(page, 'ride-deta-page').getByTestId('tv_balance').textContent()).toBe('120');
  return page;
}

/** The purchase sheet of the first coupon for points. */
async function pointsSheet(): Promise<Page> {
  const page = await pointsProduct();
  await top(page, 'btn_exchange').click();
  await page.getByTestId('points_shop_dialog').waitFor();
  // waitFor returns as soon as the sheet is visible, which can be before it stands still. The
  // pause lets it come to rest before a burst is aimed at its button.
  await page.waitForTimeout(500);
  return page;
}

/** The delivery form of the first good, filled in. */
async function goodsForm(): Promise<Page> {
  const page = await exchangeTabs();
  // exact keeps the tab's two characters from also matching a longer text that contains them.
  await top(page, 'exchange-integral-tab-page').getByText('实物', { exact: true }).click();
  await top(page, 'btn_goods_exchange').click();
  const form = top(page, 'integral-goods-exchange-page');
  await form.waitFor();
  await form.getByTestId('btn_city').click();
  await pickRegion(page, ['浙江省', '杭州市', '西湖区']);
  await form.getByTestId('et_name').fill('张三');
  await form.getByTestId('et_phone').fill('13800138000');
  await form.getByTestId('et_address').fill('文三路1号');
  return page;
}

/** The invoice request over one finished ride, filled in as a personal invoice. */
async function invoiceRequest(): Promise<Page> {
  const page = await userCentre();
  // The finished ride is put in on the service's side while the user centre is already open. It
  // has to come before the next tap, because the list which that tap opens must find the ride.
  await h.control('order', { orderSts: 2, startedAgoMs: 30 * 60_000, fee: 6 });
  await top(page, 'center_top_item_0').click();
  await top(page, 'route_item').waitFor();
  await top(page, 'btn_create_invoice').click();
  const request = top(page, 'create-invoice-page');
  await request.getByTestId('tv_invoice_all_fee').waitFor();
  await request.getByTestId('invoice_type_2').click();
  // The test id sits on an element around the input, so the fill goes to the text box inside it.
  const field = (id: string) => request.getByTestId(id).getByRole('textbox');
  await field('et_invoice_name').fill('张三');
  await field('et_invoice_phone').fill('13800138000');
  await field('et_invoice_email').fill('rider@example.com');
  return page;
}

/** The invoice request's confirmation, on screen. */
async function invoiceConfirmation(): Promise<Page> {
  const page = await invoiceRequest();
  await top(page, 'btn_invoice_submit').click();
  await page.getByTestId('invoice-confirm-dialog').waitFor();
  await page.waitForTimeout(500);
  return page;
}

/** "我的发票" with one issued invoice (requested through the app). */
async function myInvoices(): Promise<Page> {
  const page = await invoiceConfirmation();
  await page.getByTestId('btn_invoice_confirm').click();
  await page.getByTestId('btn_invoice_known').click();
  // The request page has to be gone first: the back arrow tapped next belongs to the ride list
  // beneath it.
  await page.getByTestId('create-invoice-page').waitFor({ state: 'detached' });
  await top(page, 'route-page').getByTestId('iv_nav_back').click();
  await page.getByTestId('route-page').waitFor({ state: 'detached' });
  await top(page, 'center_item_2').click();
  // The button's text shows the state of the invoice. It must offer the reversal before a test
  // taps it, and after a confirmed reversal the same button reads 冲红中.
  await top(page, 'btn_invoice_state').filter({ hasText: '申请冲红' }).waitFor();
  return page;
}

/** The service centre of a rider with one finished ride, its detail read. */
async function serviceCentre(): Promise<Page> {
  const page = await home();
  await h.control('order', { orderSts: 2, startedAgoMs: 30 * 60_000, fee: 6 });
  await page.getByTestId('menu_4').click();
  await top(page, 'center_top_item_2').click();
  const centre = top(page, 'customer-service-center-page');
  // Digits in the attribute show that the ride itself has arrived and not just its card. The poll
  // goes on while the attribute is missing or empty.
  await expect.poll(() => centre.getByTestId('simple_route_item').getAttribute('data-order-id')).toMatch(/^\d+$/);
  await expect.poll(() => seen('queryOrderDetail')).toBeGreaterThan(0);
  // The log tells that the detail was asked for, not that the page has taken in the answer. The
  // pause leaves time for that.
  await page.waitForTimeout(300);
  return page;
}

/** The next album picture the image picker hands over. */
const nextAlbumPicture = (page: Page, name: string) =>
  page.evaluate((n) => (window.__devices!.image_picker as unknown as { answer(m: string, v: unknown): void }).answer('pickAssets', [{ width: 1080, height: 1920, name: n }]), name);

/** Takes a photo from the album into the photo slot `slot` of `within`. */
async function albumPhoto(page: Page, within: Locator, camera: string, photo: string): Promise<void> {
  // The answer is laid ready before the camera is tapped, because the picker is asked for a
  // picture as soon as the album is chosen.
  await nextAlbumPicture(page, 'street.jpg');
  await within.getByTestId(camera).click();
  // The choice between picture sources is looked up on the whole page, as it does not open inside
  // `within`.
  await page.getByTestId('photo-album').click();
  await within.getByTestId(photo).waitFor();
}

/** The appeal dialog of the service centre, filled in. */
async function appealDialog(): Promise<Page> {
  const page = await serviceCentre();
  await top(page, 'btn_center_appeal').click();
  const appeal = page.getByTestId('cycling-detail-appeal-dialog');
  await appeal.waitFor();
  await appeal.getByTestId('grid_cell').filter({ hasText: '费用疑问' }).click();
  await albumPhoto(page, appeal, 'iv_appeal_camera', 'iv_appeal_photo');
  await appeal.getByRole('textbox').fill('计费时长比实际骑行长');
  return page;
}

/** The fault report of the service centre, filled in. */
async function faultReport(): Promise<Page> {
  const page = await serviceCentre();
  await top(page, 'btn_center_report').click();
  const report = top(page, 'report-fault-page');
  await report.waitFor();
  await report.getByTestId('tag_刹车失灵').click();
  await albumPhoto(page, report, 'iv_report_camera', 'iv_report_photo');
  await report.getByTestId('et_fault_desc').fill('后刹车很松');
  return page;
}

/** How many payments reached WeChat plus the WeChat sheets still waiting (a late tap may land on the sheet's own button). */
const payments = async (page: Page) => wechatCalls(page, 'pay');

/**
 * Each button of the account pages that opens a page or sheet, sends a request or hands a
 * payment to WeChat: how the rider gets to it, and what one tap does.
 */
const BUTTONS: Array<{ label: string; testId: string; reach(): Promise<Page>; check(page: Page): Promise<void> }> = [
  {
    label: '明细 (user centre)',
    testId: 'btn_wallet_detail',
    reach: userCentre,
    // onScreen returns one count for each test id, in the order asked, so [1] means a single
    // wallet page. settle runs before the count, so that a second page which opens late is counted
    // too.
    async check(page) {
      await top(page, 'wallet-page').waitFor();
      await settle(page);
      expect(await onScreen(page, ['wallet-page'])).toEqual([1]);
    },
  },
  {
    label: '立即充值 (user centre)',
    testId: 'btn_recharge',
    reach: userCentre,
    async check(page) {
      await top(page, 'recharge-page').waitFor();
      await settle(page);
      // The request count and the page count go into one comparison, so a failure shows both
      // numbers side by side.
      expect([seen('queryOrderChargeRuleList'), ...(await onScreen(page, ['recharge-page']))]).toEqual([1, 1]);
    },
  },
  {
    label: '立即充值 (recharge page)',
    testId: 'btn_recharge_now',
    reach: rechargePage,
    async check(page) {
      await page.getByTestId('recharge-dialog').waitFor();
      await settle(page);
      // This tap only opens the confirmation. The 0 makes the test fail if a later tap of the
      // burst falls through to the confirmation's own pay button and asks for a payment.
      expect([seen('wxPay'), ...(await onScreen(page, ['recharge-dialog']))]).toEqual([0, 1]);
    },
  },
  {
    label: '立即支付 (recharge confirmation)',
    testId: 'btn_pay_card',
    // The shop's buy sheet uses the same btn_pay_card id, so the path taken here decides which of
    // the two buttons the burst hits. The sheet is opened with one ordinary tap first.
    async reach() {
      const page = await rechargePage();
      await top(page, 'btn_recharge_now').click();
      await page.getByTestId('recharge-dialog').waitFor();
      await page.waitForTimeout(500);
      return page;
    },
    async check(page) {
      // The poll waits for the first payment to arrive; settle then gives a second one time to
      // show up before the exact counts are compared.
      await expect.poll(() => payments(page)).toBe(1);
      await settle(page);
      expect([seen('wxPay'), await payments(page), ...(await onScreen(page, ['recharge-dialog']))]).toEqual([1, 1, 0]);
    },
  },
  {
    label: 'a card of the ride-card shop',
    testId: 'card_item0',
    reach: shop,
    async check(page) {
      await page.getByTestId('cycling-card-dialog').waitFor();
      await settle(page);
      expect([seen('isAllowBuyRideCard'), ...(await onScreen(page, ['cycling-card-dialog']))]).toEqual([1, 1]);
    },
  },
  {
    label: '立即支付 (the shop\'s buy sheet)',
    testId: 'btn_pay_card',
    async reach() {
      const page = await shop();
      await top(page, 'card_item0').click();
      await page.getByTestId('cycling-card-dialog').waitFor();
      await page.waitForTimeout(500);
      return page;
    },
    async check(page) {
      await top(page, 'tv_pay_amount').waitFor();
      await settle(page);
      // One read of the card and one purchase page, and 0 for the dialog, since the buy sheet has
      // to close as the page opens.
      expect([seen('queyAinBuyCardDetail'), ...(await onScreen(page, ['pay-card-page', 'cycling-card-dialog']))]).toEqual([1, 1, 0]);
    },
  },
  {
    label: '立即支付 (ride card)',
    testId: 'btn_pay_now',
    reach: payCardPage,
    async check(page) {
      await expect.poll(() => payments(page)).toBe(1);
      await settle(page);
      expect([seen('wxPay'), await payments(page)]).toEqual([1, 1]);
    },
  },
  {
    label: '立即兑换 (points product)',
    testId: 'btn_exchange',
    reach: pointsProduct,
    async check(page) {
      await page.getByTestId('points_shop_dialog').waitFor();
      await settle(page);
      expect([seen('points/coupon/shopping'), ...(await onScreen(page, ['points_shop_dialog']))]).toEqual([0, 1]);
    },
  },
  {
    label: '立即支付 (points purchase)',
    testId: 'btn_pay_points',
    reach: pointsSheet,
    async check(page) {
      await page.getByTestId('points_success_dialog').waitFor();
      // 120 less 100 is 20. The balance alone would not reveal a doubled purchase, since 20 points
      // cannot pay for another 100, so the requests are counted as well.
      await expect.poll(() => top(page, 'ride-deta-page').getByTestId('tv_balance').textContent()).toBe('20');
      await settle(page);
      expect([seen('points/coupon/shopping'), ...(await onScreen(page, ['points_success_dialog', 'points_shop_dialog']))]).toEqual([1, 1, 0]);
    },
  },
  {
    label: '确认兑换 (goods)',
    testId: 'btn_confirm_exchange',
    reach: goodsForm,
    async check(page) {
      await page.getByTestId('integral-goods-exchange-page').waitFor({ state: 'detached' });
      await settle(page);
      expect(seen('submitIntegralExchange')).toBe(1);
    },
  },
  {
    label: '确定 (invoice request)',
    testId: 'btn_invoice_submit',
    reach: invoiceRequest,
    async check(page) {
      await page.getByTestId('invoice-confirm-dialog').waitFor();
      await settle(page);
      expect([seen('invoiceApply'), ...(await onScreen(page, ['invoice-confirm-dialog']))]).toEqual([0, 1]);
    },
  },
  {
    label: '确定 (invoice confirmation)',
    testId: 'btn_invoice_confirm',
    reach: invoiceConfirmation,
    async check(page) {
      // The row's last taps may land on the notice that follows, where the button was, and close it.
      await expect.poll(() => seen('invoiceApply')).toBe(1);
      await settle(page);
      expect([seen('invoiceApply'), ...(await onScreen(page, ['invoice-confirm-dialog']))]).toEqual([1, 0]);
    },
  },
  {
    label: '申请冲红',
    testId: 'btn_invoice_state',
    reach: myInvoices,
    async check(page) {
      await page.getByText('确认申请冲红发票?').waitFor();
      await settle(page);
      // The dialog is counted by its question. The 0 says that the burst has not gone on to
      // confirm the reversal by itself.
      expect([seen('pushRedApply'), await page.getByText('确认申请冲红发票?').count()]).toEqual([0, 1]);
    },
  },
  {
    label: '确认 (reversal)',
    testId: 'dialog-confirm',
    async reach() {
      const page = await myInvoices();
      await top(page, 'btn_invoice_state').click();
      await page.getByText('确认申请冲红发票?').waitFor();
      await page.waitForTimeout(500);
      return page;
    },
    async check(page) {
      // The change from 申请冲红 to 冲红中 shows that the reversal has reached the page again, so the
      // count that follows is not taken too early.
      await top(page, 'btn_invoice_state').filter({ hasText: '冲红中' }).waitFor();
      await settle(page);
      expect([seen('pushRedApply'), await page.getByText('确认申请冲红发票?').count()]).toEqual([1, 0]);
    },
  },
  {
    label: '提交 (service centre appeal)',
    testId: 'btn_appeal_submit',
    reach: appealDialog,
    async check(page) {
      await page.getByTestId('cycling-detail-appeal-dialog').waitFor({ state: 'detached' });
      // The dialog may be gone before the request is logged, so the first check waits for it. The
      // same check after settle then catches a repeated complaint.
      await expect.poll(() => seen('addComplaint')).toBe(1);
      await settle(page);
      expect(seen('addComplaint')).toBe(1);
    },
  },
  {
    label: '提交 (fault report)',
    testId: 'btn_report_submit',
    reach: faultReport,
    async check(page) {
      await page.getByTestId('report-fault-page').waitFor({ state: 'detached' });
      await settle(page);
      expect(seen('addFault')).toBe(1);
    },
  },
];

describe('the account pages under quick taps', () => {
  // Two buttons and three patterns, for example, would give six cases. `as const` keeps each case
  // a tuple, so the test's parameters have their own types; the first element fills the %s of the
  // title.
  const cases = BUTTONS.flatMap((button) => TAP_PATTERNS.map(([name, pattern]) => [`${name} on "${button.label}"`, button, pattern] as const));

  it.each(cases)('%s: each request reaches the service once, each page or sheet opens once, each payment reaches WeChat once', async (_name, button, pattern) => {
    const page = await button.reach();
    await tapQuickly(page, button.testId, pattern);
    await button.check(page);
  });
});

describe('money and points whose answer is lost', () => {
  it('a points purchase the service made: the message, the balance the service holds, and the next purchase asked for anew', async () => {
    const page = await pointsSheet();
    // Queued after the sheet is open and just before the tap. The list has one entry, so the first
    // purchase loses its answer and the second one below is answered as usual.
    await h.control('queue', { path: '/app/travel/member/points/coupon/shopping', answers: [{ dropAnswer: true }] });
    await page.getByTestId('btn_pay_points').click();
    await messageShown(page, NETWORK_FAILURE);
    // The service took the 100 points: the page reads the balance again.
    await expect.poll(() => top(page, 'ride-deta-page').getByTestId('tv_balance').textContent()).toBe('20');
    // Still one request after the failure message: the app reads the balance again but does not
    // repeat the purchase on its own.
    expect(seen('points/coupon/shopping')).toBe(1);
    // A second purchase goes to the service, which refuses it for too few points.
    await top(page, 'btn_exchange').click();
    await page.getByTestId('btn_pay_points').click();
    await page.getByTestId('points_error_dialog').waitFor();
    expect(seen('points/coupon/shopping')).toBe(2);
  });

  it('a card prepay order the service made: the message, the card read again, nothing handed to WeChat, and the next tap pays', async () => {
    const page = await payCardPage();
    // Opening the purchase page has already read the card, so the read after the failure is
    // measured against this number and not against zero.
    const detailsBefore = seen('queyAinBuyCardDetail');
    await h.control('queue', { path: '/app/travel/pay/wxPay', answers: [{ dropAnswer: true }] });
    await top(page, 'btn_pay_now').click();
    await messageShown(page, NETWORK_FAILURE);
    await expect.poll(() => seen('queyAinBuyCardDetail')).toBe(detailsBefore + 1);
    expect(await wechatCalls(page, 'pay')).toBe(0);
    // The page has just read the card again, so the price must be back before the next tap on the
    // pay button.
    await top(page, 'tv_pay_amount').waitFor();
    await top(page, 'btn_pay_now').click();
    await expect.poll(() => wechatCalls(page, 'pay')).toBe(1);
    // Two prepay requests, the lost one and the new one, but a single payment handed to WeChat.
    expect(seen('wxPay')).toBe(2);
  });
});
