import type { BaseState } from './base_state.tsx';

/** A page view: carries the arguments its caller gives the page and creates the page's state. */
export abstract class BaseStatefulWidget {
  abstract createState(): BaseState;
}
