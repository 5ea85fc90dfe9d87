import { useEffect, useSyncExternalStore } from 'react';
import type { NavigatorStack } from './navigator.ts';
import type { Route } from './route.ts';
import { SystemNavigator } from './system_navigator.ts';

/**
 * Renders the stack: every page stays mounted; pages covered by a later page are hidden
 * (not unmounted); dialogs draw over the page below them.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorStack }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const routes = navigator.routes;
  const topPageIndex = routes.findLastIndex((r) => r.kind === 'page');
  const layers: Array<{ route: Route; leaving: boolean }> = routes.map((route) => ({ route, leaving: false }));
  for (const route of navigator.leaving) layers.push({ route, leaving: true });
  return (
    <div className="kv-navigator" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {layers.map(({ route, leaving }, i) => {
        const covered = !leaving && route.kind === 'page' && i < topPageIndex;
        const entering = route.kind === 'page' && i > 0 && !leaving;
        return (
          <div
            key={route.id}
            className={`kv-route kv-route-${route.kind}${leaving ? ' kv-route-leaving' : entering ? ' kv-route-entering' : ''}`}
            data-route-kind={route.kind}
            aria-hidden={covered || leaving}
            style={{
              position: 'absolute',
              inset: 0,
              zIndex: leaving ? 1000 + i : i + 1,
              visibility: covered ? 'hidden' : 'visible',
              pointerEvents: leaving ? 'none' : undefined,
              background: route.kind === 'page' ? '#fff' : undefined,
              overflow: 'hidden',
            }}
          >
            {route.render()}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The browser's back button acts as the phone's back key: one history entry is kept and
 * pushed again after each back, and the top route decides whether it leaves.
 */
export function useBrowserBack(navigator: NavigatorStack): void {
  useEffect(() => {
    history.pushState({ kelvo: true }, '');
    let closed = false;
    const onPop = () => {
      if (closed) return;
      void navigator.handleBack().then((outcome) => {
        if (outcome === 'exit') {
          closed = true;
          SystemNavigator.pop();
          return;
        }
        history.pushState({ kelvo: true }, '');
      });
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);
}
