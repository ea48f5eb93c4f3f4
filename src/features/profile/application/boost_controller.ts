/*
 * Keeps the state of a boost page: whether a boost runs, the allowance left and the seconds to the
 * boost's end. Building starts a load through `loadPageStatus`, an activation goes through
 * `runPageAction`, and both write what they learn into the one `BoostState`. A running boost is
 * then counted down locally, and the end of the countdown leads back to a load from the server.
 * The `Life` made by each build carries the ref and the ticker that this work uses.
 */
import { Notifier, NotifierProvider, type Ref } from '@core/state';
import { SecondTicker } from '@core/utils/second_ticker';
import {
  type BoostRemaining,
  boostRepositoryProvider,
  BoostStatus,
} from '../data/boost_repository';
import { failureText } from './feature_error';
import { loadPageStatus, runPageAction } from './status_page_work';

const TAG = 'BoostController';

export const BOOST_LOAD_FAILED = 'Failed to load boost status';
export const BOOST_ACTIVATE_FAILED = 'Failed to activate boost';

export class BoostState {
  constructor(
    readonly isLoading: boolean = true,
    readonly isActivating: boolean = false,
    readonly status: BoostStatus | null = null,
    readonly remaining: BoostRemaining | null = null,
    readonly error: string | null = null,
  ) {}

  /** Keeps what is not given, except `error`, which every copy without one clears. */
  copyWith(
    changes: {
      isLoading?: boolean;
      isActivating?: boolean;
      status?: BoostStatus | null;
      remaining?: BoostRemaining | null;
      error?: string | null;
    } = {},
  ): BoostState {
    // `??` falls through on null and undefined alone, so a given `false` is kept. `status` and
    // `remaining` are compared with undefined instead, so that a given null empties them.
    return new BoostState(
      changes.isLoading ?? this.isLoading,
      changes.isActivating ?? this.isActivating,
      changes.status !== undefined ? changes.status : this.status,
      changes.remaining !== undefined ? changes.remaining : this.remaining,
      changes.error ?? null,
    );
  }
}

interface Life {
  readonly ref: Ref;
  ticker: SecondTicker;
}

/** The boost ("PowerUp"): status and allowance, activation and the countdown. */
export class BoostController extends Notifier<BoostState> {
  private life: Life | null = null;

  build(): BoostState {
    const life: Life = { ref: this.ref, ticker: new SecondTicker() };
    this.life = life;
    // Bound to this build's own `life`, not to the field, which a later build may have replaced by
    // then.
    life.ref.onDispose(() => this.stopCountdown(life));
    // The load waits a microtask before it does anything, so its writes come after the first state
    // below has been returned.
    void this.load(life, false);
    return new BoostState();
  }

  /** `fromServer`: skip the cache (the end of a countdown must hear the server). */
  private load(life: Life, fromServer: boolean): Promise<void> {
    return loadPageStatus(life.ref, {
      run: async (current) => {
        const repo = life.ref.read(boostRepositoryProvider);
        const status = await repo.getBoostStatus({ fromServer });
        const remaining = await current(repo.getBoostRemaining({ fromServer }));
        // Both answers go in with one write, so a failure of either request leaves the old status
        // and allowance in place.
        this.state = this.state.copyWith({ isLoading: false, status, remaining });
        if (status.isActive && status.remainingSeconds !== null) this.startCountdown(life);
      },
      failed: () => {
        this.state = this.state.copyWith({ isLoading: false, error: BOOST_LOAD_FAILED });
      },
      logLine: 'Error loading boost data',
      tag: TAG,
    });
  }

  /** True when a boost was started. */
  async activateBoost(): Promise<boolean> {
    const life = this.life;
    if (!life) return false;
    return runPageAction(life.ref, this.state.isActivating, {
      start: () => {
        this.state = this.state.copyWith({ isActivating: true });
      },
      call: () => life.ref.read(boostRepositoryProvider).activateBoost(),
      accept: (answer) => {
        // A success without a status ends as a refusal: `runPageAction` then calls `fail` with the
        // answer's message.
        if (!answer.status) return false;
        this.state = this.state.copyWith({
          isActivating: false,
          status: answer.status,
          remaining: this.state.remaining?.copyWithUsedOne() ?? null,
        });
        // The seconds need no check here, since `tick` returns early when the status is inactive
        // or has none.
        this.startCountdown(life);
        return true;
      },
      fail: (error) => {
        this.state = this.state.copyWith({ isActivating: false, error });
      },
      failure: (error) => failureText(error, BOOST_ACTIVATE_FAILED),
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
    // With 2 left, `next` is 1 and is shown. With 1 left, `next` is 0, so the ticker stops and a
    // load asks the server; the page stays at 1 until the answer arrives.
    const next = status.remainingSeconds - 1;
    if (next > 0) {
      this.state = this.state.copyWith({
        status: new BoostStatus(true, status.expiresAt, next, status.type),
      });
      return;
    }
    this.stopCountdown(life);
    void this.load(life, true);
  }
}

export const boostControllerProvider = new NotifierProvider<BoostController, BoostState>(
  () => new BoostController(),
  { name: 'boostControllerProvider' },
);
