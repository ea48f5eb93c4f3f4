import type { ImpactStrength } from '@core/platform/haptics';
import { fireAndForget } from '@core/utils/fire_and_forget';
import type { DiscoveryRepository, SwipeAction } from '../data/discovery_repository';
import type { ProfileModel } from '../domain/profile_model';
import type { SwipeResult } from '../domain/swipe_result';

const TAG = 'ProfileDetail';
export const LIKE_FEEDBACK_WAIT_MS = 600;

/** What the profile detail's actions act through; the screen binds each to the app. */
export interface ProfileDetailDeps {
  repository: Pick<DiscoveryRepository, 'swipe'>;
  stats: {
    decrementLike(count: number): void;
    decrementSuperLike(): void;
    refresh(): Promise<void>;
  };
  haptic(strength: ImpactStrength): void;
  showPassAnimation(): void;
  showLikeAnimation(): void;
  /** The multiplier overlay; settles with its count once it has closed. */
  mash(): Promise<number>;
  /**
   * The match celebration for the user's own profile; settles when it is closed, with
   * 'message' when the person chose to write (the chats are then this screen's to open).
   */
  showMatch(): Promise<'message' | 'explore'>;
  /** Opens the chats list, once this screen has closed. */
  openChats(): void;
  golden(): Promise<void>;
  /** The review prompt's match count; its failures are the caller's to ignore. */
  reviewOnMatch(): Promise<void>;
  /** The swipe did not reach the server. */
  showFailure(action: 'like' | 'super_like'): void;
  /** The server had an answer to this person already: say so, and drop the stale list. */
  showAlreadySwiped(): void;
  /** A swipe the server took (it counts toward the candidate list's progress). */
  accepted?(profile: ProfileModel, result: SwipeResult): void;
  /** Closes this screen's own route with the result. */
  close(result: SwipeAction): void;
  /** The screen is still on screen (not disposed). */
  isShown(): boolean;
  wait(ms: number): Promise<void>;
}

/**
 * The detail's pass, vemp and super vemp. One swipe at a time: while a vemp (from its tap, through
 * the multiplier, to the answer) or a super vemp is under way nothing else is sent, and once the
 * screen has started closing no further action runs.
 */
export class ProfileDetailActions {
  private busy = false;
  /** The screen is on its way out: no further action. */
  private done = false;

  constructor(
    private readonly profile: ProfileModel,
    private readonly deps: ProfileDetailDeps,
  ) {}

  get isProcessing(): boolean {
    return this.busy;
  }

  pass(): void {
    if (this.busy || this.done) return;
    const d = this.deps;
    d.haptic('medium');
    d.showPassAnimation();
    this.done = true;
    fireAndForget(
      TAG,
      d.repository.swipe(this.profile.id, 'pass').then((r) => {
        if (r.kind === 'success') d.accepted?.(this.profile, r);
      }),
    );
    this.finish('pass');
  }

  async like(): Promise<void> {
    if (this.busy || this.done) return;
    const d = this.deps;
    this.busy = true;
    d.haptic('medium');
    let count: number;
    try {
      count = await d.mash();
    } catch {
      this.busy = false;
      return;
    }
    if (!d.isShown()) return;
    d.stats.decrementLike(count);
    const result = await d.repository.swipe(this.profile.id, 'like', { plusCount: count });
    await this.settle(result, 'like');
  }

  async superLike(): Promise<void> {
    if (this.busy || this.done) return;
    const d = this.deps;
    this.busy = true;
    d.haptic('heavy');
    d.stats.decrementSuperLike();
    const result = await d.repository.swipe(this.profile.id, 'super_like');
    await this.settle(result, 'super_like');
  }

  private async settle(result: SwipeResult, action: 'like' | 'super_like'): Promise<void> {
    const d = this.deps;
    if (!d.isShown()) return;
    this.busy = false;
    switch (result.kind) {
      case 'limitReached':
        fireAndForget(TAG, d.stats.refresh());
        return;
      case 'error':
      case 'rewound':
        // Not sent: the allowance goes back to the server's figures and the person may retry.
        fireAndForget(TAG, d.stats.refresh());
        d.showFailure(action);
        return;
      case 'success':
        d.accepted?.(this.profile, result);
        this.done = true;
        if (result.alreadySwiped) {
          // Nothing was counted: the allowance goes back to the server's figures.
          fireAndForget(TAG, d.stats.refresh());
          d.showAlreadySwiped();
          this.finish(action);
          return;
        }
        if (result.isMatch) {
          const exit = await d.showMatch();
          try {
            await d.reviewOnMatch();
          } catch {
            // The review prompt never stands in the way.
          }
          // The opener (the deck) moves on only with a result: close first, then write.
          this.finish(action);
          if (exit === 'message') d.openChats();
          return;
        }
        if (action === 'like') {
          d.showLikeAnimation();
          await d.wait(LIKE_FEEDBACK_WAIT_MS);
        } else {
          await d.golden();
        }
        this.finish(action);
    }
  }

  private finish(result: SwipeAction): void {
    if (this.deps.isShown()) this.deps.close(result);
  }
}
