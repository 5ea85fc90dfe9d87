import { useCallback, useLayoutEffect, useMemo, useReducer, useRef, type CSSProperties, type Key, type ReactNode } from 'react';

export interface WindowedListProps<T> {
  /** The rows in order. A change is a new array: the list does not look into one it has seen. */
  items: readonly T[];
  /** A row's key: stable for the row whatever comes before or after it. */
  itemKey: (item: T) => Key;
  /** A row's view; rows whose props are unchanged should be memoised, since each render asks again. */
  renderItem: (item: T) => ReactNode;
  /** The height taken for a row until it has been on screen once. */
  estimatedHeight?: number;
  /** How far above and below the visible part rows stay rendered (px); one screen by default. */
  overscan?: number;
  /** Wraps the rendered rows and their spacers (for example in a pull-to-refresh). */
  wrap?: (content: ReactNode) => ReactNode;
  /** The scrolling element, for whoever moves the scroll position. */
  scrollerRef?: (el: HTMLDivElement | null) => void;
  testId?: string;
  style?: CSSProperties;
}

/** Height of the screen where the scroller has none yet (before layout). */
const fallbackHeight = () => (typeof window === 'undefined' ? 640 : window.innerHeight);

/** The first index whose row ends below `y`. */
function firstEndingBelow(offsets: Float64Array, count: number, y: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (offsets[mid + 1]! > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * A scrolling list that renders only the rows near the visible part, however long it is. Rows
 * may differ in height: each is measured once it has been rendered, and estimated until then.
 * The rows sit at the bottom of the list while they are fewer than fill it, and the list keeps
 * its end in view while it is scrolled to its end (a conversation); scrolled elsewhere it stays
 * where it is while rows come and go out of sight.
 */
export function WindowedList<T>({ items, itemKey, renderItem, estimatedHeight = 90, overscan, wrap, scrollerRef, testId, style }: WindowedListProps<T>) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [measured, remeasured] = useReducer((n: number) => n + 1, 0);
  const sizes = useRef(new Map<Key, number>());
  const scroller = useRef<HTMLDivElement | null>(null);
  const rowsBox = useRef<HTMLDivElement | null>(null);
  const view = useRef({ top: 0, height: 0, rowsHeight: -1 });
  const follow = useRef(true);
  const handOver = useRef(scrollerRef);
  handOver.current = scrollerRef;

  const offsets = useMemo(() => {
    const o = new Float64Array(items.length + 1);
    for (let i = 0; i < items.length; i++) o[i + 1] = o[i]! + (sizes.current.get(itemKey(items[i]!)) ?? estimatedHeight);
    return o;
    // `measured` stands for the sizes, which change in place.
  }, [items, itemKey, estimatedHeight, measured]);

  const count = items.length;
  const total = offsets[count]!;
  const height = view.current.height || fallbackHeight();
  const top = follow.current ? Math.max(0, total - height) : view.current.top;
  const margin = overscan ?? height;
  const start = firstEndingBelow(offsets, count, top - margin);
  const end = Math.max(start, Math.min(count, firstEndingBelow(offsets, count, top + height + margin) + 1));

  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    view.current.top = el.scrollTop;
    view.current.height = el.clientHeight;
    follow.current = el.scrollHeight - el.clientHeight - el.scrollTop <= 2;
    rerender();
  }, []);

  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      const old = scroller.current;
      if (old === el) return;
      old?.removeEventListener('scroll', onScroll);
      scroller.current = el;
      el?.addEventListener('scroll', onScroll, { passive: true });
      if (el) view.current.height = el.clientHeight;
      handOver.current?.(el);
    },
    [onScroll],
  );

  // A row that changes height on its own, or a list that changes size, is measured again.
  useLayoutEffect(() => {
    const el = scroller.current;
    const box = rowsBox.current;
    if (!el || !box || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => {
      if (el.clientHeight !== view.current.height || box.getBoundingClientRect().height !== view.current.rowsHeight) {
        view.current.height = el.clientHeight;
        rerender();
      }
    });
    observer.observe(el);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const box = rowsBox.current;
    const el = scroller.current;
    if (!box || !el) return;
    let changed = false;
    const rows = box.children;
    for (let i = 0; i < rows.length; i++) {
      const item = items[start + i];
      if (item === undefined) continue;
      const h = rows[i]!.getBoundingClientRect().height;
      const key = itemKey(item);
      if (h > 0 && Math.abs((sizes.current.get(key) ?? -1) - h) > 0.5) {
        sizes.current.set(key, h);
        changed = true;
      }
    }
    view.current.rowsHeight = box.getBoundingClientRect().height;
    // Measured rows move what follows them: render again (before the frame is drawn) first.
    if (changed) return remeasured();
    view.current.height = el.clientHeight;
    if (follow.current) {
      const bottom = el.scrollHeight - el.clientHeight;
      if (Math.abs(el.scrollTop - bottom) > 1) el.scrollTop = bottom;
      view.current.top = el.scrollTop;
    }
  });

  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i]!;
    rows.push(
      <div key={itemKey(item)} data-row={i}>
        {renderItem(item)}
      </div>,
    );
  }
  const content = (
    <>
      <div style={{ height: offsets[start], overflowAnchor: 'none' }} />
      <div ref={rowsBox}>{rows}</div>
      <div style={{ height: total - offsets[end]!, overflowAnchor: 'none' }} />
    </>
  );
  return (
    <div data-testid={testId} ref={attach} style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', ...style }}>
      <div style={{ marginTop: 'auto' }}>{wrap ? wrap(content) : content}</div>
    </div>
  );
}
