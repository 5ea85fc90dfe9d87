/*
 * Binds the same shared list screen to PointsViewModel, whose requests carry page number and size
 * but no bizType, so the changes are not narrowed to one type.
 */
import { BaseStatefulWidget } from '../../../../base/base_stateful_widget.ts';
import { PointsListState } from './points_list_state.tsx';
import { PointsViewModel } from './points_view_model.ts';

/** Every change of the rider's points ("积分明细"). */
export class PoinstPage extends BaseStatefulWidget {
  createState() {
    return new _PoinstRecordPage();
  }
}

export class _PoinstRecordPage extends PointsListState<PoinstPage, PointsViewModel> {
  protected readonly viewModelClass = PointsViewModel;
  protected readonly title = '积分明细';
  protected readonly testId = 'poinst-page';
}
