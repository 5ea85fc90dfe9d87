/*
 * Shows a spinner card with a text on a navigator route of its own, and takes exactly that route
 * away again. The route held in `_route` is the only state: showing sets it, and the route's
 * removal callback clears it, so closing by the back key and closing from code end in the same
 * state and the instance can be shown again.
 */
import type { BuildContext } from '../navigator/route.ts';
import { ContentNotifier, DialogRoute } from './dialog_route.tsx';

/**
 * The page's busy card. One instance per page, shown again for each loading; its hide
 * closes only its own route.
 */
export class LoadingDialog {
  private _route: DialogRoute | undefined;
  private readonly _notifier = new ContentNotifier();

  constructor(readonly text: string) {}

  get isOnScreen(): boolean {
    return this._route !== undefined;
  }

  show(context: BuildContext): void {
    // Overlapping loads share one card: a second call while it is up adds no route, and a single
    // `dismissDialog` closes it.
    if (this._route) return;
    const route = new DialogRoute({
      kind: 'dialog',
      content: () => this._content(),
      notifier: this._notifier,
      dismissible: () => true,
      onRemoved: () => {
        // The comparison keeps the removal of an older route from clearing a newer one.
        if (this._route === route) this._route = undefined;
      },
      testId: 'loading-dialog',
    });
    this._route = route;
    void context.navigator.push(route);
  }

  dismissDialog(): void {
    const route = this._route;
    if (!route) return;
    route.navigator?.remove(route);
  }

  private _content() {
    return (
      <div
        data-testid="loading-card"
        style={{ width: 200, height: 200, background: '#fff', borderRadius: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        <span className="kv-spinner" style={{ width: 26, height: 26, border: '5px solid #333333', borderTopColor: 'transparent', borderRadius: '50%', boxSizing: 'border-box', animation: 'kv-spin 0.8s linear infinite' }} />
        <span style={{ marginTop: 10, fontSize: 18, color: '#333333' }}>{this.text}</span>
      </div>
    );
  }
}
