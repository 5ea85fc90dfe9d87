import { PlaceholderPage } from '../../../common/placeholder_page.tsx';

/** Stand-in until the page is built. */
export class PoinstAddPage extends PlaceholderPage {
  constructor() {
    super('兑换记录', 'poinst-add-page');
  }
}
