/** Shared set-up of the ride-entry tests: a page stack on screen and a scripted endpoint client. */
import type { vi } from 'vitest';
import type { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { BikeManager } from '../../../utils/bike/bike_manager.ts';
import type { BikeServiceModel } from '../../../utils/bike/bike_ports.ts';
import type { UserModel } from '../../user/model/user_model.ts';
import { scriptedModel, useModel as useViewModelModel } from '../../../testing/ride_stack.tsx';

export { mountStack, settle, StubHomePage } from '../../../testing/ride_stack.tsx';
export { deferred } from '../../../testing/deferred.ts';

export type FakeUserModel = { [K in keyof UserModel]: ReturnType<typeof vi.fn> } & BikeServiceModel;

/** Every endpoint answers code 200 without data unless a test scripts it. */
export function fakeUserModel(): FakeUserModel {
  return scriptedModel<FakeUserModel>();
}

/** Puts `model` where view models and agents take their endpoint client from. */
export function useModel(model: FakeUserModel): void {
  useViewModelModel(model);
  BikeManager.setModelFactory(() => model);
}

/** The widget of the topmost page. */
export function topPage(nav: NavigatorStack): BaseStatefulWidget | undefined {
  const top = nav.topPage;
  return top instanceof PageRoute ? top.widget : undefined;
}
