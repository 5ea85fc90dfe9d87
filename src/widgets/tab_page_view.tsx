import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import type { BaseState } from '../base/base_state.tsx';
import type { BaseStatefulWidget } from '../base/base_stateful_widget.ts';
import { ChangeNotifier } from '../base/change_notifier.ts';
import { StateHost } from '../base/navigator/page_route.tsx';
import type { BuildContext } from '../base/navigator/route.ts';
import { ScreenAdapter } from '../res/screen_adapter.ts';
import { MStyle, THEME_COLOR, cssColor, type ColorValue } from '../res/m_style.ts';
import { RoundUnderlineTabIndicator } from './round_underline_tab_indicator.tsx';

/** One tab: its label and the page it shows, made when the tab is first shown. */
export interface TabPageSpec {
  readonly label: string;
  readonly page: () => BaseStatefulWidget;
}

/**
 * The tabs of a tab container and the pages they show. Owned by the page that holds the
 * container: that page creates it (the first tab's page is created at once), and disposes it
 * with itself, which disposes every tab page created so far. A tab's page is created when the
 * tab is first shown and kept from then on, with its state (loaded items, scroll position).
 * Each tab page gets a context of its own inside the holder's route, so it navigates as the
 * holder does and its list events stay apart from the other tabs'.
 */
export class TabPagesController extends ChangeNotifier {
  private _index: number;
  private readonly _states: Array<BaseState | undefined>;
  private _disposed = false;

  constructor(
    private readonly _context: BuildContext,
    readonly tabs: readonly TabPageSpec[],
    initialIndex = 0,
  ) {
    super();
    this._index = Math.min(Math.max(0, initialIndex), Math.max(0, tabs.length - 1));
    this._states = tabs.map(() => undefined);
    this._ensure(this._index);
  }

  get length(): number {
    return this.tabs.length;
  }

  /** The tab shown. */
  get index(): number {
    return this._index;
  }

  /** Shows tab `index`, creating its page the first time. */
  select(index: number): void {
    if (this._disposed || index === this._index || index < 0 || index >= this.tabs.length) return;
    this._index = index;
    this._ensure(index);
    this.notifyListeners();
  }

  /** The page state of tab `index`, once that tab has been shown. */
  stateAt(index: number): BaseState | undefined {
    return this._states[index];
  }

  private _ensure(index: number): void {
    if (this._states[index] || this._disposed) return;
    const spec = this.tabs[index];
    if (!spec) return;
    const widget = spec.page();
    const state = widget.createState();
    this._states[index] = state;
    state._mount(widget, this._context.child(`tab${index}`));
  }

  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const state of this._states) state?._unmount();
    super.dispose();
  }
}

export interface TabPageViewProps {
  controller: TabPagesController;
  /** Height of the label bar, in design units. */
  barHeight?: number;
  labelColor?: ColorValue;
  unselectedLabelColor?: ColorValue;
  indicatorColor?: ColorValue;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A tab container: a bar of labels, the selected one underlined with round caps as wide as its
 * label, over the tabs' pages side by side in a swiper (swiping bounces at the ends). Tapping a
 * label or swiping shows that tab.
 */
export function TabPageView({
  controller,
  barHeight = 49,
  labelColor = 0xff333333,
  unselectedLabelColor = 0xff999999,
  indicatorColor = THEME_COLOR,
  style,
  testId,
}: TabPageViewProps) {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const s = ScreenAdapter;
  const swiperRef = useRef<SwiperRef>(null);
  const index = controller.index;

  useEffect(() => {
    swiperRef.current?.swipeTo(index);
  }, [index]);

  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', minHeight: 0, ...style }}>
      <div role="tablist" style={{ display: 'flex', flex: '0 0 auto', height: s.h(barHeight), background: '#fff' }}>
        {controller.tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              data-testid={`tab_${tab.label}`}
              onClick={() => controller.select(i)}
              style={{ flex: 1, display: 'flex', justifyContent: 'center', padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
            >
              <span style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', height: '100%', ...MStyle.textStyle(selected ? labelColor : unselectedLabelColor, { isBold: true, size: 14 }) }}>
                {tab.label}
                {selected && <RoundUnderlineTabIndicator borderSide={{ width: 3, color: indicatorColor }} insets={{}} rounded />}
              </span>
            </button>
          );
        })}
      </div>
      <Swiper
        ref={swiperRef}
        defaultIndex={index}
        loop={false}
        indicator={false}
        rubberband
        onIndexChange={(i) => controller.select(i)}
        style={{ flex: 1, minHeight: 0, '--height': '100%' }}
      >
        {controller.tabs.map((tab, i) => {
          const state = controller.stateAt(i);
          return (
            <Swiper.Item key={tab.label}>
              <div data-testid={`tab_page_${i}`} style={{ position: 'relative', height: '100%', overflow: 'hidden', background: cssColor(0xfff5f5f5) }}>
                {state && <StateHost state={state} />}
              </div>
            </Swiper.Item>
          );
        })}
      </Swiper>
    </div>
  );
}
