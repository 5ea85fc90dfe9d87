import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { OrderDetailBean } from '../../../bean/order_beans.ts';
import { MStyle } from '../../../res/m_style.ts';
import { DateUtil } from '../../../utils/date_util.ts';
import { DurationIcon, MileageIcon } from './pay_order_images.tsx';

const LOCAL_DATE_TIME = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?\s*$/;

/** A local date-time such as "2025-03-03 14:05:09" in milliseconds since the epoch; nothing when unreadable. */
export function parseLocalDateTime(text: string): number | undefined {
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) return undefined;
  const num = (v: string | undefined) => (v === undefined ? 0 : Number(v));
  const year = num(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const date = new Date(year, month - 1, day, hour, minute, num(m[6]), num(m[7]?.padEnd(3, '0')));
  // Out-of-range fields (month 13, hour 25) would roll over into another date: refuse them.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day || date.getHours() !== hour || date.getMinutes() !== minute) return undefined;
  return date.getTime();
}

/** The ride's duration "HH:mm:ss": "00:00:00" unless both its start and end time are known. */
export function rideDurationText(detail: OrderDetailBean | undefined): string {
  const start = detail?.startTime;
  const end = detail?.endTime;
  if (start === undefined || end === undefined) return '00:00:00';
  const startMs = parseLocalDateTime(start);
  const endMs = parseLocalDateTime(end);
  // A time the service wrote in another form cannot be measured: shown as no time at all.
  if (startMs === undefined || endMs === undefined) return '00:00:00';
  return DateUtil.diffTimeByStr(String(startMs), String(endMs));
}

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
