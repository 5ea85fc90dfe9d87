/*
 * Gives the invoice dialogs their common look: a card that stacks a box of notes above a row of
 * buttons. A dialog passes its notes as children and its buttons as a separate prop, and keeps the
 * wording and the tap handling to itself.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle, cssColor, type ColorValue } from '../../../res/m_style.ts';

/** The white card of the invoice dialogs, holding a light grey box with the notes. */
export function InvoiceDialogCard({ testId, children, buttons }: { testId: string; children: ReactNode; buttons: ReactNode }) {
  const s = ScreenAdapter;
  return (
    <div data-testid={testId} style={{ ...MStyle.boxShape(0xffffffff, 8), width: s.w(300), boxSizing: 'border-box', padding: s.w(15), display: 'flex', flexDirection: 'column', gap: s.h(15) }}>
      <div style={{ ...MStyle.boxShape(0xfff5f5f5, 8), padding: `${s.h(12)}px ${s.w(12)}px`, display: 'flex', flexDirection: 'column', gap: s.h(8) }}>{children}</div>
      <div style={{ display: 'flex', flexDirection: 'row', gap: s.w(12) }}>{buttons}</div>
    </div>
  );
}

/** One button of the invoice dialogs, filling its share of the row. */
export function InvoiceDialogButton({ testId, text, color, onTap }: { testId: string; text: string; color: ColorValue; onTap: () => void }) {
  const s = ScreenAdapter;
  // The zero flex basis makes two buttons split the row evenly and lets a single one fill it. The
  // radius is half the height, 20 to 40 before scaling, which rounds the ends fully.
  const style: CSSProperties = {
    flex: '1 1 0',
    height: s.h(40),
    border: 'none',
    borderRadius: s.h(20),
    background: cssColor(color),
    ...MStyle.text000(15),
    cursor: 'pointer',
  };
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={style}>
      {text}
    </button>
  );
}

export const NOTE_COLOR = 0xff333333;
