import { PlaceholderPage } from '../../common/placeholder_page.tsx';

/** Stand-in until the page is built. */
export class CreateInvoicePage extends PlaceholderPage {
  constructor() {
    super('开发票', 'create-invoice-page');
  }
}
