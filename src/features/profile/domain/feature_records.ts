import { parseDoubleStrict, parseIntStrict } from '@core/utils/numbers';
import { isJsonObject, type JsonObject, JsonTypeError } from '@core/utils/json_reader';

/** The answer's payload under "data" as an object; a missing payload reads as an empty one. */
export function dataObject(body: unknown): JsonObject {
  const data = isJsonObject(body) ? body.data : undefined;
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', data);
  return data;
}

function present(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

/** A real number given as a JSON number or as a numeric text; none when absent. */
export function optLenientDouble(json: JsonObject, key: string): number | null {
  if (!present(json, key)) return null;
  const v = json[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseDoubleStrict(v) : null;
  if (n === null || !Number.isFinite(n)) throw new JsonTypeError(key, 'a number', v);
  return n;
}

/** A whole number given as a JSON number or as a text; 3600.5 fails. None when absent. */
export function optLenientInt(json: JsonObject, key: string): number | null {
  if (!present(json, key)) return null;
  const v = json[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseIntStrict(v) : null;
  if (n === null || !Number.isSafeInteger(n)) throw new JsonTypeError(key, 'a whole number', v);
  return n;
}
