/*
 * Tests the goods side of the exchange through rendered pages: the card's prices, the goods tab,
 * the detail page and the delivery form. A fixture built before each test supplies a fake model
 * whose answers are set per method and whose calls are recorded, plus a toast spy. Most tests set
 * the answers, open a page, act on it by test id, let pending work settle, and then check the text
 * shown, the calls recorded or the stack of page names.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseListViewState } from '../../../../base/list/base_list_view_state.tsx';
import type { PageRoute } from '../../../../base/navigator/page_route.tsx';
import type { _ExchangeIntegralState } from './exchange_integral_tab_page.tsx';
import { IntegralGoodsBean } from '../../../../bean/points_beans.ts';
import { RegionPicker, type PickedRegion } from '../../../../widgets/region_picker.tsx';
import { TestPage } from '../../../../testing/page_fixture.tsx';
import { closePages, deferred, fail, ok, openPage, pageNames, settle, setUpAccountTest, typeInto, type AccountFixture } from '../../../../testing/account_kit.tsx';
import { GoodsItemView } from './exchange_integral_real_page.tsx';
import { IntegralGoodsDetaildPage } from './integral_goods_detaild_page.tsx';
import { IntegralGoodsExchangePage, IntegralGoodsExchangeViewModel } from './integral_goods_exchange_page.tsx';

let f: AccountFixture;

/**
 * A page to lie under the delivery form, so that a test can see the form close and leave this one
 * on top.
 */
class ExchangeStandIn extends TestPage {}

/**
 * Builds a good from the service's field names; an override of undefined stands for a field the
 * answer lacks.
 */
const good = (over: Record<string, unknown> = {}) => IntegralGoodsBean.fromJson({ pointProductId: 2201, goodsName: '骑行头盔', specs: '均码', point: 300, ...over });
/**
 * Gives null when the element is absent, so one comparison covers both missing elements and wrong
 * text.
 */
const text = (id: string, scope: HTMLElement = document.body) => within(scope).queryByTestId(id)?.textContent ?? null;

beforeEach(async () => {
  f = await setUpAccountTest();
});

// Pages close before the mocks are restored, so whatever runs on closing still meets the mocked
// functions.
afterEach(() => {
  closePages();
  vi.restoreAllMocks();
});

describe('a goods card', () => {
  // Columns are the case name, the overridden fields, then the expected former price, price and
  // stock. A former price of 0 is hidden just like a missing one, while a missing price or stock
  // is shown as 0.
  it.each([
    ['no former price', { point: 300 }, null, '300', '库存: 0'],
    ['a former price of 0', { originalPoint: 0, point: 300.5, count: 4 }, null, '300.5', '库存: 4'],
    ['a former price of 500', { originalPoint: 500, point: 300, count: 12 }, '500', '300', '库存: 12'],
    ['no price at all', { point: undefined }, null, '0', '库存: 0'],
  ])('%s', (_n, over, former, price, stock) => {
    render(<GoodsItemView data={good(over)} context={undefined} />);
    expect([text('tv_original_point'), text('tv_point'), text('tv_count')]).toEqual([former, price, stock]);
  });
});

describe('the goods tab, detail and delivery form', () => {
  it('"立即兑换" opens the delivery form, the rest of the card the detail; the tab does not reload when they close', async () => {
    f.model.answers.queryDynamicInfo = () => Promise.resolve(ok({ points: 120 }));
    // The virtual products tab is the first one shown and loads on opening, so it needs an answer
    // even though this test is about the goods.
    f.model.answers.getcouponList = () => Promise.resolve(ok([]));
    f.model.answers.getIntegralGoodsList = () => Promise.resolve(ok([{ pointProductId: 2201, goodsName: '骑行头盔', point: 300 }]));
    f.model.answers.getProductDetail = () => Promise.resolve(ok({ pointProductId: 2201 }));
    const { ExchangeIntegralTabPage } = await import('./exchange_integral_tab_page.tsx');
    const { nav } = await openPage(new ExchangeIntegralTabPage());
    fireEvent.click(screen.getByText('实物'));
    await settle(2);
    fireEvent.click(screen.getByTestId('btn_goods_exchange'));
    await settle(8);
    expect(pageNames(nav).at(-1)).toBe('IntegralGoodsExchangePage');
    act(() => void nav.pop());
    await settle(2);
    fireEvent.click(screen.getByTestId('tv_goods_name'));
    await settle(8);
    expect(pageNames(nav).at(-1)).toBe('IntegralGoodsDetaildPage');
    act(() => void nav.pop());
    await settle(2);
    // One request in total: the goods were loaded when the tab was first shown, and closing the
    // form and the detail added none. The virtual products tab behaves differently and reads its
    // list again after a detail closes.
    expect(f.model.count('getIntegralGoodsList')).toBe(1);
  });

  it('a goods answer without a list says its message, keeps the grid and ends the pull-down', async () => {
    f.model.answers.getcouponList = () => Promise.resolve(ok([]));
    f.model.answers.getIntegralGoodsList = () => Promise.resolve(ok([{ pointProductId: 2201 }, { pointProductId: 2202 }]));
    const { ExchangeIntegralTabPage } = await import('./exchange_integral_tab_page.tsx');
    const { route } = await openPage(new ExchangeIntegralTabPage());
    fireEvent.click(screen.getByText('实物'));
    await settle(2);
    expect(screen.getAllByTestId('goods_item')).toHaveLength(2);
    // The code is still a success but the data is an object instead of a list, so the page has to
    // tell the two apart by the data's shape.
    f.model.answers.getIntegralGoodsList = () => Promise.resolve(ok({ not: 'a list' }, '暂无商品'));
    // Index 1 is the goods tab; its state exists by now because the tab has been shown.
    const tab = (route.state as _ExchangeIntegralState)._tabController.stateAt(1) as BaseListViewState;
    let ended = false;
    // Runs the refresh through the controller as a pull-down would. The flag turns true only if
    // the view model ends the refresh, so a spinner left running fails the test.
    await act(async () => void tab.refreshController.requestRefresh(() => tab.refresh()).then(() => (ended = true)));
    await settle(2);
    expect([ended, screen.getAllByTestId('goods_item').length]).toEqual([true, 2]);
    expect(f.toast).toHaveBeenLastCalledWith('暂无商品');
  });

  it('the detail shows the service’s HTML with nothing in it able to run, and an empty body without it or after a refusal', async () => {
    // Three ways for markup to run code: a script element, an event attribute and a javascript
    // link. Each would set a global if it ran.
    const html = '<p>轻量透气</p><script>window.__ran=1</script><img src="x" onerror="window.__ran=2"><a href="javascript:window.__ran=3">尺码</a>';
    f.model.answers.getProductDetail = () => Promise.resolve(ok({ pointProductId: 2201, goodsDetails: html }));
    await openPage(new IntegralGoodsDetaildPage(good()));
    expect(f.model.calls.getProductDetail).toEqual(['2201']);
    const body = screen.getByTestId('goods_details');
    // The paragraph's text and the link's text remain, joined without a gap, and the script's
    // source does not appear as text.
    expect(body.textContent).toBe('轻量透气尺码');
    expect(body.innerHTML).not.toMatch(/script|onerror|javascript/);
    expect(screen.getByText('商品详情')).toBeTruthy();
    // Both calls are needed before opening the next page in the same test, or the old elements
    // would still be found under the same test ids.
    closePages();
    cleanup();

    f.model.answers.getProductDetail = () => Promise.resolve(ok({ pointProductId: 2201 }));
    await openPage(new IntegralGoodsDetaildPage(good({ pointProductId: undefined })));
    // A good without an id still sends the request, with an empty argument in place of the id.
    expect(f.model.calls.getProductDetail!.at(-1)).toBe('');
    expect(screen.getByTestId('goods_details').innerHTML).toBe('');
    closePages();
    cleanup();

    f.model.answers.getProductDetail = () => Promise.resolve(fail(500, '商品不存在'));
    await openPage(new IntegralGoodsDetaildPage(good()));
    expect(f.toast).toHaveBeenLastCalledWith('商品不存在');
    expect(screen.getByTestId('goods_details').innerHTML).toBe('');
  });

  describe('the delivery form', () => {
    let picks: Array<PickedRegion | undefined>;
    let opened: Array<{ province: string; city: string; district: string }>;

    // The spy is set again for each test because restoreAllMocks removes it after each one.
    beforeEach(() => {
      picks = [];
      opened = [];
      // Replaces the picker: it records the region it was opened on and answers with the next
      // queued pick. An undefined pick plays the rider cancelling.
      vi.spyOn(RegionPicker, 'show').mockImplementation(async (initial) => {
        opened.push(initial);
        return picks.shift();
      });
    });

    async function openForm(over: Record<string, unknown> = {}) {
      return openPage(new IntegralGoodsExchangePage(good(over)), new ExchangeStandIn());
    }

    async function fill(name: string, phone: string, street: string): Promise<void> {
      await typeInto(screen.getByTestId('et_name'), name);
      await typeInto(screen.getByTestId('et_phone'), phone);
      await typeInto(screen.getByTestId('et_address'), street);
    }

    // Queues the answer before the tap, because the mocked picker takes it as soon as it opens.
    async function pick(region: PickedRegion | undefined): Promise<void> {
      picks.push(region);
      fireEvent.click(screen.getByTestId('btn_city'));
      await settle(2);
    }

    const region = () => [text('tv_province'), text('btn_city'), text('btn_district')];

    // Covers the joined recipient text twice, since a successful exchange closes the form and it
    // has to be opened anew for the second case.
    it('states the notice and the province, and joins the recipient: no city chosen, with city and district, a name of blanks', async () => {
      const { nav } = await openForm();
      expect(text('tv_notice')).toBe('温馨提示：当前活动仅限浙江省内用户参与，收货地址仅支持填写浙江范围内地址，非浙江地址将无法完成配送。');
      expect(region()).toEqual(['浙江省', '请选择城市', '请选择区县']);
      await fill('n', 'p', 'street');
      fireEvent.click(screen.getByTestId('btn_confirm_exchange'));
      await settle(2);
      // The exchange succeeded: "提交成功", and the form closed over the page below.
      expect(f.toast).toHaveBeenLastCalledWith('提交成功');
      expect(pageNames(nav)).toEqual(['ExchangeStandIn']);
      closePages();
      cleanup();

      await openForm();
      await pick({ province: '浙江省', city: '杭州市', district: '西湖区' });
      await fill(' ', '138 0000', '文三路1号');
      fireEvent.click(screen.getByTestId('btn_confirm_exchange'));
      await settle(2);
      // In the first text the unset city and district add nothing, so the street follows the
      // province directly. In the second, the blank name is one space and the separator two, which
      // makes three spaces before the phone; the space inside the phone stays.
      expect(f.model.calls.submitIntegralExchange).toEqual([
        { recipientInfo: 'n  p  浙江省street', productId: '2201' },
        { recipientInfo: '   138 0000  浙江省杭州市西湖区文三路1号', productId: '2201' },
      ]);
    });

    // The fields are checked in the order name, phone, street, and only the first empty one is
    // reported. The last row shows that a missing name is reported even when the other two are
    // filled.
    it.each([
      ['', '', '', '请输入姓名'],
      ['n', '', '', '请输入手机号'],
      ['n', 'p', '', '请输入详细街道、门牌号'],
      ['', 'p', 's', '请输入姓名'],
    ])('name %j, phone %j, street %j: %s, nothing sent', async (name, phone, street, message) => {
      await openForm();
      await fill(name, phone, street);
      fireEvent.click(screen.getByTestId('btn_confirm_exchange'));
      await settle(1);
      expect(f.toast).toHaveBeenLastCalledWith(message);
      expect(f.model.count('submitIntegralExchange')).toBe(0);
    });

    it('the picker opens on the default city first and on the last choice after; another province is refused, cancelling changes nothing', async () => {
      await openForm();
      await pick({ province: '浙江省', city: '宁波市', district: '海曙区' });
      expect(region()).toEqual(['浙江省', '宁波市', '海曙区']);
      // A region outside the province is refused as a whole, so its city and district must not
      // replace the earlier choice.
      await pick({ province: '江苏省', city: '南京市', district: '玄武区' });
      expect(f.toast).toHaveBeenLastCalledWith('暂不支持的省份');
      expect(region()).toEqual(['浙江省', '宁波市', '海曙区']);
      await pick(undefined);
      expect(region()).toEqual(['浙江省', '宁波市', '海曙区']);
      // A region without a district clears the previous one, so the district box returns to its
      // prompt and does not keep one that belongs to another city.
      await pick({ province: '浙江省', city: '舟山市' });
      expect(region()).toEqual(['浙江省', '舟山市', '请选择区县']);
      // One entry per opening. The third and fourth still start from 宁波市, because the refusal and
      // the cancelling stored nothing; the last choice would show only in a fifth opening.
      expect(opened).toEqual([
        { province: '浙江省', city: '杭州市', district: '' },
        { province: '浙江省', city: '宁波市', district: '海曙区' },
        { province: '浙江省', city: '宁波市', district: '海曙区' },
        { province: '浙江省', city: '宁波市', district: '海曙区' },
      ]);
    });

    it('takes at most 10, 13 and 300 characters, counting a character outside the basic plane once', async () => {
      await openForm();
      // Each value is over its limit: 12 characters for 10, 14 for 13 and 301 for 300. The surplus
      // is cut from the end.
      await fill('一二三四五六七八九十十一', '12345678901234', 'x'.repeat(301));
      const value = (id: string) => (screen.getByTestId(id) as HTMLInputElement).value;
      expect([value('et_name'), value('et_phone'), value('et_address').length]).toEqual(['一二三四五六七八九十', '1234567890123', 300]);
      // Each emoji takes two UTF-16 units, so a limit on string length would keep only 5 of the
      // 11. Array.from counts code points and finds 10.
      await typeInto(screen.getByTestId('et_name'), '😀'.repeat(11));
      expect(Array.from(value('et_name'))).toHaveLength(10);
    });

    it('a refusal says the service’s message and keeps the form filled; a double tap orders once', async () => {
      // Holds the answer back so that the second tap surely falls while the first order is still
      // running.
      const answer = deferred<ReturnType<typeof ok>>();
      f.model.answers.submitIntegralExchange = () => answer.promise;
      const { nav, route } = await openForm();
      await fill('张三', '13800000000', '文三路1号');
      fireEvent.click(screen.getByTestId('btn_confirm_exchange'));
      fireEvent.click(screen.getByTestId('btn_confirm_exchange'));
      await settle(1);
      expect(f.model.count('submitIntegralExchange')).toBe(1);
      // The refusal arrives only now; the form must stay on top with its texts, which the checks
      // below confirm.
      await act(async () => answer.resolve(fail(9065, '积分不足')));
      await settle(2);
      expect(f.toast).toHaveBeenLastCalledWith('积分不足');
      expect((screen.getByTestId('et_name') as HTMLInputElement).value).toBe('张三');
      expect(pageNames(nav)).toEqual(['ExchangeStandIn', 'IntegralGoodsExchangePage']);
      // Once answered, the button orders again.
      f.model.answers.submitIntegralExchange = () => Promise.resolve(fail(500, '库存不足'));
      fireEvent.click(screen.getByTestId('btn_confirm_exchange'));
      await settle(2);
      // A count of 2 proves that a refused answer releases the guard against double orders.
      expect(f.model.count('submitIntegralExchange')).toBe(2);
      expect(((route as PageRoute).state.viewModel as IntegralGoodsExchangeViewModel).province).toBe('浙江省');
    });
  });
});
