/*
 * Tests the prize wheel, its result dialog and the ways on to the rules and the prizes, with the
 * server answers scripted. Each test mounts a fresh navigator stack; `openWheel` pushes the page
 * and then fakes the timeouts, after which `advance` moves the page's clock and those timeouts
 * together. `tap` presses the pointer, and the counters for toasts, draws and dialogs tell what
 * came of it. Tests that use `advance` need `openWheel` first, since otherwise the timeouts are
 * still real.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OperateConfigBean } from '../../../bean/area_beans.ts';
import { Result } from '../../../bean/result.ts';
import { UserInfo } from '../../../bean/user_beans.ts';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { endPageTest } from '../../../testing/leak_check.ts';
import { deferred } from '../../../testing/deferred.ts';
import { mountStack, scriptedModel, settle, useModel } from '../../../testing/ride_stack.tsx';
import { OperateCfgManager } from '../../../utils/operate_cfg_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { ActivityRegularPage } from './activity_regular_page.tsx';
import { LotteryActivityDialog } from './lottery_activity_dialog.tsx';
import { LotteryActivityPage, TOO_OFTEN, type _LotteryActivityPageState } from './lottery_activity_page.tsx';
import { SPIN_TURNS } from './lottery_spin.ts';

type Model = Record<string, Mock>;

const AREA_ID = 330106;
const RIDER = UserInfo.fromJson({ token: 'tk', userId: 10086, phoneId: '13800138000' });
/**
 * The page draws with the id it was opened with, also 501, and not with the one in this entry;
 * from here it takes the pictures.
 */
const ACTIVITY = {
  id: 501,
  introImgUrl: 'https://img.example/intro.png',
  detailImgUrl: 'https://img.example/detail.png',
  backgroundImgUrl: 'https://img.example/bg.png',
  turntableImgUrl: 'https://img.example/wheel.png',
};

let model: Model;
let nav: NavigatorStack;
let toast: Mock;
/**
 * The spy reads this variable at each call, so a test can sign the rider out after the common
 * set-up.
 */
let signedIn: UserInfo | undefined;
/** The page's clock, moved by hand together with the fake timers. */
let now = 0;

/**
 * With null the area ends up without an id, which stops the model before it asks for the activity.
 */
function configureArea(areaId: number | null): void {
  OperateCfgManager.getInstance().configBean = OperateConfigBean.fromJson({ operateDetail: { areaId } });
}

// The stack is mounted last, so the pages pushed later find the scripted model, the rider and the
// area already in place.
beforeEach(async () => {
  now = 0;
  model = scriptedModel<Model>();
  useModel(model);
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {}) as unknown as Mock;
  signedIn = RIDER;
  vi.spyOn(UserInfoUtil.getInstance(), 'getUserInfo').mockImplementation(() => signedIn);
  configureArea(AREA_ID);
  nav = mountStack();
  await settle(1);
});

afterEach(() => {
  // Pages close and are checked while the fake clock still holds their timers.
  endPageTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The manager is a shared instance and its bean is set by assignment, which restoring the mocks
  // does not undo; left alone, the area would reach the next test.
  OperateCfgManager.getInstance().configBean = undefined;
});

/**
 * Counts the toasts whose first argument is exactly this text, over the whole test so far.
 */
const toastsOf = (text: string) => toast.mock.calls.filter((c) => c[0] === text).length;
const draws = () => model.areaRideActivityPrizeDraw!.mock.calls.length;
const dialogs = () => screen.queryAllByTestId('lottery-activity-dialog');

/** Opens the wheel (the activity list answered with `activity`), then fakes the timers. */
async function openWheel(activity: Result = new Result(200, 'success', [ACTIVITY])): Promise<_LotteryActivityPageState> {
  // The answer is queued before the push because the page asks for the list by itself as soon as
  // it is built.
  model.getAreaRideActivityList!.mockResolvedValueOnce(activity);
  // The clock is a function that reads `now` afresh, so later changes of `now` reach the page.
  act(() => void nav.push(new PageRoute(new LotteryActivityPage(501, () => now))));
  await settle();
  // Only the two timeout functions are faked; the page takes its time from `now`, so Date can stay
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return (nav.topPage as PageRoute).state as _LotteryActivityPageState;
}

/**
 * The clock jumps first and the timeouts run after it, so every callback sees the end time: in
 * `advance(2000)` from 0, one that is due at 1000 already reads 2000.
 */
async function advance(ms: number): Promise<void> {
  now += ms;
  await act(async () => vi.advanceTimersByTimeAsync(ms));
}

/**
 * The async `act` lets promises that are already resolved be handled before the tap returns, so an
 * answer scripted in advance has arrived by then.
 */
async function tap(): Promise<void> {
  await act(async () => fireEvent.click(screen.getByTestId('btn_activity_pointer')));
}

describe('the wheel page', () => {
  it('loads the first activity of the area after its first frame, with the loading dialog, and shows its pictures', async () => {
    // Holding the answer back keeps the page in its waiting state long enough to check the dialog
    // and the empty wheel.
    const answer = deferred<Result>();
    model.getAreaRideActivityList!.mockReturnValueOnce(answer.promise);
    act(() => void nav.push(new PageRoute(new LotteryActivityPage(501))));
    await settle();
    expect(model.getAreaRideActivityList).toHaveBeenCalledExactlyOnceWith({ areaId: AREA_ID, dataType: 1 });
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(screen.getByTestId('iv_activity_turntable').dataset.state).toBe('none');
    // The second entry has a different wheel picture, so the check of the addresses fails if any
    // entry but the first is used.
    await act(async () => answer.resolve(new Result(200, 'success', [ACTIVITY, { ...ACTIVITY, turntableImgUrl: 'https://img.example/other.png' }])));
    await settle(1);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    const urls = ['iv_activity_background', 'iv_activity_turntable', 'iv_activity_intro'].map((id) => screen.getByTestId(id).dataset.url);
    expect(urls).toEqual([ACTIVITY.backgroundImgUrl, ACTIVITY.turntableImgUrl, ACTIVITY.introImgUrl]);
    expect(screen.getByTestId('iv_activity_every_day').dataset.asset).toBe('assets/images/icon_activity_every_day.png');
  });

  // The last two columns are the expected number of requests and the expected toast, where an
  // empty text means no toast at all. In the first row the undefined answer makes `openWheel`
  // queue its default activity, but with 0 requests nobody takes it.
  it.each([
    ['no area id', () => configureArea(null), undefined, 0, ''],
    ['a refusal', () => {}, new Result(500, '服务繁忙', null), 1, '服务繁忙'],
    ['an empty list', () => {}, new Result(200, 'success', []), 1, ''],
    ['addresses that are not text', () => {}, new Result(200, 'success', [{ id: 501, turntableImgUrl: 5, introImgUrl: null }]), 1, ''],
  ])('with %s the pictures keep their spinners', async (_name, setUp, answer, requests, message) => {
    setUp();
    await openWheel(answer);
    expect(model.getAreaRideActivityList!.mock.calls.length).toBe(requests);
    expect(['iv_activity_background', 'iv_activity_turntable', 'iv_activity_intro'].map((id) => screen.getByTestId(id).dataset.state)).toEqual(['none', 'none', 'none']);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(message ? [message] : []);
  });
});

describe('the tap rule', () => {
  // The numbers are waits before each tap, not times. In the third row 0, 2400 and 200 put the
  // taps at 0, 2400 and 2600 ms; the last is accepted because it is measured from 0, the last
  // accepted tap, and not from the refused one at 2400.
  it.each([
    ['0 / 2.4 s: the second refused', [0, 2400], [true, false]],
    ['0 / 2.5 s: the second accepted', [0, 2500], [true, true]],
    ['0 / 2.4 / 2.6 s: a refused tap does not move the last one', [0, 2400, 200], [true, false, true]],
  ])('%s', async (_name, gaps, accepted) => {
    const state = await openWheel();
    const seen: boolean[] = [];
    for (const gap of gaps) {
      await advance(gap);
      // The counters run on through the loop, so each tap is judged by the difference from this
      // snapshot.
      const before = [draws(), state.animationController.generation, toastsOf(TOO_OFTEN)] as const;
      await tap();
      const took = draws() === before[0] + 1;
      // Accepted: a spin and a draw, no toast. Refused: the toast and nothing else.
      expect([state.animationController.generation - before[1], toastsOf(TOO_OFTEN) - before[2]]).toEqual(took ? [1, 0] : [0, 1]);
      seen.push(took);
    }
    expect(seen).toEqual(accepted);
    // Replays the waits to find the time of the last accepted tap. For 0, 2400, 200 with accepted,
    // refused, accepted, `t` runs 0, 2400, 2600 and `last` runs 0, 0, 2600.
    const lastAccepted = gaps.reduce<{ t: number; last: number }>((acc, gap, i) => ({ t: acc.t + gap, last: accepted[i] ? acc.t + gap : acc.last }), { t: 0, last: 0 }).last;
    expect(state.lastClickTime).toBe(lastAccepted);
  });

  it('a tap spins from 0 to the full turns over 2 s, linearly, then logs "旋转完成"; the next starts from 0 again', async () => {
    const log = vi.spyOn(console, 'log');
    const state = await openWheel();
    const spin = state.animationController;
    await tap();
    // The clock has not moved since the tap, so the spin is exactly at its start.
    expect(spin.turns).toBe(0);
    await advance(500);
    // 500 of 2000 ms is a quarter of the time and, the spin being linear, a quarter of the turns.
    expect(spin.turns).toBeCloseTo(SPIN_TURNS / 4, 9);
    await advance(1500);
    expect([spin.turns, spin.isAnimating]).toEqual([SPIN_TURNS, false]);
    expect(log).toHaveBeenCalledWith('旋转完成');
    // This brings the clock to 2500 ms after the first tap, the shortest gap at which the next one
    // is accepted.
    await advance(500);
    await tap();
    // The generation is read from the rendered wheel, which shows that the page was drawn again
    // with the new run and not just that the controller counted it.
    expect([spin.turns, spin.isAnimating, screen.getByTestId('wheel').dataset.generation]).toEqual([0, true, '2']);
  });
});

describe('the draw', () => {
  // The meaning of the last column follows the kind: the three texts of a card, the picture of an
  // image, or the message of a toast. A 200 without data counts as no prize and falls through to
  // the toast.
  it.each([
    ['a prize without a description', new Result(200, 'success', { prizeName: '3元骑行券', prizeQuantity: 2 }), 'card', ['3元骑行券', '2张', '']],
    ['a prize without a name or quantity', new Result(200, 'success', { prizeDesc: '满2元可用' }), 'card', ['未知奖品', undefined, '满2元可用']],
    ['200 without data', new Result(200, '抽奖失败', null), 'toast', '抽奖失败'],
    ['-100', new Result(-100, '已抽过', null), 'image', 'assets/images/icon_activity_have.jpg'],
    ['-200', new Result(-200, '未骑行', null), 'image', 'assets/images/icon_activity_not_ride.png'],
    ['500', new Result(500, '服务繁忙', null), 'toast', '服务繁忙'],
  ])('%s: shown 1 s after the answer', async (_name, answer, kind, expected) => {
    await openWheel();
    const sent = deferred<Result>();
    model.areaRideActivityPrizeDraw!.mockReturnValueOnce(sent.promise);
    await tap();
    expect(model.areaRideActivityPrizeDraw).toHaveBeenCalledExactlyOnceWith({ id: 501, userId: 10086, userPhone: '13800138000' });
    // The wait starts with the answer, not with the tap.
    await advance(1500);
    await act(async () => sent.resolve(answer));
    // This is 999 ms after the answer but 2499 ms after the tap, so a wait counted from the tap
    // would have ended long ago.
    await advance(999);
    expect([dialogs().length, toast.mock.calls.length]).toEqual([0, 0]);
    await advance(1);
    if (kind === 'toast') {
      expect([dialogs().length, toast.mock.calls.map((c) => c[0])]).toEqual([0, [expected]]);
      return;
    }
    const dialog = within(dialogs()[0]!);
    expect(toast).not.toHaveBeenCalled();
    if (kind === 'image') {
      expect(dialog.getByTestId('iv_lottery_result').dataset.asset).toBe(expected);
      return;
    }
    expect(dialog.getByTestId('iv_lottery_result').dataset.asset).toBe('assets/images/icon_activity_prize.png');
    // A missing quantity leaves its element out, which reads as undefined here, while an empty
    // description is still rendered and reads as an empty text.
    const texts = ['tv_prize_name', 'tv_prize_quantity', 'tv_prize_desc'].map((id) => dialog.queryByTestId(id)?.textContent);
    expect(texts).toEqual(expected);
  });

  it('signed out, the wheel still spins and nothing is asked', async () => {
    signedIn = undefined;
    const state = await openWheel();
    await tap();
    // The spin starts before the model looks for a rider, so being signed out stops the draw
    // alone.
    expect([state.animationController.isAnimating, draws()]).toEqual([true, 0]);
  });

  it('a failed request shows nothing, and the wheel finishes its spin', async () => {
    const state = await openWheel();
    model.areaRideActivityPrizeDraw!.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await tap();
    // Two seconds cover the whole spin and would also cover the one-second wait of a result, had
    // one been started.
    await advance(2000);
    expect([dialogs().length, toast.mock.calls.length, state.animationController.turns]).toEqual([0, 0, SPIN_TURNS]);
  });

  it('an answer whose second has not passed when the page closes shows nothing', async () => {
    await openWheel();
    model.areaRideActivityPrizeDraw!.mockResolvedValueOnce(new Result(-200, '', null));
    await tap();
    // The answer came with the tap, so the page closes halfway through the one-second wait.
    await advance(500);
    await act(async () => void nav.pop());
    await advance(1000);
    // One route is left, the one the stack began with. The clock stands at 1500 ms, short of the
    // spin's 2 s, so the timer count would also catch a faked timeout the spin had left behind.
    expect([dialogs().length, nav.routes.length, vi.getTimerCount()]).toEqual([0, 1, 0]);
  });

  it('a tap 2.5 s after the first draws again while the first answer is still out', async () => {
    await openWheel();
    const first = deferred<Result>();
    // The scripted answers are used up in order: the first tap gets the one that stays open, the
    // second gets -100.
    model.areaRideActivityPrizeDraw!.mockReturnValueOnce(first.promise).mockResolvedValueOnce(new Result(-100, '', null));
    await tap();
    await advance(2500);
    await tap();
    expect(draws()).toBe(2);
    await advance(1000);
    expect(within(dialogs()[0]!).getByTestId('iv_lottery_result').dataset.asset).toBe('assets/images/icon_activity_have.jpg');
  });
});

describe('the result dialog', () => {
  it('ignores the back key and a tap outside; only its button closes it', async () => {
    // The dialog is built directly, without a draw; for -200 it does not read the data, so
    // undefined will do.
    const dialog = new LotteryActivityDialog(-200, undefined);
    act(() => dialog.show(nav.routes[0]!.context));
    await act(async () => {
      // This id belongs to the layer around the dialog, not to its content, whose id is
      // `lottery-activity-dialog`; a click on it stands for the tap outside.
      fireEvent.click(screen.getByTestId('LotteryActivityDialog'));
      await nav.handleBack();
    });
    // An open dialog counts as a route of its own, hence 2 while it shows and 1 once it is closed.
    expect([dialog.isShowing, nav.routes.length]).toEqual([true, 2]);
    act(() => fireEvent.click(screen.getByTestId('btn_banner_close')));
    expect([dialog.isShowing, nav.routes.length]).toEqual([false, 1]);
  });
});

describe('the wheel page leads on', () => {
  it('to the rules, which load their own copy of the activity and show its rules picture; and to the prizes', async () => {
    await openWheel();
    // The waits below are not driven by `advance`, so the real timeouts have to be back before
    // they start.
    vi.useRealTimers();
    model.getAreaRideActivityList!.mockResolvedValueOnce(new Result(200, 'success', [ACTIVITY]));
    await act(async () => fireEvent.click(screen.getByTestId('btn_activity_rule')));
    await settle();
    expect((nav.topPage as PageRoute).widget).toBeInstanceOf(ActivityRegularPage);
    expect(model.getAreaRideActivityList).toHaveBeenCalledTimes(2);
    const rules = screen.getByTestId('iv_activity_detail');
    expect([rules.dataset.url, rules.dataset.state]).toEqual([ACTIVITY.detailImgUrl, 'loading']);
    // The load error is fired by hand, because the picture is still in its loading state here.
    await act(async () => fireEvent.error(rules.querySelector('img')!));
    expect(screen.getByTestId('iv_activity_detail').dataset.state).toBe('failed');
    // Both pages use the same title bar, so the search for the back button is limited to the rules
    // page.
    await act(async () => fireEvent.click(within(screen.getByTestId('activity-regular-page')).getByTestId('iv_nav_back')));
    await settle(1);

    await act(async () => fireEvent.click(screen.getByTestId('btn_activity_my_prize')));
    expect(await screen.findByTestId('my-prize-page', {}, { timeout: 5000 })).toBeTruthy();
    await settle();
  });
});
