/*
 * Draws the order's details as a card that opens and closes on a tap of its header. `infoRows` and
 * `discountLines` turn the order into plain text, and the view lays both out through `InfoRow`.
 * The order may be undefined: the fixed rows then show fallback values and the discount row is
 * left out. The only state is whether the card is open.
 */
import { useState, type ReactNode } from 'react';
import { ScreenAdapter } from '../../../../res/screen_adapter.ts';
import type { OrderDetailBean } from '../../../../bean/order_beans.ts';
import { MStyle, WHITE } from '../../../../res/m_style.ts';
import { DateUtil } from '../../../../utils/date_util.ts';
import { ArrowDownIcon } from '../cycling_detail_images.tsx';

const RED = 0xffeb474c;

/** The rows of the expanded list: label and value, in order. */
export function infoRows(detail: OrderDetailBean | undefined): [string, string][] {
  // The rows stay the same six whatever is missing: without an order the distance reads "0KM" and
  // the bike number "0". `usedTime` is scaled by 1000 for the formatter, so 90 is passed on as
  // 90000. Each label is also the React key and part of the test id, so labels must differ from
  // each other.
  return [
    ['订单号', detail?.orderId ?? ''],
    ['电动车编号', String(detail?.bicycleId ?? 0)],
    ['骑行时间', DateUtil.formatDuration((detail?.usedTime ?? 0) * 1000)],
    ['骑行距离', (detail?.distance ?? '0') + 'KM'],
    ['订单开始时间', detail?.startTime ?? ''],
    ['订单结束时间', detail?.endTime ?? ''],
  ];
}

/**
 * The lines of "优惠明细": the red bike's one line when it took something off, else one per
 * discount of the order; nothing when there is neither.
 */
export function discountLines(detail: OrderDetailBean | undefined): string[] | undefined {
  const red = detail?.redCarVo;
  // Returning here means the order's own discounts are not listed next to the bike's line. Without
  // a detail text the line is just the dash.
  if (red?.discountFee !== undefined) return ['- ' + (red.discountDetails ?? '')];
  const details = detail?.discountDetails;
  // An empty array falls through to undefined, so the view drops the whole row instead of showing
  // a label with nothing beside it.
  if (details && details.length > 0) return details.map((d) => '- ' + d);
  return undefined;
}

/**
 * Takes children, not a text, because a plain row holds one span and the discount row a column of
 * lines. The label does not shrink, so a long value has to wrap.
 */
function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginTop: ScreenAdapter.h(18.5), gap: ScreenAdapter.w(12) }}>
      <span style={{ ...MStyle.text666(13), flex: '0 0 auto' }}>{label}</span>
      {children}
    </div>
  );
}

/** The order's details, collapsed at first; the header switches between "展开" and "收起". */
export function CyclingDetailInfoView({ detail }: { detail: OrderDetailBean | undefined }) {
  // Lives as long as the component stays mounted, so a new `detail` does not close an open card.
  // The toggle flips the previous value, so two quick taps cancel out.
  const [expanded, setExpanded] = useState(false);
  const s = ScreenAdapter;
  const lines = discountLines(detail);
  // The rows stay in the tree while closed. Their grid row shrinks from 1fr to 0fr, which reaches
  // zero height only because the child has `minHeight: 0` and hides its overflow. `visibility`
  // changes over the same 300 ms, so the rows remain visible until the closing is done.
  return (
    <div data-testid="cycling_detail_info" style={{ ...MStyle.boxShape(WHITE, 10), padding: `${s.h(14)}px ${s.w(14)}px`, marginTop: s.h(10) }}>
      <div
        role="button"
        data-testid="btn_info_toggle"
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
        style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', cursor: 'pointer', userSelect: 'none' }}
      >
        <span style={{ ...MStyle.text333(15, { isBold: true }), flex: 1 }}>骑行订单详情</span>
        <span style={MStyle.text999(13)}>{expanded ? '收起' : '展开'}</span>
        <ArrowDownIcon size={s.w(12)} style={{ marginLeft: s.w(4), transform: expanded ? 'rotate(180deg)' : 'none', transition: 'transform 300ms' }} />
      </div>
      {/* The rows open and close with a 300 ms size animation. */}
      <div style={{ display: 'grid', gridTemplateRows: expanded ? '1fr' : '0fr', transition: 'grid-template-rows 300ms ease' }}>
        <div data-testid="info_rows" aria-hidden={!expanded} style={{ overflow: 'hidden', minHeight: 0, visibility: expanded ? 'visible' : 'hidden', transition: 'visibility 300ms' }}>
          {infoRows(detail).map(([label, value]) => (
            <InfoRow key={label} label={label}>
              <span data-testid={`info_${label}`} style={{ ...MStyle.text333(13), textAlign: 'right', wordBreak: 'break-all' }}>
                {value}
              </span>
            </InfoRow>
          ))}
          {lines ? (
            <InfoRow label="优惠明细">
              <div data-testid="info_discounts" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                {lines.map((line, i) => (
                  <span
                    key={i}
                    style={{
                      ...MStyle.textStyle(RED, { size: 13 }),
                      textAlign: 'right',
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {line}
                  </span>
                ))}
              </div>
            </InfoRow>
          ) : null}
        </div>
      </div>
    </div>
  );
}
