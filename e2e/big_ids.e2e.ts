/*
 * Drives the app in a browser through a table of list screens, serving each list one prepared page
 * and checking what the browser shows and what requests come back. A case's `open` navigates from
 * the home page and calls its `serve` callback at the moment the next request to the endpoint will
 * be the list's own. The shared test then counts the rows, confirms the queued answer was used up,
 * waits for the loading signs to go and runs the case's own `check`. Queue and request log both
 * live on the shared harness's `h.sim`, so when an answer is queued matters as much as what it
 * holds.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useHarness } from './harness.ts';
import { readyRiderAtHome } from './ready_rider.ts';
import { longId } from '../sim/data/ids.ts';

// Every list of the app, each given one page whose integer ids are 19 digits long (beyond 2^53,
// as the service issues them): each shows its rows, keeps the ids whole where it shows them or
// sends them on, and ends its loading indicator, with no page error.

const h = useHarness();

/** A 19-digit id; neighbouring ones round to the same double, so a lost digit shows. */
const big = (n: number) => 1_234_567_890_123_456_700n + BigInt(n);

/**
 * One time serves every record, so a ride's start and end are equal here; no check depends on
 * times.
 */
const TIME = '2026-12-30 10:00:00';
/**
 * An inline data URL, so the goods' pictures load without a request of their own.
 */
const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * `pages: 1` with `total` equal to the list's length tells a list that nothing follows its first
 * page. Endpoints that answer a bare array or a single object are given their data without this
 * wrapper.
 */
const pageOf = (list: unknown[]) => ({ total: list.length, pages: 1, pageNum: 1, list });

/** The next answers of an endpoint ("POST app/…"), each a success carrying one of `data`. */
function answer(endpoint: string, ...data: unknown[]): void {
  // `set` replaces whatever was queued for the endpoint, so a second call before the first answer
  // is used discards it. Each argument after the endpoint makes one answer: a single `null` still
  // queues a success with null data, while no argument at all queues an empty list.
  h.sim.queue.set(endpoint, data.map((d) => ({ envelope: { code: 200, message: 'success', data: d } })));
}

/** The requests the service saw on a path. */
const sent = (path: string) => h.sim.requests.filter((r) => r.path.endsWith(path));

/**
 * Starts from a page where the bottom menu is showing, and returns once the centre is visible. It
 * doesn't wait for the centre's own requests to finish; cases that queue a coupon or card list
 * need `countedCentre` instead.
 */
async function userCentre(page: Page): Promise<Locator> {
  await page.getByTestId('menu_4').click();
  const centre = page.getByTestId('user-center-page');
  await centre.waitFor();
  return centre;
}

/** The user centre once it has counted the ready rider's coupons and ride cards (which asks the coupon and card lists). */
async function countedCentre(page: Page): Promise<Locator> {
  // The counts 3 and 1 come from the ready rider's own data, so seeing them proves that the
  // centre's requests are already answered. Were a list queued earlier, the centre would use it up
  // for its tile and the list screen would get the ordinary data.
  const centre = await userCentre(page);
  await expect.poll(() => centre.getByTestId('coupon_tile_count').textContent()).toBe('3');
  await expect.poll(() => centre.getByTestId('cycling_card_tile_count').textContent()).toBe('1');
  return centre;
}

/**
 * Returns when the points page is visible. The callers that go on to a records list queue their
 * answer only after this.
 */
async function pointsHome(page: Page): Promise<Locator> {
  await page.getByTestId('menu_6').click();
  const points = page.getByTestId('integral-page');
  await points.waitFor();
  return points;
}

/**
 * Goes through the points page, so a caller that wants the first tab's list answered must queue it
 * before calling: that list may load as soon as the tabs open.
 */
async function exchangeTabs(page: Page): Promise<Locator> {
  await (await pointsHome(page)).getByTestId('btn_go_exchange').click();
  const exchange = page.getByTestId('exchange-integral-tab-page');
  await exchange.waitFor();
  return exchange;
}

/**
 * `waitFor` without options waits for visibility and throws on timeout, so a screen that never
 * opens fails the test here and not at a later, less telling step.
 */
async function shown(page: Page, testId: string): Promise<Locator> {
  const screen = page.getByTestId(testId);
  await screen.waitFor();
  return screen;
}

/** A finished ride's detail as the service answers it. */
const rideDetail = (orderId: bigint) => ({ orderId, bicycleId: 100001, areaId: 330106, orderSts: 2, orderFee: 2, actualPayment: 2, timeFee: 2, usedTime: 600, startTime: TIME, endTime: TIME });

/**
 * The ids come in both forms, as an integer in the first record and as a string of digits in the
 * second, and the second has no `orderNo`. Both rows must still appear. The invoice list case and
 * the invoice orders case share this page.
 */
const INVOICES = pageOf([
  { payInvoiceId: big(51), userId: big(52), orderNo: String(big(53)), invoiceType: '1', invoiceState: 2, invoiceStateDes: '开票成功', payAmount: '8.00', invoiceDate: TIME, buyerName: '张三' },
  { payInvoiceId: String(big(54)), userId: big(52), invoiceType: '1', invoiceState: 3, invoiceStateDes: '冲红中', payAmount: '3.00', invoiceDate: TIME, buyerName: '张三' },
]);

/**
 * Two coupons where the ready rider has three, so a count of two can only come from this page. The
 * second one's ids, `big(33)` and `big(34)`, are those the chooser case expects to be sent on.
 */
const COUPONS = pageOf([
  { couponId: big(31), userCouponId: big(32), couponName: '3元骑行券', couponDesc: '满2元可用', couponType: 1, couponValue: 3, usedState: 1, expireTime: TIME, couponRule: '每单限用一张', terminalType: 0, terminalShow: true },
  { couponId: big(33), userCouponId: big(34), couponName: '8折骑行券', couponDesc: '打8折', couponType: 2, couponValue: 8, usedState: 1, expireTime: TIME, couponRule: '每单限用一张', terminalType: 0, terminalShow: true },
]);

/**
 * One row of the test table. The shared test uses the members in a fixed order: `open`, which must
 * itself call `serve`, then `row` and `rows`, and `check` last.
 */
interface ListCase {
  name: string;
  /** The list's endpoint ("POST app/…"), answered with `data` when `serve` is called. */
  endpoint: string;
  /**
   * Left as `unknown` because the shape follows the endpoint: a page from `pageOf`, a bare array,
   * or one object that contains the rows, as for the ride card records.
   */
  data: unknown;
  /** From the ready rider's home page to the list (calling `serve` before the list loads); answers its screen. */
  open(page: Page, serve: () => void): Promise<Locator>;
  /** The rows, as a CSS selector, and how many the page has. */
  row: string;
  /**
   * Compared for equality, so a surplus row fails the case just as a dropped one does.
   */
  rows: number;
  /** The ids the rows show, and those a row sends on. */
  check?(screen: Locator, page: Page): Promise<void>;
}

/**
 * The service is reset before every case, so cases don't build on one another and can be added or
 * moved freely. Ids within a case differ by field as well as by row, which lets a check tell which
 * field was sent.
 */
const CASES: ListCase[] = [
  {
    name: 'wallet: ride spending',
    endpoint: 'POST app/travel/pay/walletDetail',
    data: pageOf([1, 2].map((n) => ({ orderId: big(n), titleDescribe: '骑行消费', balanceFee: '-2.00', thirdpartFee: '0.00', couponsFee: '0.00', payTypeDescribe: '余额支付', timeString: TIME }))),
    // The user centre doesn't need this endpoint for its tiles, so the answer can be queued before
    // any navigation. Returning the first tab's panel, not the whole wallet page, keeps the count
    // to this list, as the balance tab uses the same row test id.
    async open(page, serve) {
      serve();
      await (await userCentre(page)).getByTestId('btn_wallet_detail').click();
      return (await shown(page, 'wallet-page')).getByTestId('tab_page_0');
    },
    row: '[data-testid="wallet_item"]',
    rows: 2,
  },
  {
    name: 'wallet: balance changes',
    endpoint: 'POST app/travel/pay/appealBalanceDetail',
    data: pageOf([1, 2].map((n) => ({ orderId: big(n), complaintId: big(n + 10), titleDescribe: '申诉退款', balanceFee: '0.00', thirdpartFee: '0.00', couponsFee: '0.00', RefundFee: '2.00', payTypeDescribe: '退回余额', timeString: TIME }))),
    // Queued before the wallet opens, so it is ready whether the second tab loads with the page or
    // when it is picked. The returned panel is `tab_page_1`, which leaves the spending tab's
    // `wallet_item` rows out of the count.
    async open(page, serve) {
      serve();
      await (await userCentre(page)).getByTestId('btn_wallet_detail').click();
      const wallet = await shown(page, 'wallet-page');
      await wallet.getByTestId('tab_余额变动').click();
      return wallet.getByTestId('tab_page_1');
    },
    row: '[data-testid="wallet_item"]',
    rows: 2,
  },
  {
    name: 'ride history',
    endpoint: 'POST app/travel/pay/myRoute',
    data: pageOf([
      { orderId: big(1), orderSts: 2, timeString: TIME, payTypeDescribe: '余额支付', balanceFee: 2, couponsFee: 0, invoiceState: 0 },
      { orderId: big(2), orderSts: 2, timeString: TIME, payTypeDescribe: '微信支付', thirdpartFee: 3, couponsFee: 0, invoiceState: 2 },
    ]),
    // The answer must be waiting before the click that opens the history, since that click starts
    // the load.
    async open(page, serve) {
      serve();
      await (await userCentre(page)).getByTestId('center_top_item_0').click();
      return shown(page, 'route-page');
    },
    row: '[data-testid="route_item"]',
    rows: 2,
    async check(screen, page) {
      // `big(1)` and `big(2)` end in 701 and 702. Doubles of this size lie 256 apart, so had
      // either passed through a number, both labels would read 1234567890123456800.
      expect(await screen.getByTestId('tv_route_order_id').allTextContents()).toEqual([`订单编号：${big(1)}`, `订单编号：${big(2)}`]);
      // Queued before the tap, because the tap is what asks for the detail. The second row is used
      // so that a handler always sending the first row's id would fail.
      answer('GET app/travel/order/queryOrderDetail', rideDetail(big(2)));
      await screen.getByTestId('route_item').nth(1).click();
      // `attached` asks only that the order number is in the DOM, not that it is visible.
      await page.locator('[data-testid="info_订单号"]', { hasText: String(big(2)) }).waitFor({ state: 'attached' });
      // No polling is needed: the detail is already on the page, so its request has been logged.
      // Query values are text, hence the comparison with a string.
      expect(sent('queryOrderDetail').at(-1)?.query.orderId).toBe(String(big(2)));
    },
  },
  {
    name: 'ride chooser',
    endpoint: 'POST app/travel/pay/myRoute',
    data: pageOf([
      { orderId: big(1), orderSts: 2, timeString: TIME, payTypeDescribe: '余额支付', balanceFee: 2, couponsFee: 0 },
      { orderId: big(2), orderSts: 2, timeString: TIME, payTypeDescribe: '余额支付', balanceFee: 4, couponsFee: 0 },
    ]),
    async open(page, serve) {
      // The finished ride, started 20 × 60,000 ms = 20 minutes ago, has to exist before the
      // service centre opens, because the centre shows it as the current ride.
      const { orderId } = (await h.control('order', { orderSts: 2, startedAgoMs: 20 * 60_000 })) as { orderId: string };
      await userCentre(page);
      await page.getByText('客服中心', { exact: true }).click();
      const centre = await shown(page, 'customer-service-center-page');
      // Waiting for that ride's id shows that the centre has loaded its current ride. Only then is
      // the two-ride page queued, so that it is left for the dialog.
      await expect.poll(() => centre.getByTestId('current_route').getByTestId('simple_route_item').getAttribute('data-order-id')).toBe(orderId);
      serve();
      await centre.getByTestId('btn_switch_order').click();
      return shown(page, 'route-choose-dialog');
    },
    row: '[data-testid="route_choose_item"]',
    rows: 2,
    async check(screen, page) {
      // The chooser's ids are read from `data-order-id`, in row order, and compared as text.
      expect(await screen.getByTestId('simple_route_item').evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id')))).toEqual([String(big(1)), String(big(2))]);
      answer('GET app/travel/order/queryOrderDetail', rideDetail(big(2)));
      await screen.getByTestId('route_choose_item').nth(1).click();
      // The dialog must be gone before the centre is read; the chosen ride is then looked up
      // inside `current_route`, as the dialog's rows use the same `simple_route_item` id.
      await screen.waitFor({ state: 'detached' });
      const chosen = page.getByTestId('current_route').getByTestId('simple_route_item');
      await expect.poll(() => chosen.getAttribute('data-order-id')).toBe(String(big(2)));
      expect(sent('queryOrderDetail').at(-1)?.query.orderId).toBe(String(big(2)));
    },
  },
  {
    name: 'my ride cards',
    endpoint: 'POST app/travel/pay/queryUserRideCard',
    data: pageOf([1, 2].map((n) => ({ areaCardId: big(10 + n), userCardId: big(20 + n), cardId: big(30 + n), cardName: `月卡${n}`, cardType: 1, sts: 1, remainingTimes: 58, cardValidTimes: 60, dayUsedTimes: 2, deductionFee: 1, expireTimeString: TIME, areaName: '西湖区' }))),
    async open(page, serve) {
      // The centre asks for this same card list to fill its tile, so the answer may be queued only
      // after the count has appeared.
      const centre = await countedCentre(page);
      serve();
      await centre.getByTestId('cycling_card_tile_label').click();
      return (await shown(page, 'my-card-tab-page')).getByTestId('tab_page_0');
    },
    row: '[data-testid="my_card_item"]',
    rows: 2,
    async check(screen, page) {
      // The second row's ids are `big(12)`, `big(22)` and `big(32)` for area card, user card and
      // card. Both answers are queued before the tap, since opening the detail sends both
      // requests.
      answer('POST app/travel/pay/queryRideCardDetail', { areaCardId: big(12), userCardId: big(22), cardId: big(32), cardName: '月卡2', sts: 1, remainingTimes: 58, cardValidTimes: 60, dayUsedTimes: 2, deduFee: 1, rideCardLogRespVos: [] });
      // The detail asks whether the card may be bought again, by its area card id.
      answer('POST app/travel/pay/isAllowBuyRideCard', { allow: true });
      await screen.getByTestId('my_card_item').nth(1).click();
      await shown(page, 'cycling-card-detail-page');
      await expect.poll(() => sent('queryRideCardDetail').at(-1)?.body).toMatchObject({ userCardId: big(22) });
      // The body's `cardId` carries the area card id, `big(12)`. The record's own `cardId` is
      // `big(32)`, so sending the like-named field would fail here. `toMatchObject` lets the body
      // hold other fields.
      await expect.poll(() => sent('isAllowBuyRideCard').at(-1)?.body).toMatchObject({ cardId: big(12) });
    },
  },
  {
    name: 'ride card records',
    endpoint: 'POST app/travel/pay/queryRideCardDetail',
    data: { areaCardId: big(11), userCardId: longId(6001), cardId: big(31), cardName: '月卡', cardType: 1, sts: 1, remainingTimes: 58, cardValidTimes: 60, dayUsedTimes: 2, deduFee: 1, rideCardLogRespVos: [1, 2].map((n) => ({ id: big(40 + n), orderId: big(n), useTime: TIME, deductionFee: n })) },
    async open(page, serve) {
      // The card list is left to the ready rider's own data; only the detail is queued, and after
      // the list page is showing. The rows counted are the two usage records inside that one
      // object.
      await (await countedCentre(page)).getByTestId('cycling_card_tile_label').click();
      const cards = (await shown(page, 'my-card-tab-page')).getByTestId('tab_page_0');
      serve();
      await cards.getByTestId('my_card_item').first().click();
      return shown(page, 'cycling-card-detail-page');
    },
    row: '[data-testid="record_item"]',
    rows: 2,
    async check() {
      // The ready rider's own card, asked for by all its digits.
      expect(sent('queryRideCardDetail').at(-1)?.rawBody).toContain(`"userCardId":${longId(6001)}`);
    },
  },
  {
    name: 'ride card shop',
    endpoint: 'GET app/travel/area/queryRideCardListByPos',
    data: [1, 2].map((n) => ({ areaCardId: big(10 + n), cardId: big(30 + n), cardName: `周卡${n}`, cardType: 2, cardPrice: 15, cardPromotePrice: 9.9, deductionFee: 3, cardValidDays: 7, cardValidTimes: 99999, dayUsedTimes: 3, supportBuyAgain: 1, terminalShow: true })),
    async open(page, serve) {
      await (await countedCentre(page)).getByTestId('cycling_card_tile_label').click();
      const cards = await shown(page, 'my-card-tab-page');
      // The first card's appearance shows that the card tab has loaded before the shop's answer is
      // queued and the buy button pressed.
      await cards.getByTestId('tab_page_0').getByTestId('my_card_item').first().waitFor();
      serve();
      await cards.getByTestId('tab_page_0').getByTestId('btn_buy_card').click();
      return shown(page, 'cycling-card-page');
    },
    row: '[data-testid^="card_item"]',
    rows: 2,
    async check(screen) {
      answer('POST app/travel/pay/isAllowBuyRideCard', { allow: false });
      // The test ids count from 0, so `card_item1` is the card made with n = 2, whose `areaCardId`
      // is `big(12)`; its `cardId` is `big(32)`. As on the card detail, the area card id is what
      // travels as `cardId`.
      await screen.getByTestId('card_item1').click();
      await expect.poll(() => sent('isAllowBuyRideCard').at(-1)?.body).toMatchObject({ cardId: big(12) });
    },
  },
  {
    name: 'coupons',
    endpoint: 'POST app/travel/pay/queryUnusedCouponList',
    data: COUPONS,
    async open(page, serve) {
      // The coupon tile's count of 3 must be in before the two-coupon page is queued, or the tile
      // would take it. The row selector also names `coupon_2`, so the rider's own three coupons
      // would be counted as 3 and fail.
      const centre = await countedCentre(page);
      serve();
      await centre.getByTestId('coupon_tile_label').click();
      return (await shown(page, 'coupon-page')).getByTestId('tab_page_0');
    },
    row: '[data-testid="coupon_0"], [data-testid="coupon_1"], [data-testid="coupon_2"]',
    rows: 2,
  },
  {
    name: 'coupon chooser',
    endpoint: 'POST app/travel/pay/queryUnusedCouponList',
    data: COUPONS,
    async open(page, serve) {
      // The order is made before the history opens, so it can be tapped there; with this status
      // the tap leads to the payment page.
      await h.control('order', { orderSts: -4, startedAgoMs: 20 * 60_000, fee: 10 });
      await (await userCentre(page)).getByTestId('center_top_item_0').click();
      const rides = await shown(page, 'route-page');
      await rides.getByTestId('route_item').first().click();
      const pay = await shown(page, 'pay-order-page');
      // The text with the number of usable coupons shows that the payment page has finished with
      // its coupons, which leaves the queued page for the dialog.
      await pay.getByTestId('tv_coupon_fee').filter({ hasText: '张可用' }).waitFor();
      serve();
      await pay.getByTestId('tv_coupon_choose').click();
      return shown(page, 'coupon-choose-dialog');
    },
    row: '[data-testid="choose_coupon_item"]',
    rows: 2,
    async check(screen) {
      // The payment page may already have asked for the fees, so the check counts from the present
      // number. Choosing a coupon must add one request, and that one carries the coupon's
      // `couponId` as `areaCouponId`.
      const before = sent('calculatePaymentFees').length;
      await screen.getByTestId('choose_coupon_item').nth(1).click();
      await expect.poll(() => sent('calculatePaymentFees').length).toBe(before + 1);
      expect(sent('calculatePaymentFees').at(-1)?.body).toMatchObject({ areaCouponId: big(33), userCouponId: big(34) });
    },
  },
  {
    name: 'messages',
    endpoint: 'GET app/travel/user/queryUserMessage',
    data: pageOf([
      { messageId: big(41), messageType: 1, messageTypeMsg: '上报故障', faultId: big(42), title: '车辆100002已修复', content: '感谢您的反馈。', createdTime: TIME, imageUrl: '' },
      { messageId: big(43), messageType: 2, messageTypeMsg: '费用申诉', complaintId: big(44), orderId: big(45), title: '您的费用申诉已提交', content: '', createdTime: TIME, imageUrl: '' },
      { messageId: big(46), messageType: 0, messageTypeMsg: '系统消息', title: '文明骑行倡议', content: '请规范停车。', createdTime: TIME, imageUrl: '' },
    ]),
    async open(page, serve) {
      serve();
      await (await userCentre(page)).getByTestId('center_top_item_1').click();
      return shown(page, 'message-page');
    },
    row: '[data-testid="message_item"]',
    rows: 3,
    async check(screen, page) {
      // Each message type leads to its own page by its own id: the first row by `faultId`, the
      // second by `complaintId`. The third row, which has neither, is only counted.
      answer('GET app/travel/vehicle/queryFaultDetail', { bicycleId: '100002', userName: '张三', faultType: '刹车失灵', faultDesc: '', repairerTime: TIME, repairSts: 1, imageUrls: '' });
      await screen.getByTestId('message_item').nth(0).click();
      const report = await shown(page, 'report-detail-page');
      await expect.poll(() => sent('queryFaultDetail').at(-1)?.query.faultId).toBe(String(big(42)));
      await report.getByTestId('iv_nav_back').click();
      // The report page has to be gone before the next message can be tapped in the list.
      await report.waitFor({ state: 'detached' });

      answer('GET app/travel/user/queryComplaintDetail', { complaintId: big(44), orderId: big(45), complaintContent: '多收费', createdDate: TIME, complaintSts: 0, orderSts: 2, refundFee: 0, payFee: 2, originalOrderFee: 2, nowOrderFee: 2 });
      await screen.getByTestId('message_item').nth(1).click();
      // The complaint page shows the order's id, `big(45)`, while its request carries the
      // complaint's, `big(44)`, so the two lines together would catch a mix-up.
      await page.getByTestId('appeal-detail-page').getByTestId('tv_appeal_order_id').filter({ hasText: String(big(45)) }).waitFor();
      await expect.poll(() => sent('queryComplaintDetail').at(-1)?.query.complaintId).toBe(String(big(44)));
    },
  },
  {
    name: 'my invoices',
    endpoint: 'POST app/travel/pay/queryMyInvoice',
    data: INVOICES,
    async open(page, serve) {
      serve();
      await (await userCentre(page)).getByTestId('center_item_2').click();
      return shown(page, 'my-invoice-page');
    },
    row: '[data-testid="my_invoice_item"]',
    rows: 2,
    async check(screen, page) {
      answer('POST app/travel/pay/queryInvoiceOrder', [{ rideOrderId: String(big(61)), orderFee: '8.00' }]);
      await screen.getByTestId('my_invoice_item').first().getByTestId('btn_invoice_all_orders').click();
      await shown(page, 'invoice-order-page');
      // The first invoice's id was served as an integer and is expected back as a string, unlike
      // the ride card requests, whose bodies carry integers.
      await expect.poll(() => sent('queryInvoiceOrder').at(-1)?.body).toMatchObject({ payInvoiceId: String(big(51)) });
    },
  },
  {
    name: 'invoice orders',
    endpoint: 'POST app/travel/pay/queryInvoiceOrder',
    data: [
      { rideOrderId: big(61), orderFee: '5.00' },
      { rideOrderId: String(big(62)), orderFee: '3.00' },
    ],
    async open(page, serve) {
      // Two lists are needed to get here: the invoices are queued directly, and `serve` queues the
      // orders only once the invoice page is open. `first()` picks one button, as each invoice may
      // have its own and a click on several matches throws.
      answer('POST app/travel/pay/queryMyInvoice', INVOICES);
      await (await userCentre(page)).getByTestId('center_item_2').click();
      const mine = await shown(page, 'my-invoice-page');
      serve();
      await mine.getByTestId('btn_invoice_all_orders').first().click();
      return shown(page, 'invoice-order-page');
    },
    row: '[data-testid="invoice_order_item"]',
    rows: 2,
    async check(screen, page) {
      // One id was served as an integer and the other as a string; both must read the same way,
      // ending in 761 and 762.
      expect(await screen.getByTestId('tv_invoice_order_id').allTextContents()).toEqual([`订单号：${big(61)}`, `订单号：${big(62)}`]);
      answer('GET app/travel/order/queryOrderDetail', rideDetail(big(61)));
      await screen.getByTestId('invoice_order_item').first().click();
      await page.locator('[data-testid="info_订单号"]', { hasText: String(big(61)) }).waitFor({ state: 'attached' });
      expect(sent('queryOrderDetail').at(-1)?.query.orderId).toBe(String(big(61)));
    },
  },
  {
    name: 'points records',
    endpoint: 'POST app/travel/member/points/list',
    // One small id beside a long one: the page is read as a whole.
    data: pageOf([
      { id: 1, areaId: 330106, bizType: 1, title: '骑行奖励', description: '骑行奖励', point: 5, totalPoint: 120, createdTime: TIME },
      { id: big(71), areaId: big(72), bizType: 3, title: '积分兑换', description: '积分兑换', point: 50, totalPoint: 115, createdTime: TIME, productName: '3元骑行券', pointProductId: big(73) },
    ]),
    async open(page, serve) {
      // The points page is opened first and the records queued afterwards, so the next request to
      // the endpoint is the record page's.
      const points = await pointsHome(page);
      serve();
      await points.getByTestId('btn_points_record').click();
      return shown(page, 'poinst-page');
    },
    row: '[data-testid="integral_list_item"]',
    rows: 2,
    async check(screen) {
      // Both records hold a positive `point`; the sign shown comes from the kind of record, so 5
      // with `bizType` 1 reads as plus and 50 with `bizType` 3 as minus.
      expect(await screen.getByTestId('tv_amount').allTextContents()).toEqual(['+ 5 星贝币', '- 50 星贝币']);
    },
  },
  {
    name: 'exchange records',
    endpoint: 'POST app/travel/member/points/list',
    data: pageOf([1, 2].map((n) => ({ id: big(70 + n), areaId: big(72), bizType: 3, title: '积分兑换', point: 30 * n, totalPoint: 100, createdTime: TIME, productName: '3元骑行券', pointProductId: big(90 + n) }))),
    async open(page, serve) {
      const points = await pointsHome(page);
      serve();
      await points.getByTestId('btn_exchange_record').click();
      return shown(page, 'poinst-add-page');
    },
    row: '[data-testid="integral_list_item"]',
    rows: 2,
    async check() {
      // The points records use this endpoint too, and `bizType: 3` is what narrows it to
      // exchanges. `toEqual` makes this the whole body, so a changed page size or an added field
      // fails.
      expect(sent('member/points/list').at(-1)?.body).toEqual({ pageNum: 1, pageSize: 20, bizType: 3 });
    },
  },
  {
    name: 'my prizes',
    endpoint: 'GET app/travel/area/getAreaRideActivityPrizeList',
    data: pageOf([1, 2].map((n) => ({ id: big(80 + n), activityId: big(85), activityTitle: '骑行抽好礼', prizeId: big(82 + n), userId: big(84), prizeName: `奖品${n}`, quantity: 1, issueStatus: 1, createdTime: TIME, remark: '已发放' }))),
    async open(page, serve) {
      // This list is reached from the home page through the activity wheel, not through the user
      // centre, and is queued once the wheel is showing.
      await page.getByTestId('btn_ride_activity').click();
      const wheel = await shown(page, 'lottery-activity-page');
      serve();
      await wheel.getByTestId('btn_activity_my_prize').click();
      return shown(page, 'my-prize-page');
    },
    row: '[data-testid="my_prize_item"]',
    rows: 2,
    async check(screen) {
      expect(await screen.getByTestId('tv_prize_name').allTextContents()).toEqual(['奖品1', '奖品2']);
    },
  },
  {
    name: 'exchange tabs: coupons and ride cards',
    endpoint: 'GET app/travel/member/points/coupon/list',
    data: [
      { pointProductId: big(91), couponId: big(92), productName: '3元骑行券', count: 99, point: 30, exprieDay: 30, pointType: 1, pointAreaType: 1, couponType: 1, deductionFee: 3 },
      { pointProductId: String(big(93)), cardId: big(94), productName: '畅骑周卡', cardType: 2, cardValidTimes: 99999, dayUsedTimes: 3, count: 20, point: 100, exprieDay: 7, pointType: 2, pointAreaType: 1, deductionFee: 2.5 },
    ],
    async open(page, serve) {
      // The coupon and card list belongs to the tab that is open first, so it must be queued
      // before the navigation.
      serve();
      return exchangeTabs(page);
    },
    row: '[data-testid="coupon_0"], [data-testid="coupon_1"], [data-testid="coupon_2"]',
    rows: 2,
    async check(screen, page) {
      // The product's page opens with the product, and the purchase names it by all its digits.
      await screen.getByTestId('coupon_0').click();
      // Waiting for the product's page comes before the purchase steps; the purchase answer is
      // queued ahead of the button presses that lead to the request.
      const detail = await shown(page, 'ride-deta-page');
      answer('POST app/travel/member/points/coupon/shopping', null);
      await detail.getByTestId('btn_exchange').click();
      await page.getByTestId('btn_pay_points').click();
      await page.getByTestId('points_success_dialog').waitFor();
      // Comparing the whole list of purchases also proves that just one was sent. The id was
      // served as an integer and goes out as a string.
      expect(sent('points/coupon/shopping').map((r) => r.body)).toEqual([{ pointProductId: String(big(91)) }]);
    },
  },
  {
    name: 'exchange tabs: goods',
    endpoint: 'GET app/travel/member/points/queryIntegralGoodsList',
    data: [
      { pointProductId: big(101), goodsName: '骑行头盔', goodsImage: PICTURE, specs: '均码', point: 300, originalPoint: 500, count: 12 },
      { pointProductId: String(big(102)), goodsName: '雨衣', goodsImage: PICTURE, specs: '加厚款', point: 80, count: 3 },
    ],
    async open(page, serve) {
      serve();
      const exchange = await exchangeTabs(page);
      // The goods are on another tab, so it has to be picked by its label before their rows can be
      // counted.
      await exchange.getByText('实物', { exact: true }).click();
      return exchange;
    },
    row: '[data-testid="goods_item"]',
    rows: 2,
    async check(screen, page) {
      answer('GET app/travel/member/points/getProductDetail', { pointProductId: big(101), goodsName: '骑行头盔', goodsImage: PICTURE, specs: '均码', point: 300, goodsDetails: '<p>轻量透气</p>' });
      await screen.getByTestId('goods_item').first().click();
      await shown(page, 'integral-goods-detaild-page');
      // The second goods record has its id as a string; the one opened here has an integer id,
      // which must reach the query with every digit, ending in 801.
      await expect.poll(() => sent('points/getProductDetail').at(-1)?.query.pointProductId).toBe(String(big(101)));
    },
  },
];

describe('lists whose records carry 19-digit ids, in the browser', () => {
  it.each(CASES)('$name: shows the rows with their ids whole and ends its indicator', async (c) => {
    // Clears what an earlier case left at the service, before the rider is made ready; the reverse
    // order could wipe the rider's data.
    await h.control('reset');
    const { page } = await readyRiderAtHome(h);
    // The callback only queues the answer when `open` calls it, because just the case knows which
    // earlier screens ask the same endpoint.
    const screen = await c.open(page, () => answer(c.endpoint, c.data));
    await expect.poll(() => screen.locator(c.row).count()).toBe(c.rows);
    // The page's list was served the long ids.
    expect(h.sim.queue.get(c.endpoint) ?? []).toEqual([]);
    // Looked for only after the rows are there, so an indicator not yet shown can't pass as one
    // that has ended. The loading text below is sought on the whole page, as it may lie outside
    // the list's screen.
    await expect.poll(() => screen.getByTestId('list-refreshing').count()).toBe(0);
    await expect.poll(() => page.getByText('努力加载中...').count()).toBe(0);
    // Runs last because many checks leave the list for another page. Cases without a `check` end
    // with the shared assertions.
    await c.check?.(screen, page);
  });
});
