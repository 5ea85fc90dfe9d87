import type { BaseStatefulWidget } from '../base_stateful_widget.ts';
import { BottomDialog, CenterDialog } from '../dialog/base_dialog.tsx';
import { NavigatorHelper } from './navigator_helper.ts';
import type { BuildContext } from './route.ts';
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
 * Opens the route over (or, with `replace`, in place of) the page of `context`. True when it
 * was opened: false when its code failed to load, or the caller left the stack meanwhile
 * (except for `clearStack`, which replaces the whole stack anyway).
 */
export async function open<R extends RouteName>(context: BuildContext, route: R, args: RouteArgs<R>, options: OpenOptions = {}): Promise<boolean> {
  const made = await loadRoute(route, args);
  // A new stack needs no caller still on it (a sign-in answered after its page has gone), nor
  // does a page that goes over the first one (the caller was a dialog that has closed itself).
  if (!made || (!options.clearStack && !options.aboveFirst && !context.mounted)) return false;
  void show(context, made, options);
  return true;
}

/** Opens the route's page and answers what it was popped with (undefined when it was not opened). */
export async function openForResult<R extends RouteName, T = unknown>(context: BuildContext, route: R, args: RouteArgs<R>): Promise<T | undefined> {
  const made = await loadRoute(route, args);
  if (!made || !context.mounted) return undefined;
  return (await show(context, made, {})) as T | undefined;
}
