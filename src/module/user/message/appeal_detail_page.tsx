/*
 * Draws one fee appeal as a three-step progress strip, a card of order rows and a card with the
 * reason and its picture. The page object carries just the appeal's id; when the state is told
 * that its build is finished, it hands that id to the view model, and build reads whatever data
 * the view model holds at that moment. The raw state number is first reduced to a stage, and the
 * picture, the third step and the amounts follow from that stage. Without data the same layout is
 * drawn with empty texts and the pending stage.
 */
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import type { JsonInt } from '../../../bean/json_fields.ts';
import type { MessageAppealBean } from '../../../bean/message_beans.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle, THEME_COLOR, type ColorValue } from '../../../res/m_style.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { AppealDetailViewModel } from './appeal_detail_view_model.ts';
import { DetailCard, DetailRow, NoteCard } from './detail_widgets.tsx';
import { ServicePicture } from './service_picture.tsx';

const PENDING_GREY = 0xff999999;

/** Where an appeal stands: 0 or none not yet handled, 2 rejected, anything else handled. */
export function appealStage(data: MessageAppealBean | undefined): 'pending' | 'rejected' | 'handled' {
  // Absent data and an absent state both come out as undefined here, so a page still waiting for
  // its answer counts as pending.
  const sts = data?.complaintSts;
  if (sts === undefined || sts === 0) return 'pending';
  return sts === 2 ? 'rejected' : 'handled';
}

/** An amount of the appeal: "--" until it is handled, then the number as text (0 when missing), no currency sign. */
export function appealAmount(data: MessageAppealBean | undefined, value: number | undefined): string {
  // The stage is tested before the value, so an amount sent early stays hidden: a refundFee of 2
  // gives "--" without a complaintSts and "2" with complaintSts 1.
  if (appealStage(data) === 'pending') return '--';
  // A number keeps no trailing zeros, so 3.50 from the service reads "3.5" and 2.00 reads "2".
  return String(value ?? 0);
}

/** The state and outcome of one fee appeal. */
export class AppealDetailPage extends BaseStatefulWidget {
  /**
   * The id may be a bigint as well as a number, because long ids do not fit a double exactly; it
   * is passed on as it came.
   */
  constructor(readonly id: JsonInt | undefined) {
    super();
  }

  createState() {
    return new AppealDetailPageState();
  }
}

export class AppealDetailPageState extends BaseState<AppealDetailPage, AppealDetailViewModel> {
  protected readonly viewModelClass = AppealDetailViewModel;

  override onBuildFinish(): void {
    this.viewModel.getData(this.widget.id);
  }

  /**
   * orderSts picks the amount rows: -4 or none shows the two order fees without the refund, 2
   * shows the refund without the fees, and another value such as 1 shows all three.
   */
  build() {
    const s = ScreenAdapter;
    const data = this.viewModel.data;
    const stage = appealStage(data);
    // Pending and handled share one picture, so on the strip they differ by the colour of the
    // third step alone.
    const picture = stage === 'rejected' ? 'assets/images/icon_progress_over.png' : 'assets/images/icon_progress_underway.png';
    const thirdColor: ColorValue = stage === 'pending' ? PENDING_GREY : THEME_COLOR;
    // An order without a state counts as unpaid: there is nothing to refund.
    const orderSts = data?.orderSts ?? -4;
    // The captions have one fixed width and centred text, so they stay evenly spread under the
    // picture whatever their length.
    const label = (text: string, color: ColorValue, testId: string) => (
      <span data-testid={testId} style={{ ...MStyle.textStyle(color, { size: 13 }), width: s.w(80), textAlign: 'center' }}>
        {text}
      </span>
    );
    return (
      <div data-testid="appeal-detail-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <CommonAppBar title="申诉详情" onBack={() => this.pop()} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: s.h(20) }}>
          <DetailCard>
            <div style={{ padding: `${s.h(16)}px 0`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <img data-testid="iv_appeal_progress" data-asset={picture} src={assetImage(picture)} alt="" style={{ width: s.w(295), height: s.w(28) }} />
              <div style={{ display: 'flex', justifyContent: 'space-between', width: s.w(335), marginTop: s.h(8) }}>
                {label('提交反馈', THEME_COLOR, 'tv_appeal_step_1')}
                {label('处理中', THEME_COLOR, 'tv_appeal_step_2')}
                {label(stage === 'rejected' ? '驳回申诉' : '处理完成', thirdColor, 'tv_appeal_step_3')}
              </div>
            </div>
          </DetailCard>
          <DetailCard testId="appeal_rows">
            <DetailRow first label="订单编号" value={data?.orderId ?? ''} testId="tv_appeal_order_id" />
            <DetailRow label="反馈时间" value={data?.createdDate ?? ''} testId="tv_appeal_time" />
            {orderSts !== -4 && <DetailRow label="退款金额" value={appealAmount(data, data?.refundFee)} testId="tv_appeal_refund" />}
            {orderSts !== 2 && <DetailRow oneLine label="原订单金额" value={appealAmount(data, data?.originalOrderFee)} testId="tv_appeal_original_fee" />}
            {orderSts !== 2 && <DetailRow oneLine label="现订单金额" value={appealAmount(data, data?.nowOrderFee)} testId="tv_appeal_now_fee" />}
            <DetailRow below label="客服说明" value={data?.checkContent ?? ''} testId="tv_appeal_check_content" />
          </DetailCard>
          <NoteCard
            title="申诉原因"
            text={data?.complaintContent ?? ''}
            textTestId="tv_appeal_content"
            picture={<ServicePicture url={data?.complaintImageUrl} testId="iv_appeal_picture" style={{ width: '100%', height: 'auto', borderRadius: 10 }} />}
          />
        </div>
      </div>
    );
  }
}
