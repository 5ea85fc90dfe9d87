import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { open } from '../../../base/navigator/page_opener.ts';
import { MStyle } from '../../../res/m_style.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';

/** The stand-in asks the service nothing. */
class UserCenterStandInModel {}
registry.registerFactory(UserCenterStandInModel, () => new UserCenterStandInModel());

class UserCenterStandInViewModel extends BaseViewModel<UserCenterStandInModel> {
  protected override modelClass() {
    return UserCenterStandInModel;
  }
}
registry.registerFactory(UserCenterStandInViewModel, () => new UserCenterStandInViewModel());

/** Stand-in of the user centre until it is built: its one working entry is the service centre. */
export class UserCenterPage extends BaseStatefulWidget {
  createState() {
    return new UserCenterStandInState();
  }
}

class UserCenterStandInState extends BaseState<UserCenterPage, UserCenterStandInViewModel> {
  protected readonly viewModelClass = UserCenterStandInViewModel;

  build() {
    const context = this.context;
    return (
      <div data-testid="user-center-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommonAppBar title="个人中心" onBack={() => this.pop()} />
        <div data-testid="placeholder-note" style={{ ...MStyle.text666(15), padding: 24, textAlign: 'center' }}>
          此页面尚未完成
        </div>
        <div role="button" data-testid="menu_customer_service" onClick={() => context && void open(context, 'customerServiceCenter', [])} style={{ ...MStyle.text333(15), padding: '14px 24px', borderTop: '0.75px solid #F5F5F5', cursor: 'pointer' }}>
          客服中心
        </div>
      </div>
    );
  }
}
