/*
 * Reads the incognito state, and the reply that carries it, from JSON into read-only records.
 */
import { type JsonObject, JsonReader } from '@core/utils/json_reader';

export class IncognitoStatus {
  constructor(
    readonly isActive: boolean,
    /** Shown nowhere. */
    readonly description: string,
  ) {}

  static fromJson(json: JsonObject): IncognitoStatus {
    const r = new JsonReader(json);
    return new IncognitoStatus(r.bool('isActive'), r.string('description'));
  }
}

export class IncognitoResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly status: IncognitoStatus,
  ) {}

  /**
   * Unlike BoostResponse, this has no branch that turns a missing status into null: json.status
   * goes straight to the reader, and the field's type excludes null.
   */
  static fromJson(json: JsonObject): IncognitoResponse {
    const r = new JsonReader(json);
    return new IncognitoResponse(
      r.bool('success'),
      r.string('message'),
      IncognitoStatus.fromJson(JsonReader.of(json.status, 'status').json),
    );
  }
}
