import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { UserModel } from '../../user/model/user_model.ts';

/** The number-entry page's view model: it has nothing of its own. */
export class InputNumberViewModel extends BaseViewModel<UserModel> {
  protected override modelClass() {
    return UserModel;
  }
}
registry.registerFactory(InputNumberViewModel, () => new InputNumberViewModel());
