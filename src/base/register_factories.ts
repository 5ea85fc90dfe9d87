import { registry } from './inject/registry.ts';
import { BaseViewModel } from './base_view_model.ts';
import { SplashModel, SplashViewModel } from '../module/splash/splash_page.tsx';

/**
 * Fills the registry. Pages loaded on demand register their own view models when their
 * module loads, before the page is created.
 */
export function registerFactories(): void {
  registry.registerFactory(SplashModel, () => new SplashModel());
  registry.registerFactory(SplashViewModel, () => new SplashViewModel());
  BaseViewModel.defaultModelClass ??= SplashModel;
}
