import type { CSSProperties } from 'react';
import { ScreenAdapter } from '../res/screen_adapter.ts';
import { cssColor, type BorderSide, type EdgeInsets } from '../res/m_style.ts';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Line {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly width: number;
  readonly roundCap: boolean;
}

/** The indicator's rectangle in a tab: the tab less `insets`, line-high, on the bottom edge. */
export function indicatorRect(tab: Rect, borderSide: BorderSide, insets: EdgeInsets): Rect {
  const left = tab.left + (insets.left ?? 0);
  const top = tab.top + (insets.top ?? 0);
  const width = Math.max(0, tab.width - (insets.left ?? 0) - (insets.right ?? 0));
  const height = Math.max(0, tab.height - (insets.top ?? 0) - (insets.bottom ?? 0));
  const lineWidth = borderSide.width ?? 1;
  return { left, top: top + height - lineWidth, width, height: lineWidth };
}

/**
 * The stroke that paints the indicator: the rectangle reduced by half the line width on every
 * side, its bottom edge from left to right; with round caps the ends reach the rectangle's sides.
 */
export function indicatorLine(rect: Rect, borderSide: BorderSide, roundCap: boolean): Line {
  const lineWidth = borderSide.width ?? 1;
  const half = lineWidth / 2;
  const y = rect.top + rect.height - half;
  return { x1: rect.left + half, y1: y, x2: rect.left + rect.width - half, y2: y, width: lineWidth, roundCap };
}

/** The area a tab's touch feedback is clipped to: the indicator rectangle. */
export function indicatorClip(tab: Rect, borderSide: BorderSide, insets: EdgeInsets): Rect {
  return indicatorRect(tab, borderSide, insets);
}

export interface RoundUnderlineTabIndicatorProps {
  borderSide: BorderSide;
  insets: EdgeInsets;
  /** Rounded line ends (true at every use). */
  rounded?: boolean;
}

/**
 * The line under the selected tab. Place it inside the tab (a positioned box); sizes are in
 * design units. The stroke with round caps covers exactly the indicator rectangle, so it is
 * drawn as a pill of that rectangle; square ends stop half a line width short of its sides.
 */
export function RoundUnderlineTabIndicator({ borderSide, insets, rounded = true }: RoundUnderlineTabIndicatorProps) {
  const s = ScreenAdapter;
  const lineWidth = s.h(borderSide.width ?? 1);
  const inset = rounded ? 0 : lineWidth / 2;
  const style: CSSProperties = {
    position: 'absolute',
    left: s.w(insets.left ?? 0) + inset,
    right: s.w(insets.right ?? 0) + inset,
    bottom: s.h(insets.bottom ?? 0),
    height: lineWidth,
    borderRadius: rounded ? lineWidth / 2 : 0,
    backgroundColor: cssColor(borderSide.color),
    pointerEvents: 'none',
  };
  return <span data-testid="tab_indicator" style={style} />;
}
