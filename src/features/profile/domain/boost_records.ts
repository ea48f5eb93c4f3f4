/*
 * Reads boost replies from JSON into read-only records and works out the daily allowance once a
 * boost has begun. Each fromJson wraps its object in a JsonReader and pulls the fields by key, and
 * BoostResponse hands its nested status on to BoostStatus. Nothing is changed in place:
 * copyWithUsedOne returns a fresh record.
 */
import type { DateTime } from '@core/utils/date_time';
import { type JsonObject, JsonReader } from '@core/utils/json_reader';

export class BoostStatus {
  constructor(
    readonly isActive: boolean,
    readonly expiresAt: DateTime | null = null,
    readonly remainingSeconds: number | null = null,
    /** Carried along; nothing reads it. */
    readonly type: string | null = null,
  ) {}

  static fromJson(json: JsonObject): BoostStatus {
    const r = new JsonReader(json);
    return new BoostStatus(
      r.bool('isActive'),
      r.optDateTime('expiresAt'),
      r.optInt('remainingSeconds'),
      r.optString('type'),
    );
  }
}

/** The daily allowance. */
export class BoostRemaining {
  constructor(
    readonly totalBoosts: number,
    readonly usedToday: number,
    readonly remainingToday: number,
    readonly canBoost: boolean,
  ) {}

  static fromJson(json: JsonObject): BoostRemaining {
    const r = new JsonReader(json);
    return new BoostRemaining(
      r.int('totalBoosts'),
      r.int('usedToday'),
      r.int('remainingToday'),
      r.bool('canBoost'),
    );
  }

  /** The allowance after one boost was started. */
  copyWithUsedOne(): BoostRemaining {
    // Held between 0 and totalBoosts: 3 left of 5 gives 2, 0 left stays 0, and a negative total
    // counts as 0. canBoost comes back false even when some are left.
    const left = Math.min(Math.max(this.remainingToday - 1, 0), Math.max(this.totalBoosts, 0));
    return new BoostRemaining(this.totalBoosts, this.usedToday + 1, left, false);
  }
}

export class BoostResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly status: BoostStatus | null,
  ) {}

  static fromJson(json: JsonObject): BoostResponse {
    const r = new JsonReader(json);
    // Taken from the raw object so that an absent and a null status both end as null; other values
    // go on to BoostStatus.
    const status = json.status;
    return new BoostResponse(
      r.bool('success'),
      r.string('message'),
      status === undefined || status === null
        ? null
        : BoostStatus.fromJson(JsonReader.of(status, 'status').json),
    );
  }
}
