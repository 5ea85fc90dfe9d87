import { BaseViewModel } from '../../../base/base_view_model.ts';
import { open } from '../../../base/navigator/page_opener.ts';
import { registry } from '../../../base/inject/registry.ts';
import type { BuildContext } from '../../../base/navigator/route.ts';
import type { BikeManager, ResultPair } from '../../../utils/bike/bike_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserModel } from '../../user/model/user_model.ts';
import { logError } from '../../../common/error_text.ts';

/** Pops every page above the first page of the stack (the home page). */
export function popToFirstPage(context: BuildContext): void {
  const navigator = context.navigator;
  const first = navigator.routes[0];
  for (const route of [...navigator.routes].reverse()) {
    if (route !== first) navigator.remove(route);
  }
}

/**
 * What follows an unlock: success opens the riding page with the same agent in place of the
 * view model's page; a failure shows the agent's message and returns to the first page. A view
 * model whose page has gone navigates nowhere.
 */
export function actOnUnlock(viewModel: BaseViewModel, bikeManager: BikeManager, result: ResultPair): void {
  if (result.code === 0) {
    if (viewModel.context) void open(viewModel.context, 'cycling', [bikeManager], { replace: true });
    return;
  }
  ToastUtil.show(result.message);
  const context = viewModel.pageContext;
  if (context) popToFirstPage(context);
}

/** The unlocking page's view model: runs the agent's unlock and acts on its answer. */
export class OpenProgressViewModel extends BaseViewModel<UserModel> {
  /** The ride's agent, set by the page when it is created. */
  _bikeManager: BikeManager | undefined;

  protected override modelClass() {
    return UserModel;
  }

  async openLock(): Promise<void> {
    const agent = this._bikeManager;
    if (!agent) return;
    let result: ResultPair;
    try {
      result = await agent.openLock();
    } catch (e) {
      logError(e);
      result = { code: -1, message: '开锁失败' };
    }
    actOnUnlock(this, agent, result);
  }

  override dispose(): void {
    this._bikeManager?.stopLoopCheckOpen();
    super.dispose();
  }
}
registry.registerFactory(OpenProgressViewModel, () => new OpenProgressViewModel());
