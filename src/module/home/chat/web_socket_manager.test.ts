/*
 * Exercises the chat client in two settings: over a real Node socket against a simulated service,
 * and over hand-driven fake sockets where the order of open, frame and close events matters. The
 * socket factory is the seam between them: it is set anew before each test, and the second group
 * swaps in one that hands out fakes. Tests connect through a recorder of both callbacks, then
 * compare what it got with what the service or the fake received. The service and the manager's
 * single instance are shared, so both are reset between tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { createSim, type Sim } from '../../../../sim/server.ts';
import { UserInfo } from '../../../bean/user_beans.ts';
import { FakeSocket } from './chat_testing.ts';
import { WebSocketManager, type ChatFrame, type ChatSocket } from './web_socket_manager.ts';

let sim: Sim;
const urls: string[] = [];
beforeAll(async () => {
  sim = await createSim({ port: 0 });
});
afterAll(() => sim.close());
beforeEach(() => {
  sim.reset();
  urls.length = 0;
  // This drops the instance but leaves the factory alone, so the factory is assigned again below;
  // that also takes back the fakes a previous test put there.
  WebSocketManager.resetForTests();
  // The app's address, with its origin taken to the simulated service.
  WebSocketManager.socketFactory = (url) => {
    // The address is kept before it is rewritten, so tests can check the one the app built.
    urls.push(url);
    return new NodeWebSocket(url.replace(/^wss?:\/\/[^/]+/, sim.url.replace('http', 'ws'))) as unknown as ChatSocket;
  };
});
afterEach(() => WebSocketManager.resetForTests());

const rider = new UserInfo({ userId: 10086, nickName: '小张', phoneId: '13800138000', userName: '张三', certificateSts: 1 });
/**
 * Reading the reply to its end makes sure the service has answered the order before the test goes
 * on.
 */
const control = async (path: string, body: unknown = {}) =>
  (await fetch(`${sim.url}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();
const frames = async () => ((await (await fetch(`${sim.url}/__control/chat`)).json()) as { frames: Array<{ raw: string }> }).frames.map((f) => f.raw);
/**
 * The `expect` inside throws while the check is false, and `vi.waitFor` retries on a throw: every
 * 10 ms, failing the test after 3 seconds.
 */
const until = (check: () => boolean | Promise<boolean>) => vi.waitFor(async () => expect(await check()).toBe(true), { timeout: 3000, interval: 10 });

/**
 * What one connection's callbacks received. Each `connect` makes its own record, so a frame that
 * reaches a superseded connection shows up in the wrong one.
 */
interface Seen {
  messages: ChatFrame[];
  lists: string[];
}
function connect(m: WebSocketManager, info: UserInfo | undefined): Seen {
  const seen: Seen = { messages: [], lists: [] };
  m.connect(info?.userId === undefined ? 'null' : String(info.userId), (f) => seen.messages.push(f), (t) => seen.lists.push(t), info);
  return seen;
}

describe('WebSocketManager against the simulated chat service', () => {
  it('drops a text before the first frame, sends a hand-over queued with it on open, then texts with the acknowledged ids', async () => {
    const m = WebSocketManager._instance;
    const seen = connect(m, rider);
    expect(urls).toEqual([expect.stringMatching(/\/online\/kf\/chat\?consumerUserId=10086&tenantId=10000$/)]);
    // The manager counts as connected from the first frame received, not from the open event, so
    // this text is refused and not queued.
    expect(m.sendTextMessage('too early')).toBe(false);
    // A hand-over skips that check: the channel holds it while the socket is connecting and sends
    // it on open.
    m.transferLabor();
    await until(() => seen.lists.length === 1 && seen.messages.length === 1);
    expect(JSON.parse(seen.lists[0]!)).toHaveLength(5);
    expect(m.sendTextMessage('车锁打不开')).toBe(true);
    await until(async () => (await frames()).length === 2);
    const [handOver, text] = await frames();
    expect(handOver).toBe(
      '{"code":"9002","consumerUserId":"10086","msg":{"NickName":"小张","certificateId":"1","msg":"","orderId":"","phoneId":"13800138000","platform":"Kelvo","userName":"张三"},"serviceUserId":"","type":1000,"webSocketId":""}',
    );
    expect(text).toBe(`{"code":9002,"consumerUserId":"10086","msg":"车锁打不开","serviceUserId":"kf-agent-01","type":1001,"webSocketId":"${m.webSocketId}"}`);
    expect(sim.breaches).toEqual([]);
  });

  it('writes "null" for ids before any acknowledgement and for every rider field without a rider', async () => {
    // Without acknowledgements no ids are ever stored, yet any other frame still marks the manager
    // as connected.
    await control('chat/ack', { off: true });
    const m = WebSocketManager._instance;
    const seen = connect(m, undefined);
    m.transferLabor();
    await until(() => seen.messages.length === 1); // the agent's greeting
    expect(m.sendTextMessage('hi')).toBe(true);
    await until(async () => (await frames()).length === 2);
    const [handOver, text] = await frames();
    expect(urls[0]).toMatch(/consumerUserId=null&tenantId=10000$/);
    expect(JSON.parse(handOver!).msg).toEqual({ NickName: 'null', certificateId: 'null', msg: '', orderId: '', phoneId: 'null', platform: 'Kelvo', userName: 'null' });
    expect(text).toBe('{"code":9002,"consumerUserId":"null","msg":"hi","serviceUserId":"null","type":1001,"webSocketId":"null"}');
  });

  it('keeps the old ids after a reconnect until the new acknowledgement, and survives frames that are not acknowledgements', async () => {
    const m = WebSocketManager._instance;
    const first = connect(m, rider);
    await until(() => first.lists.length === 1);
    // `close` does not clear the ids, so this one must still be in use after the reconnect below.
    const oldId = m.webSocketId;
    m.close();
    expect(m.isConnected).toBe(false);
    expect(m.sendTextMessage('after close')).toBe(false);

    await control('chat/ack', { off: true });
    const second = connect(m, rider);
    await until(() => sim.sockets.size === 1);
    await control('chat/push', { raw: 'not json' });
    await control('chat/push', { raw: '[1,2]' });
    // The code is the text "9001", not the number 9001, so this is passed on as an ordinary
    // message and its id is not stored.
    await control('chat/push', { raw: '{"code":"9001","webSocketId":"fake","autoChatList":"[]"}' });
    // Frames arrive in order, so once this one is seen the two undecodable ones before it have
    // been handled and dropped.
    await until(() => second.messages.length === 1);
    expect(second.messages[0]).toEqual({ code: '9001', webSocketId: 'fake', autoChatList: '[]' });
    expect(second.lists).toEqual([]);
    expect(m.webSocketId).toBe(oldId);
    expect(m.sendTextMessage('again')).toBe(true);
    await until(async () => (await frames()).length === 1);
    expect(JSON.parse((await frames())[0]!).webSocketId).toBe(oldId);
    expect(first.messages).toEqual([]);
  });

  // The fields are read in the order serviceUserId, webSocketId, autoChatList. In the first row
  // the number 5 stops the reading at once and both old ids stay. In the second row null clears
  // serviceUserId and "w2" is stored before the array in autoChatList is refused.
  it.each([
    ['serviceUserId', { code: 9001, serviceUserId: 5, webSocketId: 'w2', autoChatList: '[]' }, { serviceUserId: 'kf-agent-01', webSocketId: 'ID' }],
    ['autoChatList', { code: 9001, serviceUserId: null, webSocketId: 'w2', autoChatList: [] }, { serviceUserId: undefined, webSocketId: 'w2' }],
  ])('ignores an acknowledgement whose %s has the wrong kind, keeping what was read before it', async (_f, ack, after) => {
    const m = WebSocketManager._instance;
    const seen = connect(m, rider);
    await until(() => seen.lists.length === 1);
    const id = m.webSocketId;
    await control('chat/push', { raw: JSON.stringify(ack) });
    // The marker follows the faulty acknowledgement on the same socket; its arrival proves that
    // the acknowledgement has already been dealt with.
    await control('chat/push', { msg: 'marker' });
    await until(() => seen.messages.length === 1);
    expect(seen.lists).toHaveLength(1);
    // "ID" in the table stands for the id the service gave at run time, which is unknown when the
    // table is built.
    expect({ serviceUserId: m.serviceUserId, webSocketId: m.webSocketId }).toEqual({ ...after, webSocketId: after.webSocketId === 'ID' ? id : after.webSocketId });
  });
});

describe('WebSocketManager with more than one socket', () => {
  it('closes a socket still opening on connect; its late events reach nothing and texts still leave', () => {
    const sockets: FakeSocket[] = [];
    WebSocketManager.socketFactory = () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    };
    const m = WebSocketManager._instance;
    const first = connect(m, rider);
    // This hand-over waits in the first channel and is discarded when the second `connect` closes
    // it, so it must not appear in what `b` sent.
    m.transferLabor();
    const second = connect(m, rider);
    const [a, b] = sockets as [FakeSocket, FakeSocket];
    expect(a.closed).toBe(true);

    b.open();
    b.frame({ code: 9001, serviceUserId: 's', webSocketId: 'new', autoChatList: '[]' });
    // The old socket reports late: a frame, then its close.
    a.frame({ code: 9003, msg: 'stale' });
    // If this late close were heeded, `isConnected` would turn false although the new socket is
    // working.
    a.end();
    expect(m.isConnected).toBe(true);
    expect(m.sendTextMessage('still here')).toBe(true);
    expect(b.sent.map((f) => JSON.parse(f).msg)).toEqual(['still here']);
    expect(first.messages).toEqual([]);
    expect(second.lists).toEqual(['[]']);

    // The new socket's own close ends the connection.
    b.end();
    expect(m.isConnected).toBe(false);
    expect(m.sendTextMessage('gone')).toBe(false);
  });

  it('sends frames queued while opening in order on open, and loses them when it never opens', () => {
    const sockets: FakeSocket[] = [];
    WebSocketManager.socketFactory = () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    };
    const m = WebSocketManager._instance;
    connect(m, rider);
    m.transferLabor();
    m.transferLabor();
    sockets[0]!.open();
    expect(sockets[0]!.sent).toHaveLength(2);

    connect(m, rider);
    m.transferLabor();
    // The socket closes before it ever opened. That marks the channel closed, so the open event
    // after it no longer flushes the waiting frame.
    sockets[1]!.end();
    sockets[1]!.open();
    expect(sockets[1]!.sent).toEqual([]);
  });
});
