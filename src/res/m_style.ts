import type { CSSProperties } from 'react';
import { ScreenAdapter } from './screen_adapter.ts';
import './m_style.css';

/** A colour as 0xAARRGGBB or as any CSS colour text. */
export type ColorValue = number | string;

/** The app's theme colour. */
export const THEME_COLOR = 0xff32b4a0;
export const WHITE = 0xffffffff;
export const TRANSPARENT = 0x00000000;

/** The CSS form of a colour: "#RRGGBB" when opaque, otherwise rgba(). */
export function cssColor(c: ColorValue): string {
  if (typeof c === 'string') return c;
  const v = Math.trunc(c) >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return '#' + [r, g, b].map((x) => x.toString(16).padStart(2, '0')).join('').toUpperCase();
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A line: its colour and width (1 when not given). */
export interface BorderSide {
  readonly color: ColorValue;
  readonly width?: number;
}

/** Spacing around a box, in design units. */
export interface EdgeInsets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

export interface TextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: 400 | 700;
}

/** What `MStyle.textFieldStyle` gives: spread it onto an <input> or <textarea>. */
export interface TextFieldDecoration {
  readonly className: string;
  readonly style: CSSProperties;
  readonly placeholder: string;
}

function border(side: BorderSide | undefined): string {
  return side ? `${side.width ?? 1}px solid ${cssColor(side.color)}` : 'none';
}

/** A raised button's shadow for a material elevation. */
function elevationShadow(elevation: number, shadowColor: ColorValue): string {
  if (elevation <= 0) return 'none';
  return `0px ${elevation / 2}px ${elevation * 2}px ${cssColor(shadowColor)}`;
}

function padding(vertical: number, horizontal: number): string {
  return `${ScreenAdapter.h(vertical)}px ${ScreenAdapter.w(horizontal)}px`;
}

/** The padding of `insets` on the design scale. */
function edgeInsets(insets: EdgeInsets): string {
  const s = ScreenAdapter;
  return `${s.h(insets.top ?? 0)}px ${s.w(insets.right ?? 0)}px ${s.h(insets.bottom ?? 0)}px ${s.w(insets.left ?? 0)}px`;
}

function textStyle(color: ColorValue, { isBold = false, size = 14 }: { isBold?: boolean; size?: number } = {}): TextStyle {
  return { color: cssColor(color), fontSize: ScreenAdapter.sp(size), fontWeight: isBold ? 700 : 400 };
}

interface BoldOption {
  isBold?: boolean;
}

export const MStyle = {
  themeColor: THEME_COLOR,
  cssColor,
  edgeInsets,

  textStyle,
  text333: (size: number, { isBold = false }: BoldOption = {}) => textStyle(0xff333333, { size, isBold }),
  text666: (size: number) => textStyle(0xff666666, { size }),
  text999: (size: number, { isBold = false }: BoldOption = {}) => textStyle(0xff999999, { size, isBold }),
  /** White, whatever the name says. */
  text000: (size: number, { isBold = false }: BoldOption = {}) => textStyle(WHITE, { size, isBold }),
  text32B4A0: (size: number, { isBold = false }: BoldOption = {}) => textStyle(THEME_COLOR, { size, isBold }),
  textOrange: () => textStyle(0xffd68155, { size: 10, isBold: true }),
  tex222: () => textStyle(WHITE, { size: 15, isBold: true }),
  text9B24: () => textStyle(0xffff9b24, { size: 20, isBold: true }),
  textRed: () => textStyle(0xffd81e06, { size: 16 }),

  /** A raised button with fully rounded ends. */
  semicircleBtnStyle({
    borderSide,
    color,
    elevation = 2,
    hPadding = 8,
    shadowColor = WHITE,
    vPadding = 4,
  }: { borderSide?: BorderSide; color?: ColorValue; elevation?: number; hPadding?: number; shadowColor?: ColorValue; vPadding?: number } = {}): CSSProperties {
    return {
      backgroundColor: cssColor(color ?? THEME_COLOR),
      border: border(borderSide),
      borderRadius: 9999,
      boxShadow: elevationShadow(elevation, shadowColor),
      padding: padding(vPadding, hPadding),
    };
  },

  /** A raised button with corners of radius 4; `vPadding` above and below the label. */
  squareBtnStyle(
    vPadding: number,
    { borderSide, color, hPadding = 8, shadowColor = WHITE }: { borderSide?: BorderSide; color?: ColorValue; hPadding?: number; shadowColor?: ColorValue } = {},
  ): CSSProperties {
    return {
      backgroundColor: cssColor(color ?? THEME_COLOR),
      border: border(borderSide),
      borderRadius: ScreenAdapter.w(4),
      boxShadow: elevationShadow(2, shadowColor),
      padding: padding(vPadding, hPadding),
    };
  },

  /** The light orange raised button with an orange outline. */
  roundedRectangleBtnStyle(): CSSProperties {
    return {
      backgroundColor: cssColor(0xfffff5ec),
      border: border({ color: 0xffff9833, width: 1 }),
      borderRadius: ScreenAdapter.w(18),
      boxShadow: elevationShadow(2, TRANSPARENT),
      padding: padding(10, 8),
    };
  },

  /** A filled box with all four corners of `radius`. */
  boxShape(color: ColorValue, radius = 0): CSSProperties {
    return { backgroundColor: cssColor(color), borderRadius: ScreenAdapter.w(radius) };
  },

  /** A box with corners of radius 5 and a 1-wide border. */
  boxBackground(fill: ColorValue = TRANSPARENT, borderColor: ColorValue = THEME_COLOR): CSSProperties {
    return { backgroundColor: cssColor(fill), border: border({ color: borderColor, width: 1 }), borderRadius: ScreenAdapter.w(5) };
  },

  /** One line along the bottom edge, or along the left edge when `vertical`. */
  decorationLine({ color = 0xfff5f5f5, vertical = false, width = 0.75 }: { color?: ColorValue; vertical?: boolean; width?: number } = {}): CSSProperties {
    const line = border({ color, width });
    return vertical ? { borderLeft: line } : { borderBottom: line };
  },

  /** The filled input look: grey fill, no visible border, the hint in `hintStyle`. */
  textFieldStyle(hPadding: number, hintStyle: Partial<TextStyle>, hintText: string, vPadding: number, { borderRadius = 8 }: { borderRadius?: number } = {}): TextFieldDecoration {
    return {
      className: 'kv-field',
      placeholder: hintText,
      style: {
        backgroundColor: cssColor(0xfff0f0f0),
        border: '0px solid transparent',
        borderRadius: ScreenAdapter.w(borderRadius),
        outline: 'none',
        padding: padding(vPadding, hPadding),
        ...hintVariables(hintStyle),
      },
    };
  },
};

/** The CSS variables the hint rule of m_style.css reads. */
export function hintVariables(hintStyle: Partial<TextStyle> | undefined): CSSProperties {
  const vars: Record<string, string | number> = {};
  if (hintStyle?.color !== undefined) vars['--kv-hint-color'] = hintStyle.color;
  if (hintStyle?.fontSize !== undefined) vars['--kv-hint-size'] = `${hintStyle.fontSize}px`;
  if (hintStyle?.fontWeight !== undefined) vars['--kv-hint-weight'] = hintStyle.fontWeight;
  return vars as CSSProperties;
}
