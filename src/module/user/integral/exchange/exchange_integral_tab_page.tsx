import { PlaceholderPage } from '../../../common/placeholder_page.tsx';

/** Stand-in until the page is built. */
export class ExchangeIntegralTabPage extends PlaceholderPage {
  constructor() {
    super('积分兑换', 'exchange-integral-tab-page');
  }
}
