import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness } from './harness.ts';

const h = useHarness();

const CENTRE = { lat: 30.2741, lon: 120.1551 };
const GREETING = '您好，我是Kelvo智能客服，请问有什么能帮助你？或许你想问：';

interface ChatConnection {
  id: number;
  consumerUserId: string;
  open: boolean;
  handedOver: boolean;
  closedBy: string | null;
}
interface ChatState {
  connections: ChatConnection[];
  frames: Array<{ conn: number; raw: string; kind: string }>;
}
const chat = () => h.controlGet('chat') as Promise<ChatState>;

/** Closes the notices the home page opens with, until none comes for a while. */
async function closeNotices(page: Page): Promise<void> {
  for (;;) {
    const close = page.getByTestId('btn_banner_close').first();
    try {
      await close.waitFor({ timeout: 2500 });
    } catch {
      return;
    }
    await close.click();
    await page.waitForTimeout(200);
  }
}

async function openChat(page: Page): Promise<void> {
  await page.getByTestId('home-page').waitFor();
  await closeNotices(page);
  await page.getByTestId('menu_3').click();
  await page.getByTestId('online-service-page').waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat_input').fill(text);
  await page.getByTestId('chat_send').click();
}

/** The texts of the bubbles on screen, top first. */
const shown = (page: Page) => page.locator('[data-testid="chat_text"]').allTextContents();
const count = async (page: Page, text: string) => (await shown(page)).filter((t) => t === text).length;

describe('the online customer-service chat in the browser', () => {
  it('from the home menu: questions, a human agent, the history after a reload, a dropped socket, the end of the human service', async () => {
    const { page } = await h.open({ seed: [['location', 'fix', CENTRE.lat, CENTRE.lon]] });
    const sockets: string[] = [];
    page.on('websocket', (ws) => sockets.push(ws.url()));
    await page.goto(h.appUrl);
    const { userInfo } = (await h.control('session')) as { userInfo: Record<string, unknown> };
    await page.waitForFunction(() => typeof window.__session === 'object');
    expect(await page.evaluate((u) => window.__session!.saveUser(u), userInfo)).toBe(true);
    // Start-up reads the stored session into the app-wide rider record, as after a sign-in.
    await page.reload();
    await page.getByTestId('privacy-agree').click();

    // The greeting with three of the service's questions; a tapped one is answered on the spot.
    await openChat(page);
    await page.getByText(GREETING).waitFor();
    expect(await page.getByTestId('common_problem').count()).toBe(3);
    await page.getByTestId('common_problem').nth(1).click();
    await page.getByText('将车停入停车点内，关锁后点击还车。').waitFor();
    expect((await chat()).frames).toEqual([]);
    expect((await chat()).connections).toMatchObject([{ consumerUserId: '10086', open: true }]);

    // A human agent: the hand-over reaches the service, its greeting shows without the line feed.
    await page.getByTestId('real_person_button').click();
    await page.getByText('您好，人工客服小K为您服务。请问有什么可以帮您？').waitFor();
    expect((await chat()).frames.map((f) => f.kind)).toEqual(['handover']);
    await expect.poll(() => page.getByTestId('real_person_button').textContent()).toBe('结束会话');
    await send(page, '车锁打不开');
    await page.getByText('已收到您的留言：车锁打不开').waitFor();
    expect(JSON.parse((await chat()).frames.at(-1)!.raw)).toMatchObject({ code: 9002, msg: '车锁打不开', type: 1001 });
    await h.control('chat/push', { msg: '请稍等，正在为您查询' });
    await page.getByText('请稍等，正在为您查询').waitFor();

    // After a reload the stored messages come back once each, and the hand-over is sent again.
    await page.reload();
    await openChat(page);
    await page.getByText(GREETING).waitFor();
    await expect.poll(async () => (await chat()).connections.at(-1)?.handedOver).toBe(true);
    await expect.poll(() => count(page, '您好，人工客服小K为您服务。请问有什么可以帮您？')).toBe(2);
    for (const text of ['车锁打不开', '已收到您的留言：车锁打不开', '请稍等，正在为您查询']) expect(await count(page, text)).toBe(1);
    const all = await shown(page);
    expect(all.indexOf('请稍等，正在为您查询')).toBeLessThan(all.indexOf(GREETING));
    expect(await page.getByTestId('real_person_button').textContent()).toBe('结束会话');

    // The service drops the socket: the next text is marked as not sent and never arrives.
    const framesBefore = (await chat()).frames.length;
    await h.control('chat/drop', {});
    await page.waitForTimeout(300);
    await send(page, '还在吗');
    await page.getByTestId('chat_unsent').waitFor();
    expect((await chat()).frames.length).toBe(framesBefore);

    // Back and open again: a new socket, and the next text arrives.
    await page.getByTestId('iv_nav_back').click();
    await openChat(page);
    await expect.poll(async () => (await chat()).connections.filter((c) => c.open).length).toBe(1);
    await page.getByText(GREETING).waitFor();
    await send(page, '我又来了');
    await page.getByText('已收到您的留言：我又来了').waitFor();
    expect(await page.getByTestId('chat_unsent').count()).toBe(0);

    // Ending the human service closes the socket; a second later a new one comes, with no hand-over.
    const before = (await chat()).connections.length;
    await page.getByTestId('real_person_button').click();
    await page.getByTestId('end-service-dialog').waitFor();
    expect(await page.getByTestId('end-service-dialog').textContent()).toContain('是否结束人工服务？');
    await page.getByTestId('end-service-confirm').click();
    await page.getByText('由于您长时间未发送消息或网络原因,聊天已断开,请尝试重新联系人工客服!').waitFor();
    await expect.poll(async () => (await chat()).connections.at(before - 1)?.closedBy).toBe('client');
    await expect.poll(async () => (await chat()).connections.length, { timeout: 5000 }).toBe(before + 1);
    await page.waitForTimeout(300);
    const last = (await chat()).connections.at(-1)!;
    expect(last).toMatchObject({ open: true, handedOver: false });
    expect((await chat()).frames.filter((f) => f.conn === last.id)).toEqual([]);
    expect(await count(page, GREETING)).toBe(1);
    expect(await page.getByTestId('real_person_button').textContent()).toBe('转人工');

    expect(sockets.length).toBeGreaterThanOrEqual(4);
    for (const url of sockets) expect(new URL(url).hostname).toBe('127.0.0.1');
  });
});
