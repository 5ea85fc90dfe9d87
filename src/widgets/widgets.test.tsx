/*
 * Renders the small shared widgets one by one and checks their inline styles, callbacks and
 * element types. Many expected sizes go through ScreenAdapter, so those checks follow whatever
 * scale it gives. Colours passed as numbers are 0xAARRGGBB and are read back from the DOM as
 * rgb(). The tab indicator's geometry is tested as plain functions first, then as a rendered
 * element.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenAdapter } from '../res/screen_adapter.ts';
import { CommonAppBar } from './common_app_bar.tsx';
import { DefaultTextField } from './default_text_field.tsx';
import { DotView } from './dot_view.tsx';
import { EmptyView } from './empty_view.tsx';
import { HorizontalLine } from './horizontal_line.tsx';
import { RoundUnderlineTabIndicator, indicatorLine, indicatorRect } from './round_underline_tab_indicator.tsx';

describe('CommonAppBar', () => {
  it('shows the title in white bold 18 on the theme colour; the back button pops', () => {
    const onBack = vi.fn();
    render(<CommonAppBar title="我的钱包" onBack={onBack} />);
    const title = screen.getByText('我的钱包');
    expect(title.style.color).toBe('rgb(255, 255, 255)');
    expect(title.style.fontWeight).toBe('700');
    expect(title.style.fontSize).toBe(`${ScreenAdapter.sp(18)}px`);
    expect(screen.getByTestId('common_app_bar').style.backgroundColor).toBe('rgb(50, 180, 160)');
    fireEvent.click(screen.getByTestId('iv_nav_back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('small views', () => {
  it('DotView is a red circle of the given diameter', () => {
    render(<DotView size={6} />);
    const dot = screen.getByTestId('dot_view');
    expect(dot.style.width).toBe(`${ScreenAdapter.w(6)}px`);
    expect(dot.style.borderRadius).toBe('50%');
    expect(dot.style.backgroundColor).toBe('rgb(235, 71, 76)');
  });

  it('EmptyView puts its text 119 from the top on its colour', () => {
    render(<EmptyView text="暂无行程" color={0xfff5f5f5} />);
    const view = screen.getByTestId('empty_view');
    // 0xfff5f5f5 is alpha ff and f5 (245) for red, green and blue; an opaque colour reads back
    // without its alpha.
    expect(view.style.backgroundColor).toBe('rgb(245, 245, 245)');
    expect(view.style.paddingTop).toBe(`${ScreenAdapter.h(119)}px`);
    // The test passes no text colour, so this is the view's own default.
    expect(screen.getByText('暂无行程').style.color).toBe('rgb(51, 51, 51)');
  });

  it('HorizontalLine is only as high as its line', () => {
    render(<HorizontalLine color={0xffeeeeee} />);
    const line = screen.getByTestId('horizontal_line');
    // The element has no height of its own: the bottom border alone is the visible line, so it
    // takes up no more room than that.
    expect(line.style.height).toBe('0px');
    expect(line.style.borderBottom).toBe('0.75px solid rgb(238, 238, 238)');
  });
});

describe('RoundUnderlineTabIndicator', () => {
  const side = { color: 0xff32b4a0, width: 3 };
  const insets = { left: 10, top: 0, right: 10, bottom: 7 };

  it('rests a line-high rectangle on the bottom of the inset tab', () => {
    expect(indicatorRect({ left: 100, top: 0, width: 80, height: 44 }, side, insets)).toEqual({ left: 110, top: 34, width: 60, height: 3 });
  });

  it('paints a round-capped line whose ends reach the rectangle sides', () => {
    const line = indicatorLine({ left: 110, top: 34, width: 60, height: 3 }, side, true);
    // A round cap reaches half the line width past its end, so both ends are drawn in by 3 / 2 =
    // 1.5: 110 + 1.5 = 111.5 and 170 - 1.5 = 168.5. The line runs through the middle of the
    // rectangle, at 34 + 1.5 = 35.5.
    expect(line).toEqual({ x1: 111.5, y1: 35.5, x2: 168.5, y2: 35.5, width: 3, roundCap: true });
    // Adding the caps back must give the rectangle's own sides, 110 and 110 + 60 = 170.
    expect(line.x1 - line.width / 2).toBe(110);
    expect(line.x2 + line.width / 2).toBe(170);
  });

  it('draws a pill inside its tab', () => {
    render(<RoundUnderlineTabIndicator borderSide={side} insets={insets} rounded />);
    const el = screen.getByTestId('tab_indicator');
    expect(el.style.left).toBe(`${ScreenAdapter.w(10)}px`);
    expect(el.style.bottom).toBe(`${ScreenAdapter.h(7)}px`);
    expect(el.style.height).toBe(`${ScreenAdapter.h(3)}px`);
    // A radius of half the height turns each end into a half circle, matching the round caps of
    // the computed line.
    expect(el.style.borderRadius).toBe(`${ScreenAdapter.h(3) / 2}px`);
  });
});

describe('DefaultTextField', () => {
  const base = { contentPadding: { left: 8, top: 8, right: 8, bottom: 8 }, hintStyle: { color: '#999999' }, hintText: '请输入发票抬头', textStyle: { color: '#333333' } };

  // With no keyboard given, maxLines decides both the element and the keyboard: 1 gives a text
  // input, 3 a multiline textarea. A keyboard that is given is kept as it is on a single line.
  it.each([
    [1, undefined, 'INPUT', 'text'],
    [3, undefined, 'TEXTAREA', 'multiline'],
    [1, 'number', 'INPUT', 'number'],
    [1, 'phone', 'INPUT', 'phone'],
  ] as const)('maxLines %d with keyboard %s is a %s with the %s keyboard', (maxLines, keyboardType, tag, keyboard) => {
    render(<DefaultTextField {...base} onChanged={() => {}} maxLines={maxLines} keyboardType={keyboardType} />);
    const field = screen.getByPlaceholderText('请输入发票抬头');
    expect(field.tagName).toBe(tag);
    expect(field.getAttribute('data-keyboard')).toBe(keyboard);
  });

  it('reports changes, submits on Enter, shows the error text, takes the focus node', () => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    const ref = createRef<HTMLInputElement | HTMLTextAreaElement>();
    render(<DefaultTextField {...base} onChanged={onChanged} onSubmitted={onSubmitted} errText="格式不正确" focusNode={ref} maxLength={20} inputAction="done" />);
    const field = screen.getByPlaceholderText('请输入发票抬头') as HTMLInputElement;
    // The focus node receives the DOM field itself, so its holder can focus it directly.
    expect(ref.current).toBe(field);
    expect(field.style.caretColor).toBe('rgb(50, 180, 160)');
    fireEvent.change(field, { target: { value: 'Kelvo' } });
    expect(onChanged).toHaveBeenCalledWith('Kelvo');
    // Enter during input method composition confirms the text being composed, so it must not
    // submit; the plain Enter that follows does.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    expect(onSubmitted).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('Kelvo');
    expect(screen.getByRole('alert').textContent).toBe('格式不正确');
  });

  it('shows the focused border also while not focused', () => {
    render(<DefaultTextField {...base} onChanged={() => {}} border={{ borderBottom: '1px solid red' }} focusedBorder={{ borderBottom: '1px solid green' }} />);
    // With both borders given, the focused one wins even though nothing here has focused the
    // field.
    expect((screen.getByPlaceholderText('请输入发票抬头') as HTMLInputElement).style.borderBottom).toBe('1px solid green');
  });
});
