/*
 * Checks that the route openers load the right page class and push it with the argument they were
 * given. The ride pages are replaced by small classes that only keep their constructor argument,
 * and a spy on `NavigatorHelper.push` records each page in `pushed`. The ride-card shop is the
 * exception: it is the real page and is also passed on to the real navigator, so the route stack
 * can be checked.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../base/inject/registry.ts';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { NavigatorHelper } from '../../../base/navigator/navigator_helper.ts';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { mountTestPage } from '../../../testing/page_fixture.tsx';
import type { BikeManager } from '../../../utils/bike/bike_manager.ts';
import { UserModel } from '../../user/model/user_model.ts';
import { HomeRoutes } from './home_routes.ts';

// The ride pages stand in as plain pages that keep what they were given.
vi.mock('../../cycling/cycling_page.tsx', async () => {
  // Imported inside the factory because `vi.mock` is hoisted above the file's imports, whose
  // bindings may not be ready when the factory runs.
  const { BaseStatefulWidget } = await import('../../../base/base_stateful_widget.ts');
  class CyclingPage extends BaseStatefulWidget {
    constructor(readonly bikeManager: unknown) {
      super();
    }
    createState(): never {
      throw new Error('not rendered');
    }
  }
  return { CyclingPage };
});
vi.mock('../../cycling/open_progress/open_progress_page.tsx', async () => {
  const { BaseStatefulWidget } = await import('../../../base/base_stateful_widget.ts');
  class OpenProgressPage extends BaseStatefulWidget {
    constructor(readonly bikeManager: unknown) {
      super();
    }
    createState(): never {
      throw new Error('not rendered');
    }
  }
  return { OpenProgressPage };
});

vi.mock('../../cycling/pay_order/pay_order_page.tsx', async () => {
  const { BaseStatefulWidget } = await import('../../../base/base_stateful_widget.ts');
  class PayOrderPage extends BaseStatefulWidget {
    constructor(readonly orderId: string) {
      super();
    }
    createState(): never {
      throw new Error('not rendered');
    }
  }
  return { PayOrderPage };
});

// Gives code that resolves the user model from the registry an empty object, so the real shop page
// can be mounted without a signed-in user.
registry.registerFactory(UserModel, () => ({}) as UserModel);

let nav: NavigatorStack;
let ctx: BuildContext;
const pushed: unknown[] = [];
beforeEach(() => {
  // The array is shared by the tests and emptied in place, since each assertion compares its whole
  // content.
  pushed.length = 0;
  ({ nav, ctx } = mountTestPage());
  // Bound before the spy is installed. Looked up afterwards, `push` would be the spy itself and
  // the shop's push would call itself without end.
  const push = NavigatorHelper.push.bind(NavigatorHelper);
  vi.spyOn(NavigatorHelper, 'push').mockImplementation((context, page) => {
    pushed.push(page);
    // Only the shop is a real page here; the stand-ins are not rendered.
    if (page.constructor.name === 'CyclingCardPage') push(context, page);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('HomeRoutes', () => {
  const agent = { orderId: 'O1' } as unknown as BikeManager;

  it.each([
    ['cycling', 'CyclingPage', () => HomeRoutes.cycling(ctx, agent)],
    ['openProgress', 'OpenProgressPage', () => HomeRoutes.openProgress(ctx, agent)],
  ])('%s loads %s and pushes it with the order agent', async (_n, name, open) => {
    // The opener's promise settles after the dynamic import and the push, so awaiting it is enough
    // for `pushed` to be filled.
    await act(() => open());
    expect(pushed.map((p) => [(p as object).constructor.name, (p as { bikeManager: unknown }).bikeManager])).toEqual([[name, agent]]);
  });

  it('payOrder loads PayOrderPage and pushes it with the order id', async () => {
    // The 19-digit id lies above the largest safe integer, 9007199254740991, so any conversion to
    // a number on the way would change its last digits and fail the comparison.
    await act(() => HomeRoutes.payOrder(ctx, '7300000000000000001'));
    expect(pushed.map((p) => [(p as object).constructor.name, (p as { orderId: unknown }).orderId])).toEqual([['PayOrderPage', '7300000000000000001']]);
  });

  it('cyclingCard opens the ride-card shop over the current page', async () => {
    await act(() => HomeRoutes.cyclingCard(ctx));
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(pushed.map((p) => (p as object).constructor.name)).toEqual(['CyclingCardPage']);
  });
});
