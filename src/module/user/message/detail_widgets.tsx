import type { ReactNode } from 'react';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle } from '../../../res/m_style.ts';

/** A white card of the detail pages. */
export function DetailCard({ children, testId }: { children: ReactNode; testId?: string }) {
  const s = ScreenAdapter;
  return (
    <div data-testid={testId} style={{ margin: `${s.h(12)}px ${s.w(16)}px 0`, padding: `0 ${s.w(14)}px`, background: '#fff', borderRadius: s.w(10) }}>
      {children}
    </div>
  );
}

/**
 * One row of a detail card: the label at the left, the value at the right in grey (cut to one
 * line when `oneLine`), or below the label when `below`. Rows after the first are set apart by a
 * thin line.
 */
export function DetailRow({ label, value, testId, oneLine = false, below = false, first = false }: { label: string; value: string; testId: string; oneLine?: boolean; below?: boolean; first?: boolean }) {
  const s = ScreenAdapter;
  const valueStyle = { ...MStyle.text999(14), ...(oneLine ? { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' as const } : { whiteSpace: 'pre-wrap' as const, wordBreak: 'break-word' as const }) };
  return (
    <div data-testid={`row_${testId}`} style={{ padding: `${s.h(14)}px 0`, ...(first ? {} : { borderTop: '0.75px solid #EEEEEE' }) }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: s.w(12) }}>
        <span style={{ ...MStyle.text333(14), flexShrink: 0 }}>{label}</span>
        {!below && (
          <span data-testid={testId} style={{ ...valueStyle, minWidth: 0, textAlign: 'right' }}>
            {value}
          </span>
        )}
      </div>
      {below && (
        <div data-testid={testId} style={{ ...valueStyle, marginTop: s.h(8) }}>
          {value}
        </div>
      )}
    </div>
  );
}

/** A titled card of free text with a picture under it (the reason of an appeal, the note of a report). */
export function NoteCard({ title, text, textTestId, picture }: { title: string; text: string; textTestId: string; picture: ReactNode }) {
  const s = ScreenAdapter;
  return (
    <DetailCard>
      <div style={{ padding: `${s.h(14)}px 0` }}>
        <div style={MStyle.text333(15, { isBold: true })}>{title}</div>
        <div data-testid={textTestId} style={{ ...MStyle.text666(14), marginTop: s.h(10), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {text}
        </div>
        <div style={{ marginTop: s.h(10) }}>{picture}</div>
      </div>
    </DetailCard>
  );
}
