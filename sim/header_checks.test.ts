/*
 * Tests the header rules twice: directly on hand-built requests, then over HTTP against a running
 * service. The HTTP test contrasts a bare fetch, which must leave breaches, with the app's own
 * client and interceptor, which must leave none. The service is reset before each test, and again
 * between those two halves so that their records don't mix.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSim, type Sim } from './server.ts';
import { ok } from './envelope.ts';
import { headerProblems } from './header_checks.ts';
import { HttpClient } from '../src/http/http_client.ts';
import { HttpHeaders, RequestHeadInterceptor, setTokenProvider } from '../src/http/request_head_interceptor.ts';
import { UserModel } from '../src/module/user/model/user_model.ts';

let sim: Sim;
beforeAll(async () => {
  sim = await createSim({ port: 0 });
  sim.handle('GET', 'app/travel/member/sign/list', () => ok({}));
});
afterAll(() => sim.close());
beforeEach(() => sim.reset());

/**
 * Fills in the fields the header rules don't read. Header names must be given in lower case, as
 * the rules look them up.
 */
const req = (headers: Record<string, string>) => ({ seq: 1, method: 'GET', path: '/app/x', rawQuery: '', query: {}, headers, rawBody: '', body: undefined, time: 0 });

describe('header checks', () => {
  it.each([
    [{ source: 'userapp', tenantid: '10000' }, 0],
    [{ source: 'userapp', tenantid: '10000', authorization: 'Bearer abc', appversion: '105' }, 0],
    [{ tenantid: '10000' }, 1],
    [{ source: 'web', tenantid: '1' }, 2],
    [{ source: 'userapp', tenantid: '10000', authorization: 'Bearer ' }, 1],
    [{ source: 'userapp', tenantid: '10000', authorization: 'abc' }, 1],
    [{ source: 'userapp', tenantid: '10000', appversion: '1.0.0' }, 1],
  ])('%j gives %i problem(s)', (headers, count) => {
    expect(headerProblems(req(headers))).toHaveLength(count);
  });

  it('never repeats a token in a breach', () => {
    // The value lacks the Bearer form, so a problem is reported, and its text is what must not
    // show the token.
    expect(headerProblems(req({ source: 'userapp', tenantid: '10000', authorization: 'Token s3cret' })).join(' ')).not.toContain('s3cret');
  });

  it('records breaches on service requests and none for the app client', async () => {
    await fetch(`${sim.url}/app/travel/member/sign/list`);
    // One breach each for the absent source and tenantId; authorization and appVersion may be left
    // out.
    expect(sim.breaches.map((b) => b.problem)).toHaveLength(2);
    sim.reset();
    const client = new HttpClient();
    client.addInterceptor(new RequestHeadInterceptor());
    setTokenProvider(() => 'tk');
    HttpHeaders.setAppVersion(105);
    try {
      const answer = await new UserModel(client, sim.url + '/').signList();
      expect(answer.code).toBe(200);
    } finally {
      // Token provider and app version are set globally, so they're cleared even when an
      // expectation throws.
      setTokenProvider(undefined);
      HttpHeaders.setAppVersion(undefined);
    }
    // Shows that a request really arrived; without it, an empty breach list would prove nothing.
    expect(sim.requests).toHaveLength(1);
    expect(sim.breaches).toEqual([]);
  });
});
