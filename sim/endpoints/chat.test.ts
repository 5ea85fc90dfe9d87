/*
 * Exercises the chat endpoint over real WebSocket connections and checks both what a client
 * receives and what the simulator keeps. A test opens a socket, reads its frames one at a time in
 * order of arrival, then compares the connections and frames from the control route and the
 * breaches held by `sim`. Where no reply is due there is no frame to await, so those tests wait a
 * short fixed time instead.
 */
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { AGENT_GREETING, agentAnswer, COMMON_QUESTIONS } from './chat.ts';
import { useSim } from './testing.ts';

const { sim, c } = useSim({ signedIn: false });

interface Client {
  ws: WebSocket;
  frames: Array<Record<string, unknown>>;
  closed: Promise<number>;
  next(): Promise<Record<string, unknown>>;
}

/**
 * Resolves once the upgrade succeeds, so a handshake the service refuses with a close frame still
 * yields a Client, and the refusal shows in `closed`. It rejects only when the connection itself
 * errors before opening.
 */
function open(query = 'consumerUserId=10086&tenantId=10000'): Promise<Client> {
  const ws = new WebSocket(`${sim.url.replace('http', 'ws')}/online/kf/chat?${query}`);
  const frames: Array<Record<string, unknown>> = [];
  const waiting: Array<() => void> = [];
  // Attached before the socket opens, because the acknowledgement may arrive straight after the
  // upgrade and would otherwise be missed.
  ws.on('message', (d) => {
    const t = d.toString();
    try {
      frames.push(JSON.parse(t) as Record<string, unknown>);
    } catch {
      frames.push({ raw: t });
    }
    // Empties the list before waking the waiters, so each is called once. A woken waiter checks
    // the frame count again for itself.
    waiting.splice(0).forEach((w) => w());
  });
  let read = 0;
  // Frames stay in the array and `read` only moves forward, so a frame that came early is returned
  // at once, and `frames` can be inspected without consuming anything.
  const next = async () => {
    while (frames.length <= read) await new Promise<void>((r) => waiting.push(r));
    return frames[read++]!;
  };
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve({ ws, frames, closed, next }));
    ws.on('error', reject);
  });
}

/**
 * Key order follows what the endpoint demands, and `code` is a number here but a text in the
 * hand-over. The id is `unknown` so that tests can pass a wrong one.
 */
const text = (webSocketId: unknown, msg: string) =>
  JSON.stringify({ code: 9002, consumerUserId: '10086', msg, serviceUserId: 'kf-agent-01', type: 1001, webSocketId });
const handOver = JSON.stringify({
  code: '9002',
  consumerUserId: '10086',
  msg: { NickName: 'null', certificateId: '1', msg: '', orderId: '', phoneId: '13800138000', platform: 'Kelvo', userName: '张三' },
  serviceUserId: '',
  type: 1000,
  webSocketId: '',
});
const chatState = async () => (await (await fetch(`${sim.url}/__control/chat`)).json()) as { connections: Array<Record<string, unknown>>; frames: Array<{ raw: string; kind: string }> };
/**
 * Gives frames and close events 50 ms of real time to cross the connection when there is no answer
 * to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('the customer-service chat socket', () => {
  it('acknowledges at once with a fresh id and five questions, hands over to an agent who greets and answers', async () => {
    const a = await open();
    const ack = await a.next();
    expect(ack).toMatchObject({ code: 9001, serviceUserId: 'kf-agent-01' });
    expect(JSON.parse(ack.autoChatList as string)).toEqual(COMMON_QUESTIONS);
    expect(COMMON_QUESTIONS).toHaveLength(5);

    // Before a hand-over a text gets no answer.
    a.ws.send(text(ack.webSocketId, '你好'));
    a.ws.send(handOver);
    expect(await a.next()).toEqual({ code: 9003, msg: AGENT_GREETING });
    expect(AGENT_GREETING).toContain('\n');
    a.ws.send(text(ack.webSocketId, '车锁打不开'));
    expect(await a.next()).toEqual({ code: 9003, msg: agentAnswer('车锁打不开') });

    const b = await open('consumerUserId=null&tenantId=10000');
    expect((await b.next()).webSocketId).not.toBe(ack.webSocketId);
    const state = await chatState();
    // The first text was not answered, yet it is recorded like the others: recording doesn't
    // depend on a hand-over.
    expect(state.frames.map((f) => f.kind)).toEqual(['text', 'handover', 'text']);
    expect(state.connections.map((x) => x.consumerUserId)).toEqual(['10086', 'null']);
    expect(sim.breaches).toEqual([]);
    a.ws.close();
    b.ws.close();
  });

  it.each([
    ['an unknown rider', 'consumerUserId=99&tenantId=10000', /unknown rider/],
    ['another tenant', 'consumerUserId=10086&tenantId=1', /tenantId/],
    ['keys out of order', 'tenantId=10000&consumerUserId=10086', /malformed/],
  ])('refuses a handshake for %s', async (_name, query, problem) => {
    const a = await open(query);
    expect(await a.closed).toBe(1008);
    expect(sim.breaches.map((b) => b.problem)).toEqual([expect.stringMatching(problem)]);
  });

  it.each([
    ['keys out of order', JSON.stringify({ consumerUserId: '10086', code: 9002, msg: 'x', serviceUserId: 's', type: 1001, webSocketId: 'ID' }), /keys/],
    ['code as text on a text', JSON.stringify({ code: '9002', consumerUserId: '10086', msg: 'x', serviceUserId: 's', type: 1001, webSocketId: 'ID' }), /number 9002/],
    ['another socket\'s id', text('stale-id', 'x'), /webSocketId "stale-id"/],
    ['the "null" id', text('null', 'x'), /webSocketId "null"/],
    ['code as number on a hand-over', handOver.replace('"9002"', '9002'), /text "9002"/],
    ['a card as text', handOver.replace(/"msg":\{[^}]*\}/, '"msg":"{}"'), /msg is not an object/],
    ['not JSON', 'hello', /not JSON/],
  ])('records a breach for %s', async (_name, frame, problem) => {
    const a = await open();
    const ack = await a.next();
    // Swaps the quoted placeholder for the id of this socket, known only after the
    // acknowledgement, so the row's own mistake is the single breach. Rows without the placeholder
    // go out unchanged.
    a.ws.send(frame.replace('"ID"', JSON.stringify(ack.webSocketId)));
    await settle();
    expect(sim.breaches.map((b) => b.problem)).toEqual([expect.stringMatching(problem)]);
    a.ws.close();
  });

  it('pushes, drops and holds back the acknowledgement on command', async () => {
    await c.control('chat/ack', { off: true });
    const a = await open();
    await c.control('chat/push', { msg: '系统通知' });
    await c.control('chat/push', { raw: 'not json' });
    expect(await a.next()).toEqual({ code: 9003, msg: '系统通知' });
    expect(await a.next()).toEqual({ raw: 'not json' });
    expect(await c.control('chat/drop', {})).toMatchObject({ dropped: 1 });
    expect(await a.closed).toBe(1001);
    // The id is still empty because the acknowledgement was off for the whole life of this socket.
    expect((await chatState()).connections[0]).toMatchObject({ open: false, closedBy: 'service', webSocketId: '' });

    // Leaving out `off` switches the acknowledgement on again, since each call sets both values.
    // The 50 ms wait below ends well before the 300 ms delay.
    await c.control('chat/ack', { delayMs: 300 });
    const b = await open();
    await settle();
    expect(b.frames).toEqual([]);
    expect((await b.next()).code).toBe(9001);
    b.ws.close();
    await b.closed;
    await settle();
    expect((await chatState()).connections[1]).toMatchObject({ open: false, closedBy: 'client' });
  });
});
