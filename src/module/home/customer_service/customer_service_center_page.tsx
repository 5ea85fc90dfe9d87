import { PlaceholderPage } from '../../common/placeholder_page.tsx';

/** Stand-in until the page is built. */
export class CustomerServiceCenterPage extends PlaceholderPage {
  constructor() {
    super('客服中心', 'customer-service-center-page');
  }
}
