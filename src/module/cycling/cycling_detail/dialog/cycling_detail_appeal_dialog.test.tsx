/*
 * Tests the fee-appeal dialog at two levels. The first group calls the pure rule functions with
 * plain inputs built from one accepted appeal, so each refusal can be tied to a single changed
 * field. The second group opens the real dialog on a page stack, taps through its cells and
 * button, and checks the toast, the route names and what the callback receives. The rule tests use
 * a fixed clock, while the dialog tests depend on the real one, because submitting reads the
 * current time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorStack } from '../../../../base/navigator/navigator.ts';
import type { AppFile } from '../../../../utils/file_util.ts';
import { ToastUtil } from '../../../../utils/toast_util.ts';
import { mountStack, routeNames, settle } from '../detail_test_support.tsx';
import { appealRefusal, appealTypeCells, CyclingDetailAppealDialog, isMoreThanOneMonth, type AppealInput } from './cycling_detail_appeal_dialog.tsx';

const DAY = 24 * 60 * 60 * 1000;
const NOW = new Date(2024, 5, 15, 12, 0, 0);

/**
 * Formats a date in local time as yyyy-MM-dd HH:mm:ss, the shape the end time has in these tests.
 * getMonth counts from 0, hence the + 1: NOW minus two days gives 2024-06-13 12:00:00.
 */
function text(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** An appeal every rule accepts. */
const VALID: AppealInput = {
  text: '车没锁上，多收了费用',
  endTime: text(new Date(NOW.getTime() - 2 * DAY)),
  now: NOW,
  hasPhoto: true,
  configId: 7,
  timeFee: '2.00',
  illegalParkFee: '0.00',
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Also undoes the ToastUtil.show spies that single tests install, so no recorded toast leaks into
// the next test.
afterEach(() => vi.restoreAllMocks());

describe('the appeal rules', () => {
  // Each row breaks one rule and keeps every rule checked before it.
  it.each<[string, Partial<AppealInput>, string]>([
    ['an emoji', { text: '费用不对😀' }, '文本框不能出现表情符以及特殊符号'],
    ['an ideographic full stop', { text: '费用不对。' }, '文本框不能出现表情符以及特殊符号'],
    ['an end more than 30 days ago', { endTime: text(new Date(NOW.getTime() - 31 * DAY)) }, '订单超出一个月不符合申诉条件'],
    ['200 characters', { text: 'a'.repeat(200) }, '文本框文字不能大于200字'],
    ['no photo', { hasPhoto: false }, '请上传图片'],
    ['no type', { configId: undefined }, '标签不能为空'],
    ['a time fee of 0.00', { timeFee: '0.00' }, '时长费金额为0不能进行申诉'],
    ['no illegal-parking fee and the illegal-parking type', { illegalParkFee: '0.00', configId: 1 }, '违停费是0元不能选择超区或违停标签'],
    ['an illegal-parking fee and another type', { illegalParkFee: '5.00', configId: 7 }, '违停费大于0 只能选择违停超区 还有普通标签'],
  ])('refuses %s', (_, change, toast) => {
    // The row's change is spread last and so overrides the valid field. Rows that repeat a value
    // VALID already has, such as the illegal-parking fee 0.00, only spell out the pair the rule
    // looks at.
    expect(appealRefusal({ ...VALID, ...change })).toBe(toast);
  });

  it('checks the rules in order: the first broken one speaks', () => {
    // Breaks the first six rules at once. The two illegal-parking rules can't speak yet, since a
    // missing configId is refused before them.
    const input: AppealInput = { text: '😀' + 'a'.repeat(200), endTime: text(new Date(NOW.getTime() - 40 * DAY)), now: NOW, hasPhoto: false, configId: undefined, timeFee: '0.00', illegalParkFee: '0.00' };
    // Each step cures just the rule that spoke last. The first swaps the emoji for 200 letters so
    // that the length rule still has something to refuse, and configId 1 cures the missing type
    // but later clashes with the 0.00 illegal-parking fee, until 0 replaces it.
    const fixes: Partial<AppealInput>[] = [{ text: 'a'.repeat(200) }, { endTime: VALID.endTime }, { text: 'a' }, { hasPhoto: true }, { configId: 1 }, { timeFee: '1.00' }, { configId: 0 }];
    const said: (string | undefined)[] = [];
    let current = input;
    // One answer before any fix and one after each of the seven fixes give the eight entries
    // expected below.
    said.push(appealRefusal(current));
    for (const fix of fixes) {
      current = { ...current, ...fix };
      said.push(appealRefusal(current));
    }
    expect(said).toEqual([
      '文本框不能出现表情符以及特殊符号',
      '订单超出一个月不符合申诉条件',
      '文本框文字不能大于200字',
      '请上传图片',
      '标签不能为空',
      '时长费金额为0不能进行申诉',
      '违停费是0元不能选择超区或违停标签',
      undefined,
    ]);
  });

  // The rows sit on the edges of the refused ranges: U+2000 and U+3300 are inside, their
  // neighbours U+1FFF and U+3301 outside, and likewise U+1FBFF against U+1FC00. The full-width
  // comma is U+FF0C and passes, unlike the ideographic one.
  it.each([
    ['©', true],
    ['®', true],
    ['\u2000', true],
    ['、', true],
    ['\u3300', true],
    ['\u{1F000}', true],
    ['\u{1FBFF}', true],
    ['，', false],
    ['\u1FFF', false],
    ['\u3301', false],
    ['\u{1FC00}', false],
    ['好', false],
  ])('the character %s is refused: %s', (ch, refused) => {
    expect(appealRefusal({ ...VALID, text: '费用' + ch }) === '文本框不能出现表情符以及特殊符号').toBe(refused);
  });

  it('counts length in UTF-16 code units: a character beyond U+FFFF counts twice', () => {
    expect(appealRefusal({ ...VALID, text: 'a'.repeat(199) })).toBeUndefined();
    // 100 characters of two units each make 200, which the >= 200 check refuses; 99 of them plus
    // one letter make 199 and pass.
    expect(appealRefusal({ ...VALID, text: '𠀀'.repeat(100) })).toBe('文本框文字不能大于200字');
    expect(appealRefusal({ ...VALID, text: '𠀀'.repeat(99) + 'a' })).toBeUndefined();
  });

  it('measures the month in whole days, and skips it for an end time that is no date', () => {
    // 30 days and 23 hours are cut to 30, which is not more than 30. An end in the future gives a
    // negative count and passes too.
    expect(isMoreThanOneMonth(NOW, new Date(NOW.getTime() - 30 * DAY - 23 * 60 * 60 * 1000))).toBe(false);
    expect(isMoreThanOneMonth(NOW, new Date(NOW.getTime() - 31 * DAY))).toBe(true);
    expect(isMoreThanOneMonth(NOW, new Date(NOW.getTime() + 40 * DAY))).toBe(false);
    expect(appealRefusal({ ...VALID, endTime: 'yyyy-MM-dd HH:mm:ss' })).toBeUndefined();
  });

  // The fee rules with a time fee other than 0.00.
  it.each<[string, number, boolean]>([
    ['0.00', 0, true],
    ['0.00', 1, false],
    ['0.00', 2, false],
    ['0.00', 7, true],
    ['3.00', 0, true],
    ['3.00', 1, true],
    ['3.00', 2, true],
    ['3.00', 7, false],
    ['3.00', 12, false],
  ])('illegal-parking fee %s with configId %d is accepted: %s', (fee, configId, accepted) => {
    // VALID has a time fee of 2.00, so the check for 0.00 lets every row through to the
    // illegal-parking rules.
    expect(appealRefusal({ ...VALID, illegalParkFee: fee, configId }) === undefined).toBe(accepted);
  });

  it('refuses every type when the time fee is 0.00', () => {
    // Types 5, 7 and 12 would also break the rule for a 3.00 illegal-parking fee, but the time fee
    // is checked first and its toast wins.
    for (const configId of [0, 1, 2, 5, 7, 12]) {
      expect(appealRefusal({ ...VALID, timeFee: '0.00', illegalParkFee: '3.00', configId })).toBe('时长费金额为0不能进行申诉');
    }
  });
});

const type = (configId: number, configName: string) => ({ configId, configName });
const SEVEN = [type(7, '费用疑问'), type(1, '违停费申诉'), type(2, '超区费申诉'), type(0, '普通申诉'), type(5, '其他'), type(12, '车辆故障'), type(13, '计费异常')];

describe('the appeal dialog', () => {
  let nav: NavigatorStack;
  beforeEach(() => {
    nav = mountStack();
  });

  // Opens the dialog from the bottom route's context and returns its card, so that queries stay
  // within the dialog.
  function show(dialog: CyclingDetailAppealDialog) {
    act(() => dialog.show(nav.routes[0]!.context));
    return screen.getByTestId('cycling-detail-appeal-dialog');
  }

  it('leaves the fourth and the fifth type out of the grid', () => {
    expect(appealTypeCells(SEVEN.slice(0, 5))).toEqual(SEVEN.slice(0, 3));
    // Cells are dropped by position, not by id: ids 0 and 5 are missing only because they stand at
    // indexes 3 and 4 of SEVEN.
    expect(appealTypeCells(SEVEN).map((t) => t.configId)).toEqual([7, 1, 2, 12, 13]);
    const card = show(new CyclingDetailAppealDialog(() => {}, SEVEN, '2.00', '0.00', 'yyyy-MM-dd HH:mm:ss'));
    expect(within(card).getAllByTestId('grid_cell').map((c) => c.textContent)).toEqual(['费用疑问', '违停费申诉', '超区费申诉', '车辆故障', '计费异常']);
  });

  it('keeps everything entered when it refuses, and hands a valid appeal on once closed', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const callback = vi.fn();
    // The end time is one day before the real clock, not before NOW: the button submits without
    // passing a time, so the month rule compares with the current date.
    const dialog = new CyclingDetailAppealDialog(callback, SEVEN, '2.00', '0.00', text(new Date(Date.now() - DAY)));
    const card = show(dialog);
    const box = within(card).getByRole('textbox') as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: '多收了费用' } });
    const cells = within(card).getAllByTestId('grid_cell');
    fireEvent.click(cells[1]!);
    expect(cells[1]!.dataset.selected).toBe('true');

    // No photo yet.
    fireEvent.click(within(card).getByTestId('btn_appeal_submit'));
    expect(toast).toHaveBeenLastCalledWith('请上传图片');
    const photo: AppFile = { path: '/tmp/2024-06-15-12-00-00.jpg', blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }) };
    // Sets the photo on the content state directly instead of going through the photo dialog. The
    // notification is what redraws the card with the picture.
    act(() => {
      dialog.content!.photo = photo;
      dialog.content!.notifyListeners();
    });
    // The illegal-parking type without an illegal-parking fee.
    fireEvent.click(within(card).getByTestId('btn_appeal_submit'));
    expect(toast).toHaveBeenLastCalledWith('违停费是0元不能选择超区或违停标签');
    expect(routeNames(nav)).toEqual(['StubHomePage', 'CyclingDetailAppealDialog']);
    expect(box.value).toBe('多收了费用');
    expect(within(card).getByTestId('iv_appeal_photo').dataset.path).toBe(photo.path);
    expect(callback).not.toHaveBeenCalled();

    // Cell 0 carries configId 7, which a ride without an illegal-parking fee accepts. The mock
    // callback returns no promise, so the dialog is dismissed within the same tap.
    fireEvent.click(cells[0]!);
    fireEvent.click(within(card).getByTestId('btn_appeal_submit'));
    await settle(1);
    expect(routeNames(nav)).toEqual(['StubHomePage']);
    expect(callback).toHaveBeenCalledExactlyOnceWith(photo, '多收了费用', 7);
  });

  it('stays open with what was entered while the opener reads the photo, and after a photo it could not read', async () => {
    vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const answers: Array<(read: boolean) => void> = [];
    // Every call returns a promise that stays pending until the test calls its resolver, so
    // answers[0] settles the first submission and answers[1] the second.
    const callback = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    const dialog = new CyclingDetailAppealDialog(callback, SEVEN, '2.00', '0.00', text(new Date(Date.now() - DAY)));
    const card = show(dialog);
    const box = within(card).getByRole('textbox') as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: '多收了费用' } });
    fireEvent.click(within(card).getAllByTestId('grid_cell')[0]!);
    act(() => {
      dialog.content!.photo = { path: '/tmp/lost.jpg', blob: new Blob([]) };
      dialog.content!.notifyListeners();
    });
    const submit = () => fireEvent.click(within(card).getByTestId('btn_appeal_submit'));

    submit();
    // The dialog is still showing at this point, so its isShowing check would let this tap
    // through; the tap guard is what drops it.
    submit(); // a second tap while the first is handed on
    expect(callback).toHaveBeenCalledTimes(1);
    // The async act lets the continuation of the promise run before the checks. An answer of false
    // skips the dismissal, and the guard must be free again for the next submit to reach the
    // callback.
    await act(async () => answers[0]!(false));
    expect(routeNames(nav)).toEqual(['StubHomePage', 'CyclingDetailAppealDialog']);
    expect(box.value).toBe('多收了费用');

    submit();
    await act(async () => answers[1]!(true));
    expect(routeNames(nav)).toEqual(['StubHomePage']);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('takes the photo away with its delete icon', () => {
    const dialog = new CyclingDetailAppealDialog(() => {}, SEVEN, '2.00', '0.00', 'yyyy-MM-dd HH:mm:ss');
    const card = show(dialog);
    act(() => {
      dialog.content!.photo = { path: '/tmp/p.jpg', blob: new Blob([]) };
      dialog.content!.notifyListeners();
    });
    fireEvent.click(within(card).getByTestId('iv_appeal_photo_del'));
    expect(within(card).queryByTestId('iv_appeal_photo')).toBeNull();
    expect(within(card).getByTestId('iv_appeal_camera')).toBeTruthy();
  });
});
