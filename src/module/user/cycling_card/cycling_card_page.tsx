/*
 * Shows the ride-card shop and controls the way from a tapped card to its buy sheet. Once the page
 * is built, the state asks its view model for the cards, and the view model notifies the page when
 * the list has arrived. A tap first runs the permission check, and only a positive answer creates
 * the dialog for that card.
 */
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { showDialogOnce } from '../../../base/navigator/page_opener.ts';
import type { MyCardListBean } from '../../../bean/card_beans.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { CyclingCardDialog } from './cycling_card_dialog.tsx';
import { CyclingCardItem } from './cycling_card_item.tsx';
import { CyclingCardViewModel } from './cycling_card_view_model.ts';

/** The ride-card shop: the cards on sale where the rider stands. */
export class CyclingCardPage extends BaseStatefulWidget {
  createState() {
    return new CyclingCardPageState();
  }
}

export class CyclingCardPageState extends BaseState<CyclingCardPage, CyclingCardViewModel> {
  /**
   * Importing the view model's module also registers its factory, as a side effect of loading it.
   */
  protected readonly viewModelClass = CyclingCardViewModel;

  override onBuildFinish(): void {
    this.viewModel.getData();
  }

  /** A card's tap: its buy sheet, once the service allows this rider to buy it (one sheet however quick the taps). */
  _showBuyDialog(card: MyCardListBean): void {
    const context = this.context;
    // With no context there is nowhere to show a sheet, so the permission request is not sent
    // either.
    if (!context) return;
    // The check runs inside the callback, so the wait for the service falls under the same
    // once-only key as the sheet. A refusal gives undefined instead of a dialog, and the view
    // model has already shown the reason. It also answers false if the page has gone meanwhile.
    void showDialogOnce(context, 'buyCard', async () => ((await this.viewModel.checkAllowBuyCard(card)) ? new CyclingCardDialog(card) : undefined));
  }

  build() {
    const s = ScreenAdapter;
    // Before the first successful answer the list is absent and the page shows only its header.
    const list = this.viewModel.list ?? [];
    // The header takes 56 pixels and the list at least 100% - 55px, so the content is at least one
    // pixel taller than the page and can scroll even with few cards.
    return (
      <div data-testid="cycling-card-page" style={{ position: 'absolute', inset: 0, overflowY: 'scroll', background: '#F5F5F5' }}>
        <header
          style={{ position: 'sticky', top: 0, zIndex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', height: 56, background: cssColor(THEME_COLOR) }}
        >
          <button
            type="button"
            data-testid="iv_nav_back"
            aria-label="返回"
            onClick={() => this.pop()}
            style={{ position: 'absolute', left: 0, top: 0, width: 56, height: 56, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
          >
            <img src={assetImage('assets/images/icon_bar_back.png')} alt="" style={{ width: s.w(10), height: s.h(18) }} />
          </button>
          <h1 style={{ ...MStyle.text000(18, { isBold: true }), margin: 0 }}>限时福利，骑行更优惠</h1>
        </header>
        <div data-testid="cycling_card_list" style={{ paddingBottom: s.h(16), minHeight: 'calc(100% - 55px)' }}>
          {list.map((card, i) => (
            <CyclingCardItem key={i} data={card} index={i} onTap={(c) => this._showBuyDialog(c)} />
          ))}
        </div>
      </div>
    );
  }
}
