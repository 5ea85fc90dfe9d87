/*
 * Opens the appeal and report detail pages against scripted service answers and checks what they
 * show. Each test puts its answer into the fixture's model first and opens the page afterwards,
 * because opening is what sends the request; it then reads the rendered elements by test id. The
 * fixture is set up anew before each test, and pages, DOM and mocks are cleared after it.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../../bean/result.ts';
import { decodeJson } from '../../../http/json_codec.ts';
import { closePages, fail, ok, openPage, settle, setUpAccountTest, type AccountFixture } from '../../../testing/account_kit.tsx';
import { AppealDetailPage } from './appeal_detail_page.tsx';
import { ReportDetailPage } from './report_detail_page.tsx';

/**
 * Filled in before each test, so it can be used inside test bodies but not in the tables given to
 * it.each, which are built earlier.
 */
let f: AccountFixture;

beforeEach(async () => {
  f = await setUpAccountTest();
});

afterEach(() => {
  closePages();
  cleanup();
  vi.restoreAllMocks();
});

/** The service's answer decoded from its text, so amounts like 2.00 and long ids arrive as they would. */
const answerOf = (text: string) => {
  const env = decodeJson(text) as { code: number; message: string; data: unknown };
  return new Result(env.code, env.message, env.data);
};

/**
 * Null means that the element is not on the page, an empty string that it is there without text;
 * the tests use this to tell a hidden row from an empty one.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
/**
 * Unlike text, this throws when the element is missing, so a colour check also proves that the
 * element is there.
 */
const colour = (id: string) => screen.getByTestId(id).style.color;
const GREEN = 'rgb(50, 180, 160)';
/**
 * Inline colours are read back from the DOM in rgb form: 0x99 is 153, so the page's 0xff999999 is
 * expected like this.
 */
const GREY = 'rgb(153, 153, 153)';
/**
 * Larger than 2^53 and therefore kept as text; as a number literal it would be rounded and could
 * not show that each digit survives.
 */
const LONG_ID = '1735660800000000017';

describe('the appeal detail', () => {
  // The fragments for a present state begin with a comma because they are appended after the last
  // field of the JSON answer.
  const states = { missing: '', 1: ',"complaintSts":1', 2: ',"complaintSts":2' } as const;
  const orders = { missing: '', '-4': ',"orderSts":-4', 2: ',"orderSts":2', 1: ',"orderSts":1' } as const;
  // Crosses 3 appeal states with 4 order states into 12 cases. Object.entries gives the keys as
  // strings, which is why the test compares sts and order with '2' and not with 2.
  const rows = Object.entries(states).flatMap(([sts, stsJson]) => Object.entries(orders).map(([order, orderJson]) => [sts, order, stsJson + orderJson] as const));

  it.each(rows)('complaintSts %s, orderSts %s', async (sts, order, extra) => {
    f.model.answers.getAppealInfo = () =>
      Promise.resolve(answerOf(`{"code":200,"message":"ok","data":{"orderId":${LONG_ID},"createdDate":"2024-05-08 10:00:00","refundFee":2.00,"originalOrderFee":5.5,"nowOrderFee":3.50${extra}}}`));
    await openPage(new AppealDetailPage(4001));
    const pending = sts === 'missing';
    const rejected = sts === '2';
    expect(screen.getByTestId('iv_appeal_progress').dataset.asset).toBe(rejected ? 'assets/images/icon_progress_over.png' : 'assets/images/icon_progress_underway.png');
    expect([text('tv_appeal_step_3'), colour('tv_appeal_step_3')]).toEqual([rejected ? '驳回申诉' : '处理完成', pending ? GREY : GREEN]);
    expect([colour('tv_appeal_step_1'), colour('tv_appeal_step_2')]).toEqual([GREEN, GREEN]);
    // The expected rows are spelled out per order state: 1 and 2 have a refund, while -4 and a
    // missing state have none.
    const refundShown = order === '2' || order === '1';
    const feesShown = order !== '2';
    // Three outcomes are told apart: null for a row that is not drawn, "--" for a pending appeal,
    // and "2" for the decoded 2.00.
    expect(text('tv_appeal_refund')).toBe(refundShown ? (pending ? '--' : '2') : null);
    expect(text('tv_appeal_original_fee')).toBe(feesShown ? (pending ? '--' : '5.5') : null);
    expect(text('tv_appeal_now_fee')).toBe(feesShown ? (pending ? '--' : '3.5') : null);
    expect([text('tv_appeal_order_id'), text('tv_appeal_time')]).toEqual([LONG_ID, '2024-05-08 10:00:00']);
  });

  it('asks once for the appeal named by the message, and shows service texts as text and its picture', async () => {
    f.model.answers.getAppealInfo = () =>
      Promise.resolve(ok({ complaintSts: 3, orderSts: 1, checkContent: '<b>已退款</b>', complaintContent: '<script>x()</script>多收了', complaintImageUrl: 'data:image/png;base64,AAAA' }));
    // Made from the text and not from a number, so that the comparison below covers the exact id
    // reaching the service, in a single call.
    const id = BigInt(LONG_ID);
    await openPage(new AppealDetailPage(id));
    expect(f.model.calls.getAppealInfo).toEqual([id]);
    // Had the texts been parsed as HTML, the tags would be gone from textContent; finding them
    // there shows that they were rendered as plain characters.
    expect([text('tv_appeal_check_content'), text('tv_appeal_content')]).toEqual(['<b>已退款</b>', '<script>x()</script>多收了']);
    // A handled appeal without amounts shows 0.
    expect([text('tv_appeal_refund'), text('tv_appeal_original_fee')]).toEqual(['0', '0']);
    expect(screen.getByTestId('iv_appeal_picture').getAttribute('src')).toBe('data:image/png;base64,AAAA');
  });

  it.each([
    ['code 200 without data', ok(null, '暂无数据'), '暂无数据'],
    ['a refusal', fail(9404, '记录不存在'), '记录不存在'],
  ])('%s: says so and shows the empty body', async (_n, answer, toast) => {
    f.model.answers.getAppealInfo = () => Promise.resolve(answer);
    await openPage(new AppealDetailPage(4001));
    expect(f.toast).toHaveBeenCalledWith(toast);
    // The missing order state falls back to -4, which hides the refund (null) but keeps the fee
    // row, and the missing appeal state makes that fee "--".
    expect([text('tv_appeal_order_id'), text('tv_appeal_refund'), text('tv_appeal_now_fee'), text('tv_appeal_step_3')]).toEqual(['', null, '--', '处理完成']);
    expect(colour('tv_appeal_step_3')).toBe(GREY);
    expect(screen.queryByTestId('iv_appeal_picture')).toBeNull();
  });
});

describe('both details', () => {
  it.each([
    ['the appeal', 'getAppealInfo', () => new AppealDetailPage(4001)],
    ['the report', 'getReportDetail', () => new ReportDetailPage(7001)],
  ] as const)('%s is asked for behind the loading dialog, which closes with the answer', async (_n, endpoint, page) => {
    // Gets its value when the page calls the endpoint. Keeping the resolve function leaves the
    // request open, so the test can look at the page before the answer comes.
    let answer!: (r: Result) => void;
    f.model.answers[endpoint] = () => new Promise<Result>((resolve) => (answer = resolve));
    await openPage(page());
    expect(screen.queryByTestId('loading-dialog')).not.toBeNull();
    answer(ok({}));
    // Lets the work that follows the answer finish; only then can the dialog be expected to be
    // gone.
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(f.model.count(endpoint)).toBe(1);
  });
});

describe('the report detail', () => {
  // The page compares repairSts with the number 1 strictly, so the case with "1" as text passes
  // only if the value is turned into a number before it reaches the page.
  it.each([
    ['repaired', 1, GREEN],
    ['repaired, as text', '1', GREEN],
    ['not yet', 0, GREY],
    ['no state', undefined, GREY],
  ])('%s: "处理完成" in its colour', async (_n, repairSts, shown) => {
    f.model.answers.getReportDetail = () => Promise.resolve(ok({ bicycleId: '100002', address: '武林广场', repairerTime: '2024-05-08 10:00:00', faultType: '刹车失灵,车铃不响', userName: '张三', faultDesc: '<i>刹车</i>', imageUrls: '', repairSts }));
    await openPage(new ReportDetailPage(7001));
    expect(f.model.calls.getReportDetail).toEqual([7001]);
    expect(colour('tv_report_step_3')).toBe(shown);
    expect([text('tv_report_bike'), text('tv_report_address'), text('tv_report_time'), text('tv_report_type'), text('tv_report_user'), text('tv_report_desc')]).toEqual([
      '100002',
      '武林广场',
      '2024-05-08 10:00:00',
      '刹车失灵,车铃不响',
      '张三',
      '<i>刹车</i>',
    ]);
    // No address, no request for a picture.
    expect(screen.queryByTestId('iv_report_picture')).toBeNull();
  });

  it('code 200 without data says so and shows the empty body', async () => {
    f.model.answers.getReportDetail = () => Promise.resolve(ok(undefined, '暂无数据'));
    await openPage(new ReportDetailPage(7001));
    expect(f.toast).toHaveBeenCalledWith('暂无数据');
    // The rows stay on the page with empty texts, and a report without data keeps its last step
    // grey.
    expect([text('tv_report_bike'), text('tv_report_desc'), colour('tv_report_step_3')]).toEqual(['', '', GREY]);
  });
});
