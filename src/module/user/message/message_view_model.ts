/*
 * Requests the current page of messages from the user model and passes the outcome to the
 * inherited list handling.
 */
import { registry } from '../../../base/inject/registry.ts';
import { BaseListViewViewModel } from '../../../base/list/base_list_view_view_model.ts';
import { MessageBean } from '../../../bean/message_beans.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserModel } from '../model/user_model.ts';

/** The rider's messages, a page at a time, in the service's order. */
export class MessageViewModel extends BaseListViewViewModel<MessageBean, UserModel> {
  protected override modelClass() {
    return UserModel;
  }

  getData(): void {
    this.sendRequest(this.model.getMessages(this.pageNum), (answer) => {
      let messages: MessageBean[] = [];
      if (answer.code === 200) {
        if (answer.data && Array.isArray(answer.data.list)) messages = MessageBean.listFromJson(answer.data.list);
      } else {
        ToastUtil.show(answer.message);
      }
      // Runs for refusals too, then with an empty list, so the list handling hears of each answer;
      // a 200 answer without a proper list also counts as empty.
      this.controlResult(messages, answer.data);
    });
  }
}

registry.registerFactory(MessageViewModel, () => new MessageViewModel());
