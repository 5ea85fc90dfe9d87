import type { ReactNode } from 'react';
import { ScreenAdapter } from '../res/screen_adapter.ts';
import { MStyle } from '../res/m_style.ts';

/** A tappable icon over its label, sharing a row of such buttons evenly; `gap` is the design height between them. */
export function IconLabelButton({ icon, label, testId, gap, onClick }: { icon: ReactNode; label: string; testId: string; gap: number; onClick: () => void }) {
  return (
    <div role="button" data-testid={testId} onClick={onClick} style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', userSelect: 'none' }}>
      {icon}
      <span style={{ ...MStyle.text333(12), marginTop: ScreenAdapter.h(gap) }}>{label}</span>
    </div>
  );
}
