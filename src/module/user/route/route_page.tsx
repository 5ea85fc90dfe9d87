import { PlaceholderPage } from '../../common/placeholder_page.tsx';

/** Stand-in until the page is built. */
export class RoutePage extends PlaceholderPage {
  constructor() {
    super('我的行程', 'route-page');
  }
}
