/*
 * Checks which rows the windowed list renders, whether existing rows survive an append, and how
 * measured heights change the window. Scroll metrics and row heights are supplied by hand, so the
 * arithmetic is fixed. Each test resets the shared render counter before rendering, because every
 * row writes to it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './windowed_list.tsx';

interface Msg {
  text: string;
}
const messages = (n: number, from = 0): Msg[] => Array.from({ length: n }, (_, i) => ({ text: `m${from + i}` }));

/** How often each row was rendered, by text. */
let renders: Map<string, number>;
/**
 * Memoised, so a row renders again only when it gets another message object; the counter would
 * show that.
 */
const Row = memo(function Row({ msg }: { msg: Msg }) {
  renders.set(msg.text, (renders.get(msg.text) ?? 0) + 1);
  return <span data-testid="row">{msg.text}</span>;
});

function List({ items }: { items: readonly Msg[] }) {
  return <WindowedList testId="list" items={items} itemKey={textOf} estimatedHeight={50} renderItem={(m) => <Row msg={m} />} />;
}

/**
 * Kept outside the component so its identity is stable: the list recomputes its offsets whenever
 * itemKey changes.
 */
const textOf = (m: Msg) => m.text;
const shown = () => screen.queryAllByTestId('row').map((e) => e.textContent);

/** Gives the list's scroller the metrics of a 600 px high screen whose content is `contentHeight` high. */
function metrics(contentHeight: () => number): HTMLElement {
  // Own properties on the element hide the inherited ones, and scrollTop stays writable because
  // the list sets it too.
  const el = screen.getByTestId('list');
  let top = 0;
  Object.defineProperties(el, {
    clientHeight: { configurable: true, get: () => 600 },
    scrollHeight: { configurable: true, get: contentHeight },
    scrollTop: { configurable: true, get: () => top, set: (v: number) => (top = v) },
  });
  return el;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WindowedList', () => {
  it('renders only the rows near its end, and those near where it is scrolled to', () => {
    renders = new Map();
    const items = messages(10_000);
    render(<List items={items} />);
    const el = metrics(() => 10_000 * 50);
    act(() => {
      el.scrollTop = 10_000 * 50 - 600;
      fireEvent.scroll(el);
    });
    const end = shown();
    expect(end.at(-1)).toBe('m9999');
    // With one 600 px screen of overscan, the end needs 1200 / 50 = 24 rows, so 60 leaves slack
    // while still ruling out a full render.
    expect(end.length).toBeLessThan(60);
    // In order, one after the other.
    expect(end).toEqual(items.slice(10_000 - end.length).map((m) => m.text));

    act(() => {
      el.scrollTop = 0;
      fireEvent.scroll(el);
    });
    expect(shown()[0]).toBe('m0');
    expect(shown().length).toBeLessThan(60);

    act(() => {
      el.scrollTop = 5000 * 50;
      fireEvent.scroll(el);
    });
    // 5000 * 50 is the top of m5000; the overscan reaches only 12 rows further up.
    expect(shown()).toContain('m5000');
    expect(shown()).not.toContain('m0');
  });

  it('keeps the rows it has, with their nodes and without rendering them again, when rows are added', () => {
    renders = new Map();
    const items = messages(30);
    const { rerender } = render(<List items={items} />);
    const node = screen.getAllByTestId('row').find((e) => e.textContent === 'm29')!;
    // concat gives the new array the list needs to notice a change, but reuses the first 30
    // message objects, so their memoised rows can be skipped.
    rerender(<List items={items.concat(messages(3, 30))} />);
    expect(shown().slice(-4)).toEqual(['m29', 'm30', 'm31', 'm32']);
    expect(screen.getAllByTestId('row').find((e) => e.textContent === 'm29')).toBe(node);
    expect(renders.get('m29')).toBe(1);
    expect(renders.get('m30')).toBe(1);
  });

  it('takes the rows\' measured heights: taller rows, fewer rendered', () => {
    renders = new Map();
    const items = messages(1000);
    const real = HTMLElement.prototype.getBoundingClientRect;
    // A plain function, not an arrow, so that `this` is the measured element; only row wrappers
    // report 300 px.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.dataset.row !== undefined ? ({ height: 300 } as DOMRect) : real.call(this);
    });
    render(<List items={items} />);
    // Before layout the list takes the window's height: three of them (one above, one below) of
    // 300 px rows and the one cut at each edge, where 50 px estimates would give 46.
    expect(shown().length).toBeLessThanOrEqual(Math.ceil((3 * window.innerHeight) / 300) + 2);
    // The list follows its end until it is scrolled elsewhere, so the last row stays rendered
    // while heights are corrected.
    expect(shown().at(-1)).toBe('m999');
  });
});
