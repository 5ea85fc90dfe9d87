import { ChangeNotifier } from '../change_notifier.ts';
import { disposableTimeout } from '../../common/lifecycle.ts';
import type { Route } from './route.ts';

/**
 * The app's page stack. Pages stay mounted while covered; dialogs are routes on the same stack.
 * Routes leave the stack only through these operations, each of which tells the route.
 */
export class NavigatorStack extends ChangeNotifier {
  private _routes: Route[] = [];
  /** Routes that have just left, kept on screen for their exit transition. */
  leaving: Route[] = [];

  get routes(): readonly Route[] {
    return this._routes;
  }

  get top(): Route | undefined {
    return this._routes[this._routes.length - 1];
  }

  contains(route: Route): boolean {
    return this._routes.includes(route);
  }

  /** The topmost page route (dialogs above it ignored). */
  get topPage(): Route | undefined {
    for (let i = this._routes.length - 1; i >= 0; i--) if (this._routes[i]!.kind === 'page') return this._routes[i];
    return undefined;
  }

  push(route: Route): Promise<unknown> {
    const coveredPage = route.kind === 'page' ? this.topPage : undefined;
    route.attach(this);
    this._routes.push(route);
    route.didAdd();
    coveredPage?.didCover();
    this.notifyListeners();
    return route.popped;
  }

  /** Removes one route wherever it stands; nothing when it is not on the stack. */
  remove(route: Route, result?: unknown): boolean {
    const i = this._routes.indexOf(route);
    if (i < 0) return false;
    const wasTopPage = route.kind === 'page' && this.topPage === route;
    this._routes.splice(i, 1);
    this._markLeaving(route);
    route.didRemove(result);
    if (wasTopPage) this.topPage?.didUncover();
    this.notifyListeners();
    return true;
  }

  /** Pops the top route with a result. */
  pop(result?: unknown): boolean {
    const top = this.top;
    return top ? this.remove(top, result) : false;
  }

  /**
   * `newRoute` takes the place of `oldRoute`; routes above the old one (its dialogs) leave with it.
   * Nothing happens when `oldRoute` is no longer on the stack.
   */
  replace(oldRoute: Route, newRoute: Route): Promise<unknown> | undefined {
    const i = this._routes.indexOf(oldRoute);
    if (i < 0) return undefined;
    const removed = this._routes.splice(i);
    newRoute.attach(this);
    this._routes.push(newRoute);
    for (const r of removed.reverse()) {
      r.didRemove(undefined);
    }
    newRoute.didAdd();
    this.leaving = [];
    this.notifyListeners();
    return newRoute.popped;
  }

  /** Pushes `route` and removes every other route, so it becomes the only one. */
  pushAndRemoveAll(route: Route): Promise<unknown> {
    return this._pushKeeping(0, route);
  }

  /**
   * Pushes `route` and removes every route but the first, so it stands right over the first
   * page (the home page). With no route on the stack it simply becomes the first.
   */
  pushAboveFirst(route: Route): Promise<unknown> {
    return this._pushKeeping(1, route);
  }

  /** Pushes `route` over the first `kept` routes; every route above them is removed, the top one first. */
  private _pushKeeping(kept: number, route: Route): Promise<unknown> {
    const removed = this._routes.splice(kept);
    route.attach(this);
    this._routes.push(route);
    for (const r of removed.reverse()) r.didRemove(undefined);
    route.didAdd();
    this.leaving = [];
    this.notifyListeners();
    return route.popped;
  }

  /**
   * The back key: the top route may refuse. Answers 'popped', 'refused', or 'exit' when the
   * last route agreed to go (the app then closes).
   */
  async handleBack(): Promise<'popped' | 'refused' | 'exit'> {
    const top = this.top;
    if (!top) return 'exit';
    const allowed = await top.willPop();
    if (!allowed || this.top !== top) return 'refused';
    if (this._routes.length === 1) return 'exit';
    this.remove(top);
    return 'popped';
  }

  private _markLeaving(route: Route): void {
    if (route.kind !== 'page') return;
    this.leaving.push(route);
    disposableTimeout(
      () => {
        const i = this.leaving.indexOf(route);
        if (i >= 0) {
          this.leaving.splice(i, 1);
          this.notifyListeners();
        }
      },
      220,
      this._store,
    );
  }

  /** Closes every route, the top one first, and ends notification. */
  override dispose(): void {
    const removed = this._routes.splice(0).reverse();
    this.leaving = [];
    for (const r of removed) r.didRemove(undefined);
    super.dispose();
  }
}

/** The app's one navigator. */
export const appNavigator = new NavigatorStack();
