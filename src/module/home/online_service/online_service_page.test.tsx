/*
 * Drives the customer-service page through a real navigator, while a fake socket, an in-memory
 * chat store and partly faked timers stand in for the outside world. A typical test opens the
 * page, lets the service acknowledge the connection, acts as the rider or the agent, and then
 * compares bubbles, sent frames and stored rows. Human mode is a stored preference that is read
 * while connecting, so a test sets it before opening the page. Agent messages appear only when a
 * frame is drawn, so time has to be moved on before they can be seen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handlePreferences, PREFERENCES_CHANNEL } from '../../../../native/preferences.ts';
import { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { NavigatorView } from '../../../base/navigator/navigator_view.tsx';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { UserInfo } from '../../../bean/user_beans.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { PlatformRegistry } from '../../../platform/registry.ts';
import { DbUtil } from '../../../utils/db_util.ts';
import { PreferenceKeys, PreferenceUtils } from '../../../utils/preference_utils.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { FakeSocket, MemoryChatBackend } from '../chat/chat_testing.ts';
import { commonProblems, switchRandom } from '../chat/chat_widgets.tsx';
import { WebSocketManager } from '../chat/web_socket_manager.ts';
import { NOT_SENT_TOAST, OnlineServicePage } from './online_service_page.tsx';
import { END_NOTICE, FALLBACK_ANSWER, GREETING, HAND_OVER_NOTICE, OnlineServiceViewModel } from './online_service_view_model.ts';

const RIDER = new UserInfo({ token: 't', userId: 10086, nickName: '小张', phoneId: '13800138000', userName: '张三', certificateSts: 1 });
/**
 * The numbering starts at 1, so `questions(2)` gives 问题1 with 答案1 and 问题2 with 答案2, and a wrong
 * pairing or order shows in the text.
 */
const questions = (n: number) => Array.from({ length: n }, (_, i) => ({ problemContent: `问题${i + 1}`, answerContent: `答案${i + 1}` }));

/**
 * Sockets in the order the factory made them: the length tells how often the page connected, and
 * the last one is the current connection.
 */
let sockets: FakeSocket[];
let store: MemoryChatBackend;
let toast: ReturnType<typeof vi.spyOn>;
let nav: NavigatorStack;

beforeEach(async () => {
  // The channel handler has to be in place before the preferences are initialised. They are then
  // cleared, so that human mode left on by one test does not turn the next one into a human
  // conversation.
  PlatformRegistry.setMethodHandler(PREFERENCES_CHANNEL, handlePreferences);
  await PreferenceUtils.getInstance().initSharedPreferences();
  await PreferenceUtils.getInstance().clear();
  UserNotifier.resetForTests();
  UserNotifier.instance.userInfo = RIDER;
  store = new MemoryChatBackend();
  DbUtil.useBackend(() => store);
  sockets = [];
  WebSocketManager.resetForTests();
  // The factory is replaced after the manager's reset and before any page opens, so that the
  // page's connection lands in `sockets`.
  WebSocketManager.socketFactory = (url) => {
    const s = new FakeSocket(url);
    sockets.push(s);
    return s;
  };
  // The list of common questions is shared at module level. It is emptied in place because the
  // view and the view model hold this same array.
  commonProblems.length = 0;
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only timeouts and animation frames are faked; promises run as usual. Faking frames lets a test
  // hold back a batch of agent messages and look at the state before it lands.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});

afterEach(() => {
  // Pages are removed from the top down, over a copy, since removing a route changes the list.
  // This comes before the real timers return, so that disposing a page clears its timeouts on the
  // fake clock that made them. `nav` is still unset if the first test failed before opening a
  // page.
  for (const route of [...(nav?.routes ?? [])].reverse()) nav.remove(route);
  vi.useRealTimers();
  vi.restoreAllMocks();
  WebSocketManager.resetForTests();
  DbUtil.useBackend();
});

/**
 * Lets promises and timers that are already due finish, and React render, without moving the
 * clock. A message waiting for its animation frame or the delayed jump to the end is not forced
 * out by this.
 */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

/**
 * Returns the newest socket, still unopened. Settling is needed first: the page connects only
 * after its history read has finished, so right after rendering there is no socket yet.
 */
async function openChat(): Promise<FakeSocket> {
  nav = new NavigatorStack();
  void nav.push(new PageRoute(new OnlineServicePage()));
  render(<NavigatorView navigator={nav} />);
  await settle();
  return sockets.at(-1)!;
}

/**
 * Completes the connection: opens the socket if it is still connecting, then delivers the 9001
 * frame. The question list is a JSON string inside that frame, hence the extra `stringify`. On the
 * page's first connection this frame also brings the greeting, so most conversations begin with
 * that bubble.
 */
async function ack(socket: FakeSocket, n = 5): Promise<void> {
  await act(async () => {
    if (socket.readyState === 0) socket.open();
    socket.frame({ code: 9001, serviceUserId: 'svc', webSocketId: 'ws-1', autoChatList: JSON.stringify(questions(n)) });
  });
}

/** A frame from the service, and the next drawn frame, which shows what came. */
async function frame(socket: FakeSocket, data: unknown): Promise<void> {
  await act(async () => socket.frame(data));
  await nextFrame();
}

/**
 * Fake animation frames come 16 ms apart, so this step always reaches one, yet stays far below the
 * 300 ms jump and the 1000 ms reconnect delay.
 */
const nextFrame = () => advance(16);
const agent = (msg: string) => ({ code: 9003, msg });

/** Each bubble as [side, text], top first. */
const bubbles = () =>
  screen.queryAllByTestId(/^chat_bubble_(rider|service)$/).map((b) => [b.dataset.testid === 'chat_bubble_rider' ? 'rider' : 'service', b.querySelector('[data-testid="chat_text"]')!.textContent]);

/**
 * Settling after the click gives the write to the store time to finish, so callers can check the
 * rows directly.
 */
async function type(text: string): Promise<void> {
  fireEvent.change(screen.getByTestId('chat_input'), { target: { value: text } });
  fireEvent.click(screen.getByTestId('chat_send'));
  await settle();
}

/**
 * Sent frames are told apart by type: 1001 carries a rider's text, 1000 asks for the hand-over.
 * Counting them separately keeps a hand-over made on connecting out of the text checks.
 */
const texts = (s: FakeSocket) => s.sentFrames.filter((f) => f.type === 1001).map((f) => f.msg);
const handOvers = (s: FakeSocket) => s.sentFrames.filter((f) => f.type === 1000).length;
/**
 * Must be awaited before `openChat`, because the view model reads this preference while connecting
 * and asks for the hand-over then.
 */
const humanMode = () => PreferenceUtils.getInstance().saveBool(PreferenceKeys.isRealPerson, true);

describe('OnlineServicePage: sending', () => {
  it('in automatic mode shows the text and the fallback answer, sends one frame and stores nothing', async () => {
    const socket = await openChat();
    expect(socket.url).toMatch(/\/online\/kf\/chat\?consumerUserId=10086&tenantId=10000$/);
    await ack(socket);
    await type('怎么还车');
    expect(bubbles()).toEqual([
      ['service', GREETING],
      ['rider', '怎么还车'],
      ['service', FALLBACK_ANSWER],
    ]);
    expect(texts(socket)).toEqual(['怎么还车']);
    expect(screen.getByTestId('chat_input')).toHaveProperty('value', '');
    // An empty text is dropped before a bubble is made, so the count stays at three: greeting,
    // question and fallback answer.
    await type('');
    expect(bubbles()).toHaveLength(3);
    expect(store.rows).toEqual([]);
  });

  it('in human mode shows one bubble, stores it once and sends one frame', async () => {
    await humanMode();
    const socket = await openChat();
    await ack(socket);
    await type('车锁打不开');
    expect(bubbles().slice(-1)).toEqual([['rider', '车锁打不开']]);
    expect(texts(socket)).toEqual(['车锁打不开']);
    expect(store.rows).toEqual([{ user_id: 10086, message: '车锁打不开', identity: 1 }]);
  });

  // Without the 9001 frame there is no greeting either, so the rider's bubble is the only one. It
  // is human mode that makes the empty store meaningful here, since a text that did leave would
  // have been kept.
  it('marks a text that could not leave, tells the rider, and neither sends nor stores it', async () => {
    await humanMode();
    const socket = await openChat();
    socket.open(); // open, but no frame yet
    await type('有人吗');
    expect(bubbles()).toEqual([['rider', '有人吗']]);
    expect(screen.getAllByTestId('chat_unsent')).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith(NOT_SENT_TOAST);
    expect(texts(socket)).toEqual([]);
    expect(store.rows).toEqual([]);
  });

  it('shows and stores an agent message without its line feeds, and goes on when the store fails', async () => {
    const socket = await openChat();
    await ack(socket);
    await frame(socket, { code: 9003, msg: 'a\nb\n' });
    // Neither this frame nor the next adds a bubble: the view model takes only code 9003, and only
    // with a message that is not null.
    await frame(socket, { code: 9004, msg: 'other code' });
    await frame(socket, { code: 9003, msg: null });
    expect(bubbles().slice(1)).toEqual([['service', 'ab']]);
    await settle();
    expect(store.rows).toEqual([{ user_id: 10086, message: 'ab', identity: 0 }]);

    // Storing is not awaited by the display. The failed write is caught and logged on its own, so
    // the bubble appears as usual.
    store.failWrites = true;
    await frame(socket, { code: 9003, msg: 'still shown' });
    await settle();
    expect(bubbles().slice(-1)).toEqual([['service', 'still shown']]);
    expect(console.log).toHaveBeenCalledWith('chat message not stored: disk full');
  });
});

describe('OnlineServicePage: a burst of agent messages', () => {
  it('shows and keeps frames that came together with one render and one write, in their order', async () => {
    const socket = await openChat();
    await ack(socket);
    // The spy starts after the acknowledgement because the greeting notifies the listeners as well
    // and would spoil the count of one.
    const notify = vi.spyOn(OnlineServiceViewModel.prototype, 'notifyListeners');
    const burst = Array.from({ length: 200 }, (_, i) => `消息${i + 1}`);
    await act(async () => {
      for (const msg of burst) socket.frame(agent(msg));
    });
    // All 200 messages are waiting for the frame, so only the greeting is visible and nothing has
    // been written.
    expect(bubbles()).toHaveLength(1);
    expect(store.rows).toEqual([]);
    await nextFrame();
    expect(notify).toHaveBeenCalledTimes(1);
    expect(store.batches).toEqual([200]);
    expect(store.rows.map((r) => r.message)).toEqual(burst);
    // All of them in the conversation, in order; the list renders those near its end.
    const shown = bubbles().map(([, t]) => t);
    expect(shown.length).toBeLessThan(60);
    expect(shown.at(-1)).toBe('消息200');
    expect(burst.slice(-shown.length)).toEqual(shown);
  });

  // No frame is drawn before the rider types. Appending the rider's bubble flushes the two waiting
  // messages first, which gives a write of two rows followed by a write of one.
  it('puts agent messages that came before a rider\'s text above it, on screen and in the store', async () => {
    await humanMode();
    const socket = await openChat();
    await ack(socket);
    await act(async () => {
      socket.frame(agent('先到的'));
      socket.frame(agent('也先到'));
    });
    await type('我的问题');
    expect(bubbles().slice(1)).toEqual([
      ['service', '先到的'],
      ['service', '也先到'],
      ['rider', '我的问题'],
    ]);
    expect(store.rows.map((r) => [r.message, r.identity])).toEqual([
      ['先到的', 0],
      ['也先到', 0],
      ['我的问题', 1],
    ]);
    expect(store.batches).toEqual([2, 1]);
  });

  // Removing the page disposes the view model, which flushes the waiting message into the store
  // without showing it. The further second proves that no leftover frame writes it again.
  it('keeps agent messages that came just before the page went away', async () => {
    const socket = await openChat();
    await ack(socket);
    await act(async () => socket.frame(agent('最后一句')));
    act(() => nav.remove(nav.routes[0]!));
    await settle();
    expect(store.rows.map((r) => r.message)).toEqual(['最后一句']);
    await advance(1000);
    expect(store.batches).toEqual([1]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('OnlineServicePage: the history', () => {
  it('shows the rider\'s stored messages once, above the greeting and what comes live, never another rider\'s', async () => {
    // The rows are put in before the page opens, because the history is read once, at its
    // creation. The row of user 2002 sits between the other two, so a read that ignored the user
    // would show it.
    store.rows.push({ user_id: 10086, message: '上次的问题', identity: 1 }, { user_id: 2002, message: '别人的', identity: 1 }, { user_id: 10086, message: '上次的回答', identity: 0 });
    const socket = await openChat();
    await ack(socket);
    await frame(socket, { code: 9003, msg: '新消息' });
    await advance(2000);
    expect(bubbles()).toEqual([
      ['rider', '上次的问题'],
      ['service', '上次的回答'],
      ['service', GREETING],
      ['service', '新消息'],
    ]);
  });

  // A failed read is logged and ends like an empty history, so the connection that waits for it
  // still follows.
  it('connects even when the history cannot be read', async () => {
    store.failReads = true;
    const socket = await openChat();
    expect(socket).toBeDefined();
    await ack(socket);
    expect(bubbles()).toEqual([['service', GREETING]]);
  });
});

describe('OnlineServicePage: human service', () => {
  it('hands over: sends the frame, shows the notice, and the button turns to "结束会话"', async () => {
    const socket = await openChat();
    await ack(socket);
    expect(screen.getByTestId('real_person_button').textContent).toBe('转人工');
    fireEvent.click(screen.getByTestId('real_person_button'));
    await settle();
    expect(handOvers(socket)).toBe(1);
    expect(bubbles().slice(-1)).toEqual([['service', HAND_OVER_NOTICE]]);
    expect(PreferenceUtils.getInstance().getBool(PreferenceKeys.isRealPerson)).toBe(true);
    expect(screen.getByTestId('real_person_button').textContent).toBe('结束会话');
    expect(store.rows).toEqual([]);
  });

  it('reopened in human mode: the hand-over leaves at once on open, the greeting and "结束会话" show', async () => {
    await humanMode();
    const socket = await openChat();
    // Checked straight after opening, with no settling in between: the hand-over was requested
    // while connecting and has to leave with the open event itself.
    socket.open();
    expect(handOvers(socket)).toBe(1);
    await ack(socket);
    expect(bubbles()).toEqual([['service', GREETING]]);
    expect(screen.getByTestId('real_person_button').textContent).toBe('结束会话');
  });

  it('ends the conversation on "确定": closes, shows the notice, and 1 s later connects without greeting or hand-over', async () => {
    await humanMode();
    const socket = await openChat();
    await ack(socket);
    // In human mode this button only opens a dialog; the conversation ends once the rider
    // confirms.
    fireEvent.click(screen.getByTestId('real_person_button'));
    await settle();
    fireEvent.click(screen.getByTestId('end-service-confirm'));
    await settle();
    expect(socket.closed).toBe(true);
    expect(bubbles().slice(-1)).toEqual([['service', END_NOTICE]]);
    expect(PreferenceUtils.getInstance().getBool(PreferenceKeys.isRealPerson)).toBe(false);
    expect(screen.getByTestId('real_person_button').textContent).toBe('转人工');
    // 999 ms and then 1 ms pin the reconnect delay to exactly 1000 ms: one socket before, two
    // after.
    await advance(999);
    expect(sockets).toHaveLength(1);
    await advance(1);
    expect(sockets).toHaveLength(2);
    const next = sockets[1]!;
    await ack(next);
    expect(next.sent).toEqual([]);
    // The second connection is made with the greeting switched off, so its 9001 frame adds none
    // and the first greeting remains the only one.
    expect(bubbles().filter(([, t]) => t === GREETING)).toHaveLength(1);
    await type('还在吗');
    expect(texts(next)).toEqual(['还在吗']);
  });

  // The page leaves during the one-second wait. Disposing the view model clears that timer, so two
  // seconds later there is still one socket and no timer is left.
  it('opens no socket after the ending when the page has left', async () => {
    await humanMode();
    const socket = await openChat();
    await ack(socket);
    fireEvent.click(screen.getByTestId('real_person_button'));
    await settle();
    fireEvent.click(screen.getByTestId('end-service-confirm'));
    await settle();
    act(() => nav.remove(nav.routes[0]!));
    await advance(2000);
    expect(sockets).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each way of closing is a function, because the dialog's elements exist only after the button
  // has been tapped.
  it.each([
    ['取消', () => fireEvent.click(screen.getByTestId('end-service-cancel'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('EndServiceDialog'))],
  ])('keeps human mode after %s', async (_how, close) => {
    await humanMode();
    const socket = await openChat();
    await ack(socket);
    fireEvent.click(screen.getByTestId('real_person_button'));
    await settle();
    close();
    await settle();
    expect(screen.queryByTestId('end-service-dialog')).toBeNull();
    expect(socket.closed).toBe(false);
    expect(PreferenceUtils.getInstance().getBool(PreferenceKeys.isRealPerson)).toBe(true);
    expect(screen.getByTestId('real_person_button').textContent).toBe('结束会话');
  });

  it('closes the socket when the page goes away', async () => {
    const socket = await openChat();
    await ack(socket);
    act(() => nav.remove(nav.routes[0]!));
    expect(socket.closed).toBe(true);
    // The manager is shared beyond the page, and a view model does not connect while it reports a
    // connection, so a page opened later depends on this being false.
    expect(WebSocketManager._instance.isConnected).toBe(false);
  });
});

describe('OnlineServicePage: common questions', () => {
  // The greeting shows at most three questions: five give three, two give two. The swap button is
  // there even with none.
  it.each([
    [0, 0],
    [2, 2],
    [5, 3],
  ])('with %i questions the greeting lists %i and the swap button', async (n, shown) => {
    const socket = await openChat();
    await ack(socket, n);
    expect(screen.queryAllByTestId('common_problem')).toHaveLength(shown);
    expect(screen.getByTestId('switch_button').textContent).toBe('换一换');
  });

  it('answers a tapped question locally, and the swap button reorders the shared list', async () => {
    const socket = await openChat();
    await ack(socket);
    // Index 1 is the second question. Its answer comes from the list itself, so no frame is sent
    // and nothing is stored.
    fireEvent.click(screen.getAllByTestId('common_problem')[1]!);
    await settle();
    expect(bubbles().slice(1)).toEqual([
      ['rider', '问题2'],
      ['service', '答案2'],
    ]);
    expect(socket.sent).toEqual([]);
    expect(store.rows).toEqual([]);

    // Drawing 0 every time moves the first question to the end.
    vi.spyOn(switchRandom, 'next').mockReturnValue(0);
    fireEvent.click(screen.getByTestId('switch_button'));
    await settle();
    expect(commonProblems.map((p) => p.title)).toEqual(['问题2', '问题3', '问题4', '问题5', '问题1']);
    // The greeting shows the first three of the shared list, so the new order is visible at once:
    // 问题1 has moved out of view and 问题4 has come in.
    expect(screen.getAllByTestId('common_problem').map((e) => e.textContent)).toEqual(['问题2', '问题3', '问题4']);
  });

  it('keeps the greeting away when the list is not an array', async () => {
    const socket = await openChat();
    await ack(socket, 2);
    // The text is valid JSON but an object, so it is refused before the shared list is replaced or
    // a second greeting is added.
    await frame(socket, { code: 9001, serviceUserId: 's', webSocketId: 'w', autoChatList: '{"no":1}' });
    expect(bubbles()).toEqual([['service', GREETING]]);
    expect(commonProblems).toHaveLength(2);
  });
});
