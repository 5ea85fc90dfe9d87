import { PlaceholderPage } from '../../common/placeholder_page.tsx';

/** Stand-in of the points home until it is built. */
export class IntegralPage extends PlaceholderPage {
  constructor() {
    super('积分兑换', 'integral-page');
  }
}
