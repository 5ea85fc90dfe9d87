import { PlaceholderPage } from '../../common/placeholder_page.tsx';

/** Stand-in of the ride-card shop until it is built. */
export class CyclingCardPage extends PlaceholderPage {
  constructor() {
    super('骑行卡', 'cycling-card-page');
  }
}
