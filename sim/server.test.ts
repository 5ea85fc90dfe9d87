/*
 * Tests the simulated service itself over HTTP: envelopes, request recording, queued answers, lost
 * connections and access to the control API. An echo endpoint registered once at the start serves
 * as the normal handler that queued answers override. Queued answers are used up one per request,
 * so the order of the fetches within a test matters, and each test drains its own queue before it
 * ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type Sim } from './server.ts';
import { ok } from './envelope.ts';

let sim: Sim;
beforeAll(async () => {
  sim = await createSim({ port: 0 });
  // Returns the query string untouched, so a test can see that keys without "=" stay that way.
  sim.handle('GET', 'app/test/echo', ({ req }) => ok({ query: req.rawQuery }));
});
afterAll(() => sim.close());

/**
 * Without a body this is a GET, with one a JSON POST.
 */
async function control(path: string, body?: unknown) {
  const res = await fetch(sim.url + path, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return res.json();
}

describe('simulated service', () => {
  it('answers envelopes, keeps bare query keys, and records requests', async () => {
    // Empties the request record but keeps the registered echo endpoint, which still answers
    // below.
    await control('/__control/reset', {});
    const res = await fetch(`${sim.url}/app/test/echo?orderId=7&phoneLat&phoneLng`);
    expect(await res.json()).toEqual({ code: 200, message: 'success', data: { query: 'orderId=7&phoneLat&phoneLng' } });
    const recorded = await control('/__control/requests');
    // Just the echo call is listed, so control calls aren't recorded.
    expect(recorded).toHaveLength(1);
    expect(recorded[0].path).toBe('/app/test/echo');
  });

  it('serves queued answers first, for either spelling of the path, then falls back to the handler', async () => {
    // The path has a leading slash here, while the handler was registered without one; both must
    // name the same endpoint.
    await control('/__control/queue', { method: 'GET', path: '/app/test/echo', answers: [{ envelope: { code: 4003, message: 'x', data: null } }, { status: 500, raw: 'oops' }] });
    expect((await (await fetch(`${sim.url}/app/test/echo`)).json()).code).toBe(4003);
    const second = await fetch(`${sim.url}/app/test/echo`);
    expect([second.status, await second.text()]).toEqual([500, 'oops']);
    expect((await (await fetch(`${sim.url}/app/test/echo`)).json()).code).toBe(200);
  });

  it('queues a body of a given size and a dropped connection', async () => {
    // The short body is padded to 10,485,760 characters and must still parse to the same object,
    // so the padding has to be JSON whitespace.
    await control('/__control/queue', { path: '/app/test/echo', answers: [{ raw: '{"code":200}', size: 10 * 1024 * 1024 }, { drop: true }] });
    const big = await (await fetch(`${sim.url}/app/test/echo`)).text();
    expect([big.length, JSON.parse(big)]).toEqual([10 * 1024 * 1024, { code: 200 }]);
    await expect(fetch(`${sim.url}/app/test/echo`)).rejects.toThrow();
    expect((await (await fetch(`${sim.url}/app/test/echo`)).json()).code).toBe(200);
  });

  it('queues an answer lost after the endpoint has acted', async () => {
    // Counts how often the handler really runs. With dropAnswer the client sees a failure although
    // the count is already 1, so repeating the request acts a second time and returns 2.
    let acted = 0;
    sim.handle('POST', 'app/test/act', () => ok({ acted: ++acted }));
    await control('/__control/queue', { path: '/app/test/act', answers: [{ dropAnswer: true }] });
    await expect(fetch(`${sim.url}/app/test/act`, { method: 'POST' })).rejects.toThrow();
    expect(acted).toBe(1);
    expect((await (await fetch(`${sim.url}/app/test/act`, { method: 'POST' })).json()).data).toEqual({ acted: 2 });
  });

  it('answers 404 for an unknown endpoint', async () => {
    const res = await fetch(`${sim.url}/app/nope`);
    expect(res.status).toBe(404);
  });
});

describe('control API doors', () => {
  it('refuses what the app origin forwards, but the simulated WeChat notice, and answers direct requests', async () => {
    // The first header marks a request as forwarded by the app origin.
    const proxied = { 'x-kelvo-proxied': '1', 'content-type': 'application/json' };
    const list = await fetch(`${sim.url}/__control/requests`, { headers: proxied });
    const session = await fetch(`${sim.url}/__control/session`, { method: 'POST', headers: proxied, body: '{}' });
    const notice = await fetch(`${sim.url}/__control/wechat-paid`, { method: 'POST', headers: proxied, body: '{}' });
    const direct = await fetch(`${sim.url}/__control/requests`);
    // The notice only has to get past the 403; its empty body names no payment, so it may still be
    // refused for another reason.
    expect([list.status, session.status, notice.status === 403, direct.status]).toEqual([403, 403, false, 200]);
  });
});
