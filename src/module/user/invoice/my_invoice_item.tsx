/*
 * Draws one invoice as a tappable card and reports taps through callbacks, without sending
 * requests or opening pages itself. Whether the invoice is reversible decides if the button for
 * its orders is present and if the state button acts or merely shows a text. The buttons sit
 * inside the tappable card, so their clicks are kept from reaching it.
 */
import type { CSSProperties, MouseEvent } from 'react';
import type { InvoiceListBean } from '../../../bean/invoice_beans.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { isReversible } from './my_invoice_view_model.ts';

/**
 * The reversal callback and onTap can receive an invoice without an id and have to cope with that;
 * onAllOrders is called only when there is one.
 */
export interface MyInvoiceItemProps {
  data: InvoiceListBean;
  /** Asks for the reversal of the invoice with this id. */
  cancelInvoiceCallback: (payInvoiceId: string | undefined) => void;
  /** Opens the invoice's details (a tap anywhere but on the buttons). */
  onTap: (data: InvoiceListBean) => void;
  /** Opens the orders of the invoice with this id. */
  onAllOrders: (payInvoiceId: string) => void;
}

/** One invoice: its number, date and amount, and its state (the reversal for an issued one). */
export function MyInvoiceItem({ data, cancelInvoiceCallback, onTap, onAllOrders }: MyInvoiceItemProps) {
  const s = ScreenAdapter;
  // Worked out once per render, so both buttons agree. Type "1" in state 2 is reversible; the same
  // type in state 1 or 3 is not.
  const reversible = isReversible(data);
  const button: CSSProperties = {
    flex: '0 0 auto',
    marginLeft: s.w(6),
    padding: `${s.h(4)}px ${s.w(8)}px`,
    border: 'none',
    borderRadius: s.w(6),
    background: cssColor(THEME_COLOR),
    ...MStyle.text333(13),
    cursor: 'pointer',
  };
  // Wraps a button's handler. Without stopPropagation the click would bubble up to the card and
  // open the details as well.
  const own = (fn: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    fn();
  };
  return (
    <div
      role="button"
      data-testid="my_invoice_item"
      onClick={() => onTap(data)}
      style={{ ...MStyle.boxShape(0xffffffff, 10), margin: `${s.h(15)}px ${s.w(16)}px 0`, padding: `${s.h(14)}px ${s.w(14)}px`, display: 'flex', flexDirection: 'column', gap: s.h(12), cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: s.w(8) }}>
        <span data-testid="tv_invoice_no" style={{ ...MStyle.text999(14), minWidth: 0, overflowWrap: 'anywhere' }}>{`发票号：${data.payInvoiceId ?? ''}`}</span>
        <span style={{ ...MStyle.text666(14), flex: '0 0 auto' }}>详情 &gt;</span>
      </div>
      <span data-testid="tv_invoice_date" style={MStyle.text999(14)}>{`开票时间：${data.invoiceDate ?? ''}`}</span>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span data-testid="tv_invoice_amount" style={{ ...MStyle.text999(14), flex: '1 1 auto', minWidth: 0 }}>{`骑行金额：${data.payAmount ?? ''}`}</span>
        {reversible && (
          <button
            type="button"
            data-testid="btn_invoice_all_orders"
            style={button}
            onClick={own(() => {
              // The button also appears on a reversible invoice without an id; a tap then does
              // nothing.
              if (data.payInvoiceId !== undefined) onAllOrders(data.payInvoiceId);
            })}
          >
            全部订单
          </button>
        )}
        <button
          type="button"
          data-testid="btn_invoice_state"
          style={button}
          onClick={own(() => {
            // On an invoice that is not reversible the button shows invoiceStateDes, and a tap
            // starts neither a reversal nor the details.
            if (reversible) cancelInvoiceCallback(data.payInvoiceId);
          })}
        >
          {reversible ? '申请冲红' : (data.invoiceStateDes ?? '')}
        </button>
      </div>
    </div>
  );
}
