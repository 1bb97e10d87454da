// The JSON form of a vendor SDK's record, as the page would receive it: what
// JSON.stringify keeps of it (its toJSON honoured, functions and undefined
// fields left out). A record with no JSON form at all becomes null.
import type { JsonObject, JsonValue } from '../../contract';

export function jsonOf(value: unknown): JsonValue {
  const text = JSON.stringify(value);
  return text === undefined ? null : (JSON.parse(text) as JsonValue);
}

/** The JSON form of a record that is an object; any other value makes an empty record. */
export function jsonObjectOf(value: unknown): JsonObject {
  const json = jsonOf(value);
  return json !== null && typeof json === 'object' && !Array.isArray(json) ? json : {};
}
