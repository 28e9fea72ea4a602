// Plain-object checks without the schema library, for the request layer and the start-up's code, which
// parse no records.
export type JsonMap = Record<string, unknown>;

/** A plain object: not null, not a list. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}
