import { MStyle, type ColorValue } from '../res/m_style.ts';

/** A full-width line 0.75 thick; the view is exactly as high as the line. */
export function HorizontalLine({ color = 0xfff5f5f5 }: { color?: ColorValue }) {
  return <div data-testid="horizontal_line" style={{ width: '100%', height: 0, ...MStyle.decorationLine({ color }) }} />;
}
