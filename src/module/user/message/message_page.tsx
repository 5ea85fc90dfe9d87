/*
 * Shows the rider's messages as a paged list and opens the page that belongs to a tapped one. The
 * inherited list state wraps the cards built here, while the view model supplies the items. A tap
 * travels from the card to the state, which asks messageTargetOf for a route and its argument and
 * then opens it.
 */
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseListViewState } from '../../../base/list/base_list_view_state.tsx';
import { open } from '../../../base/navigator/page_opener.ts';
import type { MessageBean } from '../../../bean/message_beans.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { EmptyView } from '../../../widgets/empty_view.tsx';
import { MessageListItem } from './message_list_item.tsx';
import { messageTargetOf } from './message_type.ts';
import { MessageViewModel } from './message_view_model.ts';

/** The rider's messages: notices, and the outcome of fault reports, fee appeals and violations. */
export class MessagePage extends BaseStatefulWidget {
  createState() {
    return new MessagePageState();
  }
}

export class MessagePageState extends BaseListViewState<MessagePage, MessageViewModel> {
  protected readonly viewModelClass = MessageViewModel;

  override buildEmptyContent() {
    return <EmptyView text="暂无消息" color={0xfff5f5f5} />;
  }

  /** A system message opens in full, a report or an appeal its detail; violations open nothing. */
  _onItemTap(message: MessageBean): void {
    const context = this.context;
    const target = messageTargetOf(message);
    // No target means an unlisted type, a violation, or a report or appeal that came without its
    // id; such a tap does nothing.
    if (!context || !target) return;
    // Each case narrows the target, so that the argument has the type its route expects: the
    // message itself for a system message, an id for the other two.
    switch (target.route) {
      case 'systemMessage':
        void open(context, 'systemMessage', [target.arg]);
        break;
      case 'reportDetail':
        void open(context, 'reportDetail', [target.arg]);
        break;
      case 'appealDetail':
        void open(context, 'appealDetail', [target.arg]);
        break;
    }
  }

  /**
   * Cards are keyed by their position, which is enough because MessageListItem holds no state that
   * could end up with another message.
   */
  build() {
    const s = ScreenAdapter;
    // The items may be absent, in which case the list is built without cards.
    const messages = this.viewModel.items ?? [];
    return (
      <div data-testid="message-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <CommonAppBar title="我的消息" onBack={() => this.pop()} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0, background: 'linear-gradient(180deg, #E4F5F3, #FBFFFE)' }}>
          {this.buildListView(
            <div style={{ display: 'flex', flexDirection: 'column', gap: s.h(12), padding: `${s.h(14)}px ${s.w(16)}px`, boxSizing: 'border-box' }}>
              {messages.map((message, i) => (
                <MessageListItem key={i} data={message} onTap={(m) => this._onItemTap(m)} />
              ))}
            </div>,
            { testId: 'message-list' },
          )}
        </div>
      </div>
    );
  }
}
