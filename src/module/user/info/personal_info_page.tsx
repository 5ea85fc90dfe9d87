import { PlaceholderPage } from '../../common/placeholder_page.tsx';

export class PersonalInfoPage extends PlaceholderPage {
  constructor() {
    super('个人信息', 'personal-info-page');
  }
}
