import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSim, type Sim } from '../server.ts';
import { parseLossless } from './support.ts';

/** A small client of the simulated service for its own tests: standard headers, a session, lossless answers. */

export interface Answer {
  code: unknown;
  message: unknown;
  data: any;
  raw: string;
}

export class SimClient {
  token = '';

  constructor(readonly sim: Sim) {}

  private _headers(json: boolean): Record<string, string> {
    return {
      source: 'userapp',
      tenantId: '10000',
      ...(json ? { 'content-type': 'application/json' } : {}),
      ...(this.token ? { Authorization: `Bearer ${this.token}` } : {}),
    };
  }

  /** GET with a raw query string ("orderId=1&phoneLat") or entries (null values become bare keys). */
  async get(path: string, query: string | Record<string, string | number | bigint | null> = ''): Promise<Answer> {
    const q =
      typeof query === 'string'
        ? query
        : Object.entries(query)
            .map(([k, v]) => (v === null ? k : `${k}=${encodeURIComponent(String(v))}`))
            .join('&');
    const res = await fetch(`${this.sim.url}/${path.replace(/^\//, '')}${q ? `?${q}` : ''}`, { headers: this._headers(false) });
    return read(await res.text());
  }

  /** POST a body: an object (bigints written as JSON integers) or raw JSON text. */
  async post(path: string, body: Record<string, unknown> | string): Promise<Answer> {
    const text = typeof body === 'string' ? body : JSON.stringify(body, (_k, v) => (typeof v === 'bigint' ? `__big${v}__` : v)).replace(/"__big(-?\d+)__"/g, '$1');
    const res = await fetch(`${this.sim.url}/${path.replace(/^\//, '')}`, { method: 'POST', headers: this._headers(true), body: text });
    return read(await res.text());
  }

  async control(path: string, body?: unknown): Promise<any> {
    const res = await fetch(`${this.sim.url}/__control/${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return res.json();
  }

  /** Signs the ready rider (or another) in through the control API. */
  async signIn(who: { phoneId?: string } = {}): Promise<void> {
    this.token = (await this.control('session', who)).token;
  }
}

function read(raw: string): Answer {
  const env = parseLossless(raw) as { code: unknown; message: unknown; data: unknown };
  return { code: env.code, message: env.message, data: env.data, raw };
}

export async function startSim(): Promise<{ sim: Sim; client: SimClient }> {
  const sim = await createSim({ port: 0 });
  return { sim, client: new SimClient(sim) };
}

/**
 * The simulated service of one test file: started before its first test, closed after its last,
 * and reset before each, with its breaches cleared and the ready rider signed in (or no one, with
 * `signedIn: false`). The returned service and client stand for the started ones.
 */
export function useSim({ signedIn = true }: { signedIn?: boolean } = {}): { sim: Sim; c: SimClient } {
  let started: { sim: Sim; client: SimClient } | undefined;
  beforeAll(async () => {
    started = await startSim();
  });
  afterAll(() => started?.sim.close());
  beforeEach(async () => {
    const { sim, client } = started!;
    await client.control('reset', {});
    sim.breaches.length = 0;
    client.token = '';
    if (signedIn) await client.signIn();
  });
  const standIn = <T extends object>(pick: (s: { sim: Sim; client: SimClient }) => T): T =>
    new Proxy({} as T, {
      get(_target, key) {
        if (!started) throw new Error('the simulated service is used before it has started (use it inside a test or hook)');
        return Reflect.get(pick(started), key);
      },
      set(_target, key, value) {
        if (!started) throw new Error('the simulated service is used before it has started (use it inside a test or hook)');
        return Reflect.set(pick(started), key, value);
      },
    });
  return { sim: standIn((s) => s.sim), c: standIn((s) => s.client) };
}
