import { BaseState } from '../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../base/base_view_model.ts';
import { registry } from '../../base/inject/registry.ts';
import { MStyle } from '../../res/m_style.ts';
import { UserModel } from '../user/model/user_model.ts';
import { CommonAppBar } from '../../widgets/common_app_bar.tsx';

/**
 * The address as a web address the page may load: http and https only. Anything else
 * (javascript:, data:, file:, a relative path) would run or read inside the app.
 */
export function webAddressOf(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
}

/** The web page's view model: it has nothing of its own. */
export class CommonWebViewModel extends BaseViewModel<UserModel> {
  protected override modelClass() {
    return UserModel;
  }
}
registry.registerFactory(CommonWebViewModel, () => new CommonWebViewModel());

/** A web address in an embedded web view. */
export class CommonWebPage extends BaseStatefulWidget {
  constructor(readonly url: string) {
    super();
  }

  createState() {
    return new CommonWebPageState();
  }
}

type Load = { kind: 'waiting' } | { kind: 'loading'; address: string } | { kind: 'refused' };

class CommonWebPageState extends BaseState<CommonWebPage, CommonWebViewModel> {
  protected readonly viewModelClass = CommonWebViewModel;
  private _load: Load = { kind: 'waiting' };

  override onBuildFinish(): void {
    const address = webAddressOf(this.widget.url);
    if (!address) console.log('web page refused an address that is not http or https');
    this.setState(() => (this._load = address ? { kind: 'loading', address } : { kind: 'refused' }));
  }

  build() {
    const load = this._load;
    return (
      <div data-testid="common-web-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommonAppBar title="" onBack={() => this.pop()} />
        <div style={{ flex: '1 1 auto', position: 'relative' }}>
          {load.kind === 'loading' ? (
            <iframe
              data-testid="web-view"
              title="web"
              src={load.address}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none', background: 'transparent' }}
            />
          ) : null}
          {load.kind === 'refused' ? (
            <div data-testid="web-error" style={{ ...MStyle.text666(15), padding: 24, textAlign: 'center' }}>
              无法打开该链接
            </div>
          ) : null}
        </div>
      </div>
    );
  }
}
