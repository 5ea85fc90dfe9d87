import { PlaceholderPage } from '../../common/placeholder_page.tsx';

/** Stand-in of the fault report until it is built; opened with the rider's position. */
export class ReportFaultPage extends PlaceholderPage {
  constructor(
    readonly lat: string | undefined,
    readonly lng: string | undefined,
  ) {
    super('发现故障', 'report-fault-page');
  }
}
