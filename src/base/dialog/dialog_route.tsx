import { memo, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Route } from '../navigator/route.ts';
import { ChangeNotifier } from '../change_notifier.ts';
import { lockPageScroll } from './scroll_lock.ts';

export class ContentNotifier extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

export interface DialogRouteOptions {
  kind: 'dialog' | 'sheet';
  content: () => ReactNode;
  notifier: ContentNotifier;
  dismissible: () => boolean;
  onRemoved: () => void;
  /** Bottom sheets: background and top corners. */
  sheetStyle?: () => React.CSSProperties;
  testId?: string;
}

/** A modal route: a dimmed barrier with a centred card or a bottom sheet. */
export class DialogRoute extends Route {
  readonly kind: 'dialog' | 'sheet';

  constructor(readonly options: DialogRouteOptions) {
    super();
    this.kind = options.kind;
  }

  override get barrierDismissible(): boolean {
    return this.options.dismissible();
  }

  override willPop(): boolean {
    return this.options.dismissible();
  }

  override didRemove(result: unknown): void {
    this.options.onRemoved();
    super.didRemove(result);
  }

  render() {
    return <DialogHost route={this} />;
  }
}

const DialogHost = memo(function DialogHost({ route }: { route: DialogRoute }) {
  const { options } = route;
  useSyncExternalStore(options.notifier.subscribe, options.notifier.getVersion);
  // The page below stays where it is while the dialog is shown.
  useEffect(() => lockPageScroll(), []);
  // A tap that lands on the barrier while the dialog is still coming in is most often the second
  // half of the tap that opened it: it must not close what it has just opened. A row of quick taps
  // can outlast the coming in: a barrier tap that closely follows a held one is held too, while the
  // rider's first tap on the barrier of a dialog that is in closes it at once.
  const [taps] = useState(() => ({ opening: false, lastHeldAt: Number.NEGATIVE_INFINITY }));
  const onBarrier = () => {
    const now = performance.now();
    if (taps.opening || now - taps.lastHeldAt <= TAP_ROW_GAP_MS) {
      taps.lastHeldAt = now;
      return;
    }
    if (route.barrierDismissible) route.navigator?.remove(route);
  };
  // Listened to on the element itself: the browser's own animation events, whatever React maps.
  const [animation] = useState(() => ({
    ref: (card: HTMLDivElement | null) => {
      if (!card) return;
      // The card is coming in from its first frame, before the browser reports the animation's start.
      if (getComputedStyle(card).animationName.split(',').some((name) => name.trim() !== '' && name.trim() !== 'none')) taps.opening = true;
      // Never held for long, should the animation's events not come.
      const giveUp = setTimeout(() => (taps.opening = false), OPENING_LIMIT_MS);
      // Only the card's own coming in: animations inside it (a spinner) bubble up here too.
      const start = (e: Event) => {
        if (e.target === card) taps.opening = true;
      };
      const end = (e: Event) => {
        if (e.target === card) taps.opening = false;
      };
      card.addEventListener('animationstart', start);
      card.addEventListener('animationend', end);
      card.addEventListener('animationcancel', end);
      return () => {
        clearTimeout(giveUp);
        card.removeEventListener('animationstart', start);
        card.removeEventListener('animationend', end);
        card.removeEventListener('animationcancel', end);
      };
    },
  }));
  if (options.kind === 'sheet') {
    return (
      <div className="kv-barrier" data-testid={options.testId ?? 'dialog-barrier'} onClick={onBarrier} style={barrierStyle}>
        <div
          className="kv-sheet"
          {...animation}
          role="dialog"
          aria-modal="true"
          onClick={(e) => e.stopPropagation()}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '90%', overflow: 'auto', overscrollBehavior: 'contain', background: '#fff', ...options.sheetStyle?.() }}
          onTouchStart={(e) => (sheetDrag.startY = e.touches[0]?.clientY ?? 0)}
          onTouchEnd={(e) => {
            const endY = e.changedTouches[0]?.clientY ?? 0;
            if (endY - sheetDrag.startY > 80 && route.barrierDismissible) route.navigator?.remove(route);
          }}
        >
          {options.content()}
        </div>
      </div>
    );
  }
  return (
    <div className="kv-barrier" data-testid={options.testId ?? 'dialog-barrier'} onClick={onBarrier} style={{ ...barrierStyle, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div className="kv-dialog" {...animation} role="dialog" aria-modal="true" onClick={(e) => e.stopPropagation()} style={{ maxWidth: '100%', maxHeight: '100%' }}>
        {options.content()}
      </div>
    </div>
  );
});

const sheetDrag = { startY: 0 };

/** Barrier taps closer together than this make one row: once one of them is held, the next is too. */
const TAP_ROW_GAP_MS = 250;

/** The longest a dialog's coming in holds barrier taps back. */
const OPENING_LIMIT_MS = 1_000;

const barrierStyle: React.CSSProperties = { position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)' };
