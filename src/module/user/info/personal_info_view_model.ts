import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import type { UserModel } from '../model/user_model.ts';

/** The personal information page reads the app-wide rider record; its view model holds nothing. */
export class PersonalInfoViewModel extends BaseViewModel<UserModel> {}
registry.registerFactory(PersonalInfoViewModel, () => new PersonalInfoViewModel());

/** Kept for the name editor the profile does not offer yet. */
export class EditNameViewModel extends BaseViewModel<UserModel> {}
registry.registerFactory(EditNameViewModel, () => new EditNameViewModel());

/** Kept for the phone change the profile does not offer yet. */
export class ChangePhoneViewModel extends BaseViewModel<UserModel> {}
registry.registerFactory(ChangePhoneViewModel, () => new ChangePhoneViewModel());
