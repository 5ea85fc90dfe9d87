/*
 * Tests the document page and the web page by mounting each on a fresh NavigatorStack and reading
 * the DOM. A stub UserModel records every query in `queries` and returns whatever `answer` yields
 * at that moment, so a test replaces `answer` before it calls open. That helper waits until the
 * page has built, asked and redrawn, and the assertions follow it. Spies and the shared area
 * configuration are undone after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorStack } from '../../base/navigator/navigator.ts';
import { NavigatorView } from '../../base/navigator/navigator_view.tsx';
import { PageRoute } from '../../base/navigator/page_route.tsx';
import { registry } from '../../base/inject/registry.ts';
import { Result } from '../../bean/result.ts';
import { OperateConfigBean } from '../../bean/area_beans.ts';
import { OperateCfgManager } from '../../utils/operate_cfg_manager.ts';
import { ToastUtil } from '../../utils/toast_util.ts';
import { UserModel } from '../user/model/user_model.ts';
import { ProtocolPage, ProtocolType, ProtocolViewModel } from './protocol_page.tsx';
import { sanitizeServiceHtml } from '../../widgets/service_html.tsx';
import { CommonWebPage, webAddressOf } from './common_web_page.tsx';

let answer: () => Promise<Result>;
let queries: Array<Record<string, unknown>>;

/**
 * Each turn waits for one animation frame inside act, so React applies the updates of a frame
 * before the next one is awaited.
 */
async function frames(n = 4) {
  for (let i = 0; i < n; i++) await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

async function open(page: ProtocolPage | CommonWebPage) {
  const nav = new NavigatorStack();
  const route = new PageRoute(page);
  void nav.push(route);
  render(<NavigatorView navigator={nav} />);
  await frames();
  // Promise callbacks already queued run before a zero timeout fires, so a settled answer has been
  // handled when open returns.
  await act(() => new Promise<void>((r) => setTimeout(r, 0)));
  return { nav, route };
}

beforeEach(() => {
  queries = [];
  answer = () => Promise.resolve(new Result(200, 'ok', { docId: 1, title: 't', content: '<p>正文</p>' }));
  // Registered anew before each test. The cast is needed because the stub has only the one method
  // that ProtocolViewModel calls; CommonWebViewModel names the same model class and calls nothing
  // on it.
  registry.registerFactory(
    UserModel,
    () =>
      ({
        getProtocolDetail: (q: Record<string, unknown>) => {
          queries.push(q);
          return answer();
        },
      }) as unknown as UserModel,
  );
  // Keeps the line that CommonWebPage prints for a refused address out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The manager is a singleton, so an area set by the fee-rule test would otherwise reach the
  // tests after it.
  OperateCfgManager.getInstance().configBean = undefined;
});

describe('ProtocolPage', () => {
  // Four rows follow index + 1, such as User (0 to 1) and CyclingCard (8 to 9). The other three
  // are the exceptions: Privacy 2 to 21, PointsDetails 9 to 13 and ContinuousRidingprint 10 to 14.
  it.each([
    [ProtocolType.User, 1, '用户协议'],
    [ProtocolType.Recharge, 2, '充值协议'],
    [ProtocolType.Privacy, 21, '隐私政策'],
    [ProtocolType.Guide, 6, '用户指南'],
    [ProtocolType.CyclingCard, 9, '骑行卡规则'],
    [ProtocolType.PointsDetails, 13, '积分细则'],
    [ProtocolType.ContinuousRidingprint, 14, '连续骑行细则'],
  ])('%s asks for document %i under the title %s', async (type, docId, title) => {
    await open(new ProtocolPage(type));
    // Comparing the whole list also proves that the page asks once and sends no area for these
    // kinds.
    expect(queries).toEqual([{ docId, lat: null, lng: null }]);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByTestId('protocol-content').innerHTML).toBe('<p>正文</p>');
  });

  it('asks for the fee rules of the rider\'s operating area', async () => {
    // This id is 2^53 + 1, which a number would round to 9007199254740992, so the test fails if
    // the id stops being a bigint on its way into the query.
    OperateCfgManager.getInstance().configBean = OperateConfigBean.fromJson({ operateDetail: { areaId: 9007199254740993n } });
    await open(new ProtocolPage(ProtocolType.FeeRule));
    expect(queries).toEqual([{ docId: 5, lat: null, lng: null, areaId: 9007199254740993n }]);
  });

  it('renders the service HTML with its scripts, handlers and script links removed', async () => {
    // Each piece of script in the content would write its own number here, so a leftover value
    // tells which one ran.
    const w = window as unknown as { __ran?: number };
    answer = () =>
      Promise.resolve(
        new Result(200, 'ok', {
          content: '<h3>条款</h3><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran=3">点此</a><p onclick="window.__ran=4">正文</p>',
        }),
      );
    await open(new ProtocolPage(ProtocolType.User));
    const content = screen.getByTestId('protocol-content');
    expect(content.querySelector('script')).toBeNull();
    expect(content.querySelector('[onerror], [onclick]')).toBeNull();
    // Passes both when the link lost its href and when the whole element was dropped; the text
    // check below needs its words to stay.
    expect(content.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    expect(content.textContent).toBe('条款点此正文');
    // An onclick handler runs only on a click, so the paragraph is clicked before the flag is
    // read.
    await act(async () => content.querySelector('p')?.click());
    expect(w.__ran).toBeUndefined();
  });

  it('a link of the document does not take the app away', async () => {
    answer = () => Promise.resolve(new Result(200, 'ok', { content: '<a href="https://example.com/">外链</a>' }));
    await open(new ProtocolPage(ProtocolType.User));
    // The event must be cancelable, or defaultPrevented would stay false even after
    // preventDefault. Bubbling lets a handler on an ancestor of the link see it.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    await act(async () => screen.getByText('外链').dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
  });

  // All three answers carry code 200 but no usable content, so nothing is stored and no toast is
  // due. The title still shows because it comes from the kind, not from the answer.
  it.each([
    ['empty content', new Result(200, 'ok', { content: '' })],
    ['no content', new Result(200, 'ok', { title: 't' })],
    ['no data', new Result(200, 'ok', undefined)],
  ])('%s leaves the page blank without notifying', async (_name, result) => {
    answer = () => Promise.resolve(result);
    const { route } = await open(new ProtocolPage(ProtocolType.User));
    const vm = route.state.viewModel as ProtocolViewModel;
    expect(vm.data).toBeUndefined();
    expect(vm.loadNum).toBe(0);
    expect(screen.queryByTestId('protocol-content')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('用户协议');
  });

  it('shows the message of a failure code; a transport failure shows nothing', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    answer = () => Promise.resolve(new Result(500, '文档不存在', undefined));
    await open(new ProtocolPage(ProtocolType.Privacy));
    expect(toast).toHaveBeenCalledExactlyOnceWith('文档不存在');
    expect(screen.queryByTestId('protocol-content')).toBeNull();

    // Forgets the recorded call but keeps the replacement, so the second half counts from zero.
    toast.mockClear();
    // A rejection brings no Result, so there is neither a code to test nor a message to show.
    answer = () => Promise.reject(new Error('offline'));
    await open(new ProtocolPage(ProtocolType.Privacy));
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps the text form of its kinds', () => {
    expect(String(ProtocolType.ContinuousRidingprint)).toBe('ProtocolType.ContinuousRidingprint');
    // The index must equal the position in `values`. Document numbers are derived from it, so a
    // kind inserted in the middle would shift those after it.
    expect(ProtocolType.values.map((t) => t.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(sanitizeServiceHtml('<b>ok</b><iframe src="https://x/"></iframe>')).toBe('<b>ok</b>');
  });
});

describe('CommonWebPage', () => {
  // Both addresses are already in normalized form, so the src equals the input. The http one loads
  // because the tests do not run in production mode.
  it.each(['https://kelvo.example/activity?id=1', 'http://127.0.0.1:9/a'])('loads %s in the web view after the first frame', async (url) => {
    await open(new CommonWebPage(url));
    const frame = screen.getByTestId('web-view') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(url);
    // Scripts and forms of the foreign page run; it can neither leave the app nor open pop-ups.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
    expect(screen.queryByTestId('web-error')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('');
  });

  // The leading space is trimmed and the parser lowercases the scheme, so ' JavaScript:' is
  // refused like 'javascript:'. '/pages/user/index' has no scheme and makes the URL constructor
  // throw. The last two are refused for their origin, whatever the path or query.
  it.each(['javascript:alert(1)', ' JavaScript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', 'about:blank', '/pages/user/index', '', `${location.origin}/`, `${location.origin}/index.html?x=1`])(
    'refuses %j and shows an error instead of loading',
    async (url) => {
      await open(new CommonWebPage(url));
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(screen.getByTestId('web-error').textContent).toBe('无法打开该链接');
      expect(document.querySelector('iframe')).toBeNull();
    },
  );

  // Passing the rules in lets a test build cover the production case, where http is refused. In
  // the last row the scheme is fine but the origin equals appOrigin.
  it.each([
    ['https://kelvo.example/a', false, 'https://kelvo.example/a'],
    ['http://kelvo.example/a', true, 'http://kelvo.example/a'],
    ['http://kelvo.example/a', false, undefined],
    ['https://app.kelvo.example/other', false, undefined],
  ])('%s with cleartext allowed %s frames %s', (url, allowCleartext, framed) => {
    expect(webAddressOf(url, { appOrigin: 'https://app.kelvo.example', allowCleartext })).toBe(framed);
  });
});
