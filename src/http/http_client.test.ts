/*
 * Exercises the HTTP client from URL and body encoding through headers, failures and logging to
 * the decoded answer. Most tests swap in a scripted fetch that records the outgoing request, so
 * both what is sent and how the answer is handled can be compared without a network. A local
 * Fastify server then repeats the id and no-retry checks over the real fetch. The token provider
 * and app version are shared by all clients, so they are reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { encodeBody, encodeQuery, HttpClient, joinUrl } from './http_client.ts';
import { HttpError } from './http_error.ts';
import { JsonDouble } from './json_codec.ts';
import { HttpHeaders, RequestHeadInterceptor, setTokenProvider } from './request_head_interceptor.ts';
import { HttpLogInterceptor } from './log_interceptor.ts';

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** A fetch that records each request and answers from a script (default: an ok envelope). */
function fakeFetch(answer: (n: number) => Response | Promise<Response> = () => new Response('{"code":200,"message":"ok","data":null}')) {
  const sent: Sent[] = [];
  // Both call shapes of fetch end up as one `Request`, which gives header names in lower case;
  // that is why the tests look up `tenantid` and `appversion`.
  const fn = async (input: Request | string | URL, init?: RequestInit) => {
    const req = input instanceof Request ? input : new Request(input, init);
    const headers: Record<string, string> = {};
    req.headers.forEach((v, k) => (headers[k] = v));
    // The request is recorded before the answer is asked for, so one whose answer never comes
    // still counts as sent. `answer` receives the request's number, starting at 1.
    sent.push({ method: req.method, url: req.url, headers, body: await req.text() });
    return answer(sent.length);
  };
  return { sent, fetch: fn as unknown as typeof fetch };
}

function clientWith(f: typeof fetch, opts: { log?: string[] } = {}): HttpClient {
  const c = new HttpClient({ fetch: f });
  c.addInterceptor(new RequestHeadInterceptor());
  if (opts.log) {
    // The constant keeps the type without undefined inside the callback, where the narrowing of
    // `opts.log` would be lost.
    const log = opts.log;
    c.addInterceptor(new HttpLogInterceptor({}, (l) => log.push(l)));
  }
  return c;
}

// Without this reset a signed-in test would pass its token on to the next one, and a timeout test
// would leave the fake clock running.
afterEach(() => {
  setTokenProvider(undefined);
  HttpHeaders.setAppVersion(undefined);
  vi.useRealTimers();
});

describe('standard request headers', () => {
  it.each([
    { name: 'signed out, build number unknown', token: undefined, version: undefined, want: { source: 'userapp', tenantid: '10000' } },
    { name: 'signed out with an empty token', token: '', version: undefined, want: { source: 'userapp', tenantid: '10000' } },
    { name: 'signed in, build number unknown', token: 'tk-1', version: undefined, want: { source: 'userapp', tenantid: '10000', authorization: 'Bearer tk-1' } },
    { name: 'signed out, build number known', token: undefined, version: 105, want: { source: 'userapp', tenantid: '10000', appversion: '105' } },
    { name: 'signed in, build number known', token: 'tk-2', version: 105, want: { source: 'userapp', tenantid: '10000', appversion: '105', authorization: 'Bearer tk-2' } },
  ])('$name', async ({ token, version, want }) => {
    const f = fakeFetch();
    // The undefined rows run with no provider at all, while the empty-token row has a provider
    // that answers ''. Both must come out as signed out.
    if (token !== undefined) setTokenProvider(() => token);
    HttpHeaders.setAppVersion(version);
    await clientWith(f.fetch).requestJson({ method: 'GET', url: 'http://svc/app/x' });
    const h = f.sent[0]!.headers;
    // Transport headers such as the content type are dropped first, so the exact comparison also
    // proves absence: a stray `authorization` in a signed-out row fails.
    const standard = Object.fromEntries(Object.entries(h).filter(([k]) => ['source', 'tenantid', 'appversion', 'authorization'].includes(k)));
    expect(standard).toEqual(want);
  });

  it('reads the token anew for every request and overrides a caller-set tenantId', async () => {
    const f = fakeFetch();
    const c = clientWith(f.fetch);
    let token: string | undefined = 'first';
    // The provider reads the variable when called, so changing `token` between the two requests
    // signs the rider out without touching the client.
    setTokenProvider(() => token);
    await c.requestJson({ method: 'GET', url: 'http://svc/app/x', headers: { tenantId: '99', source: 'web' } });
    token = undefined;
    await c.requestJson({ method: 'GET', url: 'http://svc/app/x' });
    expect(f.sent.map((s) => [s.headers.authorization, s.headers.tenantid, s.headers.source])).toEqual([
      ['Bearer first', '10000', 'userapp'],
      [undefined, '10000', 'userapp'],
    ]);
  });

  it('treats a failing token reader as signed out', async () => {
    const f = fakeFetch();
    setTokenProvider(() => {
      throw new Error('storage gone');
    });
    await clientWith(f.fetch).requestJson({ method: 'GET', url: 'http://svc/app/x' });
    // Reading the first recorded request also shows that it was sent despite the throwing
    // provider.
    expect(f.sent[0]!.headers.authorization).toBeUndefined();
  });
});

describe('URL and request encoding', () => {
  // The rows cover a missing, single and doubled slash at the seam. The base's own path survives a
  // leading slash ("/base/" plus "/app//x" gives "/base/app/x"), and an absolute URL ignores the
  // base.
  it.each([
    ['http://svc/', '/app/x', 'http://svc/app/x'],
    ['http://svc/', 'app/x', 'http://svc/app/x'],
    ['http://svc', 'app/x', 'http://svc/app/x'],
    ['http://svc/base/', '/app//x', 'http://svc/base/app/x'],
    ['http://svc/', 'https://other/app/x', 'https://other/app/x'],
  ])('joins %s and %s', (base, path, want) => {
    expect(joinUrl(base, path)).toBe(want);
  });

  it('writes null values as bare keys, repeats list keys, encodes text as query components', () => {
    // Null and undefined differ: a null value leaves its key without "=", while an undefined one
    // removes the pair, as "skip" shows below.
    expect(encodeQuery([['orderId', '7'], ['phoneLat', null], ['phoneLng', null]])).toBe('orderId=7&phoneLat&phoneLng');
    expect(encodeQuery([['q', 'a b&c'], ['ids', [1, 2]], ['skip', undefined], ['big', 12345678901234567890n], ['ok', true]])).toBe(
      'q=a+b%26c&ids=1&ids=2&big=12345678901234567890&ok=true',
    );
    // The second argument names the keys written as doubles: `lat` 0 becomes "0.0", 120.5 already
    // has a fraction, and the unnamed `n` stays "0".
    expect(encodeQuery([['lat', 0], ['lng', 120.5], ['n', 0]], ['lat', 'lng'])).toBe('lat=0.0&lng=120.5&n=0');
  });

  it('writes JSON bodies in key order with nulls, bigints and doubles', () => {
    // JavaScript cannot tell 0 from 0.0, so a double is marked either by its key, as `phoneLat`,
    // or by a `JsonDouble` wrapper, as `phoneLng`. The unmarked `n` stays 0.
    expect(encodeBody({ orderId: 1234567890123456789n, phoneLat: 0, phoneLng: new JsonDouble(0), reserveId: null, n: 0 }, ['phoneLat'])).toBe(
      '{"orderId":1234567890123456789,"phoneLat":0.0,"phoneLng":0.0,"reserveId":null,"n":0}',
    );
  });

  it('sends the query after "?" and a POST body as JSON', async () => {
    const f = fakeFetch();
    const c = clientWith(f.fetch);
    await c.requestJson({ method: 'GET', url: 'http://svc/app/x', query: [['orderId', '9'], ['phoneLat', null]] });
    await c.requestJson({ method: 'POST', url: 'http://svc/app/y', body: { phoneLat: new JsonDouble(0) } });
    expect(f.sent[0]).toMatchObject({ method: 'GET', url: 'http://svc/app/x?orderId=9&phoneLat', body: '' });
    expect(f.sent[1]).toMatchObject({ method: 'POST', url: 'http://svc/app/y', body: '{"phoneLat":0.0}' });
    expect(f.sent[1]!.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('answers and failures', () => {
  // Builds a function rather than a `Response`, because a response body can be read once and a
  // further request needs a fresh one.
  const json = (body: string, status = 200) => () => new Response(body, { status, headers: { 'content-type': 'application/json' } });

  it('answers the decoded object; a service failure code with status 200 is a normal answer', async () => {
    // Code 4003 arrives with status 200, so the call resolves; callers have to look at `code`
    // themselves.
    const f = fakeFetch(json('{"code":4003,"message":"请登录","data":null}'));
    expect(await clientWith(f.fetch).requestJson({ method: 'GET', url: 'http://svc/app/x' })).toEqual({ code: 4003, message: '请登录', data: null });
  });

  // The status is judged before the body: a 500 fails even around an envelope with code 200. An
  // array, a string and null are valid JSON but still fail as "decode", since an answer must be an
  // object.
  it.each([
    ['status 500 with an envelope', json('{"code":200,"message":"ok","data":null}', 500), 'status'],
    ['status 404', json('{}', 404), 'status'],
    ['a JSON array', json('[{"code":200}]'), 'decode'],
    ['plain text', json('Service Unavailable'), 'decode'],
    ['an empty body', json(''), 'decode'],
    ['a JSON string', json('"ok"'), 'decode'],
    ['null', json('null'), 'decode'],
  ])('%s fails the call', async (_name, answer, kind) => {
    const f = fakeFetch(answer);
    // The catch turns the rejection into a value. Should the call resolve instead, `err` is a
    // plain object and the next check fails.
    const err = await clientWith(f.fetch).requestJson({ method: 'GET', url: 'http://svc/app/x' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect((err as HttpError).kind).toBe(kind);
  });

  it('does not retry a failing GET', async () => {
    // Covers both ways to fail, a 503 answer and a fetch that rejects; each must surface as an
    // `HttpError` after a single request.
    for (const answer of [json('{"code":500}', 503), () => Promise.reject(new TypeError('connection refused'))]) {
      const f = fakeFetch(answer);
      await expect(clientWith(f.fetch).requestJson({ method: 'GET', url: 'http://svc/app/x' })).rejects.toBeInstanceOf(HttpError);
      expect(f.sent).toHaveLength(1);
    }
  });

  it('fails a request that gets no answer within 30 s, exactly once', async () => {
    // The fake clock has to be installed before the request starts, or its time limit would run on
    // the real one.
    vi.useFakeTimers();
    const f = fakeFetch(() => new Promise<Response>(() => {}));
    // The catch is attached right away, so the rejection that happens while the clock is advanced
    // is already handled.
    const pending = clientWith(f.fetch).requestJson({ method: 'GET', url: 'http://svc/app/x' }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(29_000);
    let settled = false;
    void pending.then(() => (settled = true));
    // Advancing by zero lets queued promise callbacks run; otherwise `settled` could be false
    // merely because its callback had not had its turn.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // 29 000 + 1 500 = 30 500 ms, just past the 30 s limit.
    await vi.advanceTimersByTimeAsync(1_500);
    const err = await pending;
    expect((err as HttpError).kind).toBe('timeout');
    expect(f.sent).toHaveLength(1);
  });

  it('fails an answer whose body stalls after the headers', async () => {
    vi.useFakeTimers();
    // The stream hands out one piece and never closes: status and headers arrive, but reading the
    // body waits for ever. The time limit must therefore cover the body as well as the wait for
    // headers.
    const stalled = () => new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"code":')) }), { status: 200 });
    const f = fakeFetch(stalled);
    const pending = clientWith(f.fetch).requestJson({ method: 'GET', url: 'http://svc/app/x' }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_500);
    expect((await pending as HttpError).kind).toBe('timeout');
  });
});

describe('log interceptor', () => {
  it('logs lines, headers and bodies with secrets and personal data masked', async () => {
    const log: string[] = [];
    setTokenProvider(() => 'SECRET-TOKEN');
    // The token comes back in the answer too, so masking is checked in the body as well as in the
    // request header.
    const f = fakeFetch(() => new Response('{"code":200,"data":{"key":"BT-KEY-1","token":"SECRET-TOKEN","fee":2.5}}'));
    const c = clientWith(f.fetch, { log });
    await c.requestJson({ method: 'POST', url: 'http://svc/app/travel/user/register', body: { phoneId: '13800000000', smsCode: '1234', certifyId: '330100199001011234', lat: '30.1' } });
    await c.requestJson({ method: 'GET', url: 'http://svc/app/x', query: [['certificateId', '330100199001011234'], ['phoneLat', null]] });
    const text = log.join('\n');
    // The quote in '1234"' ties the search to the end of a JSON string, so the same digits
    // elsewhere in a line do not match.
    for (const secret of ['SECRET-TOKEN', 'BT-KEY-1', '1234"', '330100199001011234', '13800000000']) expect(text).not.toContain(secret);
    expect(text).toContain('--> POST http://svc/app/travel/user/register');
    expect(text).toContain('authorization: Bearer ***');
    // Masking must leave harmless values readable: the text `lat` and the number `fee` stay, and a
    // masked query value keeps its key.
    expect(text).toContain('"lat":"30.1"');
    expect(text).toContain('"fee":2.5');
    expect(text).toContain('<-- 200 POST');
    expect(text).toContain('certificateId=***&phoneLat');
  });

  it('masks the buyer data of an invoice request and of invoice records', async () => {
    const log: string[] = [];
    // Records spell their keys differently from the request (`buyerName` and `pushPhone` against
    // `buyername` and `phone`), so both spellings have to be masked.
    const record = '{"buyerName":"某公司","taxnum":"91330100MA2","address":"杭州某路1号","pushPhone":"13911112222","pushEmail":"x@y.z","payAmount":"8.00"}';
    const f = fakeFetch(() => new Response(`{"code":200,"data":{"list":[${record}]}}`));
    const c = clientWith(f.fetch, { log });
    await c.requestJson({
      method: 'POST',
      url: 'http://svc/app/travel/pay/invoiceApply',
      body: { buyername: '某公司', phone: '13911112222', email: 'x@y.z', taxnum: '91330100MA2', address: '杭州某路1号', account: '某银行 442', telephone: '0571-88', type: 1 },
    });
    const text = log.join('\n');
    for (const secret of ['某公司', '13911112222', 'x@y.z', '91330100MA2', '杭州某路1号', '某银行', '0571-88']) expect(text).not.toContain(secret);
    expect(text).toContain('"payAmount":"8.00"');
    expect(text).toContain('"type":1');
  });

  it('logs failures, and the body of a failing status', async () => {
    const log: string[] = [];
    const f = fakeFetch(() => new Response('{"code":500,"message":"boom"}', { status: 500 }));
    // The rejection is expected and dropped here; what matters is that the body and the failure
    // line were logged on the way.
    await clientWith(f.fetch, { log }).requestJson({ method: 'GET', url: 'http://svc/app/x' }).catch(() => {});
    expect(log.some((l) => l.includes('"message":"boom"'))).toBe(true);
    expect(log.some((l) => l.startsWith('<-- status failure GET http://svc/app/x (status 500)'))).toBe(true);
  });
});

describe('against a real server', () => {
  let app: FastifyInstance;
  let base: string;
  const seen: Array<{ url: string; body: string }> = [];
  beforeAll(async () => {
    app = Fastify();
    // Keeps the body as the raw text. Fastify's own JSON parsing would round a 19-digit id, and
    // the echo would then hide or cause a loss that is not the client's.
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    app.post('/app/echo', async (req, reply) => {
      seen.push({ url: req.url, body: String(req.body) });
      // The received text is placed into the envelope unparsed, so the digits in the answer are
      // those that were sent.
      return reply.header('content-type', 'application/json').send(`{"code":200,"message":"ok","data":${String(req.body)}}`);
    });
    app.get('/app/fail', async (req, reply) => {
      seen.push({ url: req.url, body: '' });
      return reply.code(502).send('bad gateway');
    });
    // Port 0 lets the system pick a free port; the base URL is built from the address it reports.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const addr = app.server.address();
    base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
  });
  afterAll(() => app.close());

  it('carries a 19-digit id there and back without loss', async () => {
    const c = clientWith(fetch);
    const answer = await c.requestJson({ method: 'POST', url: joinUrl(base, '/app/echo'), body: { orderId: 1234567890123456789n, small: 42 } });
    expect(seen.at(-1)!.body).toBe('{"orderId":1234567890123456789,"small":42}');
    // The long id returns as a bigint while 42 stays a number, so callers must expect either type
    // for an id.
    expect(answer.data).toEqual({ orderId: 1234567890123456789n, small: 42 });
  });

  it('sends a failing GET once', async () => {
    // `seen` is shared by the tests of this group, so the difference is compared rather than the
    // total.
    const before = seen.length;
    await expect(clientWith(fetch).requestJson({ method: 'GET', url: joinUrl(base, 'app/fail') })).rejects.toMatchObject({ kind: 'status', status: 502 });
    expect(seen.length - before).toBe(1);
  });
});

describe('off-thread decoding', () => {
  it('the worker decodes as the UI thread does and reports undecodable text', async () => {
    // `decodeMessage` is called directly, without starting a worker. The message's `id` comes back
    // in the result, and undecodable text is answered with `ok` false instead of a throw.
    const { decodeMessage } = await import('./json_decode_worker.ts');
    expect(decodeMessage({ id: 1, text: '{"id":1234567890123456789}' })).toEqual({ id: 1, ok: true, value: { id: 1234567890123456789n } });
    expect(decodeMessage({ id: 2, text: '{"id":' })).toMatchObject({ id: 2, ok: false });
  });
});
