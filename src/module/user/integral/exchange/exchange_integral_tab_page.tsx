/*
 * Lays out the points exchange page as one scroll area: the balance, a tab bar that sticks to the
 * top, and a swiper holding the two lists. The tab controller made in onCreate decides which tab
 * is selected. Taps on the bar and swipes both call its select method, its listener copies the
 * index into the view model, and the view model's notification redraws the bar. The swiper
 * subscribes to the same controller, so it follows a tap without passing through the view model.
 */
import './exchange_integral_tab_page.css';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { BaseState } from '../../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../../base/base_stateful_widget.ts';
import { StateHost } from '../../../../base/navigator/page_route.tsx';
import { MStyle, cssColor } from '../../../../res/m_style.ts';
import { CommonAppBar } from '../../../../widgets/common_app_bar.tsx';
import { TabPagesController } from '../../../../widgets/tab_page_view.tsx';
import { ExchangeIntegralRealPage } from './exchange_integral_real_page.tsx';
import { ExchangeIntegralTabViewModel } from './exchange_integral_tab_view_model.ts';
import { ExchangeIntegralVitualPage } from './exchange_integral_vitual_page.tsx';
import { MyPointView } from './points_exchange_widgets.tsx';

const SELECTED_COLOR = 0xff39c5bb;

/** The pinned header of the exchange page: it holds the tab bar and keeps its height while the page scrolls. */
export class _SliverAppBarDelegate {
  constructor(readonly child: ReactNode) {}

  /**
   * Equal to maxExtent, so the sticky box has one fixed height and does not shrink as the list
   * scrolls under it.
   */
  get minExtent(): number {
    return 70;
  }

  get maxExtent(): number {
    return 70;
  }

  build(): ReactNode {
    return this.child;
  }

  shouldRebuild(oldDelegate: _SliverAppBarDelegate): boolean {
    return oldDelegate.child !== this.child;
  }
}

/** The points exchange page: the balance, the pinned tab bar, and the virtual products and goods tabs. */
export class ExchangeIntegralTabPage extends BaseStatefulWidget {
  createState() {
    return new _ExchangeIntegralState();
  }
}

export class _ExchangeIntegralState extends BaseState<ExchangeIntegralTabPage, ExchangeIntegralTabViewModel> {
  protected readonly viewModelClass = ExchangeIntegralTabViewModel;
  /**
   * Assigned in onCreate; build and the tap handler read it without a check, so nothing may use it
   * earlier.
   */
  _tabController!: TabPagesController;
  tabs: string[] = [];
  /**
   * Matches the two extents of the delegate: the sticky box takes its height from those and the
   * bar inside it from this, so the three numbers change together.
   */
  readonly tabBarHeight = 70;

  override onCreate(): void {
    super.onCreate();
    // The order here fixes the tab indexes: 0 is the virtual products, 1 the goods. The labels
    // also serve as the keys of the swiper items, so they must differ.
    this.tabs = ['虚拟产品', '实物'];
    // Each tab keeps its page (its list and scroll position) once shown, for as long as this page lives.
    this._tabController = this._disposables.add(
      new TabPagesController(this.context!, [
        { label: this.tabs[0]!, page: () => new ExchangeIntegralVitualPage() },
        { label: this.tabs[1]!, page: () => new ExchangeIntegralRealPage() },
      ]),
    );
    // A tap on a segment and a swipe both move the controller; the tab bar follows it.
    this._disposables.add(this._tabController.addListener(() => this.viewModel.switchTab(this._tabController.index)));
  }

  /**
   * Asks for the balance only; each list is requested by its own page.
   */
  override onBuildFinish(): void {
    this.viewModel.getData();
  }

  _buildMyPointView(): ReactNode {
    return <MyPointView balance={this.viewModel.balance} />;
  }

  /**
   * Reads the index from the view model, so a selection shows here only after the controller's
   * listener has called switchTab.
   */
  _BuildTabBarView(): ReactNode {
    const index = this.viewModel.index;
    // Draws one half of the two-part switch: segment 0 rounds its left corners and any other its
    // right ones, which fits exactly two tabs.
    const segment = (i: number): ReactNode => {
      const selected = i === index;
      const radius = 12;
      return (
        <div
          data-testid={`tab_segment_${i}`}
          aria-selected={selected}
          style={{
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: cssColor(selected ? SELECTED_COLOR : 0xffffffff),
            borderRadius: i === 0 ? `${radius}px 0 0 ${radius}px` : `0 ${radius}px ${radius}px 0`,
            ...MStyle.textStyle(selected ? 0xffffffff : 0xff333333, { size: 15, isBold: selected }),
          }}
        >
          {this.tabs[i]}
        </div>
      );
    };
    // The vertical padding leaves room for the segment exactly: 70 - 18 - 12 = 40. Tabs keys are
    // strings, so the index goes out through String and comes back through Number. The library's
    // own underline gets height 0 because the filled segment already marks the selection.
    return (
      <div style={{ height: this.tabBarHeight, boxSizing: 'border-box', padding: '18px 12px 12px', background: '#fff' }}>
        <Tabs
          className="kv-exchange-tabs"
          activeKey={String(index)}
          activeLineMode="fixed"
          stretch
          style={{ '--active-line-height': '0px', '--content-padding': '0' }}
          onChange={(key) => this._tabController.select(Number(key))}
        >
          {this.tabs.map((label, i) => (
            <Tabs.Tab key={String(i)} title={segment(i)} />
          ))}
        </Tabs>
      </div>
    );
  }

  build() {
    const header = new _SliverAppBarDelegate(this._BuildTabBarView());
    return (
      <div data-testid="exchange-integral-tab-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(0xfff5f5f5) }}>
        <CommonAppBar title="积分兑换" onBack={() => this.pop()} />
        <div data-testid="exchange_scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          <div style={{ padding: '16px 12px 0', background: '#fff' }}>{this._buildMyPointView()}</div>
          <div data-testid="exchange_tab_bar" style={{ position: 'sticky', top: 0, zIndex: 2, height: header.maxExtent, minHeight: header.minExtent }}>
            {header.build()}
          </div>
          <ExchangeTabsView controller={this._tabController} />
        </div>
      </div>
    );
  }
}

/** The two tabs side by side; a swipe moves the controller, and the controller moves the swiper. */
function ExchangeTabsView({ controller }: { controller: TabPagesController }) {
  // Redraws when the controller's version changes, since the controller is mutable and its
  // identity stays the same between renders.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const swiperRef = useRef<SwiperRef>(null);
  const index = controller.index;
  // The swiper reads defaultIndex only when it mounts, so a later selection by tap has to be
  // pushed to it here. After a swipe it already stands on this index.
  useEffect(() => {
    swiperRef.current?.swipeTo(index);
  }, [index]);
  return (
    <Swiper ref={swiperRef} defaultIndex={index} loop={false} indicator={false} rubberband onIndexChange={(i) => controller.select(i)}>
      {controller.tabs.map((tab, i) => {
        // A tab without a state yet renders an empty box, whose minimum height of 300 still leaves
        // an area to swipe on.
        const state = controller.stateAt(i);
        return (
          <Swiper.Item key={tab.label}>
            <div data-testid={`exchange_tab_${i}`} style={{ position: 'relative', minHeight: 300, paddingTop: 4 }}>
              {state && <StateHost state={state} />}
            </div>
          </Swiper.Item>
        );
      })}
    </Swiper>
  );
}
