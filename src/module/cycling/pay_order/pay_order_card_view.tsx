/*
 * Draws the ride summary at the top of the payment page from an order that may still be undefined.
 * PayOrderCardView reads nothing but its detail prop and hands finished strings to two Figure
 * cells; the duration string comes from rideDurationText. The values all have fallbacks, so the
 * card keeps its layout before the order arrives.
 */
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { OrderDetailBean } from '../../../bean/order_beans.ts';
import { MStyle } from '../../../res/m_style.ts';
import { DateUtil } from '../../../utils/date_util.ts';
import { DurationIcon, MileageIcon } from './pay_order_images.tsx';

/** The ride's duration "HH:mm:ss": "00:00:00" unless both its start and end time are known. */
export function rideDurationText(detail: OrderDetailBean | undefined): string {
  const start = detail?.startTime;
  const end = detail?.endTime;
  // One missing end is enough to give up: a ride with a start but no end time shows zeros, not a
  // running count.
  if (start === undefined || end === undefined) return '00:00:00';
  const startMs = DateUtil.parseLocalDateTime(start);
  const endMs = DateUtil.parseLocalDateTime(end);
  // A time the service wrote in another form cannot be measured: shown as no time at all.
  if (startMs === undefined || endMs === undefined) return '00:00:00';
  // The parsed numbers go in as strings, start first and end second.
  return DateUtil.diffTimeByStr(String(startMs), String(endMs));
}

/**
 * A zero flex basis gives both cells the same width however long their values are. The testId
 * lands on the value alone, so a lookup reads "3.2 KM" without the caption.
 */
function Figure({ icon, value, caption, testId }: { icon: React.ReactNode; value: string; caption: string; testId: string }) {
  const s = ScreenAdapter;
  return (
    <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: s.w(8) }}>
      {icon}
      <div style={{ display: 'flex', flexDirection: 'column', gap: s.h(2) }}>
        <span data-testid={testId} style={MStyle.text333(15, { isBold: true })}>
          {value}
        </span>
        <span style={MStyle.text999(12)}>{caption}</span>
      </div>
    </div>
  );
}

/** The ride's card: the bike number, the distance and the duration. */
export function PayOrderCardView({ detail }: { detail: OrderDetailBean | undefined }) {
  const s = ScreenAdapter;
  return (
    <div data-testid="pay_order_card" style={{ ...MStyle.boxShape(0xffffffff, 8), padding: `${s.h(12)}px ${s.w(14)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: s.w(6), paddingBottom: s.h(10) }}>
        <span style={MStyle.text666(14)}>车辆编号</span>
        <span data-testid="tv_bicycle_id" style={MStyle.text333(15, { isBold: true })}>
          {String(detail?.bicycleId ?? 0)}
        </span>
      </div>
      <div style={MStyle.decorationLine()} />
      <div style={{ display: 'flex', flexDirection: 'row', paddingTop: s.h(12) }}>
        <Figure icon={<MileageIcon size={s.w(28)} />} value={`${detail?.distance ?? 0} KM`} caption="骑行里程" testId="tv_mileage" />
        <Figure icon={<DurationIcon size={s.w(28)} />} value={rideDurationText(detail)} caption="使用时长" testId="tv_duration" />
      </div>
    </div>
  );
}
