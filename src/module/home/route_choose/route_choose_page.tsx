/*
 * Lists the rider's rides as cards and hands a tapped ride to the callback given by the opener.
 * The widget carries just that callback; its state names the view model class, reads `items` from
 * the view model at each build and picks either the cards or the empty view. The inherited
 * `buildListView` then wraps whichever was picked. What a tap leads to, such as closing a
 * surrounding sheet, is left to the callback.
 */
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseListViewState } from '../../../base/list/base_list_view_state.tsx';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { RouteInfoBean } from '../../../bean/order_beans.ts';
import { cssColor } from '../../../res/m_style.ts';
import { EmptyView } from '../../../widgets/empty_view.tsx';
import { RouteChooseViewModel } from './route_choose_view_model.ts';
import { SimpleRouteItem } from './simple_route_item.tsx';

const BACKGROUND = 0xfff5f5f5;

/** The rider's rides as a paged list of cards; a tapped card goes to `onChoose`. */
export class RouteChoosePage extends BaseStatefulWidget {
  constructor(readonly onChoose: (route: RouteInfoBean) => void) {
    super();
  }

  createState() {
    return new _RouteChoosePageState();
  }
}

export class _RouteChoosePageState extends BaseListViewState<RouteChoosePage, RouteChooseViewModel> {
  protected readonly viewModelClass = RouteChooseViewModel;

  override buildEmptyContent() {
    return <EmptyView text="暂无行程" color={BACKGROUND} />;
  }

  build() {
    const s = ScreenAdapter;
    // The card keys below join order id and index, so rides without an id or with the same id stay
    // distinct: two without one get "-0" and "-1".
    const items = this.viewModel.items;
    // No list yet shows the empty view too (the base shows it only for an empty list).
    const content =
      items === undefined || items.length === 0 ? (
        this.buildEmptyContent()
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: s.h(10), padding: `${s.h(10)}px ${s.w(14)}px`, boxSizing: 'border-box' }}>
          {items.map((route, i) => (
            <div key={`${route.orderId ?? ''}-${i}`} role="button" data-testid="route_choose_item" onClick={() => this.widget.onChoose(route)} style={{ cursor: 'pointer' }}>
              <SimpleRouteItem routeInfo={route} />
            </div>
          ))}
        </div>
      );
    return (
      <div data-testid="route-choose-page" style={{ width: '100%', height: '100%', background: cssColor(BACKGROUND) }}>
        {this.buildListView(content, { testId: 'route-choose-list' })}
      </div>
    );
  }
}
