import type { BaseStatefulWidget } from '../base_stateful_widget.ts';
import { BottomDialog, CenterDialog } from '../dialog/base_dialog.tsx';
import { NavigatorHelper } from './navigator_helper.ts';
import type { BuildContext, Route } from './route.ts';
import { ToastUtil } from '../../utils/toast_util.ts';

/**
 * Opening a page (or a dialog) that is loaded on demand, by its route name.
 *
 * The table of routes is the composition root's (`src/app/routes.ts`): it is the only code that
 * knows where each page lives, so pages and view models open one another by name and never
 * import each other's modules. The root widens `RouteTable` with its entries (declaration
 * merging), so the names and the arguments of each route are checked where they are opened.
 */

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by src/app/routes.ts
export interface RouteTable {}

export type RouteName = keyof RouteTable;

/** What a route makes: the page to push, or the dialog to show. */
export type Openable = BaseStatefulWidget | CenterDialog | BottomDialog;

type Loader = (...args: never[]) => Promise<Openable>;

type RouteArgs<R extends RouteName> = RouteTable[R] extends (...args: infer A) => Promise<Openable> ? A : never;

export interface OpenOptions {
  /** The page takes the place of the caller's page instead of going over it. */
  replace?: boolean;
  /** The page replaces the whole stack. */
  clearStack?: boolean;
  /** The page goes right over the first page (the home page): every page between them leaves. */
  aboveFirst?: boolean;
}

let installed: Readonly<Record<string, Loader>> | undefined;

/** Installs the table of routes; the composition root calls it once at start-up. */
export function installRoutes(table: Readonly<Record<string, Loader>>): void {
  installed = table;
}

const reported = new Set<string>();

/** The one answer to a page whose code could not be loaded (a lost connection): said, and logged once. */
export function pageNotLoaded(route: string, e: unknown): void {
  if (!reported.has(route)) {
    reported.add(route);
    console.log(`${route} not opened: ${e instanceof Error ? e.message : String(e)}`);
  }
  ToastUtil.show('页面加载失败，请重试');
}

/** Loads what a route makes; undefined (after telling the rider) when its code cannot be loaded. */
export async function loadRoute<R extends RouteName>(route: R, args: RouteArgs<R>): Promise<Openable | undefined> {
  const loader = installed?.[route];
  if (!loader) {
    pageNotLoaded(route, new Error('no such route'));
    return undefined;
  }
  try {
    return await (loader as unknown as (...a: RouteArgs<R>) => Promise<Openable>)(...args);
  } catch (e) {
    pageNotLoaded(route, e);
    return undefined;
  }
}

function show(context: BuildContext, made: Openable, options: OpenOptions): Promise<unknown> | undefined {
  if (made instanceof CenterDialog || made instanceof BottomDialog) {
    made.show(context);
    return undefined;
  }
  if (options.clearStack) {
    NavigatorHelper.pushAndRemoveUntil(context, made);
    return undefined;
  }
  if (options.aboveFirst) {
    NavigatorHelper.pushAboveFirst(context, made);
    return undefined;
  }
  if (options.replace) {
    NavigatorHelper.pushReplacement(context, made);
    return undefined;
  }
  return new Promise((resolve) => NavigatorHelper.pushForResult(context, made, resolve));
}

/**
 * The openings under way, by the page that asked for them (its route) and what they open. A
 * route is pushed only once its code (or the answer it needs) is in, and covers its caller only
 * once it is drawn: a double click, two clicks in one task or a row of quick taps would each open
 * one more copy meanwhile. An opening therefore holds its name from the tap until what it put on
 * the stack has left it again (all that time the caller is covered, or under a dialog's barrier),
 * or at once when nothing was put there.
 */
const underway = new WeakMap<Route, Map<string, Route | 'loading'>>();

/**
 * Runs `opening` unless the same opening from the same page is under way (answers undefined then,
 * and runs nothing). The name is held until the route that `opening` put on the stack leaves it.
 */
async function once<T>(context: BuildContext, name: string, opening: (shown: (fn: () => void) => void) => Promise<T>): Promise<{ answer: T } | undefined> {
  const caller = context.route;
  let names = underway.get(caller);
  if (!names) {
    names = new Map();
    underway.set(caller, names);
  }
  const held = names.get(name);
  if (held === 'loading' || (held && held.navigator?.contains(held))) return undefined;
  names.set(name, 'loading');
  const entries = names;
  let pushed: Route | undefined;
  // Wraps the step that puts the route on the stack, to learn which route that was.
  const shown = (fn: () => void) => {
    const navigator = context.navigator;
    const before = navigator.top;
    fn();
    const top = navigator.top;
    if (top && top !== before && top !== caller) pushed = top;
  };
  try {
    const answer = await opening(shown);
    if (pushed) {
      const route = pushed;
      entries.set(name, route);
      void route.popped.finally(() => {
        if (entries.get(name) === route) entries.delete(name);
      });
    } else {
      entries.delete(name);
    }
    return { answer };
  } catch (e) {
    entries.delete(name);
    throw e;
  }
}

/**
 * Opens the route over (or, with `replace`, in place of) the page of `context`. True when it
 * was opened: false when its code failed to load, the caller left the stack meanwhile (except
 * for `clearStack`, which replaces the whole stack anyway), or the same route opened from the
 * same page is still loading or on the stack (a second tap).
 */
export async function open<R extends RouteName>(context: BuildContext, route: R, args: RouteArgs<R>, options: OpenOptions = {}): Promise<boolean> {
  const done = await once(context, route, async (shown) => {
    const made = await loadRoute(route, args);
    // A new stack needs no caller still on it (a sign-in answered after its page has gone), nor
    // does a page that goes over the first one (the caller was a dialog that has closed itself).
    if (!made || (!options.clearStack && !options.aboveFirst && !context.mounted)) return false;
    shown(() => void show(context, made, options));
    return true;
  });
  return done?.answer ?? false;
}

/**
 * Opens the route's page and answers what it was popped with (undefined when it was not opened,
 * or when the same route opened from the same page is still loading or on the stack).
 */
export async function openForResult<R extends RouteName, T = unknown>(context: BuildContext, route: R, args: RouteArgs<R>): Promise<T | undefined> {
  const done = await once(context, route, async (shown) => {
    const made = await loadRoute(route, args);
    if (!made || !context.mounted) return { popped: undefined };
    let popped: Promise<unknown> | undefined;
    shown(() => (popped = show(context, made, {})));
    return { popped };
  });
  return (await done?.answer.popped) as T | undefined;
}

/**
 * Shows a dialog or sheet that the caller makes itself (after the request it needs, say) under
 * the rule of `open`: while one made under `name` from this page is being made or is still
 * shown, a second tap makes and shows nothing. `make` answers the dialog, or nothing (the rider
 * has been told why); answers whether it was shown.
 */
export async function showDialogOnce(context: BuildContext, name: string, make: () => Promise<CenterDialog | BottomDialog | undefined> | CenterDialog | BottomDialog | undefined): Promise<boolean> {
  const done = await once(context, `dialog:${name}`, (shown) => {
    const showMade = (dialog: CenterDialog | BottomDialog | undefined) => {
      if (!dialog || !context.mounted) return false;
      shown(() => dialog.show(context));
      return true;
    };
    const made = make();
    // A dialog made at once is shown in the same task as the tap.
    return made instanceof Promise ? made.then(showMade) : Promise.resolve(showMade(made));
  });
  return done?.answer ?? false;
}
