/*
 * Draws the service centre: a collapsing header, a panel for a quick appeal about one ride, and a
 * panel leading to the chat and the hotline. The ride, its detail and the location are held by the
 * view model; the state class itself keeps only whether the header has collapsed. On creation the
 * data is requested and the location copied, and each tap then checks what it needs in the view
 * model before it opens another page. Choosing another ride goes through the view model as well,
 * so the panels are drawn from whatever ride it currently holds.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { open } from '../../../base/navigator/page_opener.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { RouteInfoBean } from '../../../bean/order_beans.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { cssColor, MStyle, THEME_COLOR, WHITE } from '../../../res/m_style.ts';
import { LocationManager } from '../../../utils/location_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { RouteChooseDialog } from '../route_choose/route_choose_dialog.tsx';
import { SimpleRouteItem } from '../route_choose/simple_route_item.tsx';
import {
  BackToHomeIcon,
  GreetingText,
  GreetingToy,
  HotIssueIcon,
  OrderAppealIcon,
  PayIssueIcon,
  RideIssueIcon,
  SwitchOrderIcon,
  UploadFaultIcon,
} from './customer_service_images.tsx';
import { CustomerServiceCenterViewModel } from './customer_service_center_view_model.ts';
import { IconLabelButton } from '../../../widgets/icon_label_button.tsx';

/**
 * Shown for a fault report as well as for an appeal while there is no location at all.
 */
const NO_LOCATION = '正在获取位置信息，请稍后重试';
/** A coordinate the fix lacks goes to the fault report as "0.0". */
const NO_COORDINATE = '0.0';
/**
 * The header is 200 high when expanded and 56 as a bar. The difference, 144 before scaling, is how
 * far the page scrolls until the bar gets its solid background.
 */
const EXPANDED_HEIGHT = 200;
const COLLAPSED_HEIGHT = 56;
const LINK_COLOR = 0xff3db8a5;
const ISSUE_CARD_COLOR = 0xffebfffc;

/** The static question cards of the problem panel: icon, caption and two titles, without actions. */
const ISSUES: ReadonlyArray<{ icon: (size: number) => ReactNode; caption: string; titles: readonly [string, string] }> = [
  { icon: (size) => <HotIssueIcon size={size} />, caption: '热门问题', titles: ['更换手机号码', '还不了车怎么办'] },
  { icon: (size) => <RideIssueIcon size={size} />, caption: '骑行问题', titles: ['停车点', '临时停车'] },
  { icon: (size) => <PayIssueIcon size={size} />, caption: '支付问题', titles: ['如何退款', '订单有疑问'] },
];

/** The service centre: a quick appeal about one ride, fault reports, and the ways to reach the service. */
export class CustomerServiceCenterPage extends BaseStatefulWidget {
  createState() {
    return new _CustomerServiceCenterPageState();
  }
}

/**
 * The arrow is hidden from screen readers because the button around it carries the label.
 */
function BackArrow() {
  return (
    <svg width={ScreenAdapter.w(10)} height={ScreenAdapter.h(18)} viewBox="0 0 10 18" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M8.5 1.5 1.5 9l7 7.5" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export class _CustomerServiceCenterPageState extends BaseState<CustomerServiceCenterPage, CustomerServiceCenterViewModel> {
  protected readonly viewModelClass = CustomerServiceCenterViewModel;
  /** The header has collapsed to its bar (the page is scrolled past the expanded area). */
  private _collapsed = false;

  /**
   * The location is taken once, when the page is created; nothing in this class asks
   * `LocationManager` again. The request for the data is not awaited, so the first build may still
   * show an empty ride.
   */
  override onCreate(): void {
    super.onCreate();
    this.viewModel.getData();
    this.viewModel.location = LocationManager.getInstance().location;
  }

  /**
   * The dialog reports a choice through its callback and the view model takes it from there.
   * Without a mounted context there is nothing to show the dialog on, and the tap is ignored.
   */
  _showSwitchRouteDialog(): void {
    const context = this.context;
    if (!context?.mounted) return;
    new RouteChooseDialog((route) => this.viewModel.chooseRoute(route)).show(context);
  }

  /**
   * An empty ride has no order id, and a tap on its card then does nothing. The arguments go by
   * position: first the order id, then the entry type 0.
   */
  private _openRoute(route: RouteInfoBean): void {
    const context = this.context;
    const orderId = route.orderId;
    if (!context || orderId === undefined) return;
    void open(context, 'cyclingDetail', [orderId, 0]);
  }

  /** 0 fault report, 1 fee appeal, 2 back to the home page. */
  _onMenuClick(type: number): void {
    const context = this.context;
    if (!context) return;
    const vm = this.viewModel;
    if (type === 0) {
      // Only a missing fix stops the report. A fix that lacks one coordinate is accepted, and that
      // coordinate is filled in below.
      const fix = vm.location;
      if (!fix) {
        ToastUtil.show(NO_LOCATION);
        return;
      }
      // The bike comes from the order detail, which may be absent, for example while the detail of
      // a newly chosen ride is loading. The report then opens with an empty number, otherwise with
      // text such as "100001".
      const bicycleId = vm.orderDetail?.bicycleId;
      void open(context, 'reportFault', [fix.lat ?? NO_COORDINATE, fix.lon ?? NO_COORDINATE, bicycleId === undefined ? '' : String(bicycleId)]);
    } else if (type === 1) {
      // An appeal needs the detail and not just the ride. This check comes before the one for the
      // location, so without a detail the tap is silent even when the location is missing too.
      if (vm.orderDetail?.orderId === undefined) return;
      if (!vm.location) {
        ToastUtil.show(NO_LOCATION);
        return;
      }
      // Without a signed-in rider the appeal ends here, before any request is made.
      const user = UserNotifier.instance.userInfo;
      if (!user) return;
      // The call is not awaited and the button is not disabled, so repeated taps reach the view
      // model, and it is there that they must be kept to a single request.
      void vm.getComplaintConfig(context, user);
    } else if (type === 2) {
      this._backHome();
    }
  }

  /** Pops every route above the first page of the stack (the home page). */
  private _backHome(): void {
    // Removes from the top down until one route is left: with the home page and this page on the
    // stack, one removal is enough. The loop also ends when a removal is refused, because the
    // length would then never shrink and the loop would not finish.
    const navigator = this.context?.navigator;
    if (!navigator) return;
    while (navigator.routes.length > 1) {
      const top = navigator.top;
      if (!top || !navigator.remove(top)) break;
    }
  }

  /**
   * Scroll events come in quick succession, so the state is set only when the threshold is
   * crossed. With a scale of 1 the threshold is 144: a move from 100 to 143 redraws nothing, while
   * reaching 144 turns the bar solid, and going back below 144 makes it transparent again.
   */
  private _onScroll(top: number): void {
    const collapsed = top >= ScreenAdapter.h(EXPANDED_HEIGHT - COLLAPSED_HEIGHT);
    if (collapsed !== this._collapsed) this.setState(() => (this._collapsed = collapsed));
  }

  /**
   * The bar sticks to the top of the scrolling element while the greeting below it scrolls away.
   * The greeting area is the scaled expanded height less the fixed 56 of the bar, so the two
   * together fill exactly the expanded height.
   */
  _appBarHeader(): ReactNode {
    const s = ScreenAdapter;
    return (
      <>
        <div
          data-testid="customer_service_bar"
          data-collapsed={this._collapsed}
          style={{ position: 'sticky', top: 0, zIndex: 1, height: COLLAPSED_HEIGHT, display: 'flex', alignItems: 'center', background: this._collapsed ? cssColor(THEME_COLOR) : 'transparent' }}
        >
          <button
            type="button"
            data-testid="iv_nav_back"
            aria-label="返回"
            onClick={() => this.pop()}
            style={{ position: 'absolute', left: 0, top: 0, width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
          >
            <BackArrow />
          </button>
          <h1 style={{ ...MStyle.text000(18, { isBold: true }), margin: 0, width: '100%', textAlign: 'center' }}>客服中心</h1>
        </div>
        <div style={{ height: s.h(EXPANDED_HEIGHT) - COLLAPSED_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${s.w(24)}px`, boxSizing: 'border-box' }}>
          <GreetingText width={s.w(160)} height={s.w(70)} />
          <GreetingToy size={s.w(100)} />
        </div>
      </>
    );
  }

  /**
   * Takes the ride as an argument, and the same object serves both the card's content and its tap.
   * The pointer cursor appears only with an order id, matching the check in `_openRoute`.
   */
  _appealPanel(route: RouteInfoBean): ReactNode {
    const s = ScreenAdapter;
    const iconSize = s.w(28);
    return (
      <div data-testid="appeal_panel" style={{ ...MStyle.boxShape(WHITE, 10), margin: `0 ${s.w(12)}px`, padding: `${s.h(10)}px ${s.w(12)}px`, minHeight: s.h(150), boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: s.h(8) }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={MStyle.text333(15, { isBold: true })}>快捷申诉</span>
          <div role="button" data-testid="btn_switch_order" onClick={() => this._showSwitchRouteDialog()} style={{ display: 'flex', alignItems: 'center', gap: s.w(4), cursor: 'pointer', userSelect: 'none' }}>
            <span style={MStyle.textStyle(0xffffa734, { size: 12 })}>切换订单</span>
            <SwitchOrderIcon size={s.w(14)} />
          </div>
        </div>
        <div role="button" data-testid="current_route" onClick={() => this._openRoute(route)} style={{ cursor: route.orderId === undefined ? 'default' : 'pointer' }}>
          <SimpleRouteItem routeInfo={route} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'row' }}>
          <IconLabelButton gap={4} testId="btn_center_report" icon={<UploadFaultIcon size={iconSize} />} label="故障上报" onClick={() => this._onMenuClick(0)} />
          <IconLabelButton gap={4} testId="btn_center_appeal" icon={<OrderAppealIcon size={iconSize} />} label="费用申诉" onClick={() => this._onMenuClick(1)} />
          <IconLabelButton gap={4} testId="btn_center_home" icon={<BackToHomeIcon size={iconSize} />} label="返回首页" onClick={() => this._onMenuClick(2)} />
        </div>
      </div>
    );
  }

  /**
   * The two links open their targets by name and do nothing without a context. The cards are plain
   * content without a click handler; their captions and titles serve as React keys, so they have
   * to stay unique within their lists.
   */
  _problemPanel(): ReactNode {
    const s = ScreenAdapter;
    const context = this.context;
    const link = { ...MStyle.textStyle(LINK_COLOR, { size: 15, isBold: true }), textDecoration: 'underline', cursor: 'pointer', userSelect: 'none' } as const;
    return (
      <div data-testid="problem_panel" style={{ ...MStyle.boxShape(WHITE, 10), margin: `${s.h(12)}px ${s.w(12)}px ${s.h(20)}px`, padding: `${s.h(14)}px ${s.w(12)}px`, minHeight: s.h(380), boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: s.h(12) }}>
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          <span role="link" data-testid="btn_online_service" style={link} onClick={() => context && void open(context, 'onlineService', [])}>
            智能客服
          </span>
          <span role="link" data-testid="btn_custom_service" style={link} onClick={() => context && void open(context, 'customServiceDialog', [])}>
            人工客服
          </span>
        </div>
        {ISSUES.map((issue) => (
          <div key={issue.caption} data-testid="issue_card" style={{ ...MStyle.boxShape(ISSUE_CARD_COLOR, 8), display: 'flex', alignItems: 'center', padding: `${s.h(12)}px ${s.w(12)}px`, gap: s.w(12) }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(4), width: s.w(64) }}>
              {issue.icon(s.w(32))}
              <span style={MStyle.text333(12, { isBold: true })}>{issue.caption}</span>
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', gap: s.h(8) }}>
              {issue.titles.map((title) => (
                <span key={title} style={MStyle.text666(13)}>
                  {title}
                </span>
              ))}
            </div>
          </div>
        ))}
      </div>
    );
  }

  /**
   * All three parts sit in one scrolling element. The sticky bar depends on that, and so does the
   * collapse, which is worked out from this element's scroll position. The gradient lies on the
   * outer element and therefore stays in place while the content moves.
   */
  build() {
    return (
      <div data-testid="customer-service-center-page" style={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, ${cssColor(THEME_COLOR)}, #FFFFFF)` }}>
        <div data-testid="customer_service_scroll" onScroll={(e) => this._onScroll(e.currentTarget.scrollTop)} style={{ position: 'absolute', inset: 0, overflowY: 'scroll' }}>
          {this._appBarHeader()}
          {this._appealPanel(this.viewModel.routeInfo)}
          {this._problemPanel()}
        </div>
      </div>
    );
  }
}
