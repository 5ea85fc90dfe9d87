/*
 * Shows one owned card and offers to buy its product again. Once the state has been built it
 * starts two independent requests, one by the owned card's id and one by the product's id, and the
 * view model holds both answers. The page body reads that shared view model: below the title bar
 * nothing appears until the card has loaded, and the purchase button waits for both answers. The
 * two links lead away differently, the purchase taking this page's place and the rules opening on
 * top of it.
 */
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { open } from '../../../base/navigator/page_opener.ts';
import type { JsonInt } from '../../../bean/json_fields.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle, cssColor } from '../../../res/m_style.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { EmptyView } from '../../../widgets/empty_view.tsx';
import { ProtocolType } from '../../common/protocol_type.ts';
import { dayLimitText, detailRule, PURCHASE_NOTES } from '../cycling_card/card_texts.ts';
import { CyclingCardDetaildViewModel } from './cycling_card_detaild_view_model.ts';
import './cycling_card_record_view_model.ts';
import { MySimpleCyclingCardItem } from './my_simple_cycling_card_item.tsx';
import { RecordItem } from './record_item.tsx';

const ORANGE = 0xffff8a00;

/** "骑行卡详情": one owned card, its rules, the rides it paid for, and buying it again. */
export class CyclingCardDetaildPage extends BaseStatefulWidget {
  /**
   * Both ids have the same type, so the compiler won't notice if they are swapped: the first picks
   * the rider's own card, the second the product it was bought as.
   */
  constructor(
    readonly userCardId: JsonInt,
    readonly areaCardId: JsonInt,
  ) {
    super();
  }

  createState() {
    return new CyclingCardDetaildPageState();
  }
}

export class CyclingCardDetaildPageState extends BaseState<CyclingCardDetaildPage, CyclingCardDetaildViewModel> {
  protected readonly viewModelClass = CyclingCardDetaildViewModel;

  /**
   * The answers may come in either order. A refused one shows its message and leaves its flag as
   * it was, false on a new page, so the button stays hidden.
   */
  override onBuildFinish(): void {
    this.viewModel.getCardDetail(this.widget.userCardId);
    this.viewModel.getCanBuyCard(this.widget.areaCardId);
  }

  /** The purchase page takes the detail page's place, for the loaded card's product. */
  _buyAgain(): void {
    // Taken from the loaded card, not from the widget, so a call before loading does nothing. The
    // test is against undefined, so an id of 0 would still open the purchase.
    const areaCardId = this.viewModel.card?.areaCardId;
    if (areaCardId === undefined || !this.context) return;
    void open(this.context, 'payCard', [areaCardId], { replace: true });
  }

  /**
   * Opened without replace, so going back from the rules returns to this card.
   */
  _openRules(): void {
    if (this.context) void open(this.context, 'protocol', [ProtocolType.CyclingCard]);
  }

  /**
   * The whole body scrolls as one column. Its two blocks don't shrink, so a long list of rides
   * scrolls instead of being squeezed, while the rides block grows to fill the space under a short
   * one.
   */
  build() {
    const s = ScreenAdapter;
    const vm = this.viewModel;
    const card = vm.card;
    const rule = card ? detailRule(card) : undefined;
    // A card without a list of rides is treated like one with an empty list and gets the empty
    // view.
    const records = card?.rideCardLogRespVos ?? [];
    const orange = MStyle.textStyle(ORANGE, { size: 14, isBold: true });
    return (
      <div
        data-testid="cycling-card-detail-page"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'linear-gradient(180deg, #E4F5F3 0%, #F5FBFA 40%, #FFFFFF 100%)' }}
      >
        <CommonAppBar title="骑行卡详情" onBack={() => this.pop()} />
        {card && rule && (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
            <div style={{ flex: '0 0 auto', padding: `${s.h(14)}px ${s.w(16)}px`, display: 'flex', flexDirection: 'column', gap: s.h(12) }}>
              <MySimpleCyclingCardItem data={card} index={0} />
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: s.h(32) }}>
                <span style={MStyle.text333(14, { isBold: true })}>全部车型可用</span>
                {vm.canBuyAgain && (
                  <button
                    type="button"
                    data-testid="btn_buy_again"
                    onClick={() => this._buyAgain()}
                    style={{ padding: `${s.h(5)}px ${s.w(14)}px`, borderRadius: s.w(14), border: '1px solid #FF9833', background: cssColor(0xfffff5ec), ...MStyle.textStyle(0xffff9833, { size: 13 }), cursor: 'pointer' }}
                  >
                    再次购买
                  </button>
                )}
              </div>
              <span data-testid="tv_day_limit" style={MStyle.text666(13)}>
                每日抵扣限制 <span style={orange}>{dayLimitText(card)}</span>
              </span>
              <span data-testid="tv_detail_rule" style={MStyle.text666(13)}>
                {rule.label}
                <span style={orange}>{rule.value}</span>
              </span>
              {PURCHASE_NOTES.map((note) => (
                <span key={note} style={MStyle.text999(12)}>
                  {note}
                </span>
              ))}
              <span data-testid="tv_detail_area" style={MStyle.text333(15, { isBold: true })}>{`${card.areaName ?? ''}可用`}</span>
              <span style={MStyle.text999(12)}>不包括景区等特殊区域</span>
              <span role="link" data-testid="tv_card_rules" onClick={() => this._openRules()} style={{ ...MStyle.text32B4A0(13), cursor: 'pointer' }}>
                全部规则 ＞
              </span>
            </div>
            <div data-testid="card_records" style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', minHeight: s.h(160) }}>
              {records.length > 0 ? records.map((use, i) => <RecordItem key={i} data={use} />) : <EmptyView text="暂无骑行消费记录" color="transparent" />}
            </div>
          </div>
        )}
      </div>
    );
  }
}
