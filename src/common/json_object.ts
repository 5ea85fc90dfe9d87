/** A decoded JSON object (not an array, not null). */
export type JsonObject = Record<string, unknown>;

/** Whether a decoded value is a JSON object: the one check every reader of service and bridge answers uses. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
