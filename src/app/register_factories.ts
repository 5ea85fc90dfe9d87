import { registry } from '../base/inject/registry.ts';
import { BaseViewModel } from '../base/base_view_model.ts';
import { SplashModel, SplashViewModel } from '../module/splash/splash_page.tsx';
import { RestClientModule } from '../module/user/model/rest_client_module.ts';
import { RestClient } from '../module/user/model/rest_client.ts';
import { UserModel } from '../module/user/model/user_model.ts';
import { BikeManager } from '../utils/bike/bike_manager.ts';

/**
 * Fills the registry. Pages loaded on demand register their own view models when their
 * module loads, before the page is created.
 */
export function registerFactories(): void {
  const module = new RestClientModule();
  registry.registerFactory(RestClient, () => module.restClient());
  registry.registerFactory(SplashModel, () => new SplashModel());
  registry.registerFactory(SplashViewModel, () => new SplashViewModel());
  registry.registerFactory(UserModel, () => module.userModel());
  BaseViewModel.defaultModelClass = UserModel;
  BikeManager.setModelFactory(() => registry.get(UserModel));
}
