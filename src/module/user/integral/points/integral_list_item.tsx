import type { PointsListItem } from '../../../../bean/points_beans.ts';
import { MStyle } from '../../../../res/m_style.ts';

/** Business types that take points away; every other one (and none) adds points. */
const DEDUCTIONS: ReadonlySet<number> = new Set([2, 3, 4]);

/** The sign a change of points is shown with. */
export function pointsSign(bizType: number | undefined): '-' | '+' {
  return bizType !== undefined && DEDUCTIONS.has(bizType) ? '-' : '+';
}

/** One change of points: its title and time, and the signed amount. */
export function IntegralListItem({ data }: { data: PointsListItem }) {
  return (
    <div data-testid="integral_list_item" style={{ height: 80, boxSizing: 'border-box', padding: '10px 15px 0', background: '#fff', display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <span data-testid="tv_title" style={{ ...MStyle.text333(14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {data.title ?? ''}
        </span>
        <span data-testid="tv_time" style={MStyle.text999(11)}>
          {data.createdTime ?? ''}
        </span>
      </div>
      <span data-testid="tv_amount" style={{ ...MStyle.text999(14, { isBold: true }), whiteSpace: 'nowrap' }}>
        {`${pointsSign(data.bizType)} ${data.point ?? 0} 星贝币`}
      </span>
    </div>
  );
}
