import { PlaceholderPage } from '../../common/placeholder_page.tsx';

/** Stand-in until the page is built. */
export class MyCardTabPage extends PlaceholderPage {
  constructor() {
    super('我的骑行卡', 'my-card-tab-page');
  }
}
