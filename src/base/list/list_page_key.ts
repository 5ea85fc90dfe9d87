import type { BuildContext } from '../navigator/route.ts';

/**
 * The key that ties a list page's events to that page: the identity of its route, the same
 * for the page state and its view model, different for every page on the stack.
 */
export function listPageKey(context: BuildContext | undefined): string | undefined {
  return context ? String(context.route.id) : undefined;
}
