import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { UserModel } from '../model/user_model.ts';

/** Registered for a records page of its own; the records come with the card's detail answer. */
export class CyclingCardRecordViewModel extends BaseViewModel<UserModel> {
  protected override modelClass() {
    return UserModel;
  }
}

registry.registerFactory(CyclingCardRecordViewModel, () => new CyclingCardRecordViewModel());
