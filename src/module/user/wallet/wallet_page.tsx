import { PlaceholderPage } from '../../common/placeholder_page.tsx';

/** Stand-in until the page is built. */
export class WalletPage extends PlaceholderPage {
  constructor() {
    super('我的钱包', 'wallet-page');
  }
}
