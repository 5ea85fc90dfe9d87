/*
 * Draws one fault report as three progress captions, a card of details and a card with the note
 * and its picture. The page object carries the report's id, the state passes it to the view model
 * once its build is finished, and build shows whatever data is held by then. Before the answer, or
 * without data in it, the same layout appears with empty texts and a grey last step.
 */
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import type { JsonInt } from '../../../bean/json_fields.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle, THEME_COLOR, type ColorValue } from '../../../res/m_style.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { DetailCard, DetailRow, NoteCard } from './detail_widgets.tsx';
import { ReportDetailViewModel } from './report_detail_view_model.ts';
import { ServicePicture } from './service_picture.tsx';

const PENDING_GREY = 0xff999999;

/** The state of one fault report. */
export class ReportDetailPage extends BaseStatefulWidget {
  /**
   * Passed on unconverted, so an id too long for a plain number keeps its digits when it comes as
   * a bigint.
   */
  constructor(readonly id: JsonInt | undefined) {
    super();
  }

  createState() {
    return new ReportDetailPageState();
  }
}

export class ReportDetailPageState extends BaseState<ReportDetailPage, ReportDetailViewModel> {
  protected readonly viewModelClass = ReportDetailViewModel;

  override onBuildFinish(): void {
    this.viewModel.getData(this.widget.id);
  }

  /**
   * The rows treat long values differently: the address stands below its label and wraps in full,
   * while the fault type is cut to one line.
   */
  build() {
    const s = ScreenAdapter;
    const data = this.viewModel.data;
    // Only the number 1 counts as repaired; 0, a missing state and missing data all leave the last
    // step grey.
    const repaired = data?.repairSts === 1;
    // One element is placed twice below, which React allows because an element is just a
    // description of what to draw.
    const arrow = <img src={assetImage('assets/images/icon_msg_aorroy.png')} alt="" style={{ width: s.w(14), height: s.w(14) }} />;
    // Captions take their natural width here, and the surrounding row spreads them and the two
    // arrows evenly.
    const step = (text: string, color: ColorValue, testId: string) => (
      <span data-testid={testId} style={MStyle.textStyle(color, { size: 14 })}>
        {text}
      </span>
    );
    return (
      <div data-testid="report-detail-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <CommonAppBar title="上报详情" onBack={() => this.pop()} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: s.h(20) }}>
          <DetailCard>
            <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', padding: `${s.h(16)}px 0` }}>
              {step('提交反馈', THEME_COLOR, 'tv_report_step_1')}
              {arrow}
              {step('处理中', THEME_COLOR, 'tv_report_step_2')}
              {arrow}
              {step('处理完成', repaired ? THEME_COLOR : PENDING_GREY, 'tv_report_step_3')}
            </div>
          </DetailCard>
          <DetailCard>
            <DetailRow first label="电动车编号" value={data?.bicycleId ?? ''} testId="tv_report_bike" />
            <DetailRow below label="车辆位置" value={data?.address ?? ''} testId="tv_report_address" />
            <DetailRow label="反馈时间" value={data?.repairerTime ?? ''} testId="tv_report_time" />
            <DetailRow oneLine label="故障类型" value={data?.faultType ?? ''} testId="tv_report_type" />
            <DetailRow label="提交者" value={data?.userName ?? ''} testId="tv_report_user" />
          </DetailCard>
          <NoteCard
            title="备注说明"
            text={data?.faultDesc ?? ''}
            textTestId="tv_report_desc"
            picture={<ServicePicture url={data?.imageUrls} testId="iv_report_picture" style={{ width: '100%', height: 'auto', borderRadius: 10 }} />}
          />
        </div>
      </div>
    );
  }
}
