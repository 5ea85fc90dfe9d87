/** Shared set-up of the payment and coupon tests: a page stack on screen and a scripted endpoint client. */
import { vi, type Mock } from 'vitest';
import type { BaseState } from '../../../base/base_state.tsx';
import { PageResult, Result } from '../../../bean/result.ts';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { mountStack, scriptedModel, useModel } from '../../../testing/ride_stack.tsx';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';

export { mountStack, settle, useModel } from '../../../testing/ride_stack.tsx';
export { deferred } from '../../../testing/deferred.ts';

export type FakeUserModel = Record<string, Mock>;

/** Every endpoint answers code 200 without data unless a test scripts it. */
export function fakeUserModel(): FakeUserModel {
  return scriptedModel<FakeUserModel>((method) => (method === 'getCouponList' ? new PageResult(200, '', undefined) : new Result(200, '', undefined)));
}

/**
 * The common start of these tests: a fresh scripted endpoint client in use, toasts caught, the
 * rider's id 10086, and the stub home page on a stack on screen.
 */
export function startRiderStack(): { model: FakeUserModel; nav: NavigatorStack; toast: ReturnType<typeof vi.spyOn> } {
  const model = fakeUserModel();
  useModel(model);
  const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  vi.spyOn(UserInfoUtil.getInstance(), 'getUserId').mockReturnValue(10086);
  return { model, nav: mountStack(), toast };
}

export function ok(data: unknown, message = 'success'): Result {
  return new Result(200, message, data);
}

export function fail(code: number, message: string): Result {
  return new Result(code, message, undefined);
}

/** The state of the topmost page. */
export function topState(nav: NavigatorStack): BaseState | undefined {
  const top = nav.topPage;
  return top instanceof PageRoute ? top.state : undefined;
}
