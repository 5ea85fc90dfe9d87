import { memo, useEffect, useSyncExternalStore } from 'react';
import { Route } from './route.ts';
import type { BaseStatefulWidget } from '../base_stateful_widget.ts';
import type { BaseState } from '../base_state.tsx';

/** A full-screen page: the navigator creates its state (and so its view model) when pushed. */
export class PageRoute extends Route {
  readonly kind = 'page' as const;
  readonly state: BaseState;

  constructor(readonly widget: BaseStatefulWidget) {
    super();
    this.state = widget.createState();
  }

  override didAdd(): void {
    this.state._mount(this.widget, this.context);
  }

  override didRemove(result: unknown): void {
    this.state._unmount();
    super.didRemove(result);
  }

  override willPop(): boolean | Promise<boolean> {
    return this.state.willPop();
  }

  override didCover(): void {
    this.state._setVisible(false);
  }

  override didUncover(): void {
    this.state._setVisible(true);
  }

  render() {
    return <StateHost state={this.state} />;
  }
}

/** Renders one page state; rebuilds on its notifications; reports the first painted frame once. */
export const StateHost = memo(function StateHost({ state }: { state: BaseState }) {
  useSyncExternalStore(state._host.subscribe, state._host.getVersion);
  useEffect(() => {
    // The effect runs once the first build is committed; the frame after it is the first one
    // the page is painted in.
    const id = requestAnimationFrame(() => state._firstFrame());
    return () => cancelAnimationFrame(id);
  }, [state]);
  return <>{state._buildSafely()}</>;
});
