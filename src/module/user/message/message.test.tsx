/*
 * Covers the message list from the service's answer to the page that a tap opens, and the system
 * message page with its date. List tests script the answers for getMessages first and then open
 * the page, which asks for page 1 by itself. Two helpers, for the title line and the date, are
 * also tested directly. The fixture is shared through one variable and replaced before each test,
 * and the time zone that the date tests change is put back at the end.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBean } from '../../../bean/message_beans.ts';
import { PageResult } from '../../../bean/result.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { decodeJson } from '../../../http/json_codec.ts';
import { closePages, openPage, settle, setUpAccountTest, type AccountFixture } from '../../../testing/account_kit.tsx';
import { MessagePage, type MessagePageState } from './message_page.tsx';
import { messageTitleLine, systemMessageDate } from './message_type.ts';
import { SystemMessagePage } from './system_message_page.tsx';

let f: AccountFixture;

/** One page of messages, decoded from the service's text as the client would. */
function messagesPage(list: unknown[], pageNum = 1, pages = 1): PageResult {
  // Goes through JSON text, so fields set to undefined vanish as they would on the wire; total
  // counts just the entries of this one page.
  return PageResult.fromJson(decodeJson(JSON.stringify({ code: 200, message: 'ok', data: { total: list.length, pages, pageNum, list } })));
}

function script(...answers: PageResult[]) {
  // Answers are handed out in order and the last one is kept for further calls: with two scripted
  // pages, the first call gets page 1 and later calls get page 2.
  f.model.answers.getMessages = () => Promise.resolve((answers.length > 1 ? answers.shift() : answers[0]) as never);
}

beforeEach(async () => {
  f = await setUpAccountTest();
});

afterEach(() => {
  closePages();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Read while the module loads, before a test sets its own zone.
 */
const zoneBefore = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

async function openMessages(): Promise<{ state: MessagePageState; nav: Awaited<ReturnType<typeof openPage>>['nav'] }> {
  const { nav, route } = await openPage(new MessagePage());
  // The route's state is returned so that tests can drive paging directly, and nav so that they
  // can see what a tap has opened.
  return { state: route.state as MessagePageState, nav };
}

/**
 * Gives undefined when the top entry is not a PageRoute.
 */
const topWidget = (nav: Awaited<ReturnType<typeof openPage>>['nav']) => (nav.topPage instanceof PageRoute ? nav.topPage.widget : undefined);
const items = () => screen.getAllByTestId('message_item');

describe('the message list', () => {
  it('asks page 1 when opened, lists each message with its type’s label and icon and the date as sent, and pages on', async () => {
    script(
      messagesPage(
        [
          { messageId: 1, messageType: 0, title: 'ab', createdTime: '2024-05-08 10:00:00' },
          { messageId: 2, messageType: 1, title: '故障', faultId: 8001 },
          { messageId: 3, messageType: 2, title: '申诉', complaintId: 4001 },
          { messageId: 4, messageType: 3, title: '违规' },
          { messageId: 5, messageType: 7, title: '<b>x</b>' },
          { messageId: 6 },
        ],
        1,
        2,
      ),
      messagesPage([{ messageId: 7, messageType: 0, title: '第二页' }], 2, 2),
    );
    const { state } = await openMessages();
    expect(f.model.calls.getMessages).toEqual([1]);
    const titles = screen.getAllByTestId('tv_message_title').map((e) => e.textContent);
    // The zero-width spaces are written as escapes to be visible: "ab" has one before, between and
    // after its letters. The sixth message has neither type nor title, so it gets the fallback
    // label and nothing after the space.
    expect(titles).toEqual([
      '[系统消息] \u200Ba\u200Bb\u200B',
      '[上报故障] \u200B故\u200B障\u200B',
      '[费用申诉] \u200B申\u200B诉\u200B',
      '[违规消息] \u200B违\u200B规\u200B',
      '[违规申诉] \u200B<\u200Bb\u200B>\u200Bx\u200B<\u200B/\u200Bb\u200B>\u200B',
      '[违规申诉] ',
    ]);
    // Strips everything up to the last slash and the ending, so
    // 'assets/images/icon_msg_system.png' is compared as 'icon_msg_system'.
    expect(screen.getAllByTestId('iv_message_icon').map((e) => e.dataset.asset?.replace(/^.*\/|\.png$/g, ''))).toEqual([
      'icon_msg_system',
      'icon_msg_report',
      'icon_msg_appeal',
      'icon_msg_violate',
      'icon_msg_violate',
      'icon_msg_violate',
    ]);
    expect(screen.getAllByTestId('tv_message_time').map((e) => e.textContent)).toEqual(['2024-05-08 10:00:00', '', '', '', '', '']);

    // Paging is started through the refresh controller instead of a gesture. The promise is
    // dropped inside act, so the settle that follows is needed before the list is checked.
    await act(async () => void state.refreshController.requestLoading(() => state.loadMore()));
    await settle(1);
    // Six messages of page 1 plus one of page 2: the second page is appended and does not replace
    // the first.
    expect(items()).toHaveLength(7);
    expect(f.model.calls.getMessages).toEqual([1, 2]);
    expect(state.refreshController.noMoreData).toBe(true);
  });

  // An empty list and a refusal must stay distinct: the first shows the empty view without a
  // toast, the second a toast without the empty view.
  it.each([
    ['an empty first page', messagesPage([]), [], '暂无消息'],
    ['a refusal', PageResult.fromJson({ code: 500, message: '服务繁忙', data: null }), ['服务繁忙'], null],
  ])('%s', async (_n, answer, toasts, empty) => {
    script(answer);
    await openMessages();
    expect(f.toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(toasts);
    expect(screen.queryByTestId('empty_view')?.textContent ?? null).toBe(empty);
  });

  it('a title of emoji keeps each whole between the breaks', () => {
    // The bicycle is one code point but two UTF-16 units; splitting by units would put a break
    // inside the pair and destroy the character.
    expect(messageTitleLine(MessageBean.fromJson({ messageType: 0, title: '🚲a' }))).toBe('[系统消息] \u200B🚲\u200Ba\u200B');
  });
});

describe('tapping a message', () => {
  const LONG_ID = '1735660800000000017';
  // The messages are written as JSON text because JSON.stringify, used by messagesPage, cannot
  // write a bigint, and the long id would lose digits as a number.
  it.each([
    ['a system message', `{"messageType":0,"title":"t","content":"c"}`, 'SystemMessagePage', undefined],
    ['a fault report', `{"messageType":1,"faultId":8001}`, 'ReportDetailPage', '8001'],
    ['a fault report without its id', `{"messageType":1}`, undefined, undefined],
    ['a fee appeal with a long id', `{"messageType":2,"complaintId":${LONG_ID}}`, 'AppealDetailPage', LONG_ID],
    ['a fee appeal without its id', `{"messageType":2}`, undefined, undefined],
    ['a violation', `{"messageType":3,"faultId":1,"complaintId":2}`, undefined, undefined],
    ['a violation appeal', `{"messageType":7,"complaintId":2}`, undefined, undefined],
    ['a message without a type', `{"complaintId":2}`, undefined, undefined],
  ])('%s', async (_n, json, opened, id) => {
    f.model.answers.getMessages = () => Promise.resolve(PageResult.fromJson(decodeJson(`{"code":200,"message":"ok","data":{"total":1,"pages":1,"pageNum":1,"list":[${json}]}}`)) as never);
    const { nav } = await openMessages();
    fireEvent.click(items()[0]!);
    // Gives a page time to open before the cases that expect none conclude that the list is still
    // on top.
    await settle();
    if (opened === undefined) {
      expect(topWidget(nav)).toBeInstanceOf(MessagePage);
      return;
    }
    // Compares the class name, so the table can hold plain strings, and retries until the opened
    // page is on top.
    await waitFor(() => expect(topWidget(nav)?.constructor.name).toBe(opened));
    const widget = topWidget(nav) as unknown as { id?: unknown; data?: MessageBean };
    // String brings number and bigint ids to one form. A system message is opened with the whole
    // message, so its content is checked instead.
    if (id !== undefined) expect(String(widget.id)).toBe(id);
    else expect(widget.data?.content).toBe('c');
  });
});

describe('the system message', () => {
  // 1700000000 seconds is 2023-11-14 22:13:20 in UTC, and eight hours more gives the expected
  // time. "0" is a valid count, not a missing date, hence 08:00 on the first day.
  it.each([
    ['seconds since 1970', '1700000000', '2023-11-15 06:13:20'],
    ['a date the service wrote as text', '2024-05-08 10:00:00', '2024-05-08 10:00:00'],
    ['no date', undefined, ''],
    ['time 0', '0', '1970-01-01 08:00:00'],
  ])('dates %s (China time)', (_n, createdTime, shown) => {
    // Set before the date is formatted, since the local zone decides the text; it stays in force
    // until afterAll restores it.
    process.env.TZ = 'Asia/Shanghai';
    expect(systemMessageDate(createdTime)).toBe(shown);
  });

  it('shows its picture and its text as text; no address, no picture', async () => {
    const message = MessageBean.fromJson({ messageType: 0, title: 't', createdTime: '2024-05-08 10:00:00', imageUrl: 'data:image/png;base64,AAAA', content: '<img src=x onerror=alert(1)>请文明骑行' });
    await openPage(new SystemMessagePage(message));
    expect(screen.getByTestId('tv_system_message_content').textContent).toBe('<img src=x onerror=alert(1)>请文明骑行');
    expect(screen.getByTestId('tv_system_message_date').textContent).toBe('2024-05-08 10:00:00');
    expect(screen.getByTestId('iv_system_message').getAttribute('src')).toBe('data:image/png;base64,AAAA');
    // The first page has to leave the DOM, or its picture would still be found by the checks on
    // the second.
    closePages();
    cleanup();
    await openPage(new SystemMessagePage(MessageBean.fromJson({ messageType: 0 })));
    expect(screen.queryByTestId('iv_system_message')).toBeNull();
    expect(document.querySelectorAll('img')).toHaveLength(0);
    // The page is drawn from the message it was given, so no request may have been made.
    expect(f.model.calls).toEqual({});
  });
});
