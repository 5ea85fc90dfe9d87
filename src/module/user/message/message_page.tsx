import { PlaceholderPage } from '../../common/placeholder_page.tsx';

/** Stand-in until the page is built. */
export class MessagePage extends PlaceholderPage {
  constructor() {
    super('我的消息', 'message-page');
  }
}
