import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { MStyle } from '../../../res/m_style.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { UserModel } from '../model/user_model.ts';

class CyclingCardPlaceholderViewModel extends BaseViewModel<UserModel> {
  protected override modelClass() {
    return UserModel;
  }
}
registry.registerFactory(CyclingCardPlaceholderViewModel, () => new CyclingCardPlaceholderViewModel());

/** Stand-in of the ride-card shop until it is built. */
export class CyclingCardPage extends BaseStatefulWidget {
  createState() {
    return new CyclingCardPlaceholderState();
  }
}

class CyclingCardPlaceholderState extends BaseState<CyclingCardPage, CyclingCardPlaceholderViewModel> {
  protected readonly viewModelClass = CyclingCardPlaceholderViewModel;

  build() {
    return (
      <div data-testid="cycling-card-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommonAppBar title="骑行卡" onBack={() => this.pop()} />
        <div style={{ ...MStyle.text666(15), padding: 24, textAlign: 'center' }}>此页面尚未完成</div>
      </div>
    );
  }
}
