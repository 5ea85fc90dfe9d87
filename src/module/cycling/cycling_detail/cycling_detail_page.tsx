import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { MStyle } from '../../../res/m_style.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { UserModel } from '../../user/model/user_model.ts';

class CyclingDetailPlaceholderViewModel extends BaseViewModel<UserModel> {
  protected override modelClass() {
    return UserModel;
  }
}
registry.registerFactory(CyclingDetailPlaceholderViewModel, () => new CyclingDetailPlaceholderViewModel());

/**
 * Stand-in of the ride details page until it is built. Opened with the order id as text (an id
 * beyond 2^53 keeps every digit) and the entry type: 2 right after a ride with nothing to pay,
 * 0 after a payment and from the other pages.
 */
export class CyclingDetailPage extends BaseStatefulWidget {
  constructor(
    readonly orderId: string,
    readonly entryType: number,
  ) {
    super();
  }

  createState() {
    return new CyclingDetailPlaceholderState();
  }
}

class CyclingDetailPlaceholderState extends BaseState<CyclingDetailPage, CyclingDetailPlaceholderViewModel> {
  protected readonly viewModelClass = CyclingDetailPlaceholderViewModel;

  build() {
    return (
      <div data-testid="cycling-detail-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommonAppBar title="行程详情" onBack={() => this.pop()} />
        <div style={{ ...MStyle.text666(15), padding: 24 }}>
          此页面尚未完成 订单号：<span data-testid="tv_detail_order_id">{this.widget.orderId}</span>
          <span data-testid="tv_detail_entry_type" style={{ display: 'none' }}>
            {this.widget.entryType}
          </span>
        </div>
      </div>
    );
  }
}
