import type { IncomingMessage } from 'node:http';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import { stringify as losslessStringify } from 'lossless-json';
import type { Envelope } from './envelope.ts';
import { registerEndpoints } from './endpoints/index.ts';
import { parseLossless } from './endpoints/support.ts';

/** One request as the simulated service saw it. */
export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  /** The raw query string, without "?": bare keys ("phoneLat") stay visible. */
  rawQuery: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The raw JSON text of a POST body ("" for none). */
  rawBody: string;
  body: unknown;
  time: number;
}

/** A scripted answer: an envelope, or a raw HTTP answer, optionally after a delay. */
export interface QueuedAnswer {
  envelope?: Envelope;
  status?: number;
  /** Raw text sent as is (for undecodable or lossless answers). */
  raw?: string;
  delayMs?: number;
  /** A body of this many bytes: the raw text (or nothing) padded with spaces, which JSON allows. */
  size?: number;
  /** The connection is dropped without an answer, as a lost network does. */
  drop?: boolean;
  /** The service acts on the request as usual, then the connection drops before its answer arrives. */
  dropAnswer?: boolean;
}

export interface HandlerContext {
  req: RecordedRequest;
  sim: Sim;
}

export type Handler = (ctx: HandlerContext) => Envelope | string | Promise<Envelope | string>;

export interface Breach {
  seq: number;
  path: string;
  problem: string;
}

export interface Sim {
  readonly port: number;
  readonly url: string;
  readonly app: FastifyInstance;
  /** Free-form state that endpoint modules keep; reset by /__control/reset. */
  state: Record<string, unknown>;
  requests: RecordedRequest[];
  breaches: Breach[];
  queue: Map<string, QueuedAnswer[]>;
  handle(method: 'GET' | 'POST', path: string, handler: Handler): void;
  /** Checks run on every service request; each returns problems found. */
  addCheck(check: (req: RecordedRequest, sim: Sim) => string[]): void;
  onReset(fn: (sim: Sim) => void): void;
  reset(): void;
  sockets: Set<WebSocket>;
  /** Takes each customer-service chat socket (set by the chat family). */
  chatSocket: ((ws: WebSocket, req: IncomingMessage) => void) | undefined;
  close(): Promise<void>;
}

/** The header the app origin's proxy sets on every request it forwards here. */
export const PROXIED_HEADER = 'x-kelvo-proxied';
/** The only control path the app's origin forwards (the simulated WeChat tells the service a payment was made). */
export const FORWARDED_CONTROL_PATH = '/__control/wechat-paid';

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1' || (address?.startsWith('127.') ?? false);
}

export interface SimOptions {
  port?: number;
  /** Print each request on the console (the `npm start` command turns it on). */
  verbose?: boolean;
}

/** Strips a leading slash so "/app/x" and "app/x" name one endpoint. */
export function endpointKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path.replace(/^\/+/, '')}`;
}

export async function createSim(options: SimOptions = {}): Promise<Sim> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  const handlers = new Map<string, Handler>();
  const checks: Array<(req: RecordedRequest, sim: Sim) => string[]> = [];
  const resets: Array<(sim: Sim) => void> = [];
  let seq = 0;

  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, { __raw: '', value: undefined });
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      return done(e as Error, undefined);
    }
    // Long ids are kept exactly (as bigints), so that what a client sent can be compared digit
    // for digit; a body the lossless reader refuses (a key given twice) keeps the plain reading.
    try {
      value = parseLossless(text);
    } catch {}
    done(null, { __raw: text, value });
  });

  const sim: Sim = {
    port: 0,
    url: '',
    app,
    state: {},
    requests: [],
    breaches: [],
    queue: new Map(),
    sockets: new Set(),
    chatSocket: undefined,
    handle(method, path, handler) {
      handlers.set(endpointKey(method, path), handler);
    },
    addCheck(check) {
      checks.push(check);
    },
    onReset(fn) {
      resets.push(fn);
      fn(sim);
    },
    reset() {
      sim.requests = [];
      sim.breaches = [];
      sim.queue.clear();
      sim.state = {};
      for (const fn of resets) fn(sim);
    },
    async close() {
      for (const s of sim.sockets) s.terminate();
      wss.close();
      await app.close();
    },
  };

  const record = (req: FastifyRequest): RecordedRequest => {
    const url = req.raw.url ?? '';
    const q = url.indexOf('?');
    const parsed = req.body as { __raw: string; value: unknown } | undefined;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(',') : String(v ?? '');
    return {
      seq: ++seq,
      method: req.method,
      path: (q >= 0 ? url.slice(0, q) : url),
      rawQuery: q >= 0 ? url.slice(q + 1) : '',
      query: { ...(req.query as Record<string, string>) },
      headers,
      rawBody: parsed?.__raw ?? '',
      body: parsed?.value,
      time: Date.now(),
    };
  };

  const send = (reply: import('fastify').FastifyReply, answer: Envelope | string, status = 200) => {
    const text = typeof answer === 'string' ? answer : losslessStringify(answer) ?? 'null';
    return reply.code(status).header('content-type', 'application/json; charset=utf-8').send(text);
  };

  // Control API for tests and demos: answered only when it comes straight to this port from
  // loopback. The app origin's proxy marks what it forwards (PROXIED_HEADER), and of the control
  // paths forwards only the simulated WeChat's "paid" notice, which is therefore the one control
  // path a page of the app can reach.
  app.addHook('onRequest', async (req, reply) => {
    const path = (req.raw.url ?? '').split('?')[0] ?? '';
    if (!path.startsWith('/__control/')) return;
    const proxied = req.headers[PROXIED_HEADER] !== undefined;
    if (!isLoopback(req.socket.remoteAddress) || (proxied && path !== FORWARDED_CONTROL_PATH)) {
      await reply.code(403).header('content-type', 'application/json; charset=utf-8').send('{"error":"the control API answers only direct requests from this machine"}');
    }
  });
  app.post('/__control/reset', async (_req, reply) => {
    sim.reset();
    return reply.send({ ok: true });
  });
  app.get('/__control/requests', async (_req, reply) => reply.header('content-type', 'application/json; charset=utf-8').send(losslessStringify(sim.requests)));
  app.get('/__control/breaches', async (_req, reply) => reply.send(sim.breaches));
  app.post('/__control/queue', async (req, reply) => {
    const parsed = (req.body as { value?: { method?: string; path?: string; answers?: QueuedAnswer[] } } | undefined)?.value;
    if (!parsed?.path || !Array.isArray(parsed.answers)) return reply.code(400).send({ error: 'path and answers are required' });
    const key = endpointKey(parsed.method ?? 'ANY', parsed.path);
    const list = sim.queue.get(key) ?? [];
    list.push(...parsed.answers);
    sim.queue.set(key, list);
    return reply.send({ ok: true, queued: list.length });
  });
  app.post('/__control/state', async (req, reply) => {
    const parsed = (req.body as { value?: Record<string, unknown> } | undefined)?.value ?? {};
    Object.assign(sim.state, parsed);
    return reply.send({ ok: true });
  });

  const serve = async (req: FastifyRequest, reply: import('fastify').FastifyReply) => {
    const rec = record(req);
    sim.requests.push(rec);
    for (const check of checks) for (const problem of check(rec, sim)) sim.breaches.push({ seq: rec.seq, path: rec.path, problem });
    if (options.verbose) console.log(`[sim] ${rec.method} ${rec.path}${rec.rawQuery ? '?' + rec.rawQuery : ''}`);
    const key = endpointKey(rec.method, rec.path);
    const queued = sim.queue.get(key)?.shift() ?? sim.queue.get(endpointKey('ANY', rec.path))?.shift();
    if (queued) {
      if (queued.delayMs) await new Promise((r) => setTimeout(r, queued.delayMs));
      if (queued.drop) {
        req.raw.socket.destroy();
        return reply.hijack();
      }
      if (queued.dropAnswer) {
        await handlers.get(key)?.({ req: rec, sim });
        req.raw.socket.destroy();
        return reply.hijack();
      }
      if (queued.size !== undefined) {
        const text = queued.raw ?? '';
        return send(reply, text + ' '.repeat(Math.max(0, queued.size - Buffer.byteLength(text))), queued.status ?? 200);
      }
      if (queued.raw !== undefined) return send(reply, queued.raw, queued.status ?? 200);
      if (queued.envelope) return send(reply, queued.envelope, queued.status ?? 200);
    }
    const handler = handlers.get(key);
    if (!handler) return send(reply, { code: 404, message: `no such endpoint: ${rec.method} ${rec.path}`, data: null }, 404);
    try {
      return send(reply, await handler({ req: rec, sim }));
    } catch (e) {
      return send(reply, { code: 500, message: String(e), data: null }, 500);
    }
  };
  app.get('/app/*', serve);
  app.post('/app/*', serve);

  registerEndpoints(sim);

  await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  Object.assign(sim, { port, url: `http://127.0.0.1:${port}` });

  // The customer-service chat socket; its protocol is the chat family's (endpoints/chat.ts).
  const wss = new WebSocketServer({ noServer: true });
  app.server.on('upgrade', (req, socket, head) => {
    if (!(req.url ?? '').startsWith('/online/kf/chat')) return socket.destroy();
    wss.handleUpgrade(req, socket, head, (ws) => {
      sim.sockets.add(ws);
      ws.on('close', () => sim.sockets.delete(ws));
      sim.chatSocket?.(ws, req);
    });
  });

  return sim;
}
