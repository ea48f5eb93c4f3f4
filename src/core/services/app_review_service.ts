import type { PreferencesStore } from '../platform/preferences';
import { sharedPreferencesProvider } from '../platform/preferences_provider';
import { type StoreReview } from '../platform/store_review';
import { storeReviewProvider } from '../platform/store_review_provider';
import type { Ref } from '../state';
import { DateTime } from '../utils/date_time';
import { fireAndForget } from '../utils/fire_and_forget';
import { AppLogger } from './logger';

const TAG = 'AppReview';
const DAY_MS = 24 * 60 * 60 * 1000;
const PROMPT_AT_MATCH = 3;
const MIN_DAYS_SINCE_INSTALL = 3;
const MIN_DAYS_SINCE_LAST_PROMPT = 90;

export const APP_REVIEW_MATCH_COUNT_KEY = 'app_review_match_count';
export const APP_REVIEW_INSTALL_DATE_KEY = 'app_review_install_date';
export const APP_REVIEW_LAST_PROMPT_KEY = 'app_review_last_prompt';

/** Local time without a zone, to the microsecond: "2024-03-10T09:05:07.123000". */
function localIso(epochMs: number): string {
  return `${DateTime.fromEpochMs(epochMs).toIso8601String()}000`;
}

/**
 * Asks for a store review at the third match, once enough days have passed. Made afresh at every
 * match; all its state is in the preferences store, which keeps it across sign-outs.
 */
export class AppReviewService {
  constructor(
    private readonly prefs: PreferencesStore,
    private readonly review: StoreReview,
    /** Milliseconds since the epoch. */
    private readonly now: () => number = Date.now,
  ) {
    if (!prefs.containsKey(APP_REVIEW_INSTALL_DATE_KEY)) {
      fireAndForget(TAG, prefs.setString(APP_REVIEW_INSTALL_DATE_KEY, localIso(now())));
    }
  }

  async onMatch(): Promise<void> {
    const count = (this.prefs.getInt(APP_REVIEW_MATCH_COUNT_KEY) ?? 0) + 1;
    await this.prefs.setInt(APP_REVIEW_MATCH_COUNT_KEY, count);
    if (count === PROMPT_AT_MATCH) await this.maybePrompt();
  }

  private async maybePrompt(): Promise<void> {
    if (this.fewerDaysSince(APP_REVIEW_INSTALL_DATE_KEY, MIN_DAYS_SINCE_INSTALL)) return;
    if (this.fewerDaysSince(APP_REVIEW_LAST_PROMPT_KEY, MIN_DAYS_SINCE_LAST_PROMPT)) return;
    if (!(await this.review.isAvailable())) return;
    AppLogger.info('Requesting in-app review', TAG);
    await this.prefs.setString(APP_REVIEW_LAST_PROMPT_KEY, localIso(this.now()));
    await this.review.requestReview();
  }

  /** False for an absent or unreadable time, which never blocks the prompt. */
  private fewerDaysSince(key: string, days: number): boolean {
    const text = this.prefs.getString(key);
    const then = text === null ? null : DateTime.tryParse(text);
    if (then === null) return false;
    return this.now() - then.epochMs < days * DAY_MS;
  }
}

/** The service as the match handlers make it: from the shared preferences store. */
export async function createAppReviewService(ref: Pick<Ref, 'read'>): Promise<AppReviewService> {
  const prefs = await ref.read(sharedPreferencesProvider.future);
  return new AppReviewService(prefs, ref.read(storeReviewProvider));
}
