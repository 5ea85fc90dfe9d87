import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';

/** Stand-in of the sign-in page until it is built. */
export class LoginViewModel extends BaseViewModel {}
registry.registerFactory(LoginViewModel, () => new LoginViewModel());

export class LoginPage extends BaseStatefulWidget {
  createState() {
    return new LoginPageState();
  }
}

class LoginPageState extends BaseState<LoginPage, LoginViewModel> {
  protected readonly viewModelClass = LoginViewModel;
  build() {
    return <div data-testid="login-page" style={{ padding: 24 }}>登录（此页面尚未完成）</div>;
  }
}
