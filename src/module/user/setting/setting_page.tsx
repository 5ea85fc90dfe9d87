import { PlaceholderPage } from '../../common/placeholder_page.tsx';

export class SettingPage extends PlaceholderPage {
  constructor() {
    super('设置', 'setting-page');
  }
}
