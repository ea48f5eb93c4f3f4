import { AppLogger } from '@core/services/logger';
import { type BuildGuard, Notifier, NotifierProvider, type Ref } from '@core/state';
import { SecondTicker } from '@core/utils/second_ticker';
import {
  type PassportCity,
  passportRepositoryProvider,
  type PassportResponse,
  PassportStatus,
} from '../data/passport_repository';
import { failureText } from './feature_error';
import { passportRevisionProvider } from './passport_revision';
import { loadPageStatus, runPageAction } from './status_page_work';

const TAG = 'Passport';

export const PASSPORT_LOAD_FAILED = 'Failed to load passport status';
export const PASSPORT_SET_FAILED = 'Failed to set passport';
export const PASSPORT_CLEAR_FAILED = 'Failed to clear passport';
/** A failed set is tried again twice, 2 s and then 4 s after the failure. */
export const PASSPORT_MAX_RETRIES = 2;
export const PASSPORT_RETRY_STEP_MS = 2000;

export class PassportState {
  constructor(
    readonly isLoading: boolean = true,
    readonly isActivating: boolean = false,
    readonly status: PassportStatus | null = null,
    readonly error: string | null = null,
    readonly activatingCity: string | null = null,
  ) {}

  /** Keeps what is not given, except `error`, which every copy without one clears. */
  copyWith(
    changes: {
      isActivating?: boolean;
      status?: PassportStatus;
      error?: string;
      activatingCity?: string;
    } = {},
  ): PassportState {
    const isActivating = changes.isActivating ?? this.isActivating;
    return new PassportState(
      this.isLoading,
      isActivating,
      changes.status ?? this.status,
      changes.error ?? null,
      changes.isActivating === false ? null : (changes.activatingCity ?? this.activatingCity),
    );
  }

  get isActive(): boolean {
    return this.status?.isActive === true;
  }
}

/** What one build of the controller owns; work of a superseded build changes nothing. */
interface Life {
  readonly ref: Ref;
  ticker: SecondTicker;
  /** The latest status load. */
  load: Promise<void>;
  loading: boolean;
  /** The latest status load failed, so nothing is known until one succeeds. */
  loadFailed: boolean;
}

/** The passport ("Aventura"): status, countdown, set with retries and clear. */
export class PassportController extends Notifier<PassportState> {
  private life: Life | null = null;

  build(): PassportState {
    const life: Life = {
      ref: this.ref,
      ticker: new SecondTicker(),
      load: Promise.resolve(),
      loading: false,
      loadFailed: false,
    };
    this.life = life;
    life.ref.onDispose(() => this.stopCountdown(life));
    this.startLoad(life);
    return new PassportState();
  }

  /**
   * The state once a status load has ended, for a reader that must know whether a passport runs
   * (the deck's location refresh) rather than see the loading state. A failed last load is tried
   * again first: the controller may outlive one failure by a whole session.
   */
  async loadedState(): Promise<PassportState> {
    const life = this.life;
    if (!life) return this.state;
    this.retryFailedLoad();
    await life.load;
    return this.state;
  }

  /** Loads the status again when the last load failed and none runs (the page opening). */
  retryFailedLoad(): void {
    const life = this.life;
    if (!life || !this.live(life) || life.loading || !life.loadFailed) return;
    // A status learnt since (a set) or a set on its way is worth more than a new load.
    if (this.state.status !== null || this.state.isActivating) return;
    this.state = new PassportState();
    this.startLoad(life);
  }

  private startLoad(life: Life): void {
    life.loading = true;
    life.load = this.loadStatus(life).finally(() => {
      life.loading = false;
    });
  }

  private live(life: Life): boolean {
    return life.ref.mounted && this.life === life;
  }

  private loadStatus(life: Life): Promise<void> {
    return loadPageStatus(life.ref, {
      run: async (current) => {
        const status = await current(life.ref.read(passportRepositoryProvider).getPassportStatus());
        life.loadFailed = false;
        this.state = new PassportState(false, false, status, null, null);
        if (status.isActive && status.remainingSeconds !== null) this.startCountdown(life);
        else this.stopCountdown(life);
      },
      failed: () => {
        life.loadFailed = true;
        this.state = new PassportState(false, false, null, PASSPORT_LOAD_FAILED, null);
      },
      logLine: 'Error loading passport status',
      tag: TAG,
    });
  }

  private startCountdown(life: Life): void {
    life.ticker.start(() => this.tick(life));
  }

  private stopCountdown(life: Life): void {
    life.ticker.stop();
  }

  private tick(life: Life): void {
    if (!life.ref.mounted) return;
    const status = this.state.status;
    if (!status || !status.isActive || status.remainingSeconds === null) return;
    const next = status.remainingSeconds - 1;
    if (next <= 0) {
      // The server decides what comes after the end.
      this.stopCountdown(life);
      this.startLoad(life);
      return;
    }
    // The error stays: a refused or failed clear must remain readable while the time runs.
    this.state = this.state.copyWith({
      status: new PassportStatus({ ...status, isActive: true, remainingSeconds: next }),
      error: this.state.error ?? undefined,
    });
  }

  /** True when the server set the passport and gave its status. */
  async setPassport(city: PassportCity, hours: number): Promise<boolean> {
    const life = this.life;
    if (!life) return false;
    return runPageAction(life.ref, this.state.isActivating, {
      start: () => {
        this.state = this.state.copyWith({ isActivating: true, activatingCity: city.name });
      },
      call: (current) => this.sendSet(life, current, city, hours),
      accept: (answer) => {
        if (!answer.status) return false;
        life.ref.read(passportRevisionProvider.notifier).changed();
        this.state = this.state.copyWith({ isActivating: false, status: answer.status });
        this.startCountdown(life);
        return true;
      },
      fail: (error) => {
        this.state = this.state.copyWith({ isActivating: false, error });
      },
      failure: (error) => failureText(error, PASSPORT_SET_FAILED),
    });
  }

  /** The set, sent again after a raised failure; an answer is the server's decision. */
  private async sendSet(
    life: Life,
    current: BuildGuard,
    city: PassportCity,
    hours: number,
  ): Promise<PassportResponse> {
    const send = () =>
      life.ref
        .read(passportRepositoryProvider)
        .setPassport(city.displayName, hours, city.latitude, city.longitude);
    for (let retry = 1; retry <= PASSPORT_MAX_RETRIES; retry++) {
      try {
        return await send();
      } catch {
        current.check();
        AppLogger.warning(
          `Passport setPassport failed, retrying (${retry}/${PASSPORT_MAX_RETRIES})`,
          TAG,
        );
        await current(
          new Promise((resolve) => setTimeout(resolve, retry * PASSPORT_RETRY_STEP_MS)),
        );
      }
    }
    return send();
  }

  /**
   * The server's `success`. Only a confirmed clear turns the passport off here: a refused one
   * leaves it active, with the server's reason.
   */
  async clearPassport(): Promise<boolean> {
    const life = this.life;
    if (!life) return false;
    return runPageAction(life.ref, this.state.isActivating, {
      start: () => {
        this.state = this.state.copyWith({ isActivating: true });
      },
      call: async (current) => {
        const answer = await current(life.ref.read(passportRepositoryProvider).clearPassport());
        // The candidate list goes whatever the answer says, as with every answered clear.
        life.ref.read(passportRevisionProvider.notifier).changed();
        return answer;
      },
      accept: () => {
        this.stopCountdown(life);
        this.state = this.state.copyWith({
          isActivating: false,
          status: new PassportStatus({ isActive: false }),
        });
        return true;
      },
      // A refusal without a reason, and any raised failure, show the fixed text.
      fail: (error) => {
        this.state = this.state.copyWith({
          isActivating: false,
          error: error || PASSPORT_CLEAR_FAILED,
        });
      },
      failure: () => PASSPORT_CLEAR_FAILED,
    });
  }
}

export const passportControllerProvider = new NotifierProvider<PassportController, PassportState>(
  () => new PassportController(),
  { name: 'passportControllerProvider' },
);
