import { DateTime } from './date_time';

/** Thrown when a JSON record has a missing key or a value of the wrong type. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    expected: string,
    actual: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Strict readers over one JSON object; each throws `JsonTypeError` at the first bad key. */
export class JsonReader {
  constructor(readonly json: JsonObject) {}

  static of(value: unknown, what = 'record'): JsonReader {
    if (!isJsonObject(value)) throw new JsonTypeError(what, 'an object', value);
    return new JsonReader(value);
  }

  private present(key: string): boolean {
    const v = this.json[key];
    return v !== undefined && v !== null;
  }

  string(key: string): string {
    const v = this.json[key];
    if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
    return v;
  }

  optString(key: string): string | null {
    return this.present(key) ? this.string(key) : null;
  }

  /** Any JSON number, truncated toward zero; a number written as text fails. */
  int(key: string): number {
    const v = this.json[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number', v);
    return Math.trunc(v) + 0; // + 0 turns -0 into 0
  }

  optInt(key: string): number | null {
    return this.present(key) ? this.int(key) : null;
  }

  intOr(key: string, fallback: number): number {
    return this.present(key) ? this.int(key) : fallback;
  }

  bool(key: string): boolean {
    const v = this.json[key];
    if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a flag', v);
    return v;
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.present(key) ? this.bool(key) : fallback;
  }

  stringList(key: string): string[] {
    const v = this.json[key];
    if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
    return v.map((item, i) => {
      if (typeof item !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'a text', item);
      return item;
    });
  }

  stringListOrEmpty(key: string): string[] {
    return this.present(key) ? this.stringList(key) : [];
  }

  /** A required ISO 8601 text. */
  dateTime(key: string): DateTime {
    return DateTime.parse(this.string(key));
  }

  /** An ISO 8601 text, or none when absent or null. */
  optDateTime(key: string): DateTime | null {
    if (!this.present(key)) return null;
    return DateTime.parse(this.string(key));
  }
}

/** Element-wise equality of two lists of texts. */
export function listsEqual(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}
