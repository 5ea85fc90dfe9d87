import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { MStyle } from '../../../res/m_style.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { UserModel } from '../../user/model/user_model.ts';

class LotteryPlaceholderViewModel extends BaseViewModel<UserModel> {
  protected override modelClass() {
    return UserModel;
  }
}
registry.registerFactory(LotteryPlaceholderViewModel, () => new LotteryPlaceholderViewModel());

/** Stand-in of the prize draw of one ride activity until it is built; opened with the activity id. */
export class LotteryActivityPage extends BaseStatefulWidget {
  constructor(readonly id: number) {
    super();
  }

  createState() {
    return new LotteryPlaceholderState();
  }
}

class LotteryPlaceholderState extends BaseState<LotteryActivityPage, LotteryPlaceholderViewModel> {
  protected readonly viewModelClass = LotteryPlaceholderViewModel;

  build() {
    return (
      <div data-testid="lottery-activity-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommonAppBar title="幸运抽奖" onBack={() => this.pop()} />
        <div style={{ ...MStyle.text666(15), padding: 24, textAlign: 'center' }}>此页面尚未完成</div>
      </div>
    );
  }
}
