import { JsonTypeError, type JsonObject } from '@core/utils/json_reader';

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
