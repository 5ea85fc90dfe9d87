import type { UserInfo } from '../../../bean/user_beans.ts';
import { PlaceholderPage } from '../../common/placeholder_page.tsx';

/** Stand-in of the recharge page until it is built; opened with the rider's record. */
export class RechargePage extends PlaceholderPage {
  constructor(readonly info?: UserInfo) {
    super('充值', 'recharge-page');
  }
}
