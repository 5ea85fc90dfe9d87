import { PlaceholderPage } from '../../common/placeholder_page.tsx';

/** Stand-in of the prize draw of one ride activity until it is built; opened with the activity id. */
export class LotteryActivityPage extends PlaceholderPage {
  constructor(readonly id: number) {
    super('幸运抽奖', 'lottery-activity-page');
  }
}
