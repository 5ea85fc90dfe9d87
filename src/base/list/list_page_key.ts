import type { BuildContext } from '../navigator/route.ts';

/**
 * The key that ties a list page's events to that page: the identity of its route (and of its
 * slot, for a list shown in a tab of that route's page), the same for the page state and its
 * view model, different for every list page on the stack.
 */
export function listPageKey(context: BuildContext | undefined): string | undefined {
  if (!context) return undefined;
  return context.slot === undefined ? String(context.route.id) : `${context.route.id}#${context.slot}`;
}
