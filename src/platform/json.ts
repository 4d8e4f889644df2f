// JSON values as the page and the host exchange them, and the checks that tell them apart.

/** What JSON (and the host channel's codec) carries: nothing, booleans, numbers, texts, lists, maps. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A map with text keys: a plain object, neither a list nor null. */
export function isJsonObject(value: unknown): value is { [key: string]: unknown } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Whether `value` is made only of what JSON carries, all the way down. */
export function isJsonValue(value: unknown): value is JsonValue {
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return true;
    case 'object':
      if (value === null) return true;
      if (Array.isArray(value)) return value.every(isJsonValue);
      return isJsonObject(value) && Object.values(value).every(isJsonValue);
    default:
      return false;
  }
}

/** `text` read as JSON when it is an object; undefined for anything else, or for no JSON at all. */
export function parseJsonObject(text: string): { [key: string]: JsonValue } | undefined {
  let value: JsonValue;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isJsonObject(value) ? value : undefined;
}
