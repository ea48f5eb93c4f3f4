/*
 * Keeps a snapshot of how many likes and super likes are used and allowed, and derives from it
 * what remains. Instances are frozen: `fromJson` and `copyWith` both go through the constructor,
 * and a change means a new instance. The getters compute from the stored counts at each read, so
 * nothing derived can go stale.
 */
import type { DateTime } from '@core/utils/date_time';
import { JsonReader } from '@core/utils/json_reader';

export interface SwipeStatsFields {
  dailyLikesUsed: number;
  dailyLikesLimit: number;
  dailySuperLikesUsed: number;
  dailySuperLikesLimit: number;
  canUndo: boolean;
  resetTime?: DateTime | null;
  windowHours?: number;
}

/** The daily allowance of vemps and super vemps; a limit of -1 is unlimited. */
export class SwipeStatsModel {
  readonly dailyLikesUsed: number;
  readonly dailyLikesLimit: number;
  readonly dailySuperLikesUsed: number;
  readonly dailySuperLikesLimit: number;
  readonly canUndo: boolean;
  readonly resetTime: DateTime | null;
  readonly windowHours: number;

  constructor(f: SwipeStatsFields) {
    this.dailyLikesUsed = f.dailyLikesUsed;
    this.dailyLikesLimit = f.dailyLikesLimit;
    this.dailySuperLikesUsed = f.dailySuperLikesUsed;
    this.dailySuperLikesLimit = f.dailySuperLikesLimit;
    this.canUndo = f.canUndo;
    // Turns undefined into null, so `equals` and `toJson` have a single empty case to handle.
    this.resetTime = f.resetTime ?? null;
    this.windowHours = f.windowHours ?? 12;
    Object.freeze(this);
  }

  /**
   * The four counts and `canUndo` must be present, while the reset time may be null and the window
   * falls back to 12, the same number as in the constructor. An unreadable reset time throws
   * rather than becoming null.
   */
  static fromJson(json: unknown): SwipeStatsModel {
    const r = JsonReader.of(json, 'stats');
    return new SwipeStatsModel({
      dailyLikesUsed: r.int('dailyLikesUsed'),
      dailyLikesLimit: r.int('dailyLikesLimit'),
      dailySuperLikesUsed: r.int('dailySuperLikesUsed'),
      dailySuperLikesLimit: r.int('dailySuperLikesLimit'),
      canUndo: r.bool('canUndo'),
      resetTime: r.optDateTime('resetTime'),
      windowHours: r.intOr('windowHours', 12),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      dailyLikesUsed: this.dailyLikesUsed,
      dailyLikesLimit: this.dailyLikesLimit,
      dailySuperLikesUsed: this.dailySuperLikesUsed,
      dailySuperLikesLimit: this.dailySuperLikesLimit,
      canUndo: this.canUndo,
      resetTime: this.resetTime ? this.resetTime.toIso8601String() : null,
      windowHours: this.windowHours,
    };
  }

  /**
   * For most fields null or undefined means "keep", while 0 and false count as real changes.
   * `resetTime` is decided by the key's presence, because null is a valid value for it: `{
   * resetTime: null }` clears it and `{}` keeps it.
   */
  copyWith(changes: Partial<SwipeStatsFields>): SwipeStatsModel {
    return new SwipeStatsModel({
      dailyLikesUsed: changes.dailyLikesUsed ?? this.dailyLikesUsed,
      dailyLikesLimit: changes.dailyLikesLimit ?? this.dailyLikesLimit,
      dailySuperLikesUsed: changes.dailySuperLikesUsed ?? this.dailySuperLikesUsed,
      dailySuperLikesLimit: changes.dailySuperLikesLimit ?? this.dailySuperLikesLimit,
      canUndo: changes.canUndo ?? this.canUndo,
      resetTime: 'resetTime' in changes ? changes.resetTime : this.resetTime,
      windowHours: changes.windowHours ?? this.windowHours,
    });
  }

  get hasUnlimitedLikes(): boolean {
    // Only exactly -1 means unlimited; any other negative limit goes through the ordinary
    // subtraction.
    return this.dailyLikesLimit === -1;
  }

  get hasUnlimitedSuperLikes(): boolean {
    return this.dailySuperLikesLimit === -1;
  }

  /** -1 when unlimited; negative when more were used than allowed. */
  get likesRemaining(): number {
    // The result -1 is ambiguous: a limit of 25 with 26 used gives it too. Ask `hasUnlimitedLikes`
    // to tell the two apart.
    return this.hasUnlimitedLikes ? -1 : this.dailyLikesLimit - this.dailyLikesUsed;
  }

  get superLikesRemaining(): number {
    return this.hasUnlimitedSuperLikes ? -1 : this.dailySuperLikesLimit - this.dailySuperLikesUsed;
  }

  get canSuperLike(): boolean {
    // The unlimited check has to come first, since `superLikesRemaining` is then -1 and would fail
    // the comparison. With a limit of 1 and 1 used, 0 remain and the answer is false.
    return this.hasUnlimitedSuperLikes || this.superLikesRemaining >= 1;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SwipeStatsModel)) return false;
    // Times are objects, so they are compared through their own `equals`; the null test comes
    // first because there is nothing to call it on otherwise.
    const sameReset =
      this.resetTime === null ? other.resetTime === null : this.resetTime.equals(other.resetTime);
    return (
      this.dailyLikesUsed === other.dailyLikesUsed &&
      this.dailyLikesLimit === other.dailyLikesLimit &&
      this.dailySuperLikesUsed === other.dailySuperLikesUsed &&
      this.dailySuperLikesLimit === other.dailySuperLikesLimit &&
      this.canUndo === other.canUndo &&
      sameReset &&
      this.windowHours === other.windowHours
    );
  }

  toString(): string {
    return (
      `SwipeStatsModel(dailyLikesUsed: ${this.dailyLikesUsed}, dailyLikesLimit: ${this.dailyLikesLimit}, ` +
      `dailySuperLikesUsed: ${this.dailySuperLikesUsed}, dailySuperLikesLimit: ${this.dailySuperLikesLimit}, ` +
      `canUndo: ${this.canUndo}, resetTime: ${this.resetTime ?? 'null'}, windowHours: ${this.windowHours})`
    );
  }
}
