import { type ApiClient, apiClientProvider } from '@core/api/api_client';
import { AppLogger } from '@core/services/logger';
import { Provider } from '@core/state';
import { BoostRemaining, BoostResponse, BoostStatus } from '../domain/boost_records';
import { dataObject } from '../domain/feature_records';

export { BoostRemaining, BoostResponse, BoostStatus } from '../domain/boost_records';

const TAG = 'Boost';
export const BOOST_CACHE_MS = 120_000;

interface Stamped<T> {
  value: T;
  at: number;
}

/**
 * The last boost status and allowance read, each valid for 120 s, shared by every repository of
 * the session (the profile tab warms it for the boost screen). Emptied by a completed activation
 * and discarded at sign-out.
 */
export class BoostCache {
  status: Stamped<BoostStatus> | null = null;
  remaining: Stamped<BoostRemaining> | null = null;

  constructor(readonly now: () => number = Date.now) {}

  fresh<T>(entry: Stamped<T> | null): T | null {
    return entry && this.now() - entry.at < BOOST_CACHE_MS ? entry.value : null;
  }

  stamp<T>(value: T): Stamped<T> {
    return { value, at: this.now() };
  }

  clear(): void {
    this.status = null;
    this.remaining = null;
  }
}

export const boostCacheProvider = new Provider<BoostCache>(() => new BoostCache(), {
  name: 'boostCacheProvider',
  scope: 'session',
  keepAlive: true,
});

export class BoostRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: BoostCache,
  ) {}

  /** The cached status while fresh, unless `fromServer` asks for the server's word. */
  async getBoostStatus(options: { fromServer?: boolean } = {}): Promise<BoostStatus> {
    const cached = options.fromServer ? null : this.cachedStatus();
    if (cached) {
      AppLogger.debug('Using cached boost status', TAG);
      return cached;
    }
    const status = BoostStatus.fromJson(dataObject((await this.api.get('/boosts/status')).data));
    this.cache.status = this.cache.stamp(status);
    return status;
  }

  /**
   * The cached status with its remaining time brought up to now, so a boost that has run out
   * meanwhile is never served as active.
   */
  private cachedStatus(): BoostStatus | null {
    const entry = this.cache.status;
    const status = this.cache.fresh(entry);
    if (!entry || !status || !status.isActive || status.remainingSeconds === null) return status;
    const left = status.remainingSeconds - Math.floor((this.cache.now() - entry.at) / 1000);
    if (left <= 0) return null;
    return new BoostStatus(true, status.expiresAt, left, status.type);
  }

  async getBoostRemaining(options: { fromServer?: boolean } = {}): Promise<BoostRemaining> {
    const cached = options.fromServer ? null : this.cache.fresh(this.cache.remaining);
    if (cached) {
      AppLogger.debug('Using cached boost remaining', TAG);
      return cached;
    }
    const remaining = BoostRemaining.fromJson(
      dataObject((await this.api.get('/boosts/remaining')).data),
    );
    this.cache.remaining = this.cache.stamp(remaining);
    return remaining;
  }

  async activateBoost(): Promise<BoostResponse> {
    const res = await this.api.post('/boosts/activate', {});
    this.cache.clear();
    return BoostResponse.fromJson(dataObject(res.data));
  }
}

export const boostRepositoryProvider = new Provider<BoostRepository>(
  (ref) => new BoostRepository(ref.watch(apiClientProvider), ref.watch(boostCacheProvider)),
  { name: 'boostRepositoryProvider' },
);
