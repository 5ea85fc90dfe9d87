import { ScreenAdapter } from '../res/screen_adapter.ts';
import { MStyle, cssColor, type ColorValue } from '../res/m_style.ts';

export interface EmptyViewProps {
  text: string;
  color: ColorValue;
}

/** What a list shows when it has nothing: the text centred, 119 below the top, on `color`. */
export function EmptyView({ text, color }: EmptyViewProps) {
  return (
    <div data-testid="empty_view" style={{ width: '100%', height: '100%', boxSizing: 'border-box', backgroundColor: cssColor(color), paddingTop: ScreenAdapter.h(119), textAlign: 'center' }}>
      <span style={MStyle.text333(15)}>{text}</span>
    </div>
  );
}
