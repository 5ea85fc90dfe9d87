/*
 * Draws a round check box that keeps no state: a click reports the opposite of the value it was
 * given, and the look changes only when the parent passes the new value back.
 */
import { THEME_COLOR, cssColor } from '../../../../res/m_style.ts';

export interface RoundCheckBoxProps {
  value: boolean;
  /**
   * Receives the wanted value: a click while value is false passes true.
   */
  onChanged: (value: boolean) => void;
  /** The box's diameter in pixels. */
  size?: number;
  /** A thin outline while not ticked. */
  outlineColor?: number;
  'data-testid'?: string;
}

/** A circular check box: theme-coloured with a light tick when ticked. */
export function RoundCheckBox({ value, onChanged, size = 18, outlineColor = 0xff333333, ...rest }: RoundCheckBoxProps) {
  // The outline counts within size, so losing it when ticked does not resize the box. At size 18
  // the tick is 10.8 wide.
  return (
    <span
      role="checkbox"
      aria-checked={value}
      data-testid={rest['data-testid']}
      onClick={(e) => {
        // Keeps a clickable parent from also acting on this click.
        e.stopPropagation();
        onChanged(!value);
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: '0 0 auto',
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: value ? 'none' : `1px solid ${cssColor(outlineColor)}`,
        background: value ? cssColor(THEME_COLOR) : 'transparent',
        cursor: 'pointer',
      }}
    >
      {value ? (
        <svg width={size * 0.6} height={size * 0.6} viewBox="0 0 10 10" aria-hidden="true">
          <path d="M1.5 5.2 4 7.5 8.5 2.5" fill="none" stroke={cssColor(0xfffffdf0)} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      ) : null}
    </span>
  );
}
