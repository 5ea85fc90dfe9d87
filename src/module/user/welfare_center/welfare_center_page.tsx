import { PlaceholderPage } from '../../common/placeholder_page.tsx';

/** Stand-in of the welfare centre until it is built. */
export class WelfareCenterPage extends PlaceholderPage {
  constructor() {
    super('福利中心', 'welfare-center-page');
  }
}
