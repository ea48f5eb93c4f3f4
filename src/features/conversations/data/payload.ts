import { JsonTypeError, isJsonObject, type JsonObject } from '@core/utils/json_reader';

/** The answer's "data" as an object; absent or null counts as empty, another type fails. */
export function payloadObject(body: unknown): JsonObject {
  const data = isJsonObject(body) ? body.data : undefined;
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', data);
  return data;
}

/** A list under `key`; absent or null counts as empty, another type fails. */
export function listOrEmpty(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value;
}

/** One REST path segment made from an id that came from outside. */
export function segment(id: string): string {
  return encodeURIComponent(id);
}
