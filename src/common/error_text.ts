/**
 * How a caught failure is written into a log line. Anything may be thrown, so each of these
 * takes an unknown value and never throws itself.
 */

/** An Error's message, or any other thrown value as text: for lines that say what failed. */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A failure's kind and message ("TypeError: …"), or any other thrown value as text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The line a request or step that threw leaves in the log. */
export function logError(e: unknown): void {
  console.log('====>error:' + errorText(e));
}

/** What a rider sees when a request they asked for got no answer (no network, time-out, a broken answer). */
export const NETWORK_FAILURE_TEXT = '网络异常，请检查网络后重试';
