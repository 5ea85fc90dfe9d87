/*
 * Builds the dialogs of a points purchase: a bottom sheet that asks for confirmation, and two
 * centred cards that report a finished order or a balance that is too low. The sheet closes itself
 * and then hands its product id to payPoints of the view model, which picks the result card by the
 * answer's code. Both cards get their close icon, action button and way of leaving from one
 * abstract base. The view model is imported as a type only, so at run time the dependency goes one
 * way, from the view model to these dialogs.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BottomDialog, CenterDialog } from '../../../../base/dialog/base_dialog.tsx';
import { open } from '../../../../base/navigator/page_opener.ts';
import { MStyle } from '../../../../res/m_style.ts';
import { HorizontalLine } from '../../../../widgets/horizontal_line.tsx';
import { TapGuard } from '../../../../widgets/tap_guard.ts';
import { AssetImg, POINTS_ICON } from './points_exchange_widgets.tsx';
import type { PointsExchangeViewModel } from './points_exchange_view_model.ts';

/**
 * Removes the browser's own button look so that just the icon shows; closeIcon spreads it first
 * and adds the position after it.
 */
const plainButton: CSSProperties = { padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' };

/** The confirm sheet of a purchase: the way of paying and the pay button. */
export class PointsShopDialog extends BottomDialog {
  constructor(
    readonly pointProductId: string,
    /** The price in points as the detail page shows it. */
    readonly points: string,
    readonly viewModel: PointsExchangeViewModel,
  ) {
    super();
    // The sheet's own white box rounds its top corners.
    this.isRound = false;
    // The box drawn in getChild has 10px top corners; an opaque colour here would show in the area
    // those corners cut away.
    this.backgroundColor = 'transparent';
  }

  /**
   * Kept as a field so that one guard serves the whole life of the sheet; a guard made inside
   * getChild would start afresh with each call.
   */
  private readonly _payTap = new TapGuard();

  getChild(): ReactNode {
    // The shape shared by both buttons. Each one spreads it and then adds its own background and
    // text style; the radius of 22 is half the height of 44, which gives round ends.
    const button: CSSProperties = { display: 'block', width: '88%', margin: '12px auto 0', height: 44, borderRadius: 22, border: 'none', cursor: 'pointer' };
    return (
      <div data-testid="points_shop_dialog" style={{ background: '#fff', borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingBottom: 16 }}>
        <div style={{ ...MStyle.text333(15, { isBold: true }), textAlign: 'center', padding: '14px 0' }}>充值方式</div>
        <HorizontalLine />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '14px 20px' }}>
          <AssetImg asset={POINTS_ICON} width={15} height={15} />
          <span style={MStyle.text333(15, { isBold: true })}>星贝币</span>
        </div>
        <HorizontalLine />
        <button
          type="button"
          data-testid="btn_pay_points"
          onClick={() =>
            this._payTap.tap(() => {
              // The sheet closes at once; the guard drops a second click of the same task.
              this.dismiss();
              // Returning the promise lets the guard see how long the payment lasts. payPoints
              // gives undefined, and sends nothing, while another purchase is under way.
              return this.viewModel.payPoints(this.pointProductId);
            })
          }
          style={{ ...button, background: '#FF840B', ...MStyle.text000(15, { isBold: true }) }}
        >
          {`立即支付${this.points}星贝币`}
        </button>
        <button type="button" data-testid="btn_give_up" onClick={() => this.dismiss()} style={{ ...button, background: '#EEEEEE', ...MStyle.text999(15) }}>
          放弃支付
        </button>
      </div>
    );
  }
}

/** The card of the success and the not-enough-points dialogs: a picture over its top edge, a close icon, a line and a button. */
function ResultCard({ picture, testId, children }: { picture: string; testId: string; children: ReactNode }) {
  // The 80px picture is centred on the 280px card by left = (280 - 80) / 2 = 100. The outer
  // padding of 40 is half its height, so its lower half overlaps the box, and the box's top
  // padding of 48 keeps the text 8px clear of it. The zIndex is needed because the box is
  // positioned too and comes later.
  return (
    <div data-testid={testId} style={{ position: 'relative', width: 280, paddingTop: 40 }}>
      <AssetImg asset={picture} width={80} height={80} style={{ position: 'absolute', top: 0, left: 100, zIndex: 1 }} />
      <div style={{ borderRadius: 9, background: 'linear-gradient(to bottom, #DDF5F1, #FFFFFF)', padding: '48px 20px 22px', textAlign: 'center', position: 'relative' }}>
        {children}
      </div>
    </div>
  );
}

abstract class PointsResultDialog extends CenterDialog {
  /**
   * Placed absolutely against the nearest positioned ancestor, so a subclass must render it inside
   * ResultCard, whose inner box is relative.
   */
  protected closeIcon(): ReactNode {
    return (
      <button type="button" data-testid="btn_dialog_close" aria-label="关闭" onClick={() => this.dismiss()} style={{ ...plainButton, position: 'absolute', top: 10, right: 10 }}>
        <AssetImg asset="assets/images/icon_dialog_close.png" width={18} height={18} />
      </button>
    );
  }

  protected actionButton(text: string, testId: string, onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{ display: 'block', width: '100%', height: 42, marginTop: 20, borderRadius: 21, border: 'none', cursor: 'pointer', background: '#32B4A0', ...MStyle.text000(15, { isBold: true }) }}
      >
        {text}
      </button>
    );
  }

  /** Closes the dialog and opens `route` right over the first page of the stack. */
  protected leaveTo(route: 'welfareCenter' | 'integral'): void {
    // Taken before the dialog closes, so the navigation does not depend on what dismiss() leaves
    // in hostContext.
    const host = this.hostContext;
    this.dismiss();
    // With FirstPage and the detail page on the stack, the result is FirstPage and the new page:
    // the detail page goes. Without a host the dialog just closes.
    if (host) void open(host, route, [], { aboveFirst: true });
  }
}

/** The purchase went through. */
export class PoiontsSuccessDialog extends PointsResultDialog {
  getChild(): ReactNode {
    return (
      <ResultCard picture="assets/images/icon_riding_evaluate_five.png" testId="points_success_dialog">
        {this.closeIcon()}
        <div style={MStyle.text333(17, { isBold: true })}>您的订单已完成</div>
        <div style={{ ...MStyle.text666(13), marginTop: 10 }}>
          可前往<span style={MStyle.text32B4A0(13)}>"福利中心"</span>查看
        </div>
        {this.actionButton('查看我的骑行卡', 'btn_view_cards', () => this.leaveTo('welfareCenter'))}
      </ResultCard>
    );
  }
}

/** The balance cannot pay the product. */
export class PointsErrorDialog extends PointsResultDialog {
  /**
   * Shown by payPoints for the code 9065 in place of a toast; the card itself is the message.
   */
  getChild(): ReactNode {
    return (
      <ResultCard picture="assets/images/icon_riding_evaluate_one.png" testId="points_error_dialog">
        {this.closeIcon()}
        <div style={MStyle.text333(17, { isBold: true })}>您的积分余额不足</div>
        {this.actionButton('查看积分', 'btn_view_points', () => this.leaveTo('integral'))}
      </ResultCard>
    );
  }
}
