/*
 * Loads a wallet tab's entries page by page. getData builds the parameters from the stored rider
 * and the current pageNum, sends the request that a subclass supplies, and passes the entries with
 * the raw page to the inherited controlResult.
 */
import { registry } from '../../../base/inject/registry.ts';
import { BaseListViewViewModel } from '../../../base/list/base_list_view_view_model.ts';
import type { PageResult } from '../../../bean/result.ts';
import { WalletInfoBean } from '../../../bean/wallet_beans.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { UserModel, type RequestMap } from '../model/user_model.ts';

/** The list base of both wallet tabs: one page of the rider's money movements at a time. */
export abstract class WalletEntriesViewModel extends BaseListViewViewModel<WalletInfoBean, UserModel> {
  protected override modelClass() {
    return UserModel;
  }

  /** Asks the service for one page. */
  protected abstract request(params: RequestMap): Promise<PageResult>;

  getData(): void {
    // An absent user id becomes an explicit null, so the key stays in the parameters.
    const params = { userId: UserInfoUtil.getInstance().getUserId() ?? null, pageNum: this.pageNum };
    this.sendRequest(this.request(params), (answer) => {
      let entries: WalletInfoBean[] = [];
      if (answer.code === 200) {
        if (answer.data && Array.isArray(answer.data.list)) entries = WalletInfoBean.listFromJson(answer.data.list);
      } else {
        ToastUtil.show(answer.message);
      }
      // Reached on failure too: a code other than 200 shows its message, then hands on an empty
      // list.
      this.controlResult(entries, answer.data);
    });
  }
}

/** The ride spending. */
export class WalletListViewModel extends WalletEntriesViewModel {
  protected request(params: RequestMap): Promise<PageResult> {
    return this.model.getWalletDetail(params);
  }
}

registry.registerFactory(WalletListViewModel, () => new WalletListViewModel());
