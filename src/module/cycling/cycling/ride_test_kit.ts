import { vi } from 'vitest';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { DialogRoute } from '../../../base/dialog/dialog_route.tsx';
import { registry } from '../../../base/inject/registry.ts';
import { Result } from '../../../bean/result.ts';
import { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import type { BikeManager, ResultPair } from '../../../utils/bike/bike_manager.ts';
import { UserModel } from '../../user/model/user_model.ts';
import { CyclingPage, type _CyclingPage } from '../cycling_page.tsx';
export { deferred } from '../../../testing/deferred.ts';

/** Test helpers of the riding page: a scriptable endpoint client, a stand-in agent and the page on a stack. */

export const ORDER_ID = '1234567890123456789';

export const ok = (data: unknown = null, message = 'success') => new Result(200, message, data);
export const fail = (code: number, message: string) => new Result(code, message, null);

export function fakeModel() {
  const answer = (r: Result = ok()) => vi.fn(async (..._args: unknown[]): Promise<Result> => r);
  return {
    getUsingBicycleInfo: answer(ok({ orderSts: 1, startTime: Date.now(), fee: 0 })),
    popPowerUp: answer(fail(9050, '车辆在运营区内')),
    isParkingArea: answer(ok({ errType: 0 })),
    powerOn: answer(),
    operateHelemt: answer(),
    queryAdvertising: answer(ok([])),
    getNearbyPark: answer(ok([])),
    naviNearbyPark: answer(),
    temporaryParking: answer(),
    goOnToUseBicycle: answer(),
    getSimpleBicycleInfoV1: answer(ok({ bicycleId: '100001' })),
    settleAccounts: answer(ok({ orderSts: 2 })),
  };
}
export type FakeModel = ReturnType<typeof fakeModel>;

export function fakeBike() {
  return {
    orderId: ORDER_ID as string | undefined,
    bicycleId: '100001',
    controlId: '862000100001',
    closeLock: vi.fn(async (): Promise<ResultPair> => ({ code: 0, message: '关锁成功' })),
    stopLoopCheckClose: vi.fn(),
  };
}

/** The riding page pushed on its own stack (not rendered), its first frame counted as built. */
export function openRide(model: FakeModel = fakeModel(), bike = fakeBike()) {
  BaseViewModel.defaultModelClass = UserModel;
  registry.registerFactory(UserModel, () => model as unknown as UserModel);
  const nav = new NavigatorStack();
  void nav.push(new PageRoute(new CyclingPage(bike as unknown as BikeManager)));
  const state = (nav.routes[0] as PageRoute).state as _CyclingPage;
  state.isBuildFinish = true;
  return { model, bike, nav, state, vm: state.viewModel };
}

/** The test ids of the dialogs on the stack, bottom first (a dialog's id is its class name). */
export function dialogsOn(nav: NavigatorStack): string[] {
  return nav.routes.filter((r): r is DialogRoute => r instanceof DialogRoute).map((r) => r.options.testId ?? '');
}
