import { PlaceholderPage } from '../../common/placeholder_page.tsx';

/** Stand-in of the user centre until it is built. */
export class UserCenterPage extends PlaceholderPage {
  constructor() {
    super('个人中心', 'user-center-page');
  }
}
