/*
 * Tests the points exchange from single cards up to whole purchases. The card tests render
 * PointsExchangeView directly with parsed products; the page tests open real pages through the
 * account fixture, whose model answers are scripted per test and whose calls are recorded. Answers
 * have to be scripted before the page opens or the button is clicked that asks for them, and
 * settle then gives the pending work time to finish. The area configuration is a shared singleton,
 * so it is set before and cleared after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseListViewState } from '../../../../base/list/base_list_view_state.tsx';
import type { PageRoute } from '../../../../base/navigator/page_route.tsx';
import { OperateConfigBean } from '../../../../bean/area_beans.ts';
import { PointsExchangeBean } from '../../../../bean/points_beans.ts';
import { OperateCfgManager } from '../../../../utils/operate_cfg_manager.ts';
import { UserInfoUtil } from '../../../../utils/user_info_util.ts';
import { TestPage } from '../../../../testing/page_fixture.tsx';
import { closePages, deferred, fail, ok, openPage, pageNames, settle, setUpAccountTest, type AccountFixture } from '../../../../testing/account_kit.tsx';
import { _ExchangeIntegralState, ExchangeIntegralTabPage } from './exchange_integral_tab_page.tsx';
import { PointsExchangeView } from './exchange_integral_vitual_page.tsx';
import { RideDetaPage } from './ride_deta_page.tsx';

/**
 * Replaced before each test; the helpers read it when they are called, so they work on the fixture
 * of the running test.
 */
let f: AccountFixture;

/** The first page of the stack, standing in for the home page. */
class FirstPage extends TestPage {}

/**
 * Overrides are spread last, so a key given as undefined also wins over its default: {
 * deductionFee: undefined } yields a product without a fee. There is no couponType by default,
 * hence the validity line names the deduction.
 */
const productJson = (over: Record<string, unknown> = {}) => ({ pointProductId: 1101, count: 5, point: 100, pointType: 1, pointAreaType: 1, productName: '骑行抵扣券', deductionFee: 3, ...over });
const product = (over: Record<string, unknown> = {}) => PointsExchangeBean.fromJson(productJson(over))!;

/**
 * Scripts the three reads the pages make. Call it before opening a page; a test that needs another
 * answer assigns it afterwards, since this call would overwrite it. `products` is typed unknown so
 * that a test may pass any payload.
 */
function script({ points = 120, products = [productJson(), productJson({ pointProductId: 1102, couponType: 1, point: 30 })] as unknown } = {}) {
  f.model.answers.queryDynamicInfo = () => Promise.resolve(ok({ points }));
  f.model.answers.getcouponList = () => Promise.resolve(ok(products));
  f.model.answers.getIntegralGoodsList = () => Promise.resolve(ok([]));
}

/**
 * Gives null for a missing element and '' for an empty one, so the two can be told apart.
 * queryByTestId throws on several matches, so pass a card as scope when more than one is on the
 * page.
 */
const text = (id: string, scope: HTMLElement = document.body) => within(scope).queryByTestId(id)?.textContent ?? null;

beforeEach(async () => {
  f = await setUpAccountTest();
  // The saved 50 points differ from the 0 and the 120 the pages are expected to show, so a balance
  // taken from the saved user would fail the tests.
  await UserInfoUtil.getInstance().saveUser({ token: 'tok', userId: 10086, points: 50 });
  OperateCfgManager.getInstance().configBean = OperateConfigBean.fromJson({ operateDetail: { areaId: 330106 } });
});

afterEach(() => {
  // The pages are closed while the mocks are still in place, and the configuration is cleared
  // last.
  closePages();
  vi.restoreAllMocks();
  OperateCfgManager.getInstance().configBean = undefined;
});

describe('a virtual product card', () => {
  // A former price of 0 must look like none at all: no struck price and no badge. Just the row
  // with 120 expects both.
  it.each([
    ['no former price', {}, null, '100', false],
    ['a former price of 0', { originalPoint: 0 }, null, '100', false],
    ['a former price of 120', { originalPoint: 120 }, '120', '100', true],
  ])('%s', (_n, over, former, price, badge) => {
    render(<PointsExchangeView data={product(over)} index={3} onTap={() => {}} />);
    const card = screen.getByTestId('coupon_3');
    // The badge is compared by presence, the two prices by their text.
    expect([text('tv_original_point', card), text('tv_point', card), text('tv_discount', card) !== null]).toEqual([former, price, badge]);
  });

  // Types 1 and 2 ignore the fee. Any other type, or none, names it with one decimal, so 3 reads
  // 3.0, and falls back to the short line when there is no fee.
  it.each([
    [1, 3, '全天可用'],
    [2, 2.5, '全天可用'],
    [undefined, 3, '每单最高抵扣3.0元 | 全天可用'],
    [3, 2.5, '每单最高抵扣2.5元 | 全天可用'],
    [undefined, undefined, '全天可用'],
    [0, undefined, '全天可用'],
  ])('couponType %s with deductionFee %s reads %s', (couponType, deductionFee, line) => {
    render(<PointsExchangeView data={product({ couponType, deductionFee })} index={0} onTap={() => {}} />);
    expect(text('tv_validity')).toBe(line);
  });

  it('an unnamed product shows an empty name', () => {
    render(<PointsExchangeView data={product({ productName: undefined })} index={0} onTap={() => {}} />);
    expect(text('tv_product_name')).toBe('');
  });
});

describe('the exchange page', () => {
  // Opens the way to the state's tab controller and view model, which the tests drive and read
  // directly.
  const tabState = (route: PageRoute) => route.state as _ExchangeIntegralState;

  it('shows 0 points before the answer, then the balance; lists the products once; the tabs switch without reloading', async () => {
    const balance = deferred<ReturnType<typeof ok>>();
    script();
    // Assigned after script(), which sets its own balance answer. The pending promise holds the
    // page in the state before the answer, where 0 shows.
    f.model.answers.queryDynamicInfo = () => balance.promise;
    const { route } = await openPage(new ExchangeIntegralTabPage());
    expect(text('tv_balance')).toBe('0');
    await act(async () => balance.resolve(ok({ points: 120 })));
    expect(text('tv_balance')).toBe('120');
    expect(f.model.calls.getcouponList).toEqual([{ areaId: 330106 }]);
    expect(screen.getAllByTestId(/^coupon_/).map((c) => c.getAttribute('data-testid'))).toEqual(['coupon_0', 'coupon_1']);

    const selected = () => [0, 1].map((i) => screen.getByTestId(`tab_segment_${i}`).getAttribute('aria-selected'));
    expect(selected()).toEqual(['true', 'false']);
    fireEvent.click(screen.getByText('实物'));
    await settle(2);
    expect(selected()).toEqual(['false', 'true']);
    // The second tab asks for its goods when it is first opened, with its own pointType beside the
    // area.
    expect(f.model.calls.getIntegralGoodsList).toEqual([{ areaId: 330106, pointType: 3 }]);
    // A swipe moves the same controller the segments move.
    act(() => tabState(route)._tabController.select(0));
    await settle(2);
    expect(selected()).toEqual(['true', 'false']);
    expect(tabState(route).viewModel.index).toBe(0);
    // Going back to the first tab must not ask again: one call each for both lists and the
    // balance.
    expect([f.model.count('getcouponList'), f.model.count('getIntegralGoodsList'), f.model.count('queryDynamicInfo')]).toEqual([1, 1, 1]);
  });

  it('without an area still asks for the list, with a bare area key; an empty list says "暂无消息"', async () => {
    OperateCfgManager.getInstance().configBean = undefined;
    script({ products: [] });
    await openPage(new ExchangeIntegralTabPage());
    // The missing area is sent as null, so the key stays in the request.
    expect(f.model.calls.getcouponList).toEqual([{ areaId: null }]);
    expect(text('empty_view')).toBe('暂无消息');
  });

  it('an answer without a list says its message, keeps the cards, and still ends the pull-down', async () => {
    script();
    const { route } = await openPage(new ExchangeIntegralTabPage());
    // Swapped in after the first load, so there are two cards on screen that the failed refresh
    // has to leave alone.
    f.model.answers.getcouponList = () => Promise.resolve(fail(500, '服务繁忙'));
    const list = tabState(route)._tabController.stateAt(0) as BaseListViewState;
    let ended = false;
    // `void` keeps act from waiting for the refresh itself. A pull-down that never ends then fails
    // on `ended` below instead of hanging the test.
    await act(async () => void list.refreshController.requestRefresh(() => list.refresh()).then(() => (ended = true)));
    await settle(2);
    expect(ended).toBe(true);
    expect(f.toast).toHaveBeenLastCalledWith('服务繁忙');
    expect(screen.getAllByTestId(/^coupon_/)).toHaveLength(2);
  });

  it('a card opens its detail page; the list is read again when the detail closes, the balance is not', async () => {
    script();
    const { nav } = await openPage(new ExchangeIntegralTabPage());
    fireEvent.click(screen.getByTestId('coupon_1'));
    await settle(8);
    expect(pageNames(nav).at(-1)).toBe('RideDetaPage');
    const detail = nav.routes.at(-1) as PageRoute;
    expect((detail.widget as RideDetaPage).pointProductId).toBe('1102');
    // Counted with the detail page already open, because that page reads the balance itself.
    const before = f.model.count('queryDynamicInfo');
    act(() => void nav.pop());
    await settle();
    // Three reads: the list page's first load, the detail page's own, and the one after the detail
    // has closed.
    expect(f.model.count('getcouponList')).toBe(3);
    expect(f.model.count('queryDynamicInfo')).toBe(before);
  });
});

describe('the product detail and its purchase', () => {
  // FirstPage lies under the detail page, so the tests can see what is left of the stack after a
  // dialog's button is used.
  async function openDetail(over: Record<string, unknown> = { originalPoint: 120 }) {
    return openPage(new RideDetaPage(product(over)), new FirstPage());
  }

  // Goes from the exchange button through the sheet to the pay button. Script the PointsShopping
  // answer first; the price check relies on the default of 100 points.
  async function pay(): Promise<void> {
    fireEvent.click(screen.getByTestId('btn_exchange'));
    await settle(2);
    expect(text('btn_pay_points')).toBe('立即支付100星贝币');
    fireEvent.click(screen.getByTestId('btn_pay_points'));
    await settle(4);
  }

  it('shows the balance and the product with its discount, and its rules', async () => {
    script();
    await openDetail();
    expect([text('tv_balance'), text('tv_original_point'), text('tv_point'), text('tv_validity')]).toEqual(['120', '120', '100', '每单最高抵扣3.0元 | 全天可用']);
    expect(screen.getByText('骑行卡明细')).toBeTruthy();
    expect(text('tv_rules')?.split('\n')).toHaveLength(6);
    expect(f.model.calls.getcouponList).toEqual([{ areaId: 330106 }]);
  });

  it('without an area says so, asks for no list, and ends its refresh', async () => {
    OperateCfgManager.getInstance().configBean = undefined;
    script();
    const { route } = await openDetail();
    expect(f.toast).toHaveBeenCalledWith('未检测到您当前区域请重试一下');
    expect(f.model.count('getcouponList')).toBe(0);
    // The balance does not depend on the area, so it is still read once.
    expect(f.model.count('queryDynamicInfo')).toBe(1);
    expect((route.state as BaseListViewState).refreshController.isRefreshing).toBe(false);
  });

  it('a purchase: the sheet closes at once, the success dialog shows, the balance is read again; its button leaves the first page and the welfare centre', async () => {
    script();
    const { nav } = await openDetail();
    // Holding the answer back shows that the sheet is gone before the service has replied.
    const bought = deferred<ReturnType<typeof ok>>();
    f.model.answers.PointsShopping = () => bought.promise;
    await pay();
    expect(screen.queryByTestId('points_shop_dialog')).toBeNull();
    expect(f.model.calls.PointsShopping).toEqual([{ pointProductId: '1101' }]);
    // Changed after the page's first balance read and before the purchase is answered, so the 20
    // can come only from the read that follows the purchase.
    f.model.answers.queryDynamicInfo = () => Promise.resolve(ok({ points: 20 }));
    await act(async () => bought.resolve(ok()));
    await settle(2);
    expect(screen.getByTestId('points_success_dialog')).toBeTruthy();
    expect(text('tv_balance')).toBe('20');
    fireEvent.click(screen.getByTestId('btn_view_cards'));
    await settle(8);
    expect(pageNames(nav)).toEqual(['FirstPage', 'WelfareCenterPage']);
    expect(screen.queryByTestId('points_success_dialog')).toBeNull();
  });

  it('too few points (9065): the not-enough dialog without a toast; its button leaves the first page and the points home', async () => {
    script();
    const { nav } = await openDetail();
    // 9065 is the code that payPoints compares with POINTS_TOO_LOW; any other refusal ends in a
    // toast.
    f.model.answers.PointsShopping = () => Promise.resolve(fail(9065, '积分不足'));
    await pay();
    expect(screen.getByTestId('points_error_dialog')).toBeTruthy();
    expect(f.toast).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('btn_view_points'));
    await settle(8);
    expect(pageNames(nav)).toEqual(['FirstPage', 'IntegralPage']);
  });

  it('another refusal says the service’s message and changes nothing; giving up sends nothing', async () => {
    script();
    const { nav } = await openDetail();
    fireEvent.click(screen.getByTestId('btn_exchange'));
    await settle(2);
    // Giving up comes first, so the pay() below also shows that the sheet can be opened again
    // after it was closed.
    fireEvent.click(screen.getByTestId('btn_give_up'));
    await settle(2);
    expect(f.model.count('PointsShopping')).toBe(0);
    f.model.answers.PointsShopping = () => Promise.resolve(fail(500, '库存不足'));
    await pay();
    expect(f.toast).toHaveBeenLastCalledWith('库存不足');
    // The second query runs only if the first finds nothing, so null means that neither dialog is
    // there.
    expect(screen.queryByTestId('points_success_dialog') ?? screen.queryByTestId('points_error_dialog')).toBeNull();
    expect(pageNames(nav)).toEqual(['FirstPage', 'RideDetaPage']);
  });
});
