/*
 * Binds the shared points list screen to PointsAddViewModel, whose requests carry bizType 3; the
 * widget creates the state, and the state supplies three values to its base class.
 */
import { BaseStatefulWidget } from '../../../../base/base_stateful_widget.ts';
import { PointsListState } from './points_list_state.tsx';
import { PointsAddViewModel } from './points_view_model.ts';

/** The points spent on exchanges ("兑换记录"). */
export class PoinstAddPage extends BaseStatefulWidget {
  createState() {
    return new _PoinstAddRecordPage();
  }
}

export class _PoinstAddRecordPage extends PointsListState<PoinstAddPage, PointsAddViewModel> {
  protected readonly viewModelClass = PointsAddViewModel;
  protected readonly title = '兑换记录';
  protected readonly testId = 'poinst-add-page';
}
