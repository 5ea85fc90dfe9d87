/** Shared set-up of the ride-details tests: a page stack on screen and a scripted endpoint client. */
import type { vi } from 'vitest';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import type { UserModel } from '../../user/model/user_model.ts';
import { mountStack as mountStubStack, scriptedModel, useModel } from '../../../testing/ride_stack.tsx';

export { settle, StubHomePage, useModel } from '../../../testing/ride_stack.tsx';

export type FakeUserModel = { [K in keyof UserModel]: ReturnType<typeof vi.fn> };

/** Every endpoint answers code 200 without data unless a test scripts it. */
export function fakeUserModel(): FakeUserModel {
  return scriptedModel<FakeUserModel>();
}

/** A stack on screen with the stub home page at the bottom; `model` answers every view model. */
export function mountStack(model: FakeUserModel = fakeUserModel()): NavigatorStack {
  useModel(model);
  return mountStubStack();
}

/** The route names (dialogs by class, pages by their widget's class) from the bottom up. */
export function routeNames(nav: NavigatorStack): string[] {
  return nav.routes.map((r) => (r instanceof PageRoute ? r.widget.constructor.name : (r as { options?: { testId?: string } }).options?.testId ?? r.kind));
}
