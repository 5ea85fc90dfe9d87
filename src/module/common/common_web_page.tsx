import { BaseState } from '../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../base/base_view_model.ts';
import { registry } from '../../base/inject/registry.ts';
import { MStyle } from '../../res/m_style.ts';
import { UserModel } from '../user/model/user_model.ts';
import { CommonAppBar } from '../../widgets/common_app_bar.tsx';

/** Where the app itself is served from: a page of that origin would read the app's storage. */
export interface WebAddressRules {
  appOrigin: string;
  /** Cleartext http, which a phone's web view refuses by default; kept where the simulated service serves http. */
  allowCleartext: boolean;
}

const APP_RULES: WebAddressRules = { appOrigin: location.origin, allowCleartext: import.meta.env.MODE !== 'production' };

/**
 * The address as a web address the page may load: https (and http outside production builds)
 * of any origin but the app's own. Anything else (javascript:, data:, file:, a relative path,
 * a page of the app's origin) would run or read inside the app.
 */
export function webAddressOf(url: string, rules: WebAddressRules = APP_RULES): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && rules.allowCleartext)) return undefined;
  if (parsed.origin === rules.appOrigin) return undefined;
  return parsed.href;
}

/**
 * What a framed foreign page may do: run its scripts, send its forms and keep its own origin's
 * storage; never navigate the app away, open pop-ups or reach the app (its origin is refused).
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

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
    if (!address) console.log('web page refused an address it may not frame');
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
              sandbox={WEB_VIEW_SANDBOX}
              referrerPolicy="no-referrer"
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
