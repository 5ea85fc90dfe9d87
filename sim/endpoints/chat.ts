/*
 * Plays the service side of a customer-service WebSocket and offers control routes to inspect and
 * disturb it. The records live in `sim.state.chat`, while the live sockets sit in a separate map
 * per simulator; the connection id links the two. A bad handshake ends the connection, but a bad
 * frame is only recorded as a breach and the conversation goes on. The reset handler creates the
 * state, so it must have run before a socket is accepted or a control route reads it.
 */
import type { IncomingMessage } from 'node:http';
import { randomUUID } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { WebSocket } from 'ws';
import type { Sim } from '../server.ts';
import { world } from '../state.ts';
import { controlBody } from './support.ts';

/**
 * The customer-service chat on "/online/kf/chat": acknowledges each socket with a fresh
 * webSocketId and five common questions, checks every frame the client sends (kinds, key
 * order, ids), and after a hand-over plays the human agent: a greeting, then an answer to
 * each text. Control: `GET /__control/chat`, `POST /__control/chat/push|drop|ack`
 * (push: `{msg}`, `{raw}` or `{msgs: [...]}`, a flood of agent frames sent together).
 */

export const CHAT_PATH = '/online/kf/chat';
export const SERVICE_USER_ID = 'kf-agent-01';
export const AGENT_GREETING = '您好，人工客服小K为您服务。\n请问有什么可以帮您？';
export const agentAnswer = (text: string): string => `已收到您的留言：${text}`;

export const COMMON_QUESTIONS: ReadonlyArray<{ problemContent: string; answerContent: string }> = [
  { problemContent: '如何开锁？', answerContent: '扫描车身二维码，确认计费规则后点击开锁即可。' },
  { problemContent: '如何还车？', answerContent: '将车停入停车点内，关锁后点击还车。' },
  { problemContent: '计费规则是什么？', answerContent: '起步2.00元15分钟，之后每15分钟1.00元。' },
  { problemContent: '押金如何退还？', answerContent: '本服务免押金骑行，无需退还。' },
  { problemContent: '车辆故障怎么办？', answerContent: '请在首页菜单“故障上报”中提交车辆编号和故障描述。' },
];

/**
 * The order of the names matters as much as the names, because `sameKeys` compares position by
 * position.
 */
const TEXT_KEYS = ['code', 'consumerUserId', 'msg', 'serviceUserId', 'type', 'webSocketId'];
const CARD_KEYS = ['NickName', 'certificateId', 'msg', 'orderId', 'phoneId', 'platform', 'userName'];

export interface ChatConnection {
  /**
   * Counts from 1 since the last reset and is the key into the live sockets. A refused handshake
   * gets none.
   */
  id: number;
  /** The raw query of the handshake. */
  query: string;
  /**
   * Kept as the text from the query, so it can be the word "null".
   */
  consumerUserId: string;
  /** The id acknowledged on this socket ("" before the acknowledgement). */
  webSocketId: string;
  open: boolean;
  /**
   * Set by the first hand-over frame and not cleared again on this connection; texts are answered
   * only while it is true.
   */
  handedOver: boolean;
  /** Who ended it: "client" or "service". */
  closedBy: string | null;
}

export interface ChatFrameRecord {
  conn: number;
  /**
   * Empty for a binary frame.
   */
  raw: string;
  /** "text", "handover" or "unknown". */
  kind: string;
}

interface ChatState {
  connections: ChatConnection[];
  frames: ChatFrameRecord[];
  /**
   * Read when a socket is accepted, so a change affects later sockets and not a timer already
   * running.
   */
  ackDelayMs: number;
  ackOff: boolean;
}

/**
 * Sockets can't be written as JSON, so they stay out of the state the control route returns. Weak
 * keys let a discarded simulator go together with its map.
 */
const sockets = new WeakMap<Sim, Map<number, WebSocket>>();

function chat(sim: Sim): ChatState {
  return sim.state.chat as ChatState;
}

/**
 * Hands out the same map every time. A reset empties it rather than replacing it, so a connection
 * that holds the map still sees the current sockets.
 */
function liveSockets(sim: Sim): Map<number, WebSocket> {
  let m = sockets.get(sim);
  if (!m) sockets.set(sim, (m = new Map()));
  return m;
}

function breach(sim: Sim, problem: string): void {
  sim.breaches.push({ seq: 0, path: CHAT_PATH, problem });
}

function send(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(value));
}

/**
 * `typeof` gives "object" for null and for arrays as well, hence the two extra tests.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * JSON.parse keeps names like these in the order they were sent, so `Object.keys` shows the
 * sender's order. A text frame with all six keys but `consumerUserId` ahead of `code` fails at
 * index 0.
 */
function sameKeys(o: Record<string, unknown>, keys: string[]): boolean {
  const got = Object.keys(o);
  return got.length === keys.length && got.every((k, i) => k === keys[i]);
}

/** The handshake's query: "consumerUserId=<a known rider or null>&tenantId=10000", in this order. */
function checkQuery(sim: Sim, query: string): { consumerUserId: string } | string {
  // Anchored at both ends, so a third parameter or swapped ones fail:
  // "tenantId=10000&consumerUserId=10086" is malformed. Values are compared as sent, without URL
  // decoding.
  const m = /^consumerUserId=([^&]*)&tenantId=([^&]*)$/.exec(query);
  if (!m) return `chat handshake query malformed: "${query}"`;
  const [, consumerUserId = '', tenantId] = m;
  if (tenantId !== '10000') return `chat handshake tenantId "${tenantId}"`;
  // The digit test comes before `Number`, which would also accept forms such as "1e4" and turn it
  // into rider 10000. The word "null" needs no known rider.
  if (consumerUserId !== 'null' && !(/^\d+$/.test(consumerUserId) && world(sim).users.has(Number(consumerUserId)))) {
    return `chat handshake for unknown rider "${consumerUserId}"`;
  }
  return { consumerUserId };
}

/** The problems of one frame from the client, and its kind. */
export function checkClientFrame(raw: string, conn: ChatConnection): { kind: string; problems: string[]; frame?: Record<string, unknown> } {
  let frame: unknown;
  try {
    frame = JSON.parse(raw);
  } catch {
    return { kind: 'unknown', problems: ['chat frame is not JSON'] };
  }
  if (!isObject(frame)) return { kind: 'unknown', problems: ['chat frame is not an object'] };
  // Problems are collected rather than returned at the first one, so a single frame can cause
  // several breaches.
  const problems: string[] = [];
  if (!sameKeys(frame, TEXT_KEYS)) problems.push(`chat frame keys ${JSON.stringify(Object.keys(frame))}`);
  if (frame.consumerUserId !== conn.consumerUserId) problems.push(`chat frame consumerUserId ${JSON.stringify(frame.consumerUserId)} on a socket of "${conn.consumerUserId}"`);
  if (frame.type === 1001) {
    if (frame.code !== 9002) problems.push(`text frame code ${JSON.stringify(frame.code)} (the number 9002 expected)`);
    if (typeof frame.msg !== 'string') problems.push('text frame msg is not a string');
    if (typeof frame.serviceUserId !== 'string') problems.push('text frame serviceUserId is not a string');
    // Until the acknowledgement has been sent, the expected id is the empty text.
    if (frame.webSocketId !== conn.webSocketId) problems.push(`text frame webSocketId ${JSON.stringify(frame.webSocketId)} (this socket's is "${conn.webSocketId}")`);
    return { kind: 'text', problems, frame };
  }
  if (frame.type === 1000) {
    // Strict comparison keeps the two kinds apart: 9002 as a number is right on a text frame and a
    // problem here.
    if (frame.code !== '9002') problems.push(`hand-over frame code ${JSON.stringify(frame.code)} (the text "9002" expected)`);
    if (frame.serviceUserId !== '' || frame.webSocketId !== '') problems.push('hand-over frame ids are not empty texts');
    const card = frame.msg;
    if (!isObject(card)) problems.push('hand-over frame msg is not an object');
    else {
      if (!sameKeys(card, CARD_KEYS)) problems.push(`rider card keys ${JSON.stringify(Object.keys(card))}`);
      // A missing key reads as undefined, so it is reported here as well as by the key check
      // above.
      for (const k of CARD_KEYS) if (typeof card[k] !== 'string') problems.push(`rider card ${k} is not a string`);
      if (card.platform !== 'Kelvo') problems.push(`rider card platform ${JSON.stringify(card.platform)}`);
    }
    return { kind: 'handover', problems, frame };
  }
  problems.push(`chat frame type ${JSON.stringify(frame.type)}`);
  return { kind: 'unknown', problems, frame };
}

function ackFrame(webSocketId: string): string {
  // `autoChatList` is JSON text inside the JSON frame, so the client has to parse it a second
  // time.
  return JSON.stringify({ code: 9001, serviceUserId: SERVICE_USER_ID, webSocketId, autoChatList: JSON.stringify(COMMON_QUESTIONS) });
}

function agentFrame(msg: string): string {
  return JSON.stringify({ code: 9003, msg });
}

/** Takes a chat socket from the upgrade of `sim`'s server. */
export function acceptChatSocket(sim: Sim, ws: WebSocket, req: IncomingMessage): void {
  const url = req.url ?? '';
  const q = url.indexOf('?');
  // Without a "?" the query is empty, which `checkQuery` rejects as malformed.
  const query = q >= 0 ? url.slice(q + 1) : '';
  const checked = checkQuery(sim, query);
  if (typeof checked === 'string') {
    // Recorded before closing, so the breach is already there when the client sees code 1008. No
    // connection record or message handler is created.
    breach(sim, checked);
    ws.close(1008, 'refused');
    return;
  }
  const state = chat(sim);
  const conn: ChatConnection = { id: state.connections.length + 1, query, consumerUserId: checked.consumerUserId, webSocketId: '', open: true, handedOver: false, closedBy: null };
  state.connections.push(conn);
  const live = liveSockets(sim);
  // Registered before the acknowledgement, so pushes reach a socket whose acknowledgement is
  // delayed or off.
  live.set(conn.id, ws);

  const ack = () => {
    // A delayed acknowledgement can come due after the socket was closed or dropped.
    if (!conn.open) return;
    // Stored before sending, so the client's first text is compared with the id it was given.
    conn.webSocketId = randomUUID();
    ws.send(ackFrame(conn.webSocketId));
  };
  if (!state.ackOff) {
    if (state.ackDelayMs > 0) setTimeout(ack, state.ackDelayMs);
    else ack();
  }

  ws.on('message', (data, isBinary) => {
    // A binary frame becomes an empty text, which isn't JSON either. It therefore leaves two
    // breaches and one record of kind "unknown".
    const raw = isBinary ? '' : data.toString();
    if (isBinary) breach(sim, 'chat frame is binary');
    const { kind, problems, frame } = checkClientFrame(raw, conn);
    state.frames.push({ conn: conn.id, raw, kind });
    for (const p of problems) breach(sim, p);
    // Only the kind decides here: a hand-over with problems is still greeted, and a second one is
    // greeted again.
    if (kind === 'handover') {
      conn.handedOver = true;
      ws.send(agentFrame(AGENT_GREETING));
    } else if (kind === 'text' && conn.handedOver && typeof frame?.msg === 'string') {
      ws.send(agentFrame(agentAnswer(frame.msg)));
    }
  });
  ws.on('close', () => {
    // A drop by the service has already set `open` to false and `closedBy` to "service", so this
    // leaves its mark alone.
    if (conn.open) conn.closedBy ??= 'client';
    conn.open = false;
    // Ids start again at 1 after a reset, so the late close of an old socket may find a new socket
    // under its id. Comparing the sockets keeps the new one in the map.
    if (live.get(conn.id) === ws) live.delete(conn.id);
  });
}

export function registerChat(sim: Sim): void {
  sim.onReset((s) => {
    // Cuts the connections without a closing handshake, so old clients don't linger into the next
    // test.
    for (const ws of liveSockets(s).values()) ws.terminate();
    liveSockets(s).clear();
    s.state.chat = { connections: [], frames: [], ackDelayMs: 0, ackOff: false } satisfies ChatState;
  });
  sim.chatSocket = (ws, req) => acceptChatSocket(sim, ws, req);

  sim.app.get('/__control/chat', async (_req, reply) => {
    const state = chat(sim);
    return send(reply, { connections: state.connections, frames: state.frames });
  });
  sim.app.post('/__control/chat/push', async (req, reply) => {
    const body = controlBody(req.body).value;
    // `msgs` pushes many agent messages at once, one frame each, in their order.
    let texts: string[];
    // `raw` wins over `msg`, and `msg` over `msgs`. Raw text is sent without the agent's envelope,
    // which lets a test deliver something that isn't JSON.
    if (typeof body.raw === 'string') texts = [body.raw];
    else if (typeof body.msg === 'string') texts = [agentFrame(body.msg)];
    else if (Array.isArray(body.msgs) && body.msgs.every((m) => typeof m === 'string')) texts = (body.msgs as string[]).map(agentFrame);
    else return send(reply, { error: 'msg or raw (text), or msgs (a list of texts), is required' }, 400);
    const open = [...liveSockets(sim).values()];
    for (const ws of open) for (const text of texts) ws.send(text);
    return send(reply, { ok: true, sockets: open.length, frames: texts.length });
  });
  sim.app.post('/__control/chat/drop', async (_req, reply) => {
    const state = chat(sim);
    let dropped = 0;
    for (const [id, ws] of liveSockets(sim)) {
      const conn = state.connections.find((c) => c.id === id);
      if (conn) {
        // Marked before closing, because the close handler would otherwise name the client.
        conn.closedBy = 'service';
        conn.open = false;
      }
      ws.close(1001, 'service closed');
      dropped++;
    }
    // Emptied at once, so a push right after the drop doesn't count sockets still finishing their
    // closing handshake.
    liveSockets(sim).clear();
    return send(reply, { ok: true, dropped });
  });
  sim.app.post('/__control/chat/ack', async (req, reply) => {
    const body = controlBody(req.body).value;
    const state = chat(sim);
    // Both settings are replaced on each call: `{delayMs: 300}` also turns the acknowledgement
    // back on, and `{}` restores the immediate one.
    state.ackOff = body.off === true;
    state.ackDelayMs = typeof body.delayMs === 'number' && body.delayMs > 0 ? body.delayMs : 0;
    return send(reply, { ok: true, ackOff: state.ackOff, ackDelayMs: state.ackDelayMs });
  });
}
