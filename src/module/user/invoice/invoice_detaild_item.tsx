/*
 * Renders one invoice record as a white card of label and value lines, driven by a fixed table so
 * that each record shows the same lines in the same order.
 */
import type { InvoiceListBean } from '../../../bean/invoice_beans.ts';
import { MStyle } from '../../../res/m_style.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';

/** One record of an invoice: six labelled lines. */
export function InvoiceDetaildItem({ data }: { data: InvoiceListBean }) {
  const s = ScreenAdapter;
  // The labels double as React keys below, so they must stay distinct. A missing value keeps its
  // line: without buyerName the card shows "购方名称：" and nothing after it.
  const lines: Array<[string, string | undefined]> = [
    ['发票状态：', data.invoiceStateDes],
    ['购方名称：', data.buyerName],
    ['开票时间：', data.invoiceDate],
    ['对应蓝票发票号码：', data.buleNumber],
    ['推送手机号：', data.pushPhone],
    ['推送邮箱：', data.pushEmail],
  ];
  return (
    <div data-testid="invoice_detaild_item" style={{ ...MStyle.boxShape(0xffffffff, 10), margin: `0 ${s.w(15)}px`, padding: `${s.h(14)}px ${s.w(14)}px`, display: 'flex', flexDirection: 'column', gap: s.h(8) }}>
      {lines.map(([label, value]) => (
        <div key={label} data-testid="invoice_detaild_line" style={{ overflowWrap: 'anywhere' }}>
          <span style={MStyle.text999(14)}>{label}</span>
          <span style={MStyle.text333(14)}>{value ?? ''}</span>
        </div>
      ))}
    </div>
  );
}
