import { PlaceholderPage } from '../../../common/placeholder_page.tsx';

/** Stand-in until the page is built. */
export class PoinstPage extends PlaceholderPage {
  constructor() {
    super('积分明细', 'poinst-page');
  }
}
