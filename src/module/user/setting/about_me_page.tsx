import { PlaceholderPage } from '../../common/placeholder_page.tsx';

export class AboutMePage extends PlaceholderPage {
  constructor() {
    super('关于我们', 'about-me-page');
  }
}
