import { memo, type ReactNode } from 'react';
import { openAdLink } from '../../common/ad_link.ts';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { registry } from '../../../base/inject/registry.ts';
import { open, showDialogOnce } from '../../../base/navigator/page_opener.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { Advertising, type BannerAdBean } from '../../../bean/advertising.ts';
import type { OrderDetailBean, TrackList } from '../../../bean/order_beans.ts';
import type { Result } from '../../../bean/result.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { cssColor, MStyle, WHITE } from '../../../res/m_style.ts';
import type { MapViewController } from '../../../tencent_map/map_view_controller.ts';
import { TencentMapView } from '../../../tencent_map/tencent_map_view.tsx';
import { UnknownMapIDError } from '../../../tencent_map/unknown_map_id_error.ts';
import { AdvertisingUtil } from '../../../utils/advertising_util.ts';
import { LocationManager } from '../../../utils/location_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { AdSlotBanner } from '../../../widgets/ad_slot_banner.tsx';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { MapState } from '../../home/map/map_state.tsx';
import { AppealIcon, HomeIcon, ReportIcon } from './cycling_detail_images.tsx';
import { CyclingDetailViewModel, feeText } from './cycling_detail_view_model.ts';
import { CyclingDetailAppealDialog, type AppealType } from './dialog/cycling_detail_appeal_dialog.tsx';
import { CyclingDetailCommentDialog } from './dialog/cycling_detail_comment_dialog.tsx';
import { CyclingDetailCommentView } from './view/cycling_detail_comment_view.tsx';
import { CyclingDetaildCardView } from './view/cycling_detaild_card_view.tsx';
import { CyclingDetailInfoView } from './view/cycling_detail_info_view.tsx';
import { IconLabelButton } from '../../../widgets/icon_label_button.tsx';

registry.registerFactory(CyclingDetailViewModel, () => new CyclingDetailViewModel());

const GREY_BACKGROUND = 0xfff5f5f5;
const NO_LOCATION = '正在获取位置信息，请稍后重试';
/** The end time handed to the appeal dialog when the ride has none: it reads as no date. */
const NO_END_TIME = 'yyyy-MM-dd HH:mm:ss';

/**
 * The details of one finished ride. Opened with the order id as text (an id beyond 2^53 keeps
 * every digit; none or "" loads nothing) and the entry type: 2 right after a ride with nothing
 * to pay, 0 after a payment and from the other pages; 1 and 2 let the detail-centre
 * advertisement dialog open.
 */
export class CyclingDetailPage extends BaseStatefulWidget {
  constructor(
    readonly orderId: string | undefined,
    readonly entryType: number = 0,
  ) {
    super();
  }

  createState() {
    return new _CyclingDetailPageState();
  }
}

const MapLayer = memo(function MapLayer({ onMapCreated }: { onMapCreated: (c: MapViewController) => void }) {
  return (
    <TencentMapView
      onMapCreated={onMapCreated}
      isEnableMyLocation={false}
      // The map takes drags and pinches before the scrolling page does.
      gestureRecognizers={new Set(['eager'])}
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      testId="cycling_detail_map"
    />
  );
});

export class _CyclingDetailPageState extends MapState<CyclingDetailPage, CyclingDetailViewModel> {
  protected readonly viewModelClass = CyclingDetailViewModel;
  /** The track last handed to the map, and the map it went to: a rebuild with the same ones draws nothing again. */
  private _drawnTrack: readonly TrackList[] | undefined;
  private _drawnOn: MapViewController | undefined;

  /** The order id the page was opened with; none for a missing or empty text. */
  get orderId(): string | undefined {
    const id = this.widget.orderId;
    return id === undefined || id === '' ? undefined : id;
  }

  override onCreate(): void {
    super.onCreate();
    const vm = this.viewModel;
    vm.location = LocationManager.getInstance().location;
    vm.entryType = this.widget.entryType;
    void vm.startLocation((fix) => (vm.location = fix));
    vm.addListener(() => this._addRoute(vm.orderDetail));
  }

  override onBuildFinish(): void {
    const orderId = this.orderId;
    if (orderId === undefined) return;
    void this.viewModel.getCyclingDetaild(orderId);
    this.viewModel.getAreaRideActivityList();
  }

  private readonly _onMapCreated = (controller: MapViewController): void => {
    this.onMapCreated(controller);
    this._addRoute(this.viewModel.orderDetail);
  };

  /** Draws the ride's track (a route needs two points or more); nothing without a track. */
  _addRoute(detail: OrderDetailBean | undefined): void {
    const track = detail?.trackList;
    const map = this.mapController;
    if (!track || !map) return;
    if (track === this._drawnTrack && map === this._drawnOn) return;
    this._drawnTrack = track;
    this._drawnOn = map;
    this.addRoute(track.map((point) => point.toLatLng())).catch((e) => {
      if (!(e instanceof UnknownMapIDError)) console.log('route not drawn: ' + String(e));
    });
  }

  /** 0 fault report, 1 fee appeal, 2 back to the home page. */
  _onMenuClick(index: number): void {
    if (index === 0) this._reportFault();
    else if (index === 1) this._appeal();
    else if (index === 2) this._backHome();
  }

  private _reportFault(): void {
    const fix = this.viewModel.location;
    const context = this.context;
    if (!fix) {
      ToastUtil.show(NO_LOCATION);
      return;
    }
    if (!context) return;
    const bicycleId = this.viewModel.orderDetail?.bicycleId;
    void open(context, 'reportFault', [fix.lat ?? '0.0', fix.lon ?? '0.0', bicycleId === undefined ? '' : String(bicycleId)]);
  }

  /** The appeal dialog with the area's appeal types; the fix is required, though not sent. */
  private _appeal(): void {
    const vm = this.viewModel;
    if (vm.orderDetail?.orderId === undefined) return;
    if (!vm.location) {
      ToastUtil.show(NO_LOCATION);
      return;
    }
    const context = this.context;
    if (!context) return;
    const user = UserNotifier.instance.userInfo;
    // One dialog however quick the taps, also while the appeal types are on their way.
    void showDialogOnce(context, 'appeal', async () => {
      let dialog: CyclingDetailAppealDialog | undefined;
      await vm.requestDone<Result>(vm.model.getComplaintConfig(), (answer) => {
        if (answer.code !== 200) {
          ToastUtil.show('获取信息失败，请稍后重试');
          return;
        }
        const detail = vm.orderDetail;
        if (!detail) return;
        // The service's map arrives as [key, value] entries in its own order: the types are the values.
        const entries = Array.isArray(answer.data) ? (answer.data as unknown[]) : [];
        const types: AppealType[] = entries.filter((entry): entry is unknown[] => Array.isArray(entry)).map((entry) => entry[1]);
        dialog = new CyclingDetailAppealDialog(
          (photo, content, complaintType) => vm.submitAppeal(photo, content, user, complaintType),
          types,
          feeText(detail.timeFee),
          feeText(detail.illegalParkFee),
          detail.endTime ?? NO_END_TIME,
        );
      });
      return dialog;
    });
  }

  /** Pops every route above the first page of the stack (the home page). */
  private _backHome(): void {
    const navigator = this.context?.navigator;
    if (!navigator) return;
    while (navigator.routes.length > 1) {
      const top = navigator.top;
      if (!top || !navigator.remove(top)) break;
    }
  }

  _showCommentDialog(): void {
    const context = this.context;
    if (!context) return;
    const vm = this.viewModel;
    new CyclingDetailCommentDialog(vm.commentLabels, (stars, comment, labels) => vm.submitComment(this.orderId ?? '0', stars, comment, labels)).show(context);
  }

  private _openPoints(): void {
    const context = this.context;
    if (context) void open(context, 'integral', []);
  }

  _clickBanner(list: readonly BannerAdBean[], index: number): void {
    const context = this.context;
    if (!context) return;
    AdvertisingUtil.jumpPage(context, list[index]?.redirectUrl, openAdLink);
  }

  /** A carousel for each detail slot after the centre one, in the order the slots are kept. */
  _buildBanner(ads: ReadonlyMap<number, readonly BannerAdBean[]> | undefined): ReactNode {
    if (!ads) return null;
    const slides = [...ads.entries()].filter(([code]) => code > Advertising.cycleDetaiedCenter.code);
    return slides.map(([code, list]) => <AdSlotBanner key={code} list={list} slot={code} testId="detail_banner" imageTestId="iv_detail_banner" onTap={(_ad, i) => this._clickBanner(list, i)} />);
  }

  build() {
    const s = ScreenAdapter;
    const vm = this.viewModel;
    const detail = vm.orderDetail;
    const iconSize = s.w(28);
    return (
      <div data-testid="cycling-detail-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(GREY_BACKGROUND) }}>
        <CommonAppBar title="骑行结束" onBack={() => this.pop()} />
        <div data-testid="cycling_detail_scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <div style={{ position: 'relative', flex: '0 0 auto', height: s.h(144) }}>
            <MapLayer onMapCreated={this._onMapCreated} />
          </div>
          <div style={{ padding: `0 ${s.w(16)}px`, display: 'flex', flexDirection: 'column' }}>
            <CyclingDetaildCardView detail={detail} onPointsTap={() => this._openPoints()} />
            <CyclingDetailInfoView detail={detail} />
            <div style={{ ...MStyle.boxShape(WHITE, 10), display: 'flex', flexDirection: 'row', padding: `${s.h(14)}px 0`, margin: `${s.h(10)}px 0` }}>
              <IconLabelButton gap={6} testId="btn_detail_report" icon={<ReportIcon size={iconSize} />} label="上报故障" onClick={() => this._onMenuClick(0)} />
              <IconLabelButton gap={6} testId="btn_detail_appeal" icon={<AppealIcon size={iconSize} />} label="费用申诉" onClick={() => this._onMenuClick(1)} />
              <IconLabelButton gap={6} testId="btn_detail_home" icon={<HomeIcon size={iconSize} />} label="返回首页" onClick={() => this._onMenuClick(2)} />
            </div>
            {this._buildBanner(vm.advertisings)}
            <CyclingDetailCommentView detail={detail} labels={vm.commentLabels} onComment={() => this._showCommentDialog()} />
          </div>
        </div>
      </div>
    );
  }
}
