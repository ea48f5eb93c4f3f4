import type { Haptics } from '@core/platform/haptics';
import { createAppReviewService } from '@core/services/app_review_service';
import { localeProvider } from '@core/providers/locale_provider';
import type { ProviderContainer } from '@core/state';
import { fireAndForget } from '@core/utils/fire_and_forget';
import { currentUserProvider } from '@core/providers/current_user_provider';
import { profileRepositoryProvider } from '@features/profile';
import { lookupAppLocalizations } from '@l10n/l10n';
import type { ProfileModel } from '../domain/profile_model';
import type { SwipeResult } from '../domain/swipe_result';
import { DeckLocationRefresh, type PassportGate } from './deck_location_refresh';
import { discoveryControllerProvider } from './discovery_controller';
import { ownSwipeProfile } from '../domain/own_profile';
import { swipeStatsProvider } from './swipe_stats_notifier';

const TAG = 'Deck';
/** No action starts within this long of the previous one. */
export const SWIPE_COOLDOWN_MS = 500;
/** A resume reloads the list when the last resume reload is older than this. */
export const RESUME_RELOAD_MS = 5 * 60 * 1000;

/** What the deck asks of the screen that draws it. */
export interface DeckView {
  showPassAnimation(): void;
  /** Opens the match overlay and returns at once; the deck moves on behind it. */
  showMatchOverlay(userProfile: ProfileModel, matchedProfile: ProfileModel): void;
  /** The golden burst after a super vemp; resolves when it has closed. */
  showGoldenEffect(): Promise<void>;
  /** Resolves when the sheet has closed, however it closed. */
  openPreferencesSheet(): Promise<void>;
  openBoostSheet(): void;
  /** Resolves with the detail's result: an action it took, or nothing. */
  openProfileDetail(profile: ProfileModel): Promise<unknown>;
  showSnackBar(message: string, tone: 'failure' | 'info'): void;
}

export interface DeckDependencies {
  container: Pick<ProviderContainer, 'read' | 'invalidate' | 'listen'>;
  view: DeckView;
  haptics: Haptics;
  now: () => number;
  passport: PassportGate;
}

/** What the deck draws from. */
/** A card an action was started on, and how the deck leaves it once the action is done. */
interface Target {
  readonly profile: ProfileModel;
  moveOn(): void;
}

export interface DeckSnapshot {
  /** Position in the candidate list; drawn clamped to it. */
  readonly currentIndex: number;
  /** Shown photo of the shown candidate; drawn clamped to its photos. */
  readonly currentPhotoIndex: number;
  /** Past the last candidate: the radar shows until a reload. */
  readonly isExhausted: boolean;
  readonly showMashOverlay: boolean;
}

const INITIAL: DeckSnapshot = {
  currentIndex: 0,
  currentPhotoIndex: 0,
  isExhausted: false,
  showMashOverlay: false,
};

/** The entry at `index`, clamped to the list; none for an empty list. */
export function candidateAt(
  list: readonly ProfileModel[],
  index: number,
): ProfileModel | undefined {
  if (list.length === 0) return undefined;
  return list[Math.min(Math.max(index, 0), list.length - 1)];
}

/**
 * The deck's own state and flows: its position in the candidate list, the swipe actions with
 * their guards, the reloads on resume, pull-down and closed preferences, the hide-profile check
 * and the location refresh. It lives as long as the deck screen.
 */
export class DeckController {
  private snapshot: DeckSnapshot = INITIAL;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private isSwiping = false;
  private isOnCooldown = false;
  private rewindInFlight = false;
  /** The card the vemp sticker was tapped on, while its multiplier runs. */
  private mashTarget: Target | null = null;
  private cooldownTimer: ReturnType<typeof setTimeout> | null = null;
  private hideProfile = false;
  private lastRefresh: number | null = null;
  private readonly listSubscription: { close(): void };
  readonly location: DeckLocationRefresh;

  constructor(private readonly deps: DeckDependencies) {
    this.location = new DeckLocationRefresh({
      container: deps.container,
      now: deps.now,
      passport: deps.passport,
      mounted: () => this.mounted,
      reload: () => this.reload(),
      notifyOutdated: () => this.deps.view.showSnackBar(this.texts().deckLocationOutdated, 'info'),
    });
    this.listSubscription = deps.container.listen(
      discoveryControllerProvider,
      (previous, next) => this.onListChanged(previous?.value ?? [], next.value ?? []),
      { onError: () => undefined },
    );
  }

  get state(): DeckSnapshot {
    return this.snapshot;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** When the deck is first shown. */
  start(): void {
    fireAndForget(TAG, this.checkHideProfile());
    fireAndForget(TAG, this.location.refreshIfStale());
  }

  /** The app came back to the foreground. */
  resume(): void {
    this.location.onResume();
    fireAndForget(TAG, this.checkHideProfile());
    fireAndForget(TAG, this.location.refreshIfStale());
    fireAndForget(TAG, this.stats().refresh());
    const now = this.deps.now();
    if (this.lastRefresh === null || now - this.lastRefresh > RESUME_RELOAD_MS) {
      this.lastRefresh = now;
      this.reload();
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.cooldownTimer !== null) clearTimeout(this.cooldownTimer);
    this.cooldownTimer = null;
    this.deps.passport.dispose();
    this.listSubscription.close();
    this.listeners.clear();
  }

  /** Back to the first card of a fresh first page; the previous list shows until it arrives. */
  reload(options: { resetPhoto?: boolean } = {}): void {
    this.set({
      isExhausted: false,
      currentIndex: 0,
      ...(options.resetPhoto ? { currentPhotoIndex: 0 } : {}),
    });
    this.deps.container.invalidate(discoveryControllerProvider);
  }

  /** Pull-down: a fresh list from its first photo, and fresh counters. */
  pullToRefresh(): void {
    this.reload({ resetPhoto: true });
    fireAndForget(TAG, this.stats().refresh());
  }

  /** Candidates appended while the radar shows bring the cards back, at the first new one. */
  private onListChanged(before: readonly ProfileModel[], list: readonly ProfileModel[]): void {
    const { isExhausted, currentIndex } = this.snapshot;
    const appended = list.length > before.length && before.every((p, i) => list[i] === p);
    if (isExhausted && appended && currentIndex < list.length - 1) {
      this.set({ isExhausted: false, currentIndex: currentIndex + 1, currentPhotoIndex: 0 });
    }
  }

  nextCandidate(): void {
    const length = this.list().length;
    if (this.snapshot.currentIndex < length - 1) {
      this.set({ currentIndex: this.snapshot.currentIndex + 1, currentPhotoIndex: 0 });
    } else {
      this.set({ isExhausted: true });
    }
  }

  /** The card's tap halves leaf through the shown candidate's photos. */
  setPhotoIndex(index: number): void {
    this.set({ currentPhotoIndex: index });
  }

  async openPreferences(): Promise<void> {
    await this.deps.view.openPreferencesSheet();
    if (!this.mounted) return;
    fireAndForget(TAG, this.checkHideProfile());
    this.reload();
  }

  openBoost(): void {
    this.deps.view.openBoostSheet();
  }

  /** The card's text opens the full profile; an action taken there moves the deck on. */
  async openDetail(profile: ProfileModel): Promise<void> {
    const result = await this.deps.view.openProfileDetail(profile);
    if (result !== null && result !== undefined && this.mounted) this.nextCandidate();
  }

  async checkHideProfile(): Promise<void> {
    try {
      const prefs = await this.deps.container.read(profileRepositoryProvider).getPreferences();
      if (!this.mounted) return;
      const raw = prefs.hideProfile;
      if (raw !== undefined && raw !== null && typeof raw !== 'boolean') return;
      const wasHidden = this.hideProfile;
      this.hideProfile = raw === true;
      if (wasHidden && !this.hideProfile) this.reload();
    } catch {
      // The flag only decides a reload; a failed check changes nothing.
    }
  }

  // Swipe actions.

  /** `seen`: the card drawn under the sticker, which may trail the state by a frame. */
  handlePass(seen?: ProfileModel): void {
    if (this.guarded()) return;
    const target = this.target(seen);
    if (!target) return;
    const candidate = target.profile;
    this.startCooldown();
    this.deps.haptics.impact('medium');
    this.deps.view.showPassAnimation();
    fireAndForget(TAG, this.feed().swipe(candidate, 'pass'));
    target.moveOn();
  }

  /** The vemp sticker: the multiplier overlay opens and reports to `onMashComplete`. */
  handlePlus(seen?: ProfileModel): void {
    if (this.guarded()) return;
    const target = this.target(seen);
    if (!target) return;
    this.mashTarget = target;
    this.deps.haptics.impact('medium');
    this.set({ showMashOverlay: true });
  }

  async onMashComplete(count: number): Promise<void> {
    const pinned = this.mashTarget;
    this.mashTarget = null;
    this.set({ showMashOverlay: false });
    if (this.isSwiping) return;
    const target = pinned ?? this.target();
    if (!target) return;
    const candidate = target.profile;
    this.isSwiping = true;
    this.startCooldown();
    const me = this.ownProfile();
    this.stats().decrementLike(count);
    const result = await this.send(candidate, 'like', count);
    this.isSwiping = false;
    if (!this.mounted) return;
    await this.settle(result, target, me, {
      undo: () => this.stats().restoreLike(count),
      failedText: this.texts().deckVempFailed,
      accepted: async () => target.moveOn(),
    });
  }

  async handleSuperLike(seen?: ProfileModel): Promise<void> {
    if (this.guarded()) return;
    const target = this.target(seen);
    if (!target) return;
    const candidate = target.profile;
    this.isSwiping = true;
    this.startCooldown();
    this.deps.haptics.impact('heavy');
    const me = this.ownProfile();
    this.stats().decrementSuperLike();
    const result = await this.send(candidate, 'super_like');
    this.isSwiping = false;
    if (!this.mounted) return;
    await this.settle(result, target, me, {
      undo: () => this.stats().restoreSuperLike(),
      failedText: this.texts().deckSuperVempFailed,
      accepted: async () => {
        await this.deps.view.showGoldenEffect();
        if (this.mounted) target.moveOn();
      },
    });
  }

  async handleRewind(): Promise<void> {
    if (this.guarded() || this.rewindInFlight) return;
    this.rewindInFlight = true;
    let result: SwipeResult;
    try {
      result = await this.feed().rewind();
    } finally {
      this.rewindInFlight = false;
    }
    if (result.kind !== 'rewound' || !this.mounted) return;
    this.set({
      isExhausted: false,
      currentIndex: this.snapshot.currentIndex > 0 ? this.snapshot.currentIndex - 1 : 0,
    });
  }

  private async settle(
    result: SwipeResult,
    target: Target,
    me: ProfileModel,
    how: { undo: () => void; failedText: string; accepted: () => Promise<void> },
  ): Promise<void> {
    switch (result.kind) {
      case 'success':
        if (!result.isMatch) return how.accepted();
        this.deps.view.showMatchOverlay(me, target.profile);
        await this.appReview();
        if (this.mounted) target.moveOn();
        return;
      case 'limitReached':
        // The server's figures replace the optimistic lowering; the card stays.
        fireAndForget(TAG, this.stats().refresh());
        return;
      default:
        // Not sent: the allowance is given back and the card stays for another try.
        how.undo();
        this.deps.view.showSnackBar(how.failedText, 'failure');
    }
  }

  private send(candidate: ProfileModel, action: 'like' | 'super_like', plusCount?: number) {
    return this.feed().swipe(
      candidate,
      action,
      plusCount === undefined ? undefined : { plusCount },
    );
  }

  private async appReview(): Promise<void> {
    try {
      const review = await createAppReviewService(this.deps.container);
      await review.onMatch();
    } catch {
      // The review prompt never holds up the deck.
    }
  }

  private guarded(): boolean {
    return this.isSwiping || this.isOnCooldown;
  }

  private startCooldown(): void {
    this.isOnCooldown = true;
    if (this.cooldownTimer !== null) clearTimeout(this.cooldownTimer);
    this.cooldownTimer = setTimeout(() => {
      this.cooldownTimer = null;
      if (this.mounted) this.isOnCooldown = false;
    }, SWIPE_COOLDOWN_MS);
  }

  private candidate(): ProfileModel | undefined {
    return candidateAt(this.list(), this.snapshot.currentIndex);
  }

  /**
   * The card an action is for: the one the person saw. When the state has moved under it (a
   * reload or a rewind not drawn yet), the deck first goes to that card in the live list; a card
   * the live list no longer holds is acted on and leaves the live list's current card next.
   */
  private target(seen?: ProfileModel): Target | undefined {
    const live = this.candidate();
    const profile = seen ?? live;
    if (!profile) return undefined;
    if (live?.id !== profile.id) {
      const index = this.list().findIndex((p) => p.id === profile.id);
      if (index >= 0) this.set({ currentIndex: index, isExhausted: false });
    }
    // Only while the card is still the current one: a reload meanwhile starts its own list.
    const moveOn = () => {
      if (this.candidate()?.id === profile.id) this.nextCandidate();
    };
    return { profile, moveOn };
  }

  private list(): readonly ProfileModel[] {
    return this.deps.container.read(discoveryControllerProvider).value ?? [];
  }

  private ownProfile(): ProfileModel {
    return ownSwipeProfile(this.deps.container.read(currentUserProvider).value);
  }

  private feed() {
    return this.deps.container.read(discoveryControllerProvider.notifier);
  }

  private stats() {
    return this.deps.container.read(swipeStatsProvider.notifier);
  }

  private texts() {
    return lookupAppLocalizations(this.deps.container.read(localeProvider));
  }

  private set(change: Partial<DeckSnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const l of [...this.listeners]) l();
  }
}
