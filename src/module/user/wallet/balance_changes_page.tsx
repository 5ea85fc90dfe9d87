/*
 * Ties the entry list inherited from `WalletEntriesState` to `BalanceChangesViewModel`: this state
 * supplies only the view model class, the `darkTime` switch and the test id, while loading and
 * drawing are left to the base class.
 */
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import type { Ctor } from '../../../base/inject/registry.ts';
import { BalanceChangesViewModel } from './balance_changes_view_model.ts';
import { WalletEntriesState } from './wallet_list_page.tsx';

/** The balance changes tab. */
export class BalanceChangesPage extends BaseStatefulWidget {
  createState() {
    return new BalanceChangesPageState();
  }
}

class BalanceChangesPageState extends WalletEntriesState<BalanceChangesPage, BalanceChangesViewModel> {
  protected readonly viewModelClass: Ctor<BalanceChangesViewModel> = BalanceChangesViewModel;
  protected readonly darkTime = true;
  protected readonly testId = 'balance-changes-page';
}
