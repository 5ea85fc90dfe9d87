/*
 * Maps the status of an open order to a picture, a message, a button label and a next step. The
 * order is not changed here: each of these is worked out from `status` when needed, during the
 * build or on the tap. A tap closes the dialog first and then either calls back with the bike id,
 * for a reservation, or opens a page by its route name with the unlock and lock agent or the order
 * id. A new status has to be added to the picture, message and tap switches separately.
 */
import type { ReactNode } from 'react';
import { open } from '../../../base/navigator/page_opener.ts';
import { CenterDialog } from '../../../base/dialog/base_dialog.tsx';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { OrderSts, type OrderCurrentBean } from '../../../bean/order_beans.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import type { BikeManager } from '../../../utils/bike/bike_manager.ts';

/**
 * The pictures are exported by the state they stand for; `getIcon` chooses among them.
 */
export const ORDER_ICON_RESERVED = 'assets/images/icon_dialog_order.png';
export const ORDER_ICON_RIDING = 'assets/images/icon_dialog_order_two.png';
export const ORDER_ICON_UNLOCK = 'assets/images/icon_dialog_order_unlock_two.png';
export const ORDER_ICON_UNPAID = 'assets/images/icon_dialog_order_no_pay_two.png';
export const ORDER_ICON_LOCK = 'assets/images/icon_dialog_order_lock_two.png';
const CLOSE_ICON = 'assets/images/icon_dialog_close.png';

/** Shown under the unpaid order's message, in red. */
export const UNPAID_NOTICE = '请完成支付后再继续使用车辆';

export interface OrderDialogOptions {
  /** The open order as the service reported it. */
  mOrder: OrderCurrentBean;
  /** The unlock and lock agent built from the same order. */
  bikeManager: BikeManager;
  /** Given for a reservation only: receives the order's bike id. */
  callback?: (bicycleId: string | undefined) => void;
}

/**
 * Brings a rider back into an interrupted ride: names the state of the open order and offers one
 * button to the matching step (unlocking, riding, paying) or, for a reservation, the bike.
 */
export class OrderDialog extends CenterDialog {
  readonly mOrder: OrderCurrentBean;
  readonly bikeManager: BikeManager;
  /**
   * Undefined when the caller gave none; a reservation's button then just closes the dialog.
   */
  readonly callback: ((bicycleId: string | undefined) => void) | undefined;

  constructor({ mOrder, bikeManager, callback }: OrderDialogOptions) {
    super();
    this.mOrder = mOrder;
    this.bikeManager = bikeManager;
    this.callback = callback;
  }

  /** The order's status; a missing one counts as 0. */
  get status(): number {
    // `??` replaces just a missing status, and 0 has no case of its own in the switches below, so
    // such an order gets their default branches.
    return this.mOrder.orderSts ?? 0;
  }

  /**
   * Riding and parked have no case here because the riding picture is also the default. An unknown
   * status therefore still gets a picture, though `getContent` gives it no text.
   */
  getIcon(): string {
    switch (this.status) {
      case OrderSts.reserved:
        return ORDER_ICON_RESERVED;
      case OrderSts.waitingUnlock:
        return ORDER_ICON_UNLOCK;
      case OrderSts.unpaid:
        return ORDER_ICON_UNPAID;
      case OrderSts.waitingLock:
        return ORDER_ICON_LOCK;
      default:
        return ORDER_ICON_RIDING;
    }
  }

  /**
   * Unlike in `getIcon`, riding and parked must be listed, since the default is an empty message.
   * Status 2, for example, shows the riding picture with no text.
   */
  getContent(): string {
    switch (this.status) {
      case OrderSts.reserved:
        return '您有正在预约的订单，请查看...';
      case OrderSts.riding:
      case OrderSts.parked:
        return '您有正在进行中的订单，请查看...';
      case OrderSts.waitingUnlock:
        return '您有等待开锁的订单，请查看...';
      case OrderSts.unpaid:
        return '您有订单未支付，请支付...';
      case OrderSts.waitingLock:
        return '您有等待关锁的订单，请查看...';
      default:
        return '';
    }
  }

  /**
   * Paying is the one step with its own label; an unknown status also reads "去查看".
   */
  getButtonText(): string {
    return this.status === OrderSts.unpaid ? '去支付' : '去查看';
  }

  /** Closes the dialog, then opens the step of the ride the order is at, over the home page. */
  _onClick(): void {
    // Taken before `dismiss`, because the dialog may no longer have a host once it is closed.
    const context = this.hostContext;
    const status = this.status;
    this.dismiss();
    // Handled ahead of the context check: the callback needs no context, so a reservation is
    // answered even when there is no host.
    if (status === OrderSts.reserved) {
      this.callback?.(this.mOrder.bicycleId);
      return;
    }
    if (!context) return;
    // Waiting for the lock to close leads to the riding page as well, while waiting to be unlocked
    // has its own page. Both receive the agent and not the order.
    switch (status) {
      case OrderSts.riding:
      case OrderSts.parked:
      case OrderSts.waitingLock:
        void open(context, 'cycling', [this.bikeManager]);
        return;
      case OrderSts.waitingUnlock:
        void open(context, 'openProgress', [this.bikeManager]);
        return;
      case OrderSts.unpaid: {
        const orderId = this.mOrder.orderId;
        // Without a usable order id there is nothing to pay for, so the tap ends with the dialog
        // closed.
        if (orderId !== undefined && orderId !== '') void open(context, 'payOrder', [orderId]);
        return;
      }
      // An unknown status opens nothing, which makes the button a plain close button.
      default:
        return;
    }
  }

  getChild(): ReactNode {
    const s = ScreenAdapter;
    const unpaid = this.status === OrderSts.unpaid;
    // The card starts 130 below the top of a picture 200 high, so at equal scales the picture
    // reaches 70 into it. The close row of 24 and the spacer of 200 - 130 - 24 = 46 fill those 70
    // and keep the message clear of the picture. Changing the picture's height or this overlap
    // means changing the spacer too. The close row is raised by its `zIndex`, since the picture
    // comes later and would otherwise be painted over it.
    const pictureOverlap = s.w(130);
    return (
      <div data-testid="order-dialog" style={{ position: 'relative', width: s.w(300), paddingTop: pictureOverlap }}>
        <div
          style={{
            width: s.w(300),
            borderRadius: s.w(9),
            background: 'linear-gradient(to bottom, #E0FFF6, #FFFFFF)',
            boxSizing: 'border-box',
            padding: `${s.h(10)}px ${s.w(20)}px ${s.h(20)}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'flex-end', position: 'relative', zIndex: 1 }}>
            <img
              data-testid="iv_order_dialog_close"
              src={assetImage(CLOSE_ICON)}
              alt="关闭"
              role="button"
              onClick={() => this.dismiss()}
              style={{ width: s.w(24), height: s.w(24), cursor: 'pointer' }}
            />
          </div>
          <div style={{ height: s.h(200 - 130 - 24) }} />
          <div data-testid="tv_order_content" style={{ ...MStyle.text333(16, { isBold: true }), textAlign: 'center', marginTop: s.h(12), minHeight: s.sp(22) }}>
            {this.getContent()}
          </div>
          {unpaid && (
            <div data-testid="tv_order_notice" style={{ ...MStyle.textStyle(0xffeb474c, { size: 13 }), textAlign: 'center', marginTop: s.h(8) }}>
              {UNPAID_NOTICE}
            </div>
          )}
          <button
            type="button"
            data-testid="btn_order_dialog"
            onClick={() => this._onClick()}
            style={{
              ...MStyle.text000(16, { isBold: true }),
              marginTop: s.h(20),
              height: s.h(44),
              border: 'none',
              borderRadius: 9999,
              background: cssColor(THEME_COLOR),
              cursor: 'pointer',
            }}
          >
            {this.getButtonText()}
          </button>
        </div>
        <img
          data-testid="iv_order_status"
          data-asset={this.getIcon()}
          src={assetImage(this.getIcon())}
          alt=""
          style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width: s.w(198), height: s.w(200), pointerEvents: 'none' }}
        />
      </div>
    );
  }
}
