import { PlaceholderPage } from '../../common/placeholder_page.tsx';

/** Stand-in until the page is built. */
export class MyInvoicePage extends PlaceholderPage {
  constructor() {
    super('我的发票', 'my-invoice-page');
  }
}
