import { LocationStatus, locationServiceProvider } from '@core/services/location_service';
import type { ProviderContainer } from '@core/state';
import {
  passportControllerProvider,
  profileRepositoryProvider,
  UpdateLocationDto,
} from '@features/profile';

/** The deck pushes the position again once the last push is this old. */
export const LOCATION_REFRESH_MS = 15 * 60 * 1000;
/** Failed refreshes in a row that give one snack bar. */
export const LOCATION_FAILURES_BEFORE_NOTICE = 3;

const UNUSABLE = new Set([
  LocationStatus.denied,
  LocationStatus.deniedForever,
  LocationStatus.serviceDisabled,
  LocationStatus.approximate,
]);

/** Whether a passport is in force, as the deck learns it. */
export interface PassportGate {
  /**
   * Once the status is known: true while a passport is active; null when it could not be had
   * (each call after a failed read reads it again).
   */
  isActive(): Promise<boolean | null>;
  dispose(): void;
}

export interface LocationRefreshHost {
  readonly container: Pick<ProviderContainer, 'read'>;
  readonly now: () => number;
  readonly passport: PassportGate;
  /** False once the deck is gone. */
  mounted(): boolean;
  /** The deck's reload after a new position reached the server. */
  reload(): void;
  /** The localised "location may be outdated" notice. */
  notifyOutdated(): void;
}

/**
 * Keeps the user's position on the server current while the deck lives: at most every 15
 * minutes, never while a passport is active, and silent until three failures in a row.
 */
export class DeckLocationRefresh {
  private lastUpdate: number | null = null;
  private failureCount = 0;
  private denied = false;

  constructor(private readonly host: LocationRefreshHost) {}

  get locationDenied(): boolean {
    return this.denied;
  }

  get failuresInARow(): number {
    return this.failureCount;
  }

  /** On resume: an unusable location last time is tried again now, whatever its age. */
  onResume(): void {
    if (this.denied) this.lastUpdate = null;
  }

  async refreshIfStale(): Promise<void> {
    const { host } = this;
    // An unknown passport state must not let the device's own position through.
    const passportActive = await host.passport.isActive();
    if (passportActive === true) {
      if (this.denied && host.mounted()) this.denied = false;
      return;
    }
    if (this.lastUpdate !== null && host.now() - this.lastUpdate < LOCATION_REFRESH_MS) return;
    if (passportActive === null) {
      // A refresh that was due but could not learn the passport is a failed one.
      this.countFailure();
      return;
    }
    try {
      const service = await host.container.read(locationServiceProvider.future);
      const status = await service.checkPermissionStatus();
      if (UNUSABLE.has(status)) {
        if (host.mounted()) this.denied = true;
        return;
      }
      const result = await service.getCurrentPosition();
      if (!result.isSuccess || !result.position) return;
      await host.container.read(profileRepositoryProvider).updateLocation(
        new UpdateLocationDto({
          latitude: result.position.latitude,
          longitude: result.position.longitude,
        }),
      );
      this.lastUpdate = host.now();
      this.failureCount = 0;
      if (host.mounted()) this.denied = false;
      host.reload();
    } catch {
      this.countFailure();
    }
  }

  private countFailure(): void {
    this.failureCount += 1;
    if (this.failureCount >= LOCATION_FAILURES_BEFORE_NOTICE && this.host.mounted()) {
      this.host.notifyOutdated();
      this.failureCount = 0;
    }
  }
}

/**
 * The passport as the deck reads it: kept alive while the deck lives, and asked only once its
 * status has loaded, so an active passport is never missed for a status still on its way; a
 * failed read is made again on the next ask.
 */
export function passportGate(container: Pick<ProviderContainer, 'read' | 'listen'>): PassportGate {
  const keepAlive = container.listen(passportControllerProvider, () => undefined);
  return {
    async isActive() {
      const state = await container.read(passportControllerProvider.notifier).loadedState();
      return state.status === null ? null : state.status.isActive;
    },
    dispose: () => keepAlive.close(),
  };
}
