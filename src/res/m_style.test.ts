/*
 * Pins the CSS values that the style helpers produce from colours and design sizes. Expected sizes
 * go through the same `ScreenAdapter` functions as the code under test, so the checks cover which
 * size and which scale is used, not the scale factor itself. Colours, border widths and shadows
 * are compared as literal text.
 */
import { describe, expect, it } from 'vitest';
import { ScreenAdapter } from './screen_adapter.ts';
import { MStyle, cssColor } from './m_style.ts';
import { MString } from './m_string.ts';

const sp = (x: number) => ScreenAdapter.sp(x);
const w = (x: number) => ScreenAdapter.w(x);
const h = (x: number) => ScreenAdapter.h(x);

describe('cssColor', () => {
  // The top byte is the opacity: 0x99 is 153, and 153 / 255 gives 0.6. Only 0xff yields the short
  // hex form, and text passes through untouched.
  it.each([
    [0xff32b4a0, '#32B4A0'],
    [0xffffffff, '#FFFFFF'],
    [0x99000000, 'rgba(0, 0, 0, 0.6)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    ['red', 'red'],
  ])('%s → %s', (c, css) => expect(cssColor(c)).toBe(css));
});

describe('MStyle text styles', () => {
  // Each row gives the style, then its expected colour, unscaled size and weight. The first row
  // fixes the defaults, 14 and 400.
  it.each([
    ['textStyle default', MStyle.textStyle(0xff123456), '#123456', 14, 400],
    ['textStyle bold 20', MStyle.textStyle(0xff123456, { isBold: true, size: 20 }), '#123456', 20, 700],
    ['text333', MStyle.text333(15), '#333333', 15, 400],
    ['text333 bold', MStyle.text333(15, { isBold: true }), '#333333', 15, 700],
    ['text666', MStyle.text666(12), '#666666', 12, 400],
    ['text999 bold', MStyle.text999(13, { isBold: true }), '#999999', 13, 700],
    ['text000 is white', MStyle.text000(14), '#FFFFFF', 14, 400],
    ['text32B4A0', MStyle.text32B4A0(16), '#32B4A0', 16, 400],
    ['textOrange', MStyle.textOrange(), '#D68155', 10, 700],
    ['tex222', MStyle.tex222(), '#FFFFFF', 15, 700],
    ['text9B24', MStyle.text9B24(), '#FF9B24', 20, 700],
    ['textRed', MStyle.textRed(), '#D81E06', 16, 400],
  ])('%s', (_name, style, color, size, weight) => {
    // An exact match, so a style that gained a further property would fail.
    expect(style).toEqual({ color, fontSize: sp(size), fontWeight: weight });
  });
});

describe('MStyle buttons and boxes', () => {
  // Elevation 2 becomes a shadow offset of 2 / 2 = 1 and a blur of 2 × 2 = 4. Vertical padding
  // follows the height scale and horizontal padding the width scale, while the radius 9999 stays
  // unscaled.
  it('semicircleBtnStyle without arguments: theme fill, elevation 2, spacing 8 × 4, white shadow, no border', () => {
    expect(MStyle.semicircleBtnStyle()).toEqual({
      backgroundColor: '#32B4A0',
      border: 'none',
      borderRadius: 9999,
      boxShadow: '0px 1px 4px #FFFFFF',
      padding: `${h(4)}px ${w(8)}px`,
    });
  });

  it('squareBtnStyle takes the vertical spacing and a border', () => {
    // A partial match: the shadow is left unchecked here.
    expect(MStyle.squareBtnStyle(6, { borderSide: { color: 0xff333333, width: 2 }, color: 0xffffffff })).toMatchObject({
      backgroundColor: '#FFFFFF',
      border: '2px solid #333333',
      borderRadius: w(4),
      padding: `${h(6)}px ${w(8)}px`,
    });
  });

  it('roundedRectangleBtnStyle is light orange with an orange outline', () => {
    // The shadow has the usual elevation 2 but a fully transparent colour, so it takes its place
    // in the style without being visible.
    expect(MStyle.roundedRectangleBtnStyle()).toEqual({
      backgroundColor: '#FFF5EC',
      border: '1px solid #FF9833',
      borderRadius: w(18),
      boxShadow: '0px 1px 4px rgba(0, 0, 0, 0)',
      padding: `${h(10)}px ${w(8)}px`,
    });
  });

  it('boxShape has square corners unless given a radius', () => {
    expect(MStyle.boxShape(0xffffffff)).toEqual({ backgroundColor: '#FFFFFF', borderRadius: 0 });
    expect(MStyle.boxShape(0xffffffff, 10)).toEqual({ backgroundColor: '#FFFFFF', borderRadius: w(10) });
  });

  it('boxBackground defaults to a transparent box with a theme border', () => {
    expect(MStyle.boxBackground()).toEqual({ backgroundColor: 'rgba(0, 0, 0, 0)', border: '1px solid #32B4A0', borderRadius: w(5) });
  });

  it('decorationLine draws one edge only', () => {
    // Line widths are not scaled: 0.75 appears as given.
    expect(MStyle.decorationLine({ vertical: true })).toEqual({ borderLeft: '0.75px solid #F5F5F5' });
    expect(MStyle.decorationLine()).toEqual({ borderBottom: '0.75px solid #F5F5F5' });
  });

  it('textFieldStyle is a grey fill with an invisible border that keeps its radius', () => {
    // The horizontal padding comes first and the vertical one fourth, so 12 ends up in `w` and 8
    // in `h`. The hint's colour travels as a CSS variable, because an inline style cannot reach a
    // placeholder.
    const d = MStyle.textFieldStyle(12, MStyle.text999(14), '请输入', 8);
    expect(d.placeholder).toBe('请输入');
    expect(d.className).toBe('kv-field');
    expect(d.style).toMatchObject({ backgroundColor: '#F0F0F0', border: '0px solid transparent', borderRadius: w(8), padding: `${h(8)}px ${w(12)}px`, '--kv-hint-color': '#999999' });
    // An empty hint style is accepted, and the radius 4 replaces the default 8.
    expect(MStyle.textFieldStyle(0, {}, '', 0, { borderRadius: 4 }).style.borderRadius).toBe(w(4));
  });
});

describe('MString', () => {
  it('has the sign-in welcome line', () => expect(MString.login_label2).toBe('欢迎使用Kelvo出行'));
});
