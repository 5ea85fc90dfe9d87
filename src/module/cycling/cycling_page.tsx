import { BaseState } from '../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../base/base_view_model.ts';
import { registry } from '../../base/inject/registry.ts';
import type { BikeManager } from '../../utils/bike/bike_manager.ts';
import { UserModel } from '../user/model/user_model.ts';

class CyclingPlaceholderViewModel extends BaseViewModel<UserModel> {
  protected override modelClass() {
    return UserModel;
  }
}
registry.registerFactory(CyclingPlaceholderViewModel, () => new CyclingPlaceholderViewModel());

/** Stand-in of the riding page until it is built: shows the ride's order. */
export class CyclingPage extends BaseStatefulWidget {
  constructor(readonly bikeManager: BikeManager) {
    super();
  }

  createState() {
    return new CyclingPlaceholderState();
  }
}

class CyclingPlaceholderState extends BaseState<CyclingPage, CyclingPlaceholderViewModel> {
  protected readonly viewModelClass = CyclingPlaceholderViewModel;

  build() {
    return (
      <div data-testid="cycling-page" style={{ padding: 24 }}>
        骑行中（此页面尚未完成） 订单号：<span data-testid="tv_order_id">{this.widget.bikeManager.orderId ?? ''}</span>
      </div>
    );
  }
}
