import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenAdapter, scaleH, scaleSp, scaleW, screenScales, useScreenAdapter } from './screen_adapter.ts';

function resizeTo(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

describe('screenScales', () => {
  it.each([
    // width, height, w(100), h(100), sp(10)
    [360, 640, 100, 109.375, 10], // lower than 700: scaled as if 700 high
    [360, 500, 100, 109.375, 10],
    [360, 700, 100, 109.375, 10],
    [720, 1280, 200, 200, 20],
    [720, 700, 200, 109.375, 10.9375], // text follows the smaller scale
    [300, 1280, 83.33333333333333, 200, 8.333333333333332],
  ])('%d × %d', (width, height, w100, h100, sp10) => {
    const s = screenScales(width, height);
    expect(scaleW(s, 100)).toBeCloseTo(w100, 9);
    expect(scaleH(s, 100)).toBeCloseTo(h100, 9);
    expect(scaleSp(s, 10)).toBeCloseTo(sp10, 9);
  });
});

describe('ScreenAdapter', () => {
  afterEach(() => resizeTo(1024, 768));

  it('follows the window size', () => {
    resizeTo(360, 600);
    expect(ScreenAdapter.w(360)).toBe(360);
    expect(ScreenAdapter.h(640)).toBe(700);
    expect(ScreenAdapter.sp(14)).toBe(14);
    resizeTo(720, 1280);
    expect(ScreenAdapter.w(10)).toBe(20);
    expect(ScreenAdapter.sp(14)).toBe(28);
  });

  it('re-renders users on resize', () => {
    resizeTo(360, 640);
    function Box() {
      const s = useScreenAdapter();
      return <span data-testid="box">{s.w(100)}</span>;
    }
    render(<Box />);
    expect(screen.getByTestId('box').textContent).toBe('100');
    act(() => resizeTo(720, 1280));
    expect(screen.getByTestId('box').textContent).toBe('200');
  });
});
