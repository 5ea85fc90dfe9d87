import { BaseViewModel } from '../../../base/base_view_model.ts';
import { FrameBatch } from '../../../common/frame_batch.ts';
import { registry } from '../../../base/inject/registry.ts';
import type { UserInfo } from '../../../bean/user_beans.ts';
import { DbUtil } from '../../../utils/db_util.ts';
import { PreferenceKeys, PreferenceUtils } from '../../../utils/preference_utils.ts';
import { ChatSessionBubble, CLIENT_AVATAR, CUSTOMER_SERVICE_AVATAR } from '../../../bean/chat_session_bubble.ts';
import { commonProblems, CommonProblemView } from '../chat/chat_widgets.tsx';
import { chatLog, WebSocketManager, type ChatFrame } from '../chat/web_socket_manager.ts';

export const GREETING = '您好，我是Kelvo智能客服，请问有什么能帮助你？或许你想问：';
export const FALLBACK_ANSWER = '您的问题超出了我的知识，请你联系人工客服为你解答。';
export const HAND_OVER_NOTICE = '正在为您转接人工客服，在客服人员接入前，您可以具体描述一下遇到的问题，客服人员可以看到此留言，感谢您的支持。';
export const END_NOTICE = '由于您长时间未发送消息或网络原因,聊天已断开,请尝试重新联系人工客服!';

/** How long after a change the list jumps to its end (the new bubble is laid out by then). */
export const JUMP_DELAY_MS = 300;

/** The chat list's scroll position, handed to the view model by the page. */
export class ScrollController {
  private _element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this._element = element;
  }

  /** Jumps (no animation) to the largest scroll extent there is now. */
  jumpToEnd(): void {
    const el = this._element;
    if (el) el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight);
  }

  dispose(): void {
    this._element = null;
  }
}

/** The view model needs no endpoint client: the chat runs over its own socket. */
export class OnlineServiceModel {}

/** The chat's conversation: what is shown, what is sent and what is kept in the history store. */
export class OnlineServiceViewModel extends BaseViewModel<OnlineServiceModel> {
  /** The conversation in display order; replaced, never changed in place, by `append`. */
  messages: readonly ChatSessionBubble[] = [];
  readonly webSocketManager = WebSocketManager._instance;
  userInfo: UserInfo | undefined;
  scrollController: ScrollController | undefined;
  /** Rider bubbles whose text did not leave. */
  readonly unsent = new Set<ChatSessionBubble>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Agent messages that came since the last drawn frame: a burst of frames is shown with one
   * render and kept with one write.
   */
  private readonly _incoming = this._register(new FrameBatch<ChatSessionBubble>((bubbles) => this._land(bubbles)));
  private _closing = false;

  protected override modelClass() {
    return OnlineServiceModel;
  }

  /** The rider's user id for bubbles; 0 without a rider (nothing of theirs is stored then). */
  get ownerId(): number | bigint {
    return this.userInfo?.userId ?? 0;
  }

  connectToWebSocket(userInfo: UserInfo | undefined, showGreeting: boolean): void {
    this.userInfo = userInfo;
    if (this.webSocketManager.isConnected) {
      console.log('已连接');
      return;
    }
    const userId = userInfo?.userId;
    this.webSocketManager.connect(
      userId === undefined ? 'null' : String(userId),
      (frame) => this._onMessage(frame),
      (text) => this._onAutoChatList(text, showGreeting),
      userInfo,
    );
    if (PreferenceUtils.getInstance().getBool(PreferenceKeys.isRealPerson)) this.webSocketManager.transferLabor();
  }

  private _onAutoChatList(text: string, showGreeting: boolean): void {
    if (!showGreeting || this.isDisposed) return;
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      list = undefined;
    }
    if (!Array.isArray(list)) {
      console.log('common questions ignored: not a list');
      return;
    }
    const problems = list.map((e: unknown) => {
      const item = typeof e === 'object' && e !== null ? (e as Record<string, unknown>) : {};
      return new CommonProblemView(textOf(item.problemContent), textOf(item.answerContent));
    });
    commonProblems.splice(0, commonProblems.length, ...problems);
    this.append(this.serviceBubble(GREETING, true));
    this.notifyListeners();
  }

  private _onMessage(frame: ChatFrame): void {
    if (this.isDisposed) return;
    chatLog(frame);
    if (frame.code !== 9003 || frame.msg === undefined || frame.msg === null) return;
    chatLog(frame.msg);
    const text = (typeof frame.msg === 'string' ? frame.msg : JSON.stringify(frame.msg)).replaceAll('\n', '');
    this._incoming.add(this.serviceBubble(text, false));
  }

  /** Shows and keeps the agent messages of one frame's batch, in the order they came. */
  private _land(bubbles: ChatSessionBubble[]): void {
    this._storeAll(bubbles);
    if (this._closing) return;
    this._append(bubbles);
    // One line for the batch: a line for each of thousands of messages costs more than showing them.
    console.log('----------------------> add  message' + (bubbles.length > 1 ? ` x${bubbles.length}` : ''));
    this.notifyListeners();
    this.jumpToEndLater();
  }

  /**
   * Puts bubbles at the end of the conversation (the caller notifies). Agent messages still
   * waiting for their frame go first: they came before.
   */
  append(...bubbles: ChatSessionBubble[]): void {
    this._incoming.flushNow();
    this._append(bubbles);
  }

  private _append(bubbles: readonly ChatSessionBubble[]): void {
    if (bubbles.length > 0) this.messages = this.messages.concat(bubbles);
  }

  /** Sends a non-empty text; answers whether it left. */
  sendMessage(text: string): boolean {
    if (text === '') return false;
    const sent = this.webSocketManager.sendTextMessage(text);
    this.notifyListeners();
    return sent;
  }

  autoReply(title: string, answer: string): void {
    this.append(this.riderBubble(title), this.serviceBubble(answer, false));
    this.notifyListeners();
    this.jumpToEndLater();
  }

  /** Puts the rider's stored history at the end of the list; a failed read counts as none. */
  async loadPreviousMessage(userId: number | bigint): Promise<void> {
    let stored: ChatSessionBubble[];
    try {
      stored = await DbUtil.readBatchChatMessages(userId);
    } catch (e) {
      console.log('chat history not read: ' + describe(e));
      return;
    }
    if (this.isDisposed) return;
    this.append(...stored);
    this.notifyListeners();
  }

  closeWebSocket(): void {
    this.webSocketManager.close();
  }

  /** Keeps a message in the history, after the agent messages that came before it; a failure is logged and the chat goes on. */
  store(bubble: ChatSessionBubble): void {
    this._incoming.flushNow();
    this._storeAll([bubble]);
  }

  private _storeAll(bubbles: readonly ChatSessionBubble[]): void {
    if (this.userInfo?.userId === undefined || bubbles.length === 0) return;
    DbUtil.writeChatMessages(bubbles).catch((e: unknown) => console.log('chat message not stored: ' + describe(e)));
  }

  riderBubble(text: string): ChatSessionBubble {
    return new ChatSessionBubble({ userId: this.ownerId, avatar: CLIENT_AVATAR, message: text, identity: 1 });
  }

  serviceBubble(text: string, showCommonProblems: boolean): ChatSessionBubble {
    return new ChatSessionBubble({
      userId: this.ownerId,
      avatar: CUSTOMER_SERVICE_AVATAR,
      message: text,
      identity: 0,
      showCommonProblems,
      ...(showCommonProblems && { onProblemTap: (title: string, answer: string) => this.autoReply(title, answer) }),
    });
  }

  /** Runs `fn` after `ms` unless the view model has gone by then. */
  later(ms: number, fn: () => void): void {
    if (this.isDisposed) return;
    const id = setTimeout(() => {
      this._timers.delete(id);
      if (!this.isDisposed) fn();
    }, ms);
    this._timers.add(id);
  }

  jumpToEndLater(): void {
    this.later(JUMP_DELAY_MS, () => this.scrollController?.jumpToEnd());
  }

  override dispose(): void {
    for (const id of this._timers) clearTimeout(id);
    this._timers.clear();
    // Agent messages still waiting for a frame are kept all the same.
    this._closing = true;
    this._incoming.flushNow();
    super.dispose();
  }
}

function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  return typeof v === 'string' ? v : JSON.stringify(v);
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

registry.registerFactory(OnlineServiceModel, () => new OnlineServiceModel());
registry.registerFactory(OnlineServiceViewModel, () => new OnlineServiceViewModel());
