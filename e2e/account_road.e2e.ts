/*
 * Takes one new rider through sign-in, top-up, a ride card, a ride, an invoice, complaints, the
 * chat, the lottery, points and sign-out, all in one browser page. The tests share that page, the
 * rider's id and the order id, and the service is reset only at the start, so a later test depends
 * on everything done before it. Figures carry over as well: the wallet goes from 0 to 58 and then
 * 56, and the points end at 20. Each test leaves the rider on the home page for the next one, up
 * to the final sign-out, and a hook fails a test that left an uncaught page error.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { useHarness } from './harness.ts';
import { longId } from '../sim/data/ids.ts';
import { askSmsCode } from './ready_rider.ts';
import { waitForDrawnBike } from './map_markers.ts';
import { pickRegion } from './region_picker.ts';

// The rider's second road, walked by one new rider from a fresh profile and the real app entry
// only (no demo hash): every page is reached from the home page (its menu, panel and activity
// button), the user centre or the welfare centre. The steps run in order on one page; each checks what the service recorded
// and what the rider sees, and the rider's data survives a reload where a rider would reload.

const h = useHarness();

/**
 * Handed to the location device when the browser context is opened, so a position is there before
 * the app loads.
 */
const CENTRE = { lat: 30.2741, lon: 120.1551 };
/**
 * The user centre shows this number as 137****5678, and that text is written out in a check below,
 * so the two have to change together.
 */
const PHONE = '13712345678';
const NAME = '李四';
const HANDED_OVER = '您好，人工客服小K为您服务。请问有什么可以帮您？';

const control = (path: string, body: unknown = {}) => h.control(path, body);
/**
 * Returns the logged requests in order, so at(-1) is the latest. The log is not cleared between
 * the steps, so a check of the whole list also says that nothing earlier on the road sent such a
 * request.
 */
const sent = (suffix: string) => h.sim.requests.filter((r) => r.path.endsWith(suffix));

/**
 * The part of the service's order record that the tests read. The ride step sees orderSts 1 during
 * the ride and 2 once it is paid, and an amount of 2 stands for 2.00元. The answer is only cast to
 * this type, so a changed field shows up as a failed comparison and not as a type error.
 */
interface OrderSummary {
  orderId: string;
  userId: number;
  bicycleId: string;
  orderSts: number;
  due: number;
  payments: Array<{ method: string; amount: number; prepayId: string; state: string }>;
}

const orders = () => h.controlGet('orders') as Promise<OrderSummary[]>;

/**
 * Both lists are read with the newest entry last. `raw` is the frame as JSON text, which the chat
 * step parses itself, while `kind` is enough to find the handover.
 */
interface ChatState {
  connections: Array<{ id: number; consumerUserId: string; open: boolean; handedOver: boolean }>;
  frames: Array<{ conn: number; raw: string; kind: string }>;
}
const chat = () => h.controlGet('chat') as Promise<ChatState>;

/** Closes the notices and advertisements that open over a page, until none comes for a while. */
async function closeOpenings(page: Page, wait = 2500): Promise<void> {
  // Closing one notice can uncover or be followed by another, so the wait starts over after each.
  // With two notices, both are closed and a third wait runs out; a call therefore takes at least
  // the full `wait` even if nothing opens.
  for (;;) {
    // first() is needed because several notices may be open at once, and a locator that matches
    // more than one element makes the wait fail.
    const close = page.getByTestId('btn_banner_close').first();
    try {
      await close.waitFor({ timeout: wait });
    } catch {
      // Running out of time is the normal way out here, not an error.
      return;
    }
    await close.click();
    // Gives the closed notice time to leave, so that the next round does not find the same button
    // again.
    await page.waitForTimeout(200);
  }
}

/** Closes the dialog `testId` that a page opens with (the area's notice, an advertisement, a ride activity). */
async function closeOpening(page: Page, testId: string): Promise<void> {
  // Unlike closeOpenings, this insists that the dialog comes: a missing one fails the test. It
  // returns only when the dialog has left the document, so the next tap is not caught by it.
  await page.getByTestId(testId).waitFor();
  await page.getByTestId(testId).getByTestId('btn_banner_close').click();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

/** The scanner reads `text` as soon as its view is on screen. */
async function scan(page: Page, text: string): Promise<void> {
  // The text is offered every 100 ms until emit returns more than 0, which is taken as the sign
  // that someone received it. Polling stops there, so the code is not delivered again; after 10
  // seconds without a receiver the step fails.
  await page.waitForFunction((t) => (window as unknown as { __devices: Record<string, { emit(x: string): number }> }).__devices.scanner!.emit(t) > 0, text, { polling: 100, timeout: 10_000 });
}

/**
 * Calls a method of the WeChat device inside the page. The arguments cross into the browser as
 * copies, so they have to be plain data. The steps use 'lastPay' to look at the waiting payment
 * and 'respond' to answer it, with -2 for a cancel and 0 for success.
 */
async function wechat(page: Page, call: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([c, a]) => (window.__devices!.wechat as unknown as Record<string, (...x: unknown[]) => unknown>)[c as string]!(...(a as unknown[])), [call, args] as const);
}

/** The next album choice answers a drawn picture. */
async function nextAlbumPicture(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => (window.__devices!.image_picker as unknown as { answer(m: string, v: unknown): void }).answer('pickAssets', [{ width: 1080, height: 1920, name: n }]), name);
}

/** Leaves `pageLocator` by its back arrow. */
async function back(pageLocator: Locator): Promise<void> {
  // Waiting until the page is out of the document matters for the callers: many look pages up by
  // test id alone and would otherwise still find the one that is leaving.
  await pageLocator.getByTestId('iv_nav_back').first().click();
  await pageLocator.waitFor({ state: 'detached' });
}

/**
 * A JPEG starts with the bytes FF D8 FF. Only these three are compared, so a picture sent with a
 * data-URL prefix, or in another format, gives false.
 */
const isJpegBase64 = (text: string) => Buffer.from(text, 'base64').subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]));

describe('the rider\'s account road, from a fresh profile', () => {
  // The first test sets the context, the page and the user id, and the ride step sets orderId.
  // Later tests only read them, so none of them can be run alone.
  let context: BrowserContext;
  let page: Page;
  let userId: number;
  let orderId: string;
  /** Uncaught errors of the page, taken out after each step. */
  const pageErrors: string[] = [];

  // Taking the errors out with splice(0) charges each one to the test during which it came up.
  // Without it, one error would fail every later test as well.
  afterEach(() => {
    expect(pageErrors.splice(0), 'uncaught page errors').toEqual([]);
  });
  afterAll(async () => {
    // The context is still undefined if the first test failed before opening it, hence the
    // question mark.
    await context?.close();
  });

  /** The page with this test id on the route on top (covered and leaving routes are hidden). */
  const top = (testId: string) => page.locator(`.kv-route:not([aria-hidden="true"]) [data-testid="${testId}"]`);

  /** The home menu's "个人中心", its figures loaded. */
  async function userCentre(): Promise<Locator> {
    // The menu belongs to the home page, so the caller must have left all other pages. This is why
    // the steps go back to home before they end.
    await page.getByTestId('menu_4').click();
    const centre = page.getByTestId('user-center-page');
    await centre.waitFor();
    await centre.getByTestId('tv_user_name').waitFor();
    return centre;
  }

  it('passes the consent, signs in by SMS from the home menu, and verifies its real name', async () => {
    await control('reset');
    // The parentheses are required: without them the line would be read as a block and not as an
    // assignment to the two variables declared above.
    ({ context, page } = await h.open({ seed: [['location', 'fix', CENTRE.lat, CENTRE.lon]] }));
    // The listener is added before the first navigation, so errors thrown while the app starts are
    // collected too.
    page.on('pageerror', (e) => pageErrors.push(e.stack ?? e.message));
    await page.goto(h.appUrl);
    await page.getByTestId('privacy-dialog').waitFor();
    await page.getByTestId('privacy-agree').click();
    await page.getByTestId('home-page').waitFor();
    // The consent has to be stored and not just clicked away, since the reloads further on expect
    // to land on the home page directly.
    expect(await page.evaluate(() => localStorage.getItem('flutter.key_agreen_privacy'))).toBe('true');

    // "个人中心" asks a signed-out rider to sign in.
    await page.getByTestId('menu_4').click();
    const login = page.getByTestId('login-page');
    await login.waitFor();
    // Signing in replaces the visit: the user centre must not have been opened underneath the
    // sign-in page.
    expect(await page.getByTestId('user-center-page').count()).toBe(0);
    const { verify, code } = await askSmsCode(h, page, PHONE);
    await page.getByText('验证码已发送至：' + PHONE).waitFor();
    // The code is known to the test from askSmsCode. The page itself must not show it, or signing
    // in would prove nothing about the phone.
    expect(await page.evaluate(() => document.body.innerText)).not.toContain(code);
    // No button follows: a complete code submits itself, and the verification page leaves once the
    // sign-in has gone through.
    await verify.getByTestId('verify-code-input').fill(code);
    await verify.waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor();
    expect(sent('app/travel/user/register').at(-1)?.body).toMatchObject({ phoneId: PHONE, smsCode: code });
    // A missing record becomes an empty object, which then fails the comparison below with a
    // readable difference. certificateSts is 0 here and must be 1 after the real-name step.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('flutter.user'))) ?? '{}') as { userId?: number; phoneId?: string; certificateSts?: number };
    expect(stored).toMatchObject({ phoneId: PHONE, certificateSts: 0 });
    userId = Number(stored.userId);
    expect(userId).not.toBe(10086);
    // The signed-in home page shows the bikes around the rider.
    await waitForDrawnBike(page);
    await closeOpenings(page);

    // The panel's scan button asks for the real name first: verified by identity number.
    await page.getByTestId('btn_scan').click();
    await page.getByText('您尚未进行实名认证，请前去认证').waitFor();
    await page.getByTestId('dialog-confirm').click();
    const realName = page.getByTestId('real-name-page');
    await realName.waitFor();
    await realName.getByTestId('real-name-method-1').click();
    await realName.getByTestId('real-name-name').locator('input').fill(NAME);
    await realName.getByTestId('real-name-number').locator('input').fill('11010519491231002X');
    await realName.getByTestId('real-name-submit').click();
    await realName.waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('flutter.user') ?? '')).toContain('"certificateSts":1');

    // The user centre knows the verified rider, with an empty wallet.
    const centre = await userCentre();
    await expect.poll(() => centre.getByTestId('tv_verify').textContent()).toBe('已认证');
    // The four middle digits are masked: 13712345678 becomes 137****5678.
    expect(await centre.getByTestId('tv_phone').textContent()).toBe('137****5678');
    await centre.getByTestId('tv_balance').filter({ hasText: '0.00' }).waitFor();
    await back(centre);
  });

  it('tops up 50 by WeChat from the user centre after one cancel', async () => {
    const centre = await userCentre();
    await centre.getByTestId('btn_recharge').click();
    const recharge = page.getByTestId('recharge-page');
    await recharge.waitFor();
    // Waiting for the fourth option shows that the list has been filled before one is picked by
    // its amount.
    await recharge.getByTestId('recharge_item').nth(3).waitFor();
    await recharge.getByText('50元', { exact: true }).click();

    // One run from the recharge button to WeChat, returning the prepay id of the payment that now
    // waits there. It is used twice, first for the cancelled and then for the successful payment,
    // so the amount and gift on the sheet are checked both times.
    const attempt = async (): Promise<string> => {
      await recharge.getByTestId('btn_recharge_now').click();
      const sheet = page.getByTestId('recharge-dialog');
      await sheet.waitFor();
      expect([await sheet.getByTestId('tv_dialog_amount').textContent(), await sheet.getByTestId('tv_dialog_gift').textContent()]).toEqual(['50元', '赠送8元']);
      await sheet.getByTestId('btn_pay_card').click();
      await sheet.waitFor({ state: 'detached' });
      // lastPay() is null as long as no payment waits. If the second run still saw the first
      // payment, it would return the old id, and the comparison of the two ids below would fail.
      await page.waitForFunction(() => (window.__devices!.wechat as unknown as { lastPay(): unknown }).lastPay() !== null);
      return ((await wechat(page, 'lastPay')) as { prepayId: string }).prepayId;
    };
    const first = await attempt();
    await wechat(page, 'respond', -2);
    await page.getByText('取消支付').waitFor();
    // A cancel leaves the rider on the recharge page, which is what lets the second attempt start
    // without choosing the amount again.
    expect(await recharge.isVisible()).toBe(true);
    const second = await attempt();
    // A new attempt asks the service for a new prepay order and does not reuse the cancelled one.
    expect(second).not.toBe(first);
    await wechat(page, 'respond', 0);
    await page.getByText('支付成功').waitFor();
    await recharge.waitFor({ state: 'detached' });

    // 50 and the 8 given on top; the rule's 3元 coupon comes with it.
    await centre.getByTestId('tv_balance').filter({ hasText: '58.00' }).waitFor();
    await expect.poll(() => centre.getByTestId('coupon_tile_count').textContent()).toBe('1');
    const prepays = sent('app/travel/pay/wxPay');
    // The raw text is compared, so the order of the fields and the way each number is written
    // count too, such as 50 without decimals and ids without quotes. Both attempts must have sent
    // the very same body.
    expect(prepays.map((r) => r.rawBody)).toEqual(
      Array(2).fill(`{"userId":${userId},"phoneId":"${PHONE}","payFee":50,"payType":"wepay","areaId":330106,"chargeRuleId":${longId(3)},"thirdpartFee":50,"presentAmount":8,"couponsId":${longId(801)},"userClient":"app","chargeType":"0"}`),
    );

    await back(centre);
  });

  it('after a reload, still has its wallet and coupon, and buys a ride card by WeChat from the user centre', async () => {
    // A reload right after the top-up: still signed in, the same wallet and coupon.
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    await closeOpenings(page);
    expect(await page.getByTestId('login-page').count()).toBe(0);
    const centre = await userCentre();
    await centre.getByTestId('tv_balance').filter({ hasText: '58.00' }).waitFor();
    await expect.poll(() => centre.getByTestId('coupon_tile_count').textContent()).toBe('1');
    expect(await centre.getByTestId('tv_verify').textContent()).toBe('已认证');

    // "骑行卡": none yet, so "去购买" opens the shop.
    await centre.getByTestId('cycling_card_tile_label').click();
    // top() gives a locator that is evaluated at each use, so this name stands for whichever card
    // list is on top at that moment.
    const none = top('my-card-tab-page');
    await none.getByTestId('tab_page_0').getByTestId('btn_go_buy').click();
    const shop = top('cycling-card-page');
    const card = shop.getByTestId('card_item0');
    await card.waitFor();
    expect(await card.getByTestId('tv_card_name').textContent()).toBe('月卡');
    await card.click();
    const sheet = page.getByTestId('cycling-card-dialog');
    await sheet.waitFor();
    await sheet.getByTestId('btn_pay_card').click();
    await sheet.waitFor({ state: 'detached' });
    const purchase = top('pay-card-page');
    await purchase.getByTestId('tv_pay_amount').filter({ hasText: '￥19.9' }).waitFor();
    await purchase.getByTestId('btn_pay_now').click();
    await page.waitForFunction(() => (window.__devices!.wechat as unknown as { lastPay(): unknown }).lastPay() !== null);
    await wechat(page, 'respond', 0);
    // The same test id as the empty list seen before the purchase. After paying, a new card list
    // opens on top, and top() leaves out the covered one.
    const mine = top('my-card-tab-page');
    await expect.poll(() => mine.getByTestId('tab_page_0').getByTestId('my_card_item').count()).toBe(1);
    expect(await mine.getByTestId('tab_page_0').getByTestId('tv_card_title0').textContent()).toBe('月卡');
    await page.getByTestId('pay-card-page').waitFor({ state: 'detached' });
    // The last request is the card's; the two before it were the top-ups. It carries a ridecardId
    // in place of the charge rule, gift and coupon fields.
    expect(sent('app/travel/pay/wxPay').at(-1)?.rawBody).toBe(
      `{"userId":${userId},"phoneId":"${PHONE}","payFee":19.9,"payType":"wepay","ridecardId":${longId(61)},"areaId":330106,"thirdpartFee":19.9,"userClient":"app","chargeType":"2"}`,
    );

    // Back through the shop and the first card list to the user centre, which counts the card.
    while ((await page.locator('[data-route-kind="page"]').count()) > 2) {
      // Each tap must remove exactly one page before the next, or a second tap could hit the arrow
      // of a page that is already leaving. With five pages open, three taps leave two: the home
      // page and the user centre.
      const before = await page.locator('[data-route-kind="page"]').count();
      await page.locator('.kv-route:not([aria-hidden="true"]) [data-testid="iv_nav_back"]').first().click();
      await expect.poll(() => page.locator('[data-route-kind="page"]').count()).toBe(before - 1);
    }
    await expect.poll(() => centre.getByTestId('cycling_card_tile_count').textContent()).toBe('1');
    await back(centre);
  });

  it('rides once from the panel and pays from the balance with the ride card and the coupon', async () => {
    // The same button asked for the real name in the first step. Now that the rider is verified,
    // it leads straight to the scanner.
    await page.getByTestId('btn_scan').click();
    await page.getByTestId('scan-code-page').waitFor();
    await scan(page, 'https://kelvo.example/app/scan?machineNO=100001');
    await page.getByTestId('bicycle-info-page').waitFor();
    await closeOpening(page, 'advertising-dialog');
    await page.locator('[data-testid="tv_start_price"]', { hasText: '2.00' }).waitFor();
    await page.getByTestId('btn_open_lock').click();
    await page.getByTestId('cycling-page').waitFor({ timeout: 20_000 });
    await closeOpening(page, 'advertising-dialog');
    // The rider has made no other order on this road, so the first entry is the current ride.
    const [riding] = await orders();
    expect(riding).toMatchObject({ userId, bicycleId: '100001', orderSts: 1 });
    orderId = riding!.orderId;
    // The id is kept as a string: 19 digits are more than a JavaScript number can hold exactly,
    // and a rounded id would no longer match.
    expect(orderId).toMatch(/^\d{19}$/);

    // Seventy minutes on the service's clock: 2.00 for the first 15, then four started quarters.
    await control('clock', { advanceMs: 70 * 60_000 });
    // The fare from here: 70 minutes less the first 15 leaves 55, which is four started quarters.
    // 2.00 plus 4 times 1.00 is 6.00, and the ride card's 1.00 brings the button to 5.00元.
    await page.getByTestId('btn_return_bike').click();
    await page.getByTestId('parking-dialog').waitFor();
    await page.getByTestId('btn_confirm_return').click();
    const pay = page.getByTestId('pay-order-page');
    await pay.waitFor({ timeout: 30_000 });
    // The ride card takes its 1.00 off at once.
    await page.locator('[data-testid="btn_pay"]:not([disabled])', { hasText: '立即支付 5.00元' }).waitFor();
    expect(await page.getByTestId('tv_balance').textContent()).toBe('58.00元');
    // The coupon is only offered at this point. It lowers the amount after the rider picks it,
    // unlike the ride card.
    expect(await page.getByTestId('tv_coupon_fee').textContent()).toBe('1张可用');

    await page.getByTestId('tv_coupon_choose').click();
    const rows = page.getByTestId('choose_coupon_item');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(1);
    await rows.first().click();
    await page.getByTestId('coupon-choose-dialog').waitFor({ state: 'detached' });
    await page.locator('[data-testid="tv_coupon_fee"]', { hasText: '- 3.00元' }).waitFor();
    // 5.00 less the coupon's 3.00 is 2.00. The line before waits for the deduction to show,
    // because this text is read just once.
    expect(await page.getByTestId('btn_pay').textContent()).toBe('立即支付 2.00元');
    await page.getByTestId('btn_pay').click();
    await page.getByText('支付成功').waitFor();

    const details = page.getByTestId('cycling-detail-page');
    await details.waitFor();
    // Being in the document is enough here, so the check does not depend on whether the row can be
    // seen while the activity dialog is about to open.
    await page.locator('[data-testid="info_订单号"]', { hasText: orderId }).waitFor({ state: 'attached' });
    await closeOpening(page, 'ride-activity-dialog');
    const [unified] = sent('unifyPayRideOrder');
    // The request names both reductions by their ids, with the card's 1.00 as its own field, so
    // the service can work out the same 2.00.
    expect(unified!.body).toMatchObject({ payMethod: 'balance', areaCouponId: longId(801), areaRidecardId: longId(7001), areaRidecardFee: 1 });
    expect(unified!.rawBody).toContain(`"orderId":"${orderId}"`);
    const [paid] = await orders();
    // The order carries a single payment of the reduced amount, and none is left waiting.
    expect(paid).toMatchObject({ orderId, orderSts: 2, payments: [{ method: 'balance', amount: 2, state: 'paid' }] });
    await back(details);
    await page.getByTestId('home-page').waitFor();
    // One page left means that the scanner, ride and payment pages have all been removed, not
    // merely covered by the home page.
    expect(await page.locator('[data-route-kind="page"]').count()).toBe(1);
  });

  it('finds the ride in "我的行程", opens its details, asks for its invoice and sees it in "我的发票"', async () => {
    const centre = await userCentre();
    // 58.00 less the 2.00 paid for the ride; the coupon is used up, so its count is back at 0.
    await centre.getByTestId('tv_balance').filter({ hasText: '56.00' }).waitFor();
    await expect.poll(() => centre.getByTestId('coupon_tile_count').textContent()).toBe('0');
    await centre.getByTestId('center_top_item_0').click();
    const rides = page.getByTestId('route-page');
    // Locators look their element up at each use, so `rides` and `cards` also serve when the list
    // is opened a second time further down.
    const cards = rides.getByTestId('route_item');
    await cards.first().waitFor();
    expect(await cards.count()).toBe(1);
    expect(await cards.first().getByTestId('tv_route_order_id').textContent()).toBe(`订单编号：${orderId}`);
    expect(await cards.first().getByTestId('tv_route_status').textContent()).toBe('已完成');
    expect(await cards.first().getByTestId('tv_route_payment').textContent()).toBe('订单支付：余额支付 2.00元');
    await cards.first().click();
    const details = page.getByTestId('cycling-detail-page');
    await details.waitFor();
    await page.locator('[data-testid="info_订单号"]', { hasText: orderId }).waitFor({ state: 'attached' });
    await closeOpening(page, 'ride-activity-dialog');
    expect(sent('queryOrderDetail').at(-1)?.query.orderId).toBe(orderId);
    await back(details);

    // "开发票": a personal invoice over the one ride.
    expect(await cards.first().getByTestId('tv_route_invoice').textContent()).toBe('未开票');
    await rides.getByTestId('btn_create_invoice').click();
    const request = page.getByTestId('create-invoice-page');
    const amount = request.getByTestId('tv_invoice_all_fee');
    await amount.waitFor();
    // The invoice is for the 2.00 the rider paid, not for the 6.00 the ride cost before the
    // reductions.
    expect(await amount.textContent()).toBe('2.00');
    await request.getByTestId('invoice_type_2').click();
    await request.getByTestId('personal_layout').waitFor();
    const field = (id: string) => request.getByTestId(id).getByRole('textbox');
    await field('et_invoice_name').fill(NAME);
    await field('et_invoice_phone').fill(PHONE);
    await field('et_invoice_email').fill('lisi@example.com');
    await request.getByTestId('btn_invoice_submit').click();
    const notes = page.getByTestId('invoice-confirm-dialog');
    await notes.getByTestId('btn_invoice_confirm').click();
    const tips = page.getByTestId('invoice-tips-dialog');
    await tips.getByTestId('btn_invoice_known').click();
    await request.waitFor({ state: 'detached' });
    // The number in the button's id is not the value sent: invoice_type_2 goes out as type 0.
    // toEqual on the whole list also shows that a single request was made.
    expect(sent('invoiceApply').map((r) => r.body)).toEqual([{ buyername: NAME, phone: PHONE, email: 'lisi@example.com', type: 0, payAmount: '2.00', userId, payIdArr: [orderId] }]);
    await back(rides);

    // The history, opened again, shows the ride invoiced; "我的发票" lists the invoice.
    await centre.getByTestId('center_top_item_0').click();
    await cards.first().getByTestId('tv_route_invoice').filter({ hasText: '已开票' }).waitFor();
    await back(rides);
    await centre.getByTestId('center_item_2').click();
    const invoices = page.getByTestId('my-invoice-page');
    const invoice = invoices.getByTestId('my_invoice_item');
    await invoice.waitFor();
    expect(await invoice.count()).toBe(1);
    expect(await invoice.getByTestId('tv_invoice_amount').textContent()).toBe('骑行金额：2.00');
    // Issued at once, so it can be reversed.
    expect(await invoice.getByTestId('btn_invoice_state').textContent()).toBe('申请冲红');
    await back(invoices);
    await back(centre);
  });

  it('comments on the ride, appeals its fee and reports a fault with a photo from the service centre', async () => {
    const centre = await userCentre();
    await centre.getByText('客服中心', { exact: true }).click();
    const service = page.getByTestId('customer-service-center-page');
    await service.waitFor();
    const card = service.getByTestId('current_route').getByTestId('simple_route_item');
    await expect.poll(() => card.getAttribute('data-order-id')).toBe(orderId);

    // The ride's card opens its details: four stars and a label.
    await service.getByTestId('current_route').click();
    const details = page.getByTestId('cycling-detail-page');
    await details.waitFor();
    await closeOpening(page, 'ride-activity-dialog');
    await details.getByTestId('btn_comment_now').click();
    const comment = page.getByTestId('cycling-detail-comment-dialog');
    await comment.getByRole('button', { name: '5星' }).click();
    // The second choice replaces the first, and the request checked below carries '4'.
    await comment.getByRole('button', { name: '4星' }).click();
    await comment.getByTestId('grid_cell').filter({ hasText: '车辆干净' }).click();
    await comment.getByTestId('btn_comment_submit').click();
    await details.getByTestId('comment_chip').filter({ hasText: '车辆干净' }).waitFor();
    expect(sent('addComment').map((r) => r.body)).toEqual([{ orderId, comment: '', label: ['车辆干净'], starNum: '4' }]);
    await back(details);

    // "费用申诉" with a photo from the album.
    await service.getByTestId('btn_center_appeal').click();
    const appeal = page.getByTestId('cycling-detail-appeal-dialog');
    await appeal.waitFor();
    await appeal.getByTestId('grid_cell').filter({ hasText: '费用疑问' }).click();
    // The picture has to be ready before the album is opened, because the picker takes its answer
    // at that moment.
    await nextAlbumPicture(page, 'lock.jpg');
    await appeal.getByTestId('iv_appeal_camera').click();
    await page.getByTestId('photo-album').click();
    await appeal.getByTestId('iv_appeal_photo').waitFor();
    await appeal.getByRole('textbox').fill('骑行时长计算有误');
    await appeal.getByTestId('btn_appeal_submit').click();
    await appeal.waitFor({ state: 'detached' });
    // The dialog closes without proving that the request has been logged, so the count is polled
    // before the body is read.
    await expect.poll(() => sent('addComplaint').length).toBe(1);
    const complaints = sent('addComplaint');
    expect(complaints).toHaveLength(1);
    const complaint = complaints[0]!.body as Record<string, unknown>;
    // The chosen cell 费用疑问 arrives as complaintType 7; the words of the label are not part of this
    // check.
    expect(complaint).toMatchObject({ orderId, content: '骑行时长计算有误', complaintType: 7, userId, phoneId: PHONE });
    expect((complaint.imageData as string[]).length).toBe(1);

    // "故障上报": the ride's bike, one type, a photo and a note.
    await service.getByTestId('btn_center_report').click();
    const report = page.getByTestId('report-fault-page');
    await report.waitFor();
    // The bike number is filled in from the ride, so the rider does not type it.
    expect(await report.getByTestId('et_bike_number').inputValue()).toBe('100001');
    await report.getByTestId('tag_刹车失灵').click();
    await nextAlbumPicture(page, 'brake.jpg');
    await report.getByTestId('iv_report_camera').click();
    await page.getByTestId('photo-album').click();
    await report.getByTestId('iv_report_photo').waitFor();
    await report.getByTestId('et_fault_desc').fill('后刹车很松');
    await report.getByTestId('btn_report_submit').click();
    await report.waitFor({ state: 'detached' });
    const faults = (await h.controlGet('faults')) as Array<Record<string, unknown>>;
    // This reads what the service stored, not what was sent. The label 刹车失灵 becomes the string
    // '3', and the list must hold this one fault.
    expect(faults).toEqual([expect.objectContaining({ userId, bicycleId: '100001', faultType: '3', faultDesc: '后刹车很松' })]);
    const [fault] = sent('addFault');
    const images = (fault!.body as { imageData: string[] }).imageData;
    expect(images).toHaveLength(1);
    expect(isJpegBase64(images[0]!)).toBe(true);

    // "返回首页".
    await service.getByTestId('btn_center_home').click();
    // The button leaves two pages at once. Both must be gone, because the next step starts from
    // the home menu.
    await service.waitFor({ state: 'detached' });
    await centre.waitFor({ state: 'detached' });
  });

  it('chats with the service from the home menu: a person takes over, a message each way, the history survives a reload', async () => {
    await page.getByTestId('menu_3').click();
    const chatPage = page.getByTestId('online-service-page');
    await chatPage.waitFor();
    // The connection opens some time after the page, hence the poll. Closed ones are left out, and
    // exactly one open connection must carry the rider's id, which the chat sends as a string.
    await expect.poll(async () => (await chat()).connections.filter((c) => c.open).map((c) => c.consumerUserId)).toEqual([String(userId)]);
    await chatPage.getByTestId('real_person_button').click();
    await page.getByText(HANDED_OVER).waitFor();
    const handover = (await chat()).frames.find((f) => f.kind === 'handover');
    expect(JSON.parse(handover!.raw).msg).toMatchObject({ phoneId: PHONE, platform: 'Kelvo', certificateId: '1' });

    await chatPage.getByTestId('chat_input').fill('车锁关不上');
    await chatPage.getByTestId('chat_send').click();
    await page.getByText('已收到您的留言：车锁关不上').waitFor();
    // The acknowledgement has been awaited on screen first, so the rider's message is sure to be
    // in the record and can be taken as the last frame.
    expect(JSON.parse((await chat()).frames.at(-1)!.raw)).toMatchObject({ code: 9002, consumerUserId: String(userId), msg: '车锁关不上', type: 1001 });
    await control('chat/push', { msg: '已为您远程关锁' });
    await page.getByText('已为您远程关锁').waitFor();

    // Reloaded in the middle of the chat: back in through the menu, the history is there once.
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    await closeOpenings(page);
    await page.getByTestId('menu_3').click();
    const reopened = page.getByTestId('online-service-page');
    await reopened.waitFor();
    const bubbles = () => reopened.locator('[data-testid="chat_text"]').allTextContents();
    // The last message is waited for, as the history may take a moment to appear. Exactly one copy
    // is asked for, so a history shown twice would fail.
    await expect.poll(async () => (await bubbles()).filter((t) => t === '已为您远程关锁').length).toBe(1);
    // The texts are compared in full: the acknowledgement contains the rider's own words, and a
    // search by part of the text would count it as a second copy.
    for (const text of ['车锁关不上', '已收到您的留言：车锁关不上']) expect((await bubbles()).filter((t) => t === text)).toHaveLength(1);
    // The reload made a new connection, the last in the list. It must be with a person again
    // without another tap on the button.
    await expect.poll(async () => (await chat()).connections.at(-1)?.handedOver).toBe(true);
    await back(reopened);
  });

  it('draws in the ride activity from the home page: its one finished ride wins a prize, listed in "我的奖品"', async () => {
    await page.getByTestId('btn_ride_activity').click();
    const wheel = page.getByTestId('lottery-activity-page');
    await wheel.waitFor();
    await wheel.getByTestId('btn_activity_pointer').click();
    const result = page.getByTestId('lottery-activity-dialog');
    await result.waitFor();
    // The picture shown tells a win from a blank draw; the prize's name is checked separately.
    expect(await result.getByTestId('iv_lottery_result').getAttribute('data-asset')).toBe('assets/images/icon_activity_prize.png');
    expect(await result.getByTestId('tv_prize_name').textContent()).toBe('3元骑行券');
    await result.getByTestId('btn_banner_close').click();
    await result.waitFor({ state: 'detached' });
    // One finished ride and one tap give one draw, so the list must hold a single request.
    expect(sent('areaRideActivityPrizeDraw').map((r) => r.rawBody)).toEqual([`{"id":${longId(501)},"userId":${userId},"userPhone":"${PHONE}"}`]);

    await wheel.getByTestId('btn_activity_my_prize').click();
    const prizes = page.getByTestId('my-prize-page');
    const row = prizes.getByTestId('my_prize_item');
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.getByTestId('tv_prize_name').textContent()).toBe('3元骑行券');
    await back(prizes);
    await back(wheel);
  });

  it('exchanges points from the welfare centre for a coupon and for goods sent to an address; both survive a reload', async () => {
    // The welfare centre: the card bought, the coupon spent, the ride's 10 points.
    await page.getByTestId('menu_5').click();
    // Declared with let because the welfare centre is opened again more than once below.
    let welfare = page.getByTestId('welfare-center-page');
    await welfare.waitFor();
    await expect.poll(() => welfare.getByTestId('tv_available_points').textContent()).toBe('10');
    await expect.poll(() => welfare.getByTestId('col_ride_card').getByTestId('tv_count').textContent()).toBe('1');
    expect(await welfare.getByTestId('col_coupon').getByTestId('tv_count').textContent()).toBe('0');
    await back(welfare);
    // Points the rider has since earned, as the service would credit them over more rides.
    await control('user', { phoneId: PHONE, points: 200 });

    /** The welfare centre's "可用积分" → the points home → "前往兑换积分". */
    const openExchange = async (): Promise<Locator> => {
      // Starts from the home page and is called once for the coupon and once for the goods, so the
      // rider must be back home in between.
      await page.getByTestId('menu_5').click();
      welfare = page.getByTestId('welfare-center-page');
      await welfare.getByTestId('btn_available_points').click();
      await page.getByTestId('integral-page').getByTestId('btn_go_exchange').click();
      const exchange = page.getByTestId('exchange-integral-tab-page');
      await exchange.waitFor();
      return exchange;
    };

    // A coupon for 100 points; "查看我的骑行卡" shows it in the welfare centre.
    let exchange = await openExchange();
    // The control sets the points and does not add to them: the balance is 200, not 210.
    await expect.poll(() => exchange.getByTestId('tv_balance').textContent()).toBe('200');
    await exchange.getByTestId('coupon_0').click();
    const detail = page.getByTestId('ride-deta-page');
    await detail.getByTestId('btn_exchange').click();
    await page.getByTestId('btn_pay_points').filter({ hasText: '立即支付100星贝币' }).click();
    await page.getByTestId('points_success_dialog').waitFor();
    // 200 less the coupon's 100 leaves 100, which is what the raincoat is paid from later.
    await expect.poll(() => detail.getByTestId('tv_balance').textContent()).toBe('100');
    expect(sent('points/coupon/shopping').map((r) => r.body)).toEqual([{ pointProductId: String(longId(1101)) }]);
    await page.getByTestId('btn_view_cards').click();
    welfare = page.getByTestId('welfare-center-page');
    await expect.poll(() => welfare.getByTestId('col_coupon').getByTestId('tv_count').textContent()).toBe('1');
    expect(await welfare.getByTestId('tv_available_points').textContent()).toBe('100');
    await back(welfare);
    // After viewing the cards, one step back reaches the home page: the product and exchange pages
    // were removed on the way, not left in between.
    expect(await page.locator('[data-route-kind="page"]').count()).toBe(1);

    // A raincoat for 80 points, sent to an address in Hangzhou.
    exchange = await openExchange();
    await exchange.getByText('实物', { exact: true }).click();
    // Picked by its place in the list; the name is checked before the tap, so a changed order of
    // goods fails here and does not order something else.
    const raincoat = exchange.getByTestId('goods_item').nth(2);
    await expect.poll(() => raincoat.getByTestId('tv_goods_name').textContent()).toBe('雨衣');
    await raincoat.getByTestId('btn_goods_exchange').click();
    const form = page.getByTestId('integral-goods-exchange-page');
    await form.waitFor();
    await form.getByTestId('btn_city').click();
    await pickRegion(page, ['浙江省', '杭州市', '西湖区']);
    await form.getByTestId('et_name').fill(NAME);
    await form.getByTestId('et_phone').fill(PHONE);
    await form.getByTestId('et_address').fill('文三路1号');
    await form.getByTestId('btn_confirm_exchange').click();
    await page.getByText('提交成功').waitFor();
    await form.waitFor({ state: 'detached' });
    // The service gets the recipient as one text: name, phone and address separated by two spaces,
    // with the region and the street run together without any.
    expect(sent('submitIntegralExchange').map((r) => r.rawBody)).toEqual([`{"recipientInfo":"${NAME}  ${PHONE}  浙江省杭州市西湖区文三路1号","productId":"${longId(2203)}"}`]);

    // Reloaded after the exchanges: 20 points left, both in the exchange records.
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    await closeOpenings(page);
    await page.getByTestId('menu_6').click();
    const points = page.getByTestId('integral-page');
    // 200 less 100 for the coupon and 80 for the raincoat leaves 20.
    await expect.poll(() => points.getByTestId('tv_points_balance').textContent()).toBe('20星贝币');
    await points.getByTestId('btn_exchange_record').click();
    const exchanges = page.getByTestId('poinst-add-page');
    // The raincoat was exchanged last and is listed first, so the order of the records is checked
    // along with the amounts.
    await expect.poll(() => exchanges.getByTestId('tv_amount').allTextContents()).toEqual(['- 80 星贝币', '- 100 星贝币']);
    await back(exchanges);
    await back(points);
  });

  it('reads its messages from the user centre: the fault report, the appeal and the system\'s; and its points records', async () => {
    const centre = await userCentre();
    await centre.getByTestId('center_top_item_1').click();
    const messages = page.getByTestId('message-page');
    const items = messages.getByTestId('message_item');
    await expect.poll(() => items.count()).toBe(3);
    const titles = await messages.getByTestId('tv_message_title').allTextContents();
    // The titles contain zero-width spaces, which cannot be seen but would make an exact
    // comparison fail, so they are removed first. The fault was reported after the appeal and so
    // stands above it.
    expect(titles.map((t) => t.replaceAll('\u200B', ''))).toEqual(['[上报故障] 车辆100001故障上报已受理', '[费用申诉] 您的费用申诉已提交', '[系统消息] 文明骑行倡议']);

    // The appeal: the ride's full id, the rider's words, not handled yet.
    await items.nth(1).click();
    const appeal = page.getByTestId('appeal-detail-page');
    await appeal.getByTestId('tv_appeal_order_id').filter({ hasText: orderId }).waitFor();
    expect(await appeal.getByTestId('tv_appeal_content').textContent()).toBe('骑行时长计算有误');
    // Two dashes stand in place of an amount while no refund has been decided.
    expect(await appeal.getByTestId('tv_appeal_refund').textContent()).toBe('--');
    expect(sent('queryComplaintDetail').at(-1)?.query.complaintId).toMatch(/^\d+$/);
    await back(appeal);

    // The system message and the fault report.
    await items.nth(2).click();
    const system = page.getByTestId('system-message-page');
    await expect.poll(() => system.getByTestId('tv_system_message_content').textContent()).toBe('请在停车点内规范停放车辆，佩戴头盔，安全骑行。');
    await back(system);
    // The list is still in the order checked above, so position 0 is the fault report.
    await items.nth(0).click();
    const report = page.getByTestId('report-detail-page');
    await report.getByTestId('tv_report_bike').filter({ hasText: '100001' }).waitFor();
    expect(await report.getByTestId('tv_report_type').textContent()).toBe('刹车失灵');
    await back(report);
    await back(messages);
    await back(centre);

    // "积分记录" from the points home: the two exchanges, newest first.
    await page.getByTestId('menu_6').click();
    const points = page.getByTestId('integral-page');
    await points.getByTestId('btn_points_record').click();
    const records = page.getByTestId('poinst-page');
    await expect.poll(() => records.getByTestId('integral_list_item').count()).toBe(2);
    expect(await records.getByTestId('tv_amount').allTextContents()).toEqual(['- 80 星贝币', '- 100 星贝币']);
    await back(records);
    await back(points);
  });

  it('signs out from the settings and lands on the sign-in page', async () => {
    const centre = await userCentre();
    await centre.getByTestId('center_top_item_3').click();
    const settings = page.getByTestId('setting-page');
    await settings.waitFor();
    // Any version that starts with a digit is accepted, so a new release does not break the step.
    await expect.poll(() => settings.getByTestId('tv_version').textContent()).toMatch(/^当前版本：v\d/);
    await settings.getByTestId('btn_login_out').click();
    await page.getByText('确认退出登录？').waitFor();
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('login-page').waitFor();
    // The settings page has to leave the document too; going back from the sign-in page must not
    // lead to it.
    await settings.waitFor({ state: 'detached' });
    expect(await page.getByTestId('user-center-page').count()).toBe(0);
    expect(await page.evaluate(() => window.__session!.token())).toBe('');
    // The record may be gone or merely emptied, and both are accepted. What counts is that the
    // phone number is no longer kept in the browser.
    expect(await page.evaluate(() => localStorage.getItem('flutter.user') ?? '')).not.toContain(PHONE);
  });
});
