/** The service's answer envelopes, as the real operator service writes them. */
export interface Envelope {
  code: number | string;
  message: string;
  data: unknown;
}

export function ok(data: unknown = null, message = 'success'): Envelope {
  return { code: 200, message, data };
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { code, message, data };
}

/**
 * Pages count from 1, and a size or number that isn't positive falls back to the default. For 25
 * rows, page 2 slices 20 to 40 and returns 5; a page past the end is empty but keeps the true
 * total.
 */
export function page<T>(all: readonly T[], pageNum: number, pageSize = 20): Envelope {
  const size = pageSize > 0 ? pageSize : 20;
  const num = pageNum > 0 ? pageNum : 1;
  const list = all.slice((num - 1) * size, num * size);
  return ok({ total: all.length, pages: Math.ceil(all.length / size), pageNum: num, list });
}
