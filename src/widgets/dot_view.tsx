import { ScreenAdapter } from '../res/screen_adapter.ts';
import { cssColor } from '../res/m_style.ts';

/** The unread mark: a red circle of diameter `size` (0 hides it). */
export function DotView({ size }: { size: number }) {
  const d = ScreenAdapter.w(size);
  return <span data-testid="dot_view" style={{ display: 'inline-block', width: d, height: d, borderRadius: '50%', backgroundColor: cssColor(0xffeb474c), flex: '0 0 auto' }} />;
}
