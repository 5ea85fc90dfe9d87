/*
 * Runs the unlocking page on a mounted page stack, with the agent's unlock swapped for a promise
 * the tests settle by hand. Setup stacks the first page, a stub page and the unlocking page, so
 * the route count tells the outcomes apart: 3 after a success, 1 after a failure, 2 after the
 * rider leaves. The last test needs no page and checks the block's animation arithmetic alone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { BikeManager, type ResultPair } from '../../../utils/bike/bike_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { CyclingPage } from '../cycling_page.tsx';
import { StubHomePage, deferred, fakeUserModel, mountStack, settle, topPage, useModel } from '../bicycle_info/ride_test_support.tsx';
import { OpenProgressPage, blockOffset, progressValue } from './open_progress_page.tsx';

let nav: NavigatorStack;
let agent: BikeManager;
let unlock: ReturnType<typeof deferred<ResultPair>>;
let toast: MockInstance<typeof ToastUtil.show>;

beforeEach(() => {
  const model = fakeUserModel();
  useModel(model);
  // A real agent in which just openLock is replaced; the other methods keep their own code, so
  // stopLoopCheckOpen can be spied on later.
  agent = new BikeManager({ bicycleSN: '100001', controlId: '862000100001', orderId: '42', model });
  unlock = deferred<ResultPair>();
  vi.spyOn(agent, 'openLock').mockReturnValue(unlock.promise);
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  nav = mountStack();
  // a page between the home page and the unlocking page
  act(() => void nav.push(new PageRoute(new StubHomePage())));
  // Comes last: the page starts the unlock by itself, so openLock must already be mocked and the
  // stub page already below it.
  act(() => void nav.push(new PageRoute(new OpenProgressPage(agent))));
});
afterEach(() => vi.restoreAllMocks());

describe('the unlocking page', () => {
  it('starts the unlock after its first frame and, on success, gives its place to the riding page with the same agent', async () => {
    await settle();
    expect(agent.openLock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tv_open_progress').textContent).toBe('正在解锁车辆，请稍等...');
    await act(async () => unlock.resolve({ code: 0, message: '开锁成功' }));
    await settle();
    const page = topPage(nav) as CyclingPage;
    expect(page).toBeInstanceOf(CyclingPage);
    expect(page.bikeManager).toBe(agent);
    // First page, stub page and riding page. A push without replacing would leave four.
    expect(nav.routes.filter((r) => r instanceof PageRoute)).toHaveLength(3);
  });

  it('on failure shows the agent\'s message and leaves only the first page', async () => {
    await settle();
    await act(async () => unlock.resolve({ code: -1, message: '开锁失败' }));
    await settle();
    expect(toast).toHaveBeenCalledWith('开锁失败');
    // The stub page has gone as well: a failure clears the stack down to its first route instead
    // of going back one page.
    expect(nav.routes).toHaveLength(1);
  });

  it('leaving it stops the agent; the late answer is shown and opens or closes nothing', async () => {
    const stop = vi.spyOn(agent, 'stopLoopCheckOpen');
    await settle();
    await act(async () => fireEvent.click(screen.getByTestId('iv_nav_back')));
    // The page's state and its view model both stop the agent when disposed, so no exact count is
    // asserted.
    expect(stop).toHaveBeenCalled();
    expect(nav.routes).toHaveLength(2);
    // The promise is still open after the page has left. This failure would normally clear the
    // stack, but a view model without a page context gets no further than the toast.
    await act(async () => unlock.resolve({ code: -1, message: '取消开锁' }));
    await settle();
    expect(toast).toHaveBeenCalledWith('取消开锁');
    // Still 2: clearing to the first page would have taken the stub page away too.
    expect(nav.routes).toHaveLength(2);
  });

  // The way back is the part to watch: 4500 / 3000 = 1.5, mirrored to 2 - 1.5 = 0.5, and 0.5 * 210
  // = 105. At 6000 the phase wraps to 0 and a new round begins.
  it.each([
    [0, 0, 0],
    [1500, 0.5, 105],
    [3000, 1, 210],
    [4500, 0.5, 105],
    [6000, 0, 0],
  ])('at %i ms the block stands at value %d, offset %d', (ms, value, offset) => {
    expect(progressValue(ms)).toBeCloseTo(value);
    expect(blockOffset(progressValue(ms))).toBeCloseTo(offset);
  });
});
