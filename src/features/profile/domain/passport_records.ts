/*
 * Holds the passport's destinations and the server's answers about it as read-only records. A
 * response reads its own fields and passes a nested status to PassportStatus, which mixes
 * JsonReader with the lenient number readers. Optional values end as null, so callers have one
 * form of "none" to test.
 */
import type { DateTime } from '@core/utils/date_time';
import { type JsonObject, JsonReader } from '@core/utils/json_reader';
import { optLenientDouble, optLenientInt } from './feature_records';

/** A destination of the passport screen. */
export class PassportCity {
  constructor(
    readonly name: string,
    readonly country: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  get displayName(): string {
    return `${this.name}, ${this.country}`;
  }
}

/** The passport as the server keeps it. */
export class PassportStatus {
  readonly isActive: boolean;
  readonly city: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly expiresAt: DateTime | null;
  readonly remainingSeconds: number | null;

  /**
   * Optional fields may be left out or null; both are stored as null. Because ?? replaces nothing
   * else, a latitude of 0 or 0 remaining seconds is kept.
   */
  constructor(f: {
    isActive: boolean;
    city?: string | null;
    latitude?: number | null;
    longitude?: number | null;
    expiresAt?: DateTime | null;
    remainingSeconds?: number | null;
  }) {
    this.isActive = f.isActive;
    this.city = f.city ?? null;
    this.latitude = f.latitude ?? null;
    this.longitude = f.longitude ?? null;
    this.expiresAt = f.expiresAt ?? null;
    this.remainingSeconds = f.remainingSeconds ?? null;
  }

  /**
   * Coordinates and seconds are read from the raw object because they may arrive as numbers or as
   * text: "23.1136" reads as 23.1136. A present value that is not numeric throws, as does a
   * fraction of a second such as 3600.5.
   */
  static fromJson(json: JsonObject): PassportStatus {
    const r = new JsonReader(json);
    return new PassportStatus({
      isActive: r.bool('isActive'),
      city: r.optString('city'),
      latitude: optLenientDouble(json, 'latitude'),
      longitude: optLenientDouble(json, 'longitude'),
      expiresAt: r.optDateTime('expiresAt'),
      remainingSeconds: optLenientInt(json, 'remainingSeconds'),
    });
  }
}

/** The answer to setting or clearing a passport. */
export class PassportResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly status: PassportStatus | null,
  ) {}

  static fromJson(json: JsonObject): PassportResponse {
    const r = new JsonReader(json);
    // Absent and null both mean no status; other values are parsed as a PassportStatus.
    const status = json.status;
    return new PassportResponse(
      r.bool('success'),
      r.string('message'),
      status === undefined || status === null
        ? null
        : PassportStatus.fromJson(JsonReader.of(status, 'status').json),
    );
  }
}
