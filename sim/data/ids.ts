/**
 * The service's record ids: 19-digit integers beyond 2^53, as the real service issues them, so
 * that a client reading one as a double gets a different id (the ids of neighbouring records
 * all round to the same double) and the service, which names nothing by it, records a breach.
 * Each family keeps its small serial (coupon 801, ride card 6001, …) in the last digits.
 */
export const LONG_ID_BASE = 1_234_567_000_000_000_000n;

/** The 19-digit id of the record with small serial `n`. */
export function longId(n: number): bigint {
  return LONG_ID_BASE + BigInt(n);
}

/**
 * A long id sent by a client: a JSON integer read without loss, or a text of digits; anything
 * else (a double that lost digits among them) is undefined.
 */
export function longIdOf(v: unknown): bigint | undefined {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? BigInt(v) : undefined;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return BigInt(v.trim());
  return undefined;
}
