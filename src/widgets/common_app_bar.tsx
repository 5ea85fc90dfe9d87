import type { ReactNode } from 'react';
import { ScreenAdapter } from '../res/screen_adapter.ts';
import { MStyle, THEME_COLOR, WHITE, cssColor } from '../res/m_style.ts';

/** The back arrow of the app bar (a white chevron). */
function BackIcon() {
  return (
    <svg width={ScreenAdapter.w(10)} height={ScreenAdapter.h(18)} viewBox="0 0 10 18" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M8.5 1.5 1.5 9l7 7.5" fill="none" stroke={cssColor(WHITE)} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface CommonAppBarProps {
  title: ReactNode;
  /** Pops the page the bar is shown on. */
  onBack: () => void;
}

/** The standard app bar: theme colour, no shadow, a back button and a white bold title. */
export function CommonAppBar({ title, onBack }: CommonAppBarProps) {
  return (
    <header
      data-testid="common_app_bar"
      style={{ display: 'flex', alignItems: 'center', flex: '0 0 auto', height: 56, backgroundColor: cssColor(THEME_COLOR), boxShadow: 'none' }}
    >
      <button
        type="button"
        data-testid="iv_nav_back"
        aria-label="返回"
        onClick={onBack}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: 56, height: 56, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
      >
        <BackIcon />
      </button>
      <h1 style={{ ...MStyle.text000(18, { isBold: true }), margin: '0 16px 0 16px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</h1>
    </header>
  );
}
