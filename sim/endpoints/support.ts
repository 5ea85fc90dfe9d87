import { isInteger, isSafeNumber, LosslessNumber, parse } from 'lossless-json';
import type { HandlerContext, Sim } from '../server.ts';
import { fail, type Envelope } from '../envelope.ts';
import { expireReservations, round2, world, type User, type World } from '../state.ts';
import { longIdOf } from '../data/ids.ts';

/** The request keys an endpoint takes: a key outside both lists, or a missing required one, is a client mistake. */
export interface KeySpec {
  required?: readonly string[];
  optional?: readonly string[];
}

/** The request's keys and values: query values are texts (null for a bare key), body values as decoded. */
export class Params {
  constructor(readonly values: ReadonlyMap<string, unknown>) {}

  has(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  /** The value as it came, for a breach's text: long integers in full (JSON cannot write a bigint). */
  shown(key: string): string {
    const v = this.values.get(key);
    return typeof v === 'bigint' ? v.toString() : (JSON.stringify(v) ?? 'undefined');
  }

  /** A text, or a number written as text; undefined otherwise. */
  text(key: string): string | undefined {
    const v = this.values.get(key);
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'bigint') return String(v);
    return undefined;
  }

  /** A number, or a numeric text; undefined for anything else (null and "" included). */
  num(key: string): number | undefined {
    const v = this.values.get(key);
    if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
    if (typeof v === 'bigint') return Number(v);
    if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
    return undefined;
  }

  /** A long id as a bigint: a JSON integer (read without loss) or a text of digits; undefined otherwise. */
  long(key: string): bigint | undefined {
    return longIdOf(this.values.get(key));
  }

  /** A long id as its digits: a JSON integer (read without loss) or a text of digits; null for JSON null or a bare key. */
  id(key: string): string | null | undefined {
    return idText(this.values.get(key));
  }
}

export function idText(v: unknown): string | null | undefined {
  if (v === null) return null;
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number') return Number.isSafeInteger(v) ? String(v) : undefined;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return v.trim();
  return undefined;
}

/** Integers beyond 2^53 as bigint, every other number as a double. */
function parseNumber(text: string): number | bigint {
  return isInteger(text) && !isSafeNumber(text) ? BigInt(text) : Number(text);
}

/** Decodes JSON text keeping long integers; throws on text that is not JSON. */
export function parseLossless(text: string): unknown {
  return parse(text, null, parseNumber);
}

/** The entries of a query string in order; a bare key ("phoneLat") has the value null. */
export function queryEntries(rawQuery: string): Array<[string, string | null]> {
  if (rawQuery === '') return [];
  const decode = (s: string) => {
    try {
      return decodeURIComponent(s.replace(/\+/g, ' '));
    } catch {
      return s;
    }
  };
  return rawQuery.split('&').filter((part) => part !== '').map((part) => {
    const eq = part.indexOf('=');
    return eq < 0 ? [decode(part), null] : [decode(part.slice(0, eq)), decode(part.slice(eq + 1))];
  });
}

export interface Call {
  ctx: HandlerContext;
  sim: Sim;
  w: World;
  p: Params;
  /** The signed-in rider; endpoints that need no session may see null. */
  user: User | null;
  breach(problem: string): void;
}

export interface RouteOptions {
  keys?: KeySpec;
  /** Whether the endpoint needs a signed-in rider (default true): without one it answers 4003. */
  session?: boolean;
}

export const NOT_SIGNED_IN = 4003;

export function breach(sim: Sim, ctx: HandlerContext, problem: string): void {
  sim.breaches.push({ seq: ctx.req.seq, path: ctx.req.path, problem });
}

/** The rider whose "Authorization: Bearer <token>" names a live session, or null. */
export function sessionUser(w: World, ctx: HandlerContext): User | null {
  const header = ctx.req.headers['authorization'] ?? '';
  const m = /^Bearer\s+(\S+)$/.exec(header);
  if (!m) return null;
  const userId = w.sessions.get(m[1]!);
  return userId === undefined ? null : (w.users.get(userId) ?? null);
}

function readValues(sim: Sim, ctx: HandlerContext): Map<string, unknown> | Envelope {
  const { req } = ctx;
  const values = new Map<string, unknown>();
  if (req.method === 'GET') {
    for (const [k, v] of queryEntries(req.rawQuery)) {
      if (values.has(k)) breach(sim, ctx, `query key "${k}" sent twice`);
      values.set(k, v);
    }
    return values;
  }
  if (req.rawBody.trim() === '') {
    breach(sim, ctx, 'POST without a JSON body');
    return fail(400, '请求参数错误');
  }
  let body: unknown;
  try {
    body = parseLossless(req.rawBody);
  } catch (e) {
    breach(sim, ctx, `body is not valid JSON: ${(e as Error).message}`);
    return fail(400, '请求参数错误');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    breach(sim, ctx, 'body is not a JSON object');
    return fail(400, '请求参数错误');
  }
  for (const [k, v] of Object.entries(body)) values.set(k, v);
  return values;
}

/** Registers one service endpoint with its key check and session check. */
export function route(sim: Sim, method: 'GET' | 'POST', path: string, options: RouteOptions, fn: (call: Call) => Envelope | string): void {
  const keys = options.keys ?? {};
  const needsSession = options.session ?? true;
  sim.handle(method, path, (ctx) => {
    const w = world(sim);
    expireReservations(w);
    const values = readValues(sim, ctx);
    if (!(values instanceof Map)) return values;
    const known = new Set([...(keys.required ?? []), ...(keys.optional ?? [])]);
    for (const k of values.keys()) if (!known.has(k)) breach(sim, ctx, `unknown request key "${k}"`);
    const missing = (keys.required ?? []).filter((k) => !values.has(k));
    for (const k of missing) breach(sim, ctx, `missing request key "${k}"`);
    const user = sessionUser(w, ctx);
    if (needsSession && !user) return fail(NOT_SIGNED_IN, '登录已失效，请重新登录');
    if (missing.length > 0) return fail(400, `缺少参数: ${missing.join(', ')}`);
    return fn({ ctx, sim, w, p: new Params(values), user, breach: (problem) => breach(sim, ctx, problem) });
  });
}

/** The signed-in rider of a call on an endpoint that needs one. */
export function rider(call: Call): User {
  if (!call.user) throw new Error('endpoint registered without a session');
  return call.user;
}

/** An amount in yuan, written with two decimals as the service writes them ("2.00"). */
export function money(v: number): LosslessNumber {
  return new LosslessNumber(round2(v).toFixed(2));
}

/** An order id on the wire: a JSON integer (beyond 2^53), or its text when the control API asks for texts. */
export function wireOrderId(w: World, orderId: string): bigint | string {
  return w.behaviour.orderIdAsText ? orderId : BigInt(orderId);
}

/** A long integer id on the wire (payment order numbers). */
export function wireLong(v: string): bigint {
  return BigInt(v);
}

/** An envelope written by hand, for data whose key order must survive exactly as given. */
export function rawEnvelope(code: number, message: string, dataJson: string): string {
  return `{"code":${code},"message":${JSON.stringify(message)},"data":${dataJson}}`;
}

/** Checks a value's JSON kind and records a breach when it is not one of `kinds`. */
export function expectKind(call: Call, key: string, kinds: ReadonlyArray<'string' | 'number' | 'integer' | 'boolean' | 'null' | 'array' | 'object'>): boolean {
  if (!call.p.has(key)) return true;
  const v = call.p.get(key);
  const kind =
    v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v === 'bigint' ? 'integer' : typeof v === 'number' ? (Number.isInteger(v) ? 'integer' : 'number') : typeof v;
  const ok = kinds.includes(kind as never) || (kind === 'integer' && kinds.includes('number'));
  if (!ok) call.breach(`"${key}" should be ${kinds.join(' or ')}, got ${kind}`);
  return ok;
}

/** A position from "phoneLat"/"phoneLng" (or other keys), when both hold numbers. */
export function positionOf(p: Params, latKey = 'phoneLat', lngKey = 'phoneLng'): { lat: number; lng: number } | null {
  const lat = p.num(latKey);
  const lng = p.num(lngKey);
  if (lat === undefined || lng === undefined) return null;
  if (lat === 0 && lng === 0) return null;
  return { lat, lng };
}

/** Reads a control request's JSON body: the parsed value and the raw text (for long ids). */
export function controlBody(body: unknown): { value: Record<string, unknown>; raw: string } {
  const b = body as { __raw?: string; value?: unknown } | undefined;
  const raw = b?.__raw ?? '';
  let value: unknown = b?.value;
  if (raw !== '') {
    try {
      value = parseLossless(raw);
    } catch {}
  }
  return { value: typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}, raw };
}
