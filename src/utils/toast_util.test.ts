/*
 * Covers toasts on both paths: through the antd-mobile module, loaded on demand, and through the
 * plain element drawn when that module fails to load. Showing is asynchronous even though `show`
 * returns at once, so the tests wait for the call or the element to appear. One small test also
 * checks the tenant id from `ChannelUtil`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { ToastUtil } from './toast_util.ts';
import { ChannelUtil } from './channel_util.ts';

describe('ToastUtil.show', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows a centred short toast unless asked for a long one', async () => {
    const show = vi.spyOn(Toast, 'show').mockReturnValue({ close: () => {} });
    ToastUtil.show('网络异常');
    ToastUtil.show('请稍后再试', 'long');
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(2));
    expect(show.mock.calls[0]?.[0]).toMatchObject({ content: '网络异常', position: 'center', duration: 2000 });
    expect(show.mock.calls[1]?.[0]).toMatchObject({ content: '请稍后再试', position: 'center', duration: 3500 });
  });

  it.each([undefined, null, ''])('shows nothing for %j', async (text) => {
    const show = vi.spyOn(Toast, 'show');
    ToastUtil.show(text);
    // A text that does show serves as the marker: once it has arrived, a count of one proves that
    // the earlier call produced nothing.
    ToastUtil.show('之后');
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(show.mock.calls[0]?.[0]).toMatchObject({ content: '之后' });
  });
});

describe('ChannelUtil', () => {
  it('answers the tenant id', () => {
    expect(ChannelUtil.getTenantID()).toBe('10000');
  });
});

describe('ToastUtil on screen', () => {
  it('puts the text in the centre of the screen, in the app toast look', async () => {
    ToastUtil.show('已复制');
    await vi.waitFor(() => expect(document.querySelector('.kv-toast .adm-toast-main')?.textContent).toBe('已复制'));
    Toast.clear();
  });
});

describe('ToastUtil without its code', () => {
  afterEach(() => {
    vi.doUnmock('./toast_view.ts');
    vi.useRealTimers();
  });

  it('still says the text (the network is gone), one at a time, for as long as a toast', async () => {
    // The util keeps its load promise in a module variable, so a fresh copy is needed for the
    // import to be tried again and fail.
    vi.resetModules();
    vi.doMock('./toast_view.ts', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Imported only after `doMock`, which is not hoisted and affects later imports alone.
    const { ToastUtil: Offline, TOAST_DURATION_MS: durations } = await import('./toast_util.ts');
    const shown = () => [...document.querySelectorAll('.kv-toast-plain .adm-toast-main')].map((e) => e.textContent);
    Offline.show('第一条');
    await vi.waitFor(() => expect(shown()).toEqual(['第一条']));
    // Installed before the second toast, so that its removal timer runs on the fake clock and can
    // be moved on by 2000 ms.
    vi.useFakeTimers();
    Offline.show('网络异常，请检查网络后重试');
    // An exact one-element list shows that the second text replaced the first.
    await vi.waitFor(() => expect(shown()).toEqual(['网络异常，请检查网络后重试']));
    vi.advanceTimersByTime(durations.short);
    expect(shown()).toEqual([]);
  });
});
