/*
 * Supplies the one request in which this list differs, passing the parameters from
 * `WalletEntriesViewModel` on unchanged; the factory registered at the end runs when this module
 * is loaded.
 */
import { registry } from '../../../base/inject/registry.ts';
import type { PageResult } from '../../../bean/result.ts';
import type { RequestMap } from '../model/user_model.ts';
import { WalletEntriesViewModel } from './wallet_list_view_model.ts';

/** The balance changes (recharges, refunds, balance payments). */
export class BalanceChangesViewModel extends WalletEntriesViewModel {
  protected request(params: RequestMap): Promise<PageResult> {
    return this.model.getBalanceChanges(params);
  }
}

registry.registerFactory(BalanceChangesViewModel, () => new BalanceChangesViewModel());
