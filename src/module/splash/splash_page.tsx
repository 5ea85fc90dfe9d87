import { BaseState } from '../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../base/base_view_model.ts';
import { registry } from '../../base/inject/registry.ts';

/** An empty model: the splash page sends no request. */
export class SplashModel {}
registry.registerFactory(SplashModel, () => new SplashModel());

/** Stand-in of the splash until it is built: releases the launch screen on its first frame. */
export class SplashViewModel extends BaseViewModel<SplashModel> {
  protected override modelClass() {
    return SplashModel;
  }
}
registry.registerFactory(SplashViewModel, () => new SplashViewModel());

export class SplashPage extends BaseStatefulWidget {
  createState() {
    return new SplashPageState();
  }
}

class SplashPageState extends BaseState<SplashPage, SplashViewModel> {
  protected readonly viewModelClass = SplashViewModel;

  override onBuildFinish(): void {
    document.getElementById('launch-screen')?.remove();
  }

  build() {
    return (
      <div data-testid="first-screen" style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', color: '#32B4A0' }}>
        Kelvo出行
      </div>
    );
  }
}
