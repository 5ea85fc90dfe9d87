/*
 * Shows one of the service's documents under the title of its kind. Once the page is built, its
 * state hands the kind's index to the view model, which sends the request and keeps the document
 * only if it has content. Notifying the page then leads to a build that reads the content back
 * from the view model and passes it to ServiceHtml. Until then, or after a failure, the area below
 * the bar stays blank.
 */
import { BaseState } from '../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../base/base_view_model.ts';
import { registry } from '../../base/inject/registry.ts';
import { ScreenAdapter } from '../../res/screen_adapter.ts';
import { ProtocolBean } from '../../bean/content_beans.ts';
import { OperateCfgManager } from '../../utils/operate_cfg_manager.ts';
import { ToastUtil } from '../../utils/toast_util.ts';
import { UserModel } from '../user/model/user_model.ts';
import { CommonAppBar } from '../../widgets/common_app_bar.tsx';
import { ServiceHtml } from '../../widgets/service_html.tsx';
import { protocolDocId, ProtocolType } from './protocol_type.ts';

export { ProtocolType } from './protocol_type.ts';

/** The document kind whose request names the rider's operating area. */
const FEE_RULE_INDEX = 4;

/** Fetches one of the service's documents. */
export class ProtocolViewModel extends BaseViewModel<UserModel> {
  /** The fetched document; set only when its content is not empty. */
  data: ProtocolBean | undefined;

  protected override modelClass() {
    return UserModel;
  }

  getDetail(index: number): void {
    const query: Record<string, unknown> = { docId: index + 1, lat: null, lng: null };
    // Read at the moment of the request; for other kinds the key is absent, not null.
    if (index === FEE_RULE_INDEX) query.areaId = OperateCfgManager.getInstance().getAreaId();
    // The number the service gets: index 2 gives 21, while the fee rules at index 4 give 5.
    query.docId = protocolDocId(index);
    this.sendRequest(this.model.getProtocolDetail(query), (answer) => {
      if (answer.code === 200) {
        const bean = ProtocolBean.fromJson(answer.data);
        if (typeof bean.content === 'string' && bean.content !== '') {
          // Stored before the page is notified, because build reads it from here.
          this.data = bean;
          this.notifyPage();
        }
        // Keeps a successful answer without content from reaching the toast below.
        return;
      }
      ToastUtil.show(answer.message);
    });
  }
}
// Runs when the module is loaded, before a ProtocolPage can be created.
registry.registerFactory(ProtocolViewModel, () => new ProtocolViewModel());

/** One of the service's documents (agreements, rules, guides), by its kind. */
export class ProtocolPage extends BaseStatefulWidget {
  constructor(
    readonly protocolType: ProtocolType,
    /** Kept for the openers that pass it; the page does not read it. */
    readonly lat?: number,
  ) {
    super();
  }

  createState() {
    return new ProtocolPageState();
  }
}

class ProtocolPageState extends BaseState<ProtocolPage, ProtocolViewModel> {
  protected readonly viewModelClass = ProtocolViewModel;

  override onBuildFinish(): void {
    // Passes the position, not the document number; getDetail does the mapping.
    this.viewModel.getDetail(this.widget.protocolType.index);
  }

  build() {
    const content = this.viewModel.data?.content;
    return (
      <div data-testid="protocol-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommonAppBar title={this.widget.protocolType.title} onBack={() => this.pop()} />
        <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: `0 ${ScreenAdapter.w(16.5)}px` }}>
          {content ? <ServiceHtml testId="protocol-content" className="kv-protocol-content" html={content} /> : null}
        </div>
      </div>
    );
  }
}
