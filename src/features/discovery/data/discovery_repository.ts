/*
 * Talks to the discovery endpoints and turns their answers into models and swipe results. Reads go
 * through `withRetry`, which repeats failures that may pass; the swipe and the rewind are posted
 * once and map each failure to a result. Bodies are unwrapped from their `data` field first, and
 * the helpers decide whether an odd shape counts as empty or as an error. The provider at the end
 * builds the repository on the shared API client.
 */
import { type ApiClient, apiClientProvider } from '@core/api/api_client';
import { HttpFailure, HttpFailureKind } from '@core/api/http_error';
import { Provider } from '@core/state';
import { isJsonObject, JsonTypeError } from '@core/utils/json_reader';
import { ProfileModel } from '../domain/profile_model';
import {
  RewindSuccess,
  SwipeError,
  SwipeLimitReached,
  type SwipeResult,
  SwipeSuccess,
} from '../domain/swipe_result';
import { SwipeStatsModel } from '../domain/swipe_stats_model';

export type SwipeAction = 'pass' | 'like' | 'super_like';

/**
 * `swipe`, `rewind` and `getSwipeStats` report failures through the value they settle with, so
 * callers need no catch. `getProfiles` and `getLikesPreview` reject once their retries are used
 * up, or at once for an error that is not retried.
 */
export interface DiscoveryRepository {
  getProfiles(excludeIds?: readonly string[], limit?: number): Promise<ProfileModel[]>;
  swipe(
    targetId: string,
    action: SwipeAction,
    options?: { plusCount?: number },
  ): Promise<SwipeResult>;
  rewind(): Promise<SwipeResult>;
  getSwipeStats(): Promise<SwipeStatsModel>;
  getLikesPreview(): Promise<ProfileModel[]>;
}

/** The allowance assumed when the server's cannot be had. */
export const FALLBACK_SWIPE_STATS = new SwipeStatsModel({
  dailyLikesUsed: 0,
  dailyLikesLimit: 25,
  dailySuperLikesUsed: 0,
  dailySuperLikesLimit: 1,
  canUndo: false,
  resetTime: null,
  windowHours: 12,
});

const LIMIT_REACHED = 'Limit reached';
const REWIND_REFUSED = 'Nothing to rewind';
/**
 * Counts the first call too, so there are at most two repeats.
 */
const MAX_ATTEMPTS = 3;

export type Sleep = (ms: number) => Promise<void>;
const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A request failure that may pass by itself: no answer, no status, or a server error. */
function isRetryable(error: unknown): boolean {
  // Anything else, such as a `JsonTypeError` for an unreadable answer, is thrown on without
  // another attempt.
  if (!(error instanceof HttpFailure)) return false;
  const status = error.response?.status;
  if (error.kind !== HttpFailureKind.badResponse || status === undefined) return true;
  // 503 is tried again; 404 and 429 are not.
  return status >= 500;
}

function payload(body: unknown): unknown {
  return isJsonObject(body) ? body.data : undefined;
}

/** The payload as an object; absent counts as empty, another type is a failure. */
function payloadObject(body: unknown): Record<string, unknown> {
  const data = payload(body);
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', data);
  return data;
}

function profilesFrom(list: unknown[]): ProfileModel[] {
  // One unreadable item throws and so fails the whole list; no entry is skipped.
  return list.map((item) => ProfileModel.fromJson(item));
}

function answerMessage(error: unknown): string | null {
  if (!(error instanceof HttpFailure)) return null;
  const body = error.response?.data;
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : null;
}

export class DiscoveryRepositoryImpl implements DiscoveryRepository {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly sleep: Sleep = realSleep,
  ) {}

  /**
   * The loop has no end condition of its own: it leaves by returning the answer or by throwing the
   * last error. `action` must make a fresh request each time it is called.
   */
  private async withRetry<T>(action: () => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await action();
      } catch (error) {
        if (!isRetryable(error) || attempt >= MAX_ATTEMPTS) throw error;
        // Doubles from one second: attempt 1 waits 1000 ms, attempt 2 waits 2000 ms, and attempt 3
        // throws before getting here.
        await this.sleep(1000 * 2 ** (attempt - 1));
      }
    }
  }

  async getProfiles(excludeIds?: readonly string[], limit = 20): Promise<ProfileModel[]> {
    const query: Record<string, string> = { limit: String(limit) };
    if (excludeIds && excludeIds.length > 0) query.excludeIds = excludeIds.join(',');
    return this.withRetry(async () => {
      const res = await this.apiClient.get('/discovery/feed', query);
      const profiles = payloadObject(res.data).profiles;
      if (profiles === undefined || profiles === null) return [];
      // Thrown inside the retried action but not retryable, so it reaches the caller after this
      // one request.
      if (!Array.isArray(profiles)) throw new JsonTypeError('profiles', 'a list', profiles);
      return profilesFrom(profiles);
    });
  }

  async swipe(
    targetId: string,
    action: SwipeAction,
    options?: { plusCount?: number },
  ): Promise<SwipeResult> {
    const body: Record<string, unknown> = { targetId, action };
    // A count of 1 or less is left out of the body, as if none had been given.
    if (options?.plusCount !== undefined && options.plusCount > 1)
      body.plusCount = options.plusCount;
    try {
      const res = await this.apiClient.post('/discovery/swipe', body);
      const data = payloadObject(res.data);
      const matchId = typeof data.matchId === 'string' ? data.matchId : null;
      return new SwipeSuccess(data.isMatch === true, matchId);
    } catch (error) {
      const status = error instanceof HttpFailure ? error.response?.status : undefined;
      if (status === 403) {
        return new SwipeLimitReached(
          action === 'super_like',
          answerMessage(error) ?? LIMIT_REACHED,
        );
      }
      // Any 400 is read as "this person was answered before", without looking at the message;
      // callers see a success with `alreadySwiped` set.
      if (status === 400) return SwipeSuccess.alreadySwiped;
      return SwipeError.instance;
    }
  }

  async rewind(): Promise<SwipeResult> {
    try {
      await this.apiClient.post('/discovery/undo-swipe');
      return RewindSuccess.instance;
    } catch (error) {
      const status = error instanceof HttpFailure ? error.response?.status : undefined;
      // The server's own words are used only for these two statuses. Any other failure, a lost
      // connection included, gets the fixed text.
      const message = status === 403 || status === 429 ? answerMessage(error) : null;
      return new SwipeLimitReached(false, message ?? REWIND_REFUSED);
    }
  }

  async getSwipeStats(): Promise<SwipeStatsModel> {
    try {
      return await this.withRetry(async () => {
        const res = await this.apiClient.get('/discovery/stats');
        return SwipeStatsModel.fromJson(payloadObject(res.data));
      });
    } catch {
      // Reached at once for a malformed answer, but after three attempts and about three seconds
      // of waiting when the server keeps failing.
      return FALLBACK_SWIPE_STATS;
    }
  }

  async getLikesPreview(): Promise<ProfileModel[]> {
    return this.withRetry(async () => {
      const res = await this.apiClient.get('/discovery/likes-preview');
      const data = payload(res.data);
      // Another shape counts as nobody, where `getProfiles` would throw for a `profiles` that is
      // not a list.
      return Array.isArray(data) ? profilesFrom(data) : [];
    });
  }
}

/**
 * Passes no `sleep`, so retries in the app wait in real time.
 */
export const discoveryRepositoryProvider = new Provider<DiscoveryRepository>(
  (ref) => new DiscoveryRepositoryImpl(ref.watch(apiClientProvider)),
  { name: 'discoveryRepositoryProvider' },
);
