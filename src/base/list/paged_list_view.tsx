import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { InfiniteScroll, PullToRefresh, useConfig, type PullToRefreshProps } from 'antd-mobile';
import type { RefreshController } from './refresh_controller.ts';

export interface PagedListViewProps {
  controller: RefreshController;
  /** The pull-down action (also run once when the controller asks for an initial refresh). */
  onRefresh: () => void;
  /** The pull-up action. */
  onLoading: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

/** How close to the end of the list the footer must come before the next page is fetched. */
const LOAD_THRESHOLD = 60;

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

/**
 * The app's pull-to-refresh list: a pull-down header and a load-more footer. The footer is
 * shown only while the items fill the view and never while a refresh runs; after a failed
 * load it waits for the rider's retry. The indicators end when the page completes them on
 * its controller.
 */
export function PagedListView({ controller, onRefresh, onLoading, enablePullDown = true, enablePullUp = true, children, style, testId }: PagedListViewProps) {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const { locale } = useConfig();
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [fillsView, setFillsView] = useState(false);
  const pulledRef = useRef(false);

  const actionsRef = useRef({ onRefresh, onLoading });
  actionsRef.current = { onRefresh, onLoading };

  const refresh = (pulled: boolean): Promise<void> => {
    pulledRef.current = pulled;
    return controller.requestRefresh(() => actionsRef.current.onRefresh()).finally(() => (pulledRef.current = false));
  };

  const load = (): Promise<void> => controller.requestLoading(() => actionsRef.current.onLoading());

  useEffect(() => {
    if (controller.takeInitialRefresh()) void refresh(false);
    // Once per controller, not once per render.
  }, [controller]);

  // Whether the items alone overflow the view, measured after every render and on resizes.
  useLayoutEffect(() => {
    const measure = () => {
      const scroller = scrollRef.current;
      const content = contentRef.current;
      if (!scroller || !content) return;
      setFillsView(content.offsetHeight > scroller.clientHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    if (scrollRef.current) observer.observe(scrollRef.current);
    if (contentRef.current) observer.observe(contentRef.current);
    return () => observer.disconnect();
  });

  const renderPullText = (status: PullStatus): ReactNode => {
    switch (status) {
      case 'pulling':
        return locale.PullToRefresh.pulling;
      case 'canRelease':
        return locale.PullToRefresh.canRelease;
      case 'refreshing':
        return <RefreshIndicator />;
      case 'complete':
        return locale.PullToRefresh.complete;
    }
  };

  const showFooter = enablePullUp && fillsView && !controller.isRefreshing;
  const showOwnHeader = controller.isRefreshing && !pulledRef.current;
  return (
    <div ref={scrollRef} data-testid={testId} className="kv-paged-list" style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...style }}>
      {showOwnHeader && (
        <div data-testid="list-refreshing" style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
          <RefreshIndicator />
        </div>
      )}
      <PullToRefresh disabled={!enablePullDown || controller.isRefreshing} onRefresh={() => refresh(true)} renderText={renderPullText}>
        <div ref={contentRef}>{children}</div>
        {showFooter && <InfiniteScroll hasMore={!controller.noMoreData} threshold={LOAD_THRESHOLD} loadMore={load} />}
      </PullToRefresh>
    </div>
  );
}

/** The pull-down indicator: a white spinner on a drop of the theme colour. */
function RefreshIndicator() {
  return (
    <span
      data-testid="list-refresh-indicator"
      style={{ display: 'inline-flex', width: 32, height: 32, borderRadius: '50%', background: '#32B4A0', alignItems: 'center', justifyContent: 'center', boxShadow: '0 1px 4px rgba(0,0,0,0.2)' }}
    >
      <span className="kv-spinner" style={{ width: 18, height: 18, border: '2.5px solid #fff', borderTopColor: 'transparent', borderRadius: '50%', boxSizing: 'border-box', animation: 'kv-spin 0.8s linear infinite' }} />
    </span>
  );
}
