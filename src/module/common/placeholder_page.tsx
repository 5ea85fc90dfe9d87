import { BaseState } from '../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../base/base_view_model.ts';
import { registry } from '../../base/inject/registry.ts';
import { MStyle } from '../../res/m_style.ts';
import { CommonAppBar } from '../../widgets/common_app_bar.tsx';

/** A stand-in page asks the service nothing. */
class PlaceholderModel {}
registry.registerFactory(PlaceholderModel, () => new PlaceholderModel());

class PlaceholderViewModel extends BaseViewModel<PlaceholderModel> {
  protected override modelClass() {
    return PlaceholderModel;
  }
}
registry.registerFactory(PlaceholderViewModel, () => new PlaceholderViewModel());

/**
 * A page the home screen opens before the page itself is part of the app: its title, a back
 * button and a line saying the page is not ready. Each such page is a subclass of its own name,
 * so the page that replaces it keeps the openers unchanged.
 */
export abstract class PlaceholderPage extends BaseStatefulWidget {
  constructor(
    readonly title: string,
    readonly testId: string,
  ) {
    super();
  }

  createState() {
    return new PlaceholderState();
  }
}

class PlaceholderState extends BaseState<PlaceholderPage, PlaceholderViewModel> {
  protected readonly viewModelClass = PlaceholderViewModel;

  build() {
    return (
      <div data-testid={this.widget.testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommonAppBar title={this.widget.title} onBack={() => this.pop()} />
        <div data-testid="placeholder-note" style={{ ...MStyle.text666(15), padding: 24, textAlign: 'center' }}>
          此页面尚未完成
        </div>
      </div>
    );
  }
}
