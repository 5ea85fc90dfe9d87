/*
 * Drives the merged invoice page from loading to closing against a fake user model and a real
 * route stack. openPage sets the data answer and pushes the page; fill, choose and pressSubmit
 * then act on it as a rider would, and submitConfirmed goes on through the dialog and returns the
 * body that was sent. The model, the stack and the toast spy are renewed before each test, so call
 * counts and toast lists cover one test only. The groups follow the page's own order: data,
 * checks, then request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { Result } from '../../../bean/result.ts';
import { deferred, fail, type FakeUserModel, ok, settle, startRiderStack, topState } from '../../cycling/pay_order/pay_test_support.tsx';
import { CreateInvoicePage, type _CreateInvoiceState } from './create_invoice_page.tsx';

/**
 * Both order ids exceed what a JavaScript number holds exactly. They differ by one and would round
 * to the same number, so any conversion on the way to the request would make the body comparison
 * fail.
 */
const LONG_ID = '1234567890123456789';
const MERGED = {
  invoiceAllFee: '8.00',
  originalOrderAllFee: '10.00',
  refundAllFee: '2.00',
  lists: [
    { rideOrderId: LONG_ID, orderFee: '5.00' },
    { rideOrderId: '1234567890123456790', orderFee: '3.00' },
  ],
};

/**
 * Keyed by test id so fill can type the whole form. The values only need to be non-empty to pass
 * the checks.
 */
const ENTERPRISE_VALUES = {
  et_invoice_name: '某公司',
  et_invoice_phone: '13800138000',
  et_invoice_email: 'a@b.c',
  et_invoice_taxnum: '91330100',
  et_invoice_address: '杭州',
  et_invoice_account: '某银行 442',
  et_invoice_telephone: '0571-1',
} as const;

let model: FakeUserModel;
let nav: NavigatorStack;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  ({ model, nav, toast } = startRiderStack());
  // Requests are accepted by default; a test that needs another answer overrides it for one call.
  model.createInvoice!.mockResolvedValue(ok(null));
  await settle(1);
});

afterEach(() => vi.restoreAllMocks());

async function openPage(answer: Result | Error = ok(MERGED)): Promise<_CreateInvoiceState> {
  // An Error makes the call reject, as a transport failure does, while a Result resolves whatever
  // its code. The answer must be in place before the push, since the page asks for its data as
  // soon as it is built.
  if (answer instanceof Error) model.getInvoiceData!.mockRejectedValueOnce(answer);
  else model.getInvoiceData!.mockResolvedValueOnce(answer);
  act(() => void nav.push(new PageRoute(new CreateInvoicePage())));
  await settle();
  return topState(nav) as _CreateInvoiceState;
}

const input = (testId: string) => within(screen.getByTestId(testId)).getByRole('textbox') as HTMLInputElement;
/**
 * The change event replaces the whole text, so typing '' empties a field and stores '' in the view
 * model, which the checks treat like undefined.
 */
const type = (testId: string, text: string) => fireEvent.change(input(testId), { target: { value: text } });
const fill = (values: Readonly<Record<string, string>>) => Object.entries(values).forEach(([id, text]) => type(id, text));
/**
 * These are the form's own types, 1 enterprise and 2 personal. The request's type differs: a
 * person is sent as 0.
 */
const choose = async (kind: 1 | 2) => {
  fireEvent.click(screen.getByTestId(`invoice_type_${kind}`));
  await settle(1);
};
const pressSubmit = async () => {
  fireEvent.click(screen.getByTestId('btn_invoice_submit'));
  await settle(1);
};
const confirmDialog = () => screen.queryByTestId('invoice-confirm-dialog');
/**
 * Reads the latest call, so after a retry this is the second body. It is undefined when nothing
 * was sent, which the cast hides from the type checker.
 */
const sentBody = () => model.createInvoice!.mock.calls.at(-1)?.[0] as Record<string, unknown>;

/** Fills the form, confirms and answers what went out. */
async function submitConfirmed(): Promise<Record<string, unknown>> {
  // The form must already pass the checks here: otherwise no dialog opens, confirmDialog() is null
  // and within throws.
  await pressSubmit();
  fireEvent.click(within(confirmDialog()!).getByTestId('btn_invoice_confirm'));
  await settle();
  return sentBody();
}

describe('the invoice data', () => {
  it('shows the totals, the type preset to enterprise and the enterprise form', async () => {
    await openPage();
    expect(model.getInvoiceData).toHaveBeenCalledExactlyOnceWith({ userId: 10086 });
    expect(['tv_invoice_all_fee', 'tv_original_order_all_fee', 'tv_refund_all_fee'].map((id) => screen.getByTestId(id).textContent)).toEqual(['8.00', '10.00', '2.00']);
    expect(screen.getByTestId('invoice_type_1').dataset.selected).toBe('true');
    expect(input('et_invoice_telephone').inputMode).toBe('tel');
    expect(input('et_invoice_phone').inputMode).toBe('tel');
    expect(input('et_invoice_account').placeholder).toBe('例:xx银行 442xxx71');
  });

  it('absent totals show "0.0"', async () => {
    // Orders without totals still count as data, so the form appears and the missing amount falls
    // back to its placeholder text.
    await openPage(ok({ lists: MERGED.lists }));
    expect(screen.getByTestId('tv_invoice_all_fee').textContent).toBe('0.0');
  });

  // Each row gives the answer, the text expected in place of the form and the expected toasts. The
  // three refusal codes fill the notice and show no toast; the other failures do the reverse and
  // leave the notice empty.
  it.each<[string, Result | Error, string, unknown[]]>([
    ['6020 replaces the form by its message', fail(6020, '发票开具中'), '发票开具中', []],
    ['6024 replaces the form by its message', fail(6024, '暂无可开票的订单'), '暂无可开票的订单', []],
    ['6034 replaces the form by its message', fail(6034, '请稍后再试'), '请稍后再试', []],
    ['another code is a toast on an empty page', fail(500, '服务繁忙'), '', [['服务繁忙']]],
    ['a transport failure is a toast on an empty page', new Error('offline'), '', [['出错了，请稍后重试']]],
  ])('%s', async (_n, answer, notice, toasts) => {
    await openPage(answer);
    expect(screen.getByTestId('tv_invoice_notice').textContent).toBe(notice);
    expect(screen.queryByTestId('btn_invoice_orders')).toBeNull();
    expect(screen.queryByTestId('btn_invoice_submit')).toBeNull();
    expect(toast.mock.calls).toEqual(toasts);
  });

  it('without orders: "查看发票订单" says there are none, "确定" that there is nothing to invoice', async () => {
    await openPage(ok({ invoiceAllFee: '0.00' }));
    fireEvent.click(screen.getByTestId('btn_invoice_orders'));
    await pressSubmit();
    expect(toast.mock.calls).toEqual([['没有订单数据'], ['开票订单号为空']]);
    // Two routes are the root and this page, so the orders page was not opened.
    expect(nav.routes).toHaveLength(2);
  });

  it('"查看发票订单" shows the listed orders without asking the service', async () => {
    await openPage();
    fireEvent.click(screen.getByTestId('btn_invoice_orders'));
    await waitFor(() => expect(screen.getByTestId('invoice-order-page')).toBeTruthy());
    await settle();
    expect(screen.getAllByTestId('tv_invoice_order_id').map((e) => e.textContent)).toEqual([`订单号：${LONG_ID}`, '订单号：1234567890123456790']);
    // The orders page draws the list handed over in its route arguments, so its own query must
    // stay unused.
    expect(model.queryInvoiceOrder).not.toHaveBeenCalled();
  });
});

describe('the checks of "确定"', () => {
  it('nothing typed: the enterprise name first; as a person the personal name', async () => {
    await openPage();
    // Only the first failing check is reported, so an untouched form gives one toast per press
    // although every field is empty.
    await pressSubmit();
    await choose(2);
    await pressSubmit();
    expect(toast.mock.calls).toEqual([['企业名称不能为空'], ['个人名称不能为空']]);
    expect(confirmDialog()).toBeNull();
  });

  it.each(Object.entries({
    et_invoice_name: '企业名称不能为空',
    et_invoice_phone: '手机号不能为空',
    et_invoice_email: '电子邮箱不能为空',
    et_invoice_taxnum: '企业税号不能为空',
    et_invoice_address: '企业地址不能为空',
    et_invoice_account: '企业开户行信息不能为空',
    et_invoice_telephone: '企业电话不能为空',
  }))('enterprise form with %s emptied: %s', async (emptied, message) => {
    await openPage();
    fill(ENTERPRISE_VALUES);
    // All other fields stay filled, which makes the emptied one the first failing check and ties
    // each message to its field.
    type(emptied, '');
    await pressSubmit();
    expect(toast.mock.calls).toEqual([[message]]);
    expect(confirmDialog()).toBeNull();
  });

  it.each([
    ['et_invoice_phone', '手机号不能为空'],
    ['et_invoice_email', '电子邮箱不能为空'],
  ])('personal form without %s: %s', async (missing, message) => {
    await openPage();
    await choose(2);
    // A phone of '138' and an e-mail of 'x' are enough, because the checks look for empty text and
    // not for a format.
    fill({ et_invoice_name: '张三', et_invoice_phone: '138', et_invoice_email: 'x' });
    type(missing, '');
    await pressSubmit();
    expect(toast.mock.calls).toEqual([[message]]);
  });
});

describe('the request', () => {
  it('an enterprise request: every key in order, a blank name and an e-mail without "@" sent as typed', async () => {
    await openPage();
    fill({ ...ENTERPRISE_VALUES, et_invoice_name: ' ', et_invoice_email: 'no-at-sign' });
    const body = await submitConfirmed();
    // Comparing entries also fixes the key order, which toEqual on the object itself would ignore.
    // The name ' ' has length 1 and therefore passes the empty check untrimmed.
    expect(Object.entries(body)).toEqual([
      ['buyername', ' '],
      ['phone', '13800138000'],
      ['email', 'no-at-sign'],
      ['taxnum', '91330100'],
      ['address', '杭州'],
      ['account', '某银行 442'],
      ['telephone', '0571-1'],
      ['type', 1],
      ['payAmount', '8.00'],
      ['userId', 10086],
      ['payIdArr', [LONG_ID, '1234567890123456790']],
    ]);
  });

  it('typed as an enterprise, then sent as a person: type 0 and no enterprise key', async () => {
    await openPage();
    fill(ENTERPRISE_VALUES);
    await choose(2);
    const body = await submitConfirmed();
    // The tax number, address, account and telephone are still held by the view model at this
    // point; the body leaves them out because the type is personal.
    expect(Object.keys(body)).toEqual(['buyername', 'phone', 'email', 'type', 'payAmount', 'userId', 'payIdArr']);
    expect(body).toMatchObject({ buyername: '某公司', type: 0 });
  });

  it('the fields show what will be sent: enterprise values come back after a switch to "个人" and back', async () => {
    await openPage();
    fill(ENTERPRISE_VALUES);
    await choose(2);
    expect(input('et_invoice_name').value).toBe('某公司');
    expect(screen.queryByTestId('et_invoice_taxnum')).toBeNull();
    // Switching the type mounts the fields again, so the values seen here come from the view model
    // and not from inputs that stayed on screen.
    await choose(1);
    expect(Object.keys(ENTERPRISE_VALUES).map((id) => input(id).value)).toEqual(Object.values(ENTERPRISE_VALUES));
  });

  it('an order without an id goes out as null, in list order', async () => {
    await openPage(ok({ ...MERGED, lists: [{ rideOrderId: '7' }, { orderFee: '1.00' }, { rideOrderId: '9' }] }));
    fill(ENTERPRISE_VALUES);
    // The null keeps its place in the middle, so the array has as many entries as the list has
    // orders.
    expect((await submitConfirmed()).payIdArr).toEqual(['7', null, '9']);
  });

  it('without a total: the checks run, then nothing (no dialog, no request)', async () => {
    const state = await openPage(ok({ lists: MERGED.lists }));
    fill(ENTERPRISE_VALUES);
    // Calling submit directly gives a promise to await. All checks pass, and the undefined
    // invoiceAllFee then ends the call before the dialog.
    await expect(state.viewModel.submit()).resolves.toBeUndefined();
    await settle(1);
    expect([confirmDialog(), model.createInvoice!.mock.calls.length, toast.mock.calls]).toEqual([null, 0, []]);
  });

  it('"取消" sends nothing and keeps the form', async () => {
    await openPage();
    fill(ENTERPRISE_VALUES);
    await pressSubmit();
    fireEvent.click(within(confirmDialog()!).getByTestId('btn_invoice_cancel'));
    await settle();
    expect([confirmDialog(), model.createInvoice!.mock.calls.length, input('et_invoice_name').value]).toEqual([null, 0, '某公司']);
  });

  it('quick taps open one confirmation and send one request, also while the answer is out', async () => {
    const answer = deferred<Result>();
    // The request stays unanswered until the test resolves it, which holds the page in its
    // submitting state.
    model.createInvoice!.mockReturnValueOnce(answer.promise);
    await openPage();
    fill(ENTERPRISE_VALUES);
    fireEvent.click(screen.getByTestId('btn_invoice_submit'));
    // The second tap comes before anything settles, when the first has not yet shown its dialog.
    fireEvent.click(screen.getByTestId('btn_invoice_submit'));
    await settle(1);
    expect(screen.getAllByTestId('invoice-confirm-dialog')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('btn_invoice_confirm'));
    await settle(1);
    // The dialog is gone but the answer is still out, so this press must neither open another
    // dialog nor send again.
    await pressSubmit();
    expect([confirmDialog(), model.createInvoice!.mock.calls.length]).toEqual([null, 1]);
    // A refusal lets the rider try again.
    await act(async () => answer.resolve(fail(6100, '开票失败')));
    await settle();
    expect(toast).toHaveBeenLastCalledWith('开票失败');
    // The form kept its values after the refusal, and this second request gets the default
    // accepting answer, which brings the count to 2.
    await submitConfirmed();
    expect(model.createInvoice!.mock.calls.length).toBe(2);
  });

  it('accepted: the notice, then the page closes by itself', async () => {
    await openPage();
    fill(ENTERPRISE_VALUES);
    await submitConfirmed();
    const tips = screen.getByTestId('invoice-tips-dialog');
    expect(tips.textContent).toContain('预计1-3个工作日发送到您的电子邮箱和手机');
    // Root, invoice page and tips dialog make three routes. Dismissing the dialog removes the page
    // as well, which leaves one.
    expect(nav.routes).toHaveLength(3);
    fireEvent.click(within(tips).getByTestId('btn_invoice_known'));
    await settle();
    expect(nav.routes).toHaveLength(1);
  });
});
