/*
 * Shows a paged list filled by GET requests to app/test/list. openListDemo puts ListDemoPage on
 * the navigator, and the page's state draws one row for each of the view model's items. getData
 * reads the current pageNum and pageSize, has the model fetch that page, and passes the parsed
 * rows together with the page data to controlResult. Both factories are registered as the module
 * loads, before a page can be opened.
 */
import { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
import { registry } from '../../base/inject/registry.ts';
import { BaseListViewState } from '../../base/list/base_list_view_state.tsx';
import { BaseListViewViewModel } from '../../base/list/base_list_view_view_model.ts';
import { PageResult } from '../../bean/result.ts';
import { AppConfig } from '../../common/config.ts';
import { httpClient, joinUrl } from '../../http/http_client.ts';
import { ToastUtil } from '../../utils/toast_util.ts';
import type { NavigatorStack } from '../../base/navigator/navigator.ts';
import { PageRoute } from '../../base/navigator/page_route.tsx';
import { releaseLaunchScreen } from '../../module/splash/splash_page.tsx';

/**
 * Dev and test builds only (opened with "#list-demo"): a paged list on the simulated service's
 * test list, to try pull-down refresh, load-more, the last page and a failed page by hand.
 */
class ListDemoRow {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): ListDemoRow {
    // Input that is no object, or a field of the wrong type, falls back to 0 or an empty text
    // instead of throwing: { id: '7', title: 'A' } becomes id 0 with title 'A'.
    const o = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
    return new ListDemoRow(typeof o.id === 'number' ? o.id : 0, typeof o.title === 'string' ? o.title : '');
  }
}

class ListDemoModel {
  async queryList(pageNum: number, pageSize: number): Promise<PageResult> {
    const json = await httpClient().requestJson({
      method: 'GET',
      url: joinUrl(AppConfig.baseUrl, 'app/test/list'),
      query: [
        ['pageNum', pageNum],
        ['pageSize', pageSize],
      ],
    });
    return PageResult.fromJson(json);
  }
}

class ListDemoViewModel extends BaseListViewViewModel<ListDemoRow, ListDemoModel> {
  protected override modelClass() {
    return ListDemoModel;
  }

  getData(): void {
    this.sendRequest(this.model.queryList(this.pageNum, this.pageSize), (res) => {
      // An answer with another code, or whose data holds no list array, counts as an empty page,
      // so controlResult is still told about it. With code 500 the message is toasted and
      // controlResult gets [] and res.data.
      const list = res.code === 200 && Array.isArray(res.data?.list) ? res.data.list.map((j) => ListDemoRow.fromJson(j)) : [];
      if (res.code !== 200) ToastUtil.show(res.message);
      this.controlResult(list, res.data);
    });
  }
}

registry.registerFactory(ListDemoModel, () => new ListDemoModel());
registry.registerFactory(ListDemoViewModel, () => new ListDemoViewModel());

/** Makes the demo the only page (the splash and its consent stay out of the way). */
export function openListDemo(navigator: NavigatorStack): void {
  releaseLaunchScreen();
  void navigator.pushAndRemoveAll(new PageRoute(new ListDemoPage()));
}

export class ListDemoPage extends BaseStatefulWidget {
  createState() {
    return new ListDemoState();
  }
}

class ListDemoState extends BaseListViewState<ListDemoPage, ListDemoViewModel> {
  protected readonly viewModelClass = ListDemoViewModel;

  build() {
    // While items is unset the page builds with no rows, since the map below needs an array.
    const rows = this.viewModel.items ?? [];
    return (
      <div data-testid="list-demo" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 17, borderBottom: '1px solid #F5F5F5' }}>列表演示</div>
        <div style={{ flex: 1, minHeight: 0 }}>
          {this.buildListView(
            rows.map((r) => (
              <div key={r.id} data-testid="list-demo-row" style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 16px', borderBottom: '0.75px solid #F5F5F5', color: '#333333', fontSize: 15 }}>
                {r.title}
              </div>
            )),
            { testId: 'list-demo-scroll' },
          )}
        </div>
      </div>
    );
  }
}
