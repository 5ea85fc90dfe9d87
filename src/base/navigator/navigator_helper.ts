import type { BaseStatefulWidget } from '../base_stateful_widget.ts';
import { PageRoute } from './page_route.tsx';
import type { BuildContext } from './route.ts';

/** The five page operations, each acting on the navigator of the given context. */
export const NavigatorHelper = {
  push(context: BuildContext, page: BaseStatefulWidget): void {
    void context.navigator.push(new PageRoute(page));
  },

  /** Pushes the page and calls back with what it was popped with (undefined when nothing). */
  pushForResult<R = unknown>(context: BuildContext, page: BaseStatefulWidget, callback: (result: R | undefined) => void): void {
    void context.navigator.push(new PageRoute(page)).then((r) => callback(r as R | undefined));
  },

  /** The page takes the place of the context's page (and of any dialog still over it). */
  pushReplacement(context: BuildContext, page: BaseStatefulWidget): void {
    const own = context.route;
    const target = context.navigator.contains(own) ? own : context.navigator.topPage;
    if (!target) {
      void context.navigator.push(new PageRoute(page));
      return;
    }
    void context.navigator.replace(target, new PageRoute(page));
  },

  pushAndRemoveUntil(context: BuildContext, page: BaseStatefulWidget): void {
    void context.navigator.pushAndRemoveAll(new PageRoute(page));
  },

  /** Pushes the page over the first page of the stack, removing every page between them. */
  pushAboveFirst(context: BuildContext, page: BaseStatefulWidget): void {
    void context.navigator.pushAboveFirst(new PageRoute(page));
  },

  pop(context: BuildContext, result?: unknown): void {
    context.navigator.pop(result);
  },
};

/** The same operations on a holder's own context; nothing happens while it has none. */
export class NavigatorMixin {
  constructor(private readonly _getContext: () => BuildContext | undefined) {}

  push(page: BaseStatefulWidget): void {
    const c = this._getContext();
    if (c) NavigatorHelper.push(c, page);
  }

  pushForResult<R = unknown>(page: BaseStatefulWidget, callback: (result: R | undefined) => void): void {
    const c = this._getContext();
    if (c) NavigatorHelper.pushForResult(c, page, callback);
  }

  pushReplacement(page: BaseStatefulWidget): void {
    const c = this._getContext();
    if (c) NavigatorHelper.pushReplacement(c, page);
  }

  pushAndRemoveUntil(page: BaseStatefulWidget): void {
    const c = this._getContext();
    if (c) NavigatorHelper.pushAndRemoveUntil(c, page);
  }

  pop(): void {
    const c = this._getContext();
    if (c) NavigatorHelper.pop(c);
  }
}
