/*
 * Shows the customer-service chat and turns the rider's actions into calls on the view model,
 * which holds the conversation and the socket. On creation the page loads the stored history and
 * then connects; after that, sending a text, asking for a human and ending the conversation each
 * append bubbles and schedule a jump to the end of the list. On leaving, it closes the socket.
 */
import { PullToRefresh } from 'antd-mobile';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { toDisposable } from '../../../common/lifecycle.ts';
import type { ChatSessionBubble } from '../../../bean/chat_session_bubble.ts';
import type { UserInfo } from '../../../bean/user_beans.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { WindowedList } from '../../../widgets/windowed_list.tsx';
import { ChatSendView, ChatSessionBubbleView } from '../chat/chat_widgets.tsx';
import { END_NOTICE, FALLBACK_ANSWER, HAND_OVER_NOTICE, OnlineServiceViewModel, ScrollController } from './online_service_view_model.ts';

export { OnlineServiceViewModel } from './online_service_view_model.ts';

/** What the rider is told when a text could not leave. */
export const NOT_SENT_TOAST = '客服未连接，消息未发送';
/** How long after an ended human conversation the chat connects again. */
export const RECONNECT_DELAY_MS = 1000;

const bubbleKey = (b: ChatSessionBubble) => b.key;

/** The customer-service chat; takes no arguments. */
export class OnlineServicePage extends BaseStatefulWidget {
  createState() {
    return new _OnlineServicePageState();
  }
}

class _OnlineServicePageState extends BaseState<OnlineServicePage, OnlineServiceViewModel> {
  protected readonly viewModelClass = OnlineServiceViewModel;
  private readonly _scrollController = new ScrollController();
  /**
   * Kept as one function for the life of the state: React detaches and reattaches an element
   * whenever its ref callback changes, which a new function in each build would cause.
   */
  private readonly _attachList = (el: HTMLElement | null) => this._scrollController.attach(el);
  private _userInfo: UserInfo | undefined;
  /**
   * Tells the connection waiting for the history that the page has gone.
   */
  private _disposed = false;

  override onCreate(): void {
    super.onCreate();
    this._userInfo = UserNotifier.instance.userInfo;
    const vm = this.viewModel;
    vm.scrollController = this._scrollController;
    const userId = this._userInfo?.userId;
    // Without a user id there is no history to wait for, so the chat connects at once.
    if (userId === undefined) {
      vm.connectToWebSocket(this._userInfo, true);
      return;
    }
    // The history is read before connecting: a message stored while it is read would
    // otherwise come back a second time from the store.
    void vm.loadPreviousMessage(userId).then(() => {
      // The page can leave while the history is read. Connecting then would open a socket after
      // `dispose` had already done its closing.
      if (!this._disposed) vm.connectToWebSocket(this._userInfo, true);
    });
  }

  /**
   * In automatic mode a text gives two bubbles, the rider's and the fallback answer, and stores
   * nothing. In human mode it gives one, which is stored if it left.
   */
  _send(text: string, isRealPerson: boolean, withFallback: boolean): void {
    if (text === '') return;
    const vm = this.viewModel;
    // One object serves for display, marking and storing; `unsent` finds a bubble by identity, so
    // a second one with the same text would not be marked.
    const bubble = vm.riderBubble(text);
    this.setState(() => {
      const sent = vm.sendMessage(text);
      vm.append(bubble);
      if (!sent) {
        // A text that did not leave is marked and not kept: it would read back as delivered.
        vm.unsent.add(bubble);
        ToastUtil.show(NOT_SENT_TOAST);
      } else if (isRealPerson) {
        vm.store(bubble);
      }
      if (!isRealPerson && withFallback) vm.append(vm.serviceBubble(FALLBACK_ANSWER, false));
    });
    vm.jumpToEndLater();
  }

  _realPerson(ending: boolean): void {
    const vm = this.viewModel;
    this.setState(() => {
      if (!ending) {
        vm.webSocketManager.transferLabor();
        vm.append(vm.serviceBubble(HAND_OVER_NOTICE, false));
      } else {
        vm.closeWebSocket();
        vm.append(vm.serviceBubble(END_NOTICE, false));
        // This connection brings no second greeting. The view model drops the timer if the page
        // leaves within the second.
        vm.later(RECONNECT_DELAY_MS, () => vm.connectToWebSocket(this._userInfo, false));
      }
    });
    vm.jumpToEndLater();
  }

  onRefresh(): Promise<void> {
    console.log('onRefresh');
    return this._wait(1000);
  }

  loadMore(): Promise<void> {
    console.log('loadComplete');
    return this._wait(1000);
  }

  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      // The timer is registered for disposal so that it does not outlive the page; a wait cut
      // short this way never resolves.
      const id = setTimeout(resolve, ms);
      this._disposables.add(toDisposable(() => clearTimeout(id)));
    });
  }

  override dispose(): void {
    // The flag is set first, and the socket is closed while the view model is still there, before
    // the base class disposes.
    this._disposed = true;
    this._scrollController.dispose();
    this.viewModel.closeWebSocket();
    super.dispose();
  }

  build() {
    const vm = this.viewModel;
    return (
      <div data-testid="online-service-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <CommonAppBar title="客服" onBack={() => this.pop()} />
        <WindowedList
          testId="chat_list"
          items={vm.messages}
          itemKey={bubbleKey}
          scrollerRef={this._attachList}
          style={{ flex: '1 1 auto', minHeight: 0 }}
          wrap={(content) => <PullToRefresh onRefresh={() => this.onRefresh()}>{content}</PullToRefresh>}
          renderItem={(m) => <ChatSessionBubbleView bubble={m} unsent={vm.unsent.has(m)} />}
        />
        <ChatSendView onSend={(t, r, f) => this._send(t, r, f)} onRealPerson={(e) => this._realPerson(e)} context={this.context} />
      </div>
    );
  }
}
