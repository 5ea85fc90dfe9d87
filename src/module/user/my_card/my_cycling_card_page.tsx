/*
 * Lists the cards of one state and leads on to the shop or to a card's detail page. The state
 * number travels from the page's constructor into the view model, which sends it with its
 * requests; the base list state supplies the refresh and load-more calls that the paged list
 * triggers. The build then reads the view model's items and shows either the tiles with a buy
 * button below them or the empty content with a buy button of its own.
 */
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseListViewState } from '../../../base/list/base_list_view_state.tsx';
import { PagedListView } from '../../../base/list/paged_list_view.tsx';
import { open } from '../../../base/navigator/page_opener.ts';
import type { MyCardListBean } from '../../../bean/card_beans.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { MyCyclingCardItem } from './my_cycling_card_item.tsx';
import { MyCyclingCardViewModel } from './my_cycling_card_view_model.ts';

/** One tab of the rider's cards: the cards in state `type`. */
export class MyCyclingCardPage extends BaseStatefulWidget {
  constructor(readonly type: number) {
    super();
  }

  createState() {
    return new MyCyclingCardPageState();
  }
}

export class MyCyclingCardPageState extends BaseListViewState<MyCyclingCardPage, MyCyclingCardViewModel> {
  protected readonly viewModelClass = MyCyclingCardViewModel;

  /**
   * The view model starts with type 1, so without this copy the tabs for 0 and 2 would ask for the
   * cards of state 1 as well.
   */
  override onCreate(): void {
    super.onCreate();
    // The list asks for its first page as soon as it is laid out, so the state is known by then.
    this.viewModel.type = this.widget.type;
  }

  _openShop(): void {
    // Without a context there is no navigator to open from, so the tap does nothing. `void` marks
    // that the result of the opened page is not waited for.
    if (this.context) void open(this.context, 'cyclingCard', []);
  }

  _openDetail(card: MyCardListBean): void {
    const { userCardId, areaCardId } = card;
    // The detail page is opened with both ids, so a card that lacks either one ignores the tap.
    // Comparing with undefined lets an id of 0 through, which a plain truth test would drop.
    if (userCardId === undefined || areaCardId === undefined || !this.context) return;
    void open(this.context, 'cyclingCardDetail', [userCardId, areaCardId]);
  }

  /**
   * Called from `build` in place of the tiles whenever there are no items.
   */
  override buildEmptyContent() {
    const s = ScreenAdapter;
    return (
      <div data-testid="my_card_empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(14), paddingTop: s.h(80) }}>
        <img src={assetImage('assets/images/icon_no_card_background.png')} alt="" style={{ width: s.w(160), height: s.h(120) }} />
        <span style={MStyle.text32B4A0(14)}>购买骑行卡 省钱超划算</span>
        <button
          type="button"
          data-testid="btn_go_buy"
          onClick={() => this._openShop()}
          style={{ padding: `${s.h(6)}px ${s.w(22)}px`, borderRadius: s.w(16), border: '1px solid #FF9833', background: 'transparent', ...MStyle.textStyle(0xffff9833, { size: 14 }), cursor: 'pointer' }}
        >
          去购买
        </button>
      </div>
    );
  }

  build() {
    const s = ScreenAdapter;
    // Unset items count as an empty list, so the empty content also stands in when the view model
    // holds no items yet.
    const items = this.viewModel.items ?? [];
    // The list's container may shrink (`minHeight: 0`), so a long list scrolls inside it and does
    // not push the buy button off the page. That button appears only beside tiles, because the
    // empty content brings its own and the two would otherwise show together. Pulling down is
    // switched off, though `onRefresh` is still handed to the list. The index can serve as key
    // because the tiles hold no state that could end up on another card.
    return (
      <div data-testid={`my-cycling-card-page-${this.widget.type}`} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <div style={{ flex: 1, minHeight: 0 }}>
          <PagedListView
            controller={this.refreshController}
            onRefresh={() => this.refresh()}
            onLoading={() => this.loadMore()}
            enablePullDown={false}
            testId={`my_card_list_${this.widget.type}`}
          >
            {items.length === 0 ? (
              this.buildEmptyContent()
            ) : (
              <div style={{ paddingBottom: s.h(12) }}>
                {items.map((card, i) => (
                  <MyCyclingCardItem key={i} data={card} index={i} onTap={(c) => this._openDetail(c)} />
                ))}
              </div>
            )}
          </PagedListView>
        </div>
        {items.length > 0 && (
          <button
            type="button"
            data-testid="btn_buy_card"
            onClick={() => this._openShop()}
            style={{ flex: '0 0 auto', margin: `${s.h(10)}px ${s.w(16)}px`, height: s.h(46), border: 'none', borderRadius: s.w(10), background: cssColor(THEME_COLOR), ...MStyle.text000(16), cursor: 'pointer' }}
          >
            购买骑行卡
          </button>
        )}
      </div>
    );
  }
}
