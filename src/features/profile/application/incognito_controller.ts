/*
 * Loads the incognito flag when built and switches it on request, keeping both results in one
 * `IncognitoState`. The load runs through `loadPageStatus` and the switch through `runPageAction`,
 * which drop late results of a build that is over. The status changes when an answer arrives, so
 * while a request is on its way the page shows the old value along with a busy flag.
 */
import { Notifier, NotifierProvider, type Ref } from '@core/state';
import { incognitoRepositoryProvider, type IncognitoStatus } from '../data/incognito_repository';
import { failureText } from './feature_error';
import { loadPageStatus, runPageAction } from './status_page_work';

const TAG = 'Incognito';

export const INCOGNITO_LOAD_FAILED = 'Failed to load incognito status';
export const INCOGNITO_TOGGLE_FAILED = 'Failed to toggle incognito mode';

export class IncognitoState {
  constructor(
    readonly isLoading: boolean = true,
    readonly isToggling: boolean = false,
    readonly status: IncognitoStatus | null = null,
    readonly error: string | null = null,
  ) {}

  /** Keeps what is not given (a status is never taken back), except `error`, which it clears. */
  copyWith(
    changes: {
      isLoading?: boolean;
      isToggling?: boolean;
      status?: IncognitoStatus;
      error?: string;
    } = {},
  ): IncognitoState {
    return new IncognitoState(
      changes.isLoading ?? this.isLoading,
      changes.isToggling ?? this.isToggling,
      changes.status ?? this.status,
      changes.error ?? null,
    );
  }

  /**
   * Also false while no status is known, so a page that is loading or failed to load reads as off.
   */
  get isActive(): boolean {
    return this.status?.isActive === true;
  }
}

/** Incognito mode: the server's flag and switching it; the page never runs ahead of the server. */
export class IncognitoController extends Notifier<IncognitoState> {
  private ref0: Ref | null = null;

  build(): IncognitoState {
    const ref = this.ref;
    // Kept so that a later toggle works with the ref of the latest build.
    this.ref0 = ref;
    void this.load(ref);
    return new IncognitoState();
  }

  private load(ref: Ref): Promise<void> {
    return loadPageStatus(ref, {
      run: async (current) => {
        const status = await current(ref.read(incognitoRepositoryProvider).getIncognitoStatus());
        this.state = this.state.copyWith({ isLoading: false, status });
      },
      failed: () => {
        this.state = this.state.copyWith({ isLoading: false, error: INCOGNITO_LOAD_FAILED });
      },
      logLine: 'Error loading incognito status',
      tag: TAG,
    });
  }

  /** True when the server switched the mode. */
  async toggleIncognito(enabled: boolean): Promise<boolean> {
    const ref = this.ref0;
    if (!ref) return false;
    return runPageAction(ref, this.state.isToggling, {
      start: () => {
        this.state = this.state.copyWith({ isToggling: true });
      },
      call: () => ref.read(incognitoRepositoryProvider).toggleIncognito(enabled),
      accept: (answer) => {
        // The answer's status is stored, not `enabled`: if the server answers a request for on
        // with an inactive status, the switch shows off, though the result is still true.
        this.state = this.state.copyWith({ isToggling: false, status: answer.status });
        return true;
      },
      fail: (error) => {
        // The status was never changed ahead of the answer, so there is nothing to roll back.
        this.state = this.state.copyWith({ isToggling: false, error });
      },
      // A raised "SomeException: No access" is shown as "No access"; an error without "Exception:"
      // in its text gives the fixed fallback.
      failure: (error) => failureText(error, INCOGNITO_TOGGLE_FAILED),
    });
  }
}

export const incognitoControllerProvider = new NotifierProvider<
  IncognitoController,
  IncognitoState
>(() => new IncognitoController(), { name: 'incognitoControllerProvider' });
