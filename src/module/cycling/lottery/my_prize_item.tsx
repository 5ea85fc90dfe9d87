/*
 * Draws one prize as a white card with the name on top and the time and remark on a line below; a
 * missing field becomes an empty text. The time keeps its full width, and the remark takes what is
 * left and is cut with an ellipsis.
 */
import type { PrizeListItem } from '../../../bean/prize_beans.ts';
import { MStyle } from '../../../res/m_style.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';

/** One prize the rider has won: its name, when it was won and the service's remark. */
export function MyPrizeItem({ data }: { data: PrizeListItem }) {
  // Margins, padding and gaps are scaled through the adapter; the corner radius is a fixed 10.
  const s = ScreenAdapter;
  return (
    <div
      data-testid="my_prize_item"
      style={{ background: '#fff', borderRadius: 10, margin: `${s.h(15)}px ${s.w(16)}px 0 ${s.w(16)}px`, padding: s.w(20), display: 'flex', flexDirection: 'column' }}
    >
      <span data-testid="tv_prize_name" style={MStyle.text333(20)}>
        {data.prizeName ?? ''}
      </span>
      <div style={{ marginTop: s.h(8), display: 'flex', alignItems: 'baseline', gap: s.w(40) }}>
        <span data-testid="tv_prize_time" style={{ ...MStyle.text999(14), flex: '0 0 auto', whiteSpace: 'nowrap' }}>
          {data.createdTime ?? ''}
        </span>
        <span data-testid="tv_prize_remark" style={{ ...MStyle.text333(20), flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {data.remark ?? ''}
        </span>
      </div>
    </div>
  );
}
