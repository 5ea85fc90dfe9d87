import { PlaceholderPage } from '../../common/placeholder_page.tsx';

/** Stand-in of the online customer-service chat until it is built. */
export class OnlineServicePage extends PlaceholderPage {
  constructor() {
    super('在线客服', 'online-service-page');
  }
}
