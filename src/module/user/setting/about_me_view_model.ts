import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import type { UserModel } from '../model/user_model.ts';

/** The about page asks the service nothing: it shows the operator's contact kept by the app. */
export class AboutMeViewModel extends BaseViewModel<UserModel> {}
registry.registerFactory(AboutMeViewModel, () => new AboutMeViewModel());
