import type { ReactNode } from 'react';
import type { NavigatorStack } from './navigator.ts';

let nextRouteId = 1;

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** A handle to one route of the stack: what pages, view models and dialogs navigate with. */
export class BuildContext {
  constructor(
    readonly route: Route,
    readonly navigator: NavigatorStack,
    /** Names a page shown inside its route's page (a tab); absent for the route's own page. */
    readonly slot?: string,
  ) {}

  /** The context of a page shown inside this route's page: it navigates as this route does. */
  child(slot: string): BuildContext {
    return new BuildContext(this.route, this.navigator, this.slot === undefined ? slot : `${this.slot}/${slot}`);
  }

  /** True while the route is on the stack. */
  get mounted(): boolean {
    return this.navigator.contains(this.route);
  }
}

/** One entry of the page stack: a page, a centred dialog or a bottom sheet. */
export abstract class Route {
  readonly id = nextRouteId++;
  abstract readonly kind: RouteKind;
  navigator?: NavigatorStack;
  private _context?: BuildContext;
  private _resolve!: (result: unknown) => void;
  /** Settles with the result the route was popped with (undefined when none). */
  readonly popped: Promise<unknown> = new Promise((r) => (this._resolve = r));

  get context(): BuildContext {
    if (!this._context) throw new Error('route is not on a navigator');
    return this._context;
  }

  attach(navigator: NavigatorStack): void {
    this.navigator = navigator;
    this._context = new BuildContext(this, navigator);
  }

  abstract render(): ReactNode;

  /** The back key asks the top route first; false keeps it (the key is ignored). */
  willPop(): boolean | Promise<boolean> {
    return true;
  }

  /** A tap on the dimmed barrier of a dialog route closes it when this is true. */
  get barrierDismissible(): boolean {
    return false;
  }

  /** Called once when the route is put on the stack. */
  didAdd(): void {}

  /** Called once when the route has left the stack, however it left. */
  didRemove(result: unknown): void {
    this._resolve(result);
  }

  /** A page pushed over this page covers it; popping that page shows it again. */
  didCover(): void {}
  didUncover(): void {}
}
