/*
 * Drives the points home through its rendered page, with the service's three answers scripted on
 * the fixture's model. Each test sets its answers first and opens the page second, because the
 * page sends its requests as soon as it is up. The checks then read test ids, data attributes,
 * toasts and request counts. The fixture, the stored rider and the operating area are set up again
 * before each test, since the last two live in singletons.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OperateConfigBean } from '../../../bean/area_beans.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { OperateCfgManager } from '../../../utils/operate_cfg_manager.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { ProtocolPage } from '../../common/protocol_page.tsx';
import { ProtocolType } from '../../common/protocol_type.ts';
import { closePages, fail, ok, openPage, pageNames, settle, setUpAccountTest, type AccountFixture } from '../../../testing/account_kit.tsx';
import { IntegralPage } from './integral_page.tsx';

let f: AccountFixture;

/** The local date `days` from now, as the service writes it. */
function dateIn(days: number): string {
  // setDate carries days past the month's end into the next one: 28 May plus 7 is day 35 of May,
  // which becomes 4 June. The padding to two digits matters because parseExpiryDate turns down a
  // text such as 2024-6-4.
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Builds n rewards for days 1 to n. When point(i) is undefined the spread adds nothing, so the key
 * is missing from the answer altogether, which is a different case from a point of 0.
 */
const confs = (n: number, point: (i: number) => number | undefined = () => 5) =>
  Array.from({ length: n }, (_, i) => ({ id: 900 + i, day: i + 1, ...(point(i) !== undefined && { point: point(i) }) }));

/**
 * The defaults describe a rider with 120 points on the last day that still warns, three orders
 * ridden and a full set of seven rewards. A test names just the answer it changes. The default
 * date is worked out at each call.
 */
function script({ dynamic = { points: 120, expirePoints: dateIn(7) } as unknown, sign = { normal: [1, 2, 3], count: 3 } as unknown, confList = confs(7) as unknown } = {}) {
  f.model.answers.queryDynamicInfo = () => Promise.resolve(ok(dynamic));
  f.model.answers.signList = () => Promise.resolve(ok(sign));
  f.model.answers.getConfs = () => Promise.resolve(ok(confList));
}

async function openIntegral() {
  return openPage(new IntegralPage());
}

/** Each cell, left to right: "ridden", "not ridden" or "empty". */
function cells(): string[] {
  // The prefix match takes in both sign_cell and sign_cell_empty, in document order. The label and
  // points elements inside a cell start with tv_ and so are not counted as cells.
  const strip = screen.getByTestId('sign_strip');
  return [...strip.querySelectorAll('[data-testid^="sign_cell"]')].map((c) =>
    c.getAttribute('data-testid') === 'sign_cell_empty' ? 'empty' : c.getAttribute('data-ridden') === 'true' ? 'ridden' : 'not ridden',
  );
}

// The stored balance of 50 differs from the scripted 120, so a test can tell that the record was
// really updated. The area id is what lets the page ask for rewards at all.
beforeEach(async () => {
  f = await setUpAccountTest();
  await UserInfoUtil.getInstance().saveUser({ token: 'tok', userId: 10086, points: 50 });
  OperateCfgManager.getInstance().configBean = OperateConfigBean.fromJson({ operateDetail: { areaId: 330106 } });
});

// The configuration singleton outlives a test, so the area is taken out again here.
afterEach(() => {
  closePages();
  vi.restoreAllMocks();
  OperateCfgManager.getInstance().configBean = undefined;
});

describe('the points home', () => {
  it('asks for the balance, the streak and the area’s rewards after its first frame, and shows them', async () => {
    // The points are 1, 2, 3, 0, 5, 6 and 7, each different, so a reward shown in the wrong cell
    // would be noticed.
    script({ confList: confs(7, (i) => (i === 3 ? 0 : i + 1)) });
    await openIntegral();
    expect([f.model.count('queryDynamicInfo'), f.model.count('signList'), f.model.count('getConfs')]).toEqual([1, 1, 1]);
    expect(f.model.calls.getConfs![0]).toBe(330106);
    expect(screen.getByTestId('tv_points_balance').textContent).toBe('120星贝币');
    expect(screen.getByTestId('tv_expire_warning').textContent).toBe('您有120星贝币即将过期，请尽快使用');
    expect(cells()).toEqual(['ridden', 'ridden', 'ridden', 'not ridden', 'not ridden', 'not ridden', 'not ridden']);
    expect(screen.getAllByTestId('tv_cell_label').map((e) => e.textContent)).toEqual(['第一单', '第二单', '第三单', '第四单', '第五单', '第六单', '第七单']);
    // The fourth order earns nothing: its cell has no points line.
    expect(screen.getAllByTestId('sign_cell').map((c) => within(c).queryByTestId('tv_cell_point')?.textContent ?? null)).toEqual(['+1', '+2', '+3', null, '+5', '+6', '+7']);
    expect(screen.getByTestId('tv_streak').textContent).toBe('您已连续骑行 3 单');
    // The rider's stored record takes the service's points.
    expect(UserInfoUtil.getInstance().getUserInfo()?.points).toBe(120);
    expect(UserNotifier.instance.userInfo?.points).toBe(120);
  });

  it('shows 0 without a warning, seven empty cells and no streak line until the answers arrive', async () => {
    // Promises that never settle hold the page in its state before any answer. The balance then
    // reads 0, not the stored 50, because the view model starts from its own zero.
    f.model.answers.queryDynamicInfo = () => new Promise(() => {});
    f.model.answers.signList = () => new Promise(() => {});
    f.model.answers.getConfs = () => new Promise(() => {});
    await openIntegral();
    expect(screen.getByTestId('tv_points_balance').textContent).toBe('0星贝币');
    expect(screen.queryByTestId('tv_expire_warning')).toBeNull();
    expect(cells()).toEqual(Array(7).fill('empty'));
    expect(screen.queryByTestId('tv_streak')).toBeNull();
  });

  // Nine ridden orders still fill just seven cells. In the row with six ridden and four rewards,
  // cells five and six are ridden but have no reward entry, and a missing entry wins: they are
  // empty.
  it.each([
    ['ridden 3 of seven', 3, 7, ['ridden', 'ridden', 'ridden', 'not ridden', 'not ridden', 'not ridden', 'not ridden']],
    ['ridden 9 of seven', 9, 7, Array(7).fill('ridden')],
    ['ridden 6 of four', 6, 4, ['ridden', 'ridden', 'ridden', 'ridden', 'empty', 'empty', 'empty']],
    ['ridden 0 of seven', 0, 7, Array(7).fill('not ridden')],
  ])('cells: %s', async (_name, ridden, confCount, expected) => {
    // The entries of normal can be empty objects because the view model uses only the length of
    // that list.
    script({ sign: { normal: Array(ridden).fill({}), count: ridden }, confList: confs(confCount) });
    await openIntegral();
    expect(cells()).toEqual(expected);
    const yellow = screen.getAllByTestId('sign_cell').filter((c) => c.getAttribute('data-ridden') === 'true');
    expect(yellow.every((c) => c.getAttribute('data-background') === 'sing_yellow_background')).toBe(true);
  });

  it.each([
    ['a point of 0', confs(7, () => 0)],
    ['no point', confs(7, () => undefined)],
  ])('a reward of %s has no “+” line', async (_name, list) => {
    script({ confList: list });
    await openIntegral();
    expect(screen.getAllByTestId('sign_cell')).toHaveLength(7);
    expect(screen.queryAllByTestId('tv_cell_point')).toHaveLength(0);
  });

  // The line follows count, while the cells follow the length of normal. So seven entries with a
  // count of 12 read 12, and one entry without a count leaves the streak at 0 and the line hidden.
  it.each([
    [{ normal: [], count: 0 }, null],
    [{ normal: [1, 2, 3, 4, 5, 6, 7], count: 12 }, '您已连续骑行 12 单'],
    [{ normal: [1] }, null],
  ])('the streak %j shows the line %j', async (sign, line) => {
    script({ sign });
    await openIntegral();
    expect(screen.queryByTestId('tv_streak')?.textContent ?? null).toBe(line);
  });

  it('asks for no rewards without an operating area, and all seven cells stay empty', async () => {
    OperateCfgManager.getInstance().configBean = undefined;
    script();
    await openIntegral();
    expect(f.model.count('getConfs')).toBe(0);
    expect(cells()).toEqual(Array(7).fill('empty'));
  });

  it('a failed reward list says the service’s message; a failed streak, or one without data, is silent', async () => {
    script();
    f.model.answers.getConfs = () => Promise.resolve(fail(500, '配置查询失败'));
    f.model.answers.signList = () => Promise.resolve(fail(500, '签到查询失败'));
    await openIntegral();
    expect(f.toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(['配置查询失败']);
    expect(screen.queryByTestId('tv_streak')).toBeNull();
    // The first half left one toast behind. Clearing it makes the later check speak for the second
    // half alone, and closing the first page keeps its strip from being found twice.
    f.toast.mockClear();
    closePages();
    cleanup();
    f.model.answers.signList = () => Promise.resolve(ok(null));
    f.model.answers.getConfs = () => Promise.resolve(ok({ not: 'a list' }));
    await openIntegral();
    expect(f.toast).not.toHaveBeenCalled();
    expect(cells()).toEqual(Array(7).fill('empty'));
  });

  it('reads the balance again when the exchange page closes; an answer without points changes nothing, one without a date keeps the date', async () => {
    // The exchange page reads the balance for its own header once it is shown: those answers (999) are its.
    const answers: unknown[] = [{ points: 120, expirePoints: dateIn(1) }, { points: 999 }, { certificateSts: 1 }, { points: 999 }, { points: 30 }, { points: 999 }, { points: 30, expirePoints: dateIn(30) }];
    script();
    // This replaces the balance answer that script() has just set, so it must come after it. Each
    // request takes the next entry: the first on opening, then two per visit to the exchange page,
    // one for that page and one for the return.
    f.model.answers.queryDynamicInfo = () => Promise.resolve(ok(answers.shift()));
    const { nav } = await openIntegral();
    // The wait before the pop lets the exchange page take its own answer. Popping sooner could
    // shift the queue, and the points home would then receive a 999.
    const closeExchange = async () => {
      fireEvent.click(screen.getByTestId('btn_go_exchange'));
      await settle(12);
      expect(pageNames(nav).at(-1)).toBe('ExchangeIntegralTabPage');
      act(() => void nav.pop());
      await settle();
    };
    const shown = () => [screen.getByTestId('tv_points_balance').textContent, screen.queryByTestId('tv_expire_warning')?.textContent ?? null];
    expect(shown()).toEqual(['120星贝币', '您有120星贝币即将过期，请尽快使用']);
    // The return takes the answer holding just certificateSts. It has no points, so both the
    // balance and the warning stay as they were.
    await closeExchange();
    expect(f.model.count('queryDynamicInfo')).toBe(3);
    expect(shown()).toEqual(['120星贝币', '您有120星贝币即将过期，请尽快使用']);
    // Now 30 points arrive without a date. The date of tomorrow from the first answer is kept, so
    // the warning remains with the new figure.
    await closeExchange();
    expect(shown()).toEqual(['30星贝币', '您有30星贝币即将过期，请尽快使用']);
    // The last answer moves the expiry 30 days ahead, outside the seven-day window, and the
    // warning goes.
    await closeExchange();
    expect(shown()).toEqual(['30星贝币', null]);
    // The strip is loaded once per page.
    expect([f.model.count('signList'), f.model.count('getConfs')]).toEqual([1, 1]);
  });

  it('leads to the points records, the exchange records and the points rules; those pages closing reload nothing', async () => {
    script();
    const { nav } = await openIntegral();
    for (const [button, page] of [
      ['btn_points_record', 'PoinstPage'],
      ['btn_exchange_record', 'PoinstAddPage'],
      ['btn_points_rule', 'ProtocolPage'],
    ] as const) {
      fireEvent.click(screen.getByTestId(button));
      await settle();
      expect(pageNames(nav).at(-1)).toBe(page);
      // The top route is read before the pop, while the opened page is still on the stack.
      const top = nav.routes.at(-1) as unknown as { widget: unknown };
      if (page === 'ProtocolPage') expect((top.widget as ProtocolPage).protocolType).toBe(ProtocolType.PointsDetails);
      act(() => void nav.pop());
      await settle();
    }
    expect(pageNames(nav).at(-1)).toBe('IntegralPage');
    // The one request is the opening one. These three pages are opened without waiting for a
    // result, unlike the exchange page.
    expect(f.model.count('queryDynamicInfo')).toBe(1);
  });
});
