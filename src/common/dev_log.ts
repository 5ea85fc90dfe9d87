/**
 * Diagnostic lines that carry the rider's data (positions, scanned texts, request bodies):
 * printed by development builds only, like the HTTP log. Other diagnostic lines stay on.
 */
export function devLog(line: string): void {
  if (import.meta.env.DEV) console.log(line);
}
