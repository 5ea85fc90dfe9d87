/*
 * Shows a rider's coupons of one use state, or an invitation to the welfare centre when there are
 * none. The use state travels from the widget's constructor through `onCreate` into the view
 * model's `type`, which goes out as `usedState` with each request for a page. The view model
 * passes the coupons of an answer to the inherited list code, and `build` draws `items` as cards
 * inside `buildListView`.
 */
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseListViewState } from '../../../base/list/base_list_view_state.tsx';
import { open } from '../../../base/navigator/page_opener.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle } from '../../../res/m_style.ts';
import { CouponItem } from './coupon_item.tsx';
import { CouponListViewModel } from './coupon_list_view_model.ts';

/** One tab of the coupons: the coupons of one use state. */
export class CouponListPage extends BaseStatefulWidget {
  /**
   * The state also goes into the test ids, which keeps the tabs apart: state 2 gives
   * `coupon-list-2` and `coupon-list-2-list`.
   */
  constructor(readonly state: number) {
    super();
  }

  createState() {
    return new CouponListPageState();
  }
}

export class CouponListPageState extends BaseListViewState<CouponListPage, CouponListViewModel> {
  protected readonly viewModelClass = CouponListViewModel;

  override onCreate(): void {
    super.onCreate();
    // Before the list's first refresh, which runs when the list is first laid out.
    this.viewModel.type = this.widget.state;
  }

  /** No coupons of this state: an invitation to the welfare centre. */
  override buildEmptyContent() {
    const s = ScreenAdapter;
    return (
      <div data-testid="coupon_empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: s.h(80) }}>
        <img src={assetImage('assets/images/icon_no_coupon_background.png')} alt="" style={{ width: s.w(200), height: s.w(150) }} />
        <span style={{ ...MStyle.text32B4A0(14), marginTop: s.h(16) }}>进入福利中心 优惠享不停</span>
        <button
          type="button"
          data-testid="btn_go_welfare"
          onClick={() => {
            // Without a context the tap does nothing. `void` drops what `open` returns, so the
            // handler does not wait for the opened page.
            if (this.context) void open(this.context, 'welfareCenter', []);
          }}
          style={{
            marginTop: s.h(20),
            width: s.w(120),
            height: s.h(36),
            borderRadius: s.h(18),
            border: '1px solid #FF9833',
            background: 'transparent',
            ...MStyle.textStyle(0xffff9833, { size: 14 }),
            cursor: 'pointer',
          }}
        >
          立即前往
        </button>
      </div>
    );
  }

  build() {
    const s = ScreenAdapter;
    // Absent items count as an empty list, so the mapping below draws no card. The cards are keyed
    // by position, which works because a card's fold state is kept in its coupon record and not in
    // the component.
    const coupons = this.viewModel.items ?? [];
    return (
      <div data-testid={`coupon-list-${this.widget.state}`} style={{ position: 'absolute', inset: 0, background: `linear-gradient(180deg, ${MStyle.cssColor(0xffe4f5f3)}, ${MStyle.cssColor(0xfffbfffe)})` }}>
        {this.buildListView(
          <div style={{ display: 'flex', flexDirection: 'column', gap: s.h(12), padding: `${s.h(14)}px ${s.w(16)}px`, boxSizing: 'border-box' }}>
            {coupons.map((coupon, i) => (
              <CouponItem key={i} data={coupon} index={i} />
            ))}
          </div>,
          { testId: `coupon-list-${this.widget.state}-list` },
        )}
      </div>
    );
  }
}

