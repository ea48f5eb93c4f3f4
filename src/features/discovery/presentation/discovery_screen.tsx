import { StatusBar } from 'expo-status-bar';
import React, {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppState, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clockProvider } from '@core/platform/clock';
import { hapticsProvider } from '@core/platform/haptics_provider';
import { type OverlayHost, overlayHostProvider } from '@core/router/overlay_host';
import { type RouterApi, useAppRouter } from '@core/router/router_context';
import { type SheetPages, sheetPagesProvider } from '@core/router/sheet_pages';
import { type AsyncValue, useContainer, useWatch } from '@core/state';
import { BrandColors, Palette } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { fireAndForget } from '@core/utils/fire_and_forget';
import { BrandLoader } from '@core/widgets/brand_loader';
import { NotebookGridBackground } from '@core/widgets/notebook_grid_background';
import { AppText } from '@core/widgets/scaled_text';
import {
  candidateAt,
  DeckController,
  type DeckSnapshot,
  type DeckView,
} from '../application/deck_controller';
import { passportGate } from '../application/deck_location_refresh';
import { discoveryControllerProvider } from '../application/discovery_controller';
import { swipeStatsProvider } from '../application/swipe_stats_notifier';
import type { ProfileModel } from '../domain/profile_model';
import { CardSwitcher } from './deck/card_switcher';
import { DeckHeader } from './deck/deck_header';
import { usePrefetchedPhoto } from './deck/photo_prefetch';
import { PullDownRefresh } from './deck/pull_down_refresh';
import { RadarAnimation } from './deck/radar_animation';
import { showPassAnimation } from './overlays/action_feedback';
import { showGoldenSuperLikeEffect } from './overlays/golden_effect';
import { showMatchOverlay } from './overlays/match_overlay';
import { PlusMashOverlay } from './overlays/plus_mash_overlay';
import { openProfileDetail } from './profile_detail_route';
import { deckCardKey, DeckCard } from './widgets/deck_card';

const TAG = 'Deck';
const DARK_PAGE = Palette.darkBackground;
/** The header's height: the card starts this far below the top inset. */
const CARD_TOP = 72;
const SHEET_CORNER = 24;

export type DeckContent = 'loading' | 'error' | 'list';

/**
 * What the deck shows for the candidate list: a reload keeps the previous list or error on
 * screen until the new one arrives; the loader shows only before the first answer.
 */
export function deckContent(list: AsyncValue<readonly ProfileModel[]>): DeckContent {
  if (list.hasError && (!list.isLoading || !list.hasValue)) return 'error';
  if (list.hasValue) return 'list';
  return 'loading';
}

/** Card area insets: narrow phones get wider margins and a bottom gap that follows the height. */
export function cardInsets(width: number, height: number): { side: number; bottom: number } {
  return width >= 720 ? { side: 14, bottom: 4 } : { side: 28, bottom: height * 0.042 };
}

function SheetBox({ children }: { children: React.ReactNode }) {
  const { colors } = useAppTheme();
  return <View style={[styles.sheetBox, { backgroundColor: colors.surface }]}>{children}</View>;
}

function deckView(overlays: OverlayHost, router: RouterApi, sheets: SheetPages): DeckView {
  const { discoveryPreferences: PreferencesScreen, boost: BoostScreen } = sheets;
  return {
    showPassAnimation: () => showPassAnimation(overlays),
    showMatchOverlay: (userProfile, matchedProfile) =>
      fireAndForget(TAG, showMatchOverlay(overlays, { userProfile, matchedProfile })),
    showGoldenEffect: () => showGoldenSuperLikeEffect(overlays),
    openPreferencesSheet: async () => {
      await overlays.showBottomSheet(
        <SheetBox>
          <PreferencesScreen />
        </SheetBox>,
      );
    },
    openBoostSheet: () =>
      fireAndForget(
        TAG,
        overlays.showBottomSheet(
          <SheetBox>
            <BoostScreen />
          </SheetBox>,
        ),
      ),
    openProfileDetail: (profile) => openProfileDetail(router, profile),
    showSnackBar: (message, tone) =>
      overlays.showSnackBar({
        message,
        backgroundColor: tone === 'failure' ? BrandColors.red : undefined,
      }),
  };
}

/** The deck's state for as long as the screen is mounted; it survives visits to other tabs. */
function useDeckController(): DeckController | null {
  const container = useContainer();
  const overlays = useWatch(overlayHostProvider);
  const haptics = useWatch(hapticsProvider);
  const now = useWatch(clockProvider);
  const router = useAppRouter();
  const [deck, setDeck] = useState<DeckController | null>(null);

  useEffect(() => {
    const created = new DeckController({
      container,
      view: deckView(overlays, router, container.read(sheetPagesProvider)),
      haptics,
      now,
      passport: passportGate(container),
    });
    setDeck(created);
    created.start();
    let last = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') created.resume();
      last = next;
    });
    return () => {
      sub.remove();
      created.dispose();
    };
    // One deck per mounted screen; its collaborators live for the whole session.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return deck;
}

function useDeckSnapshot(deck: DeckController | null): DeckSnapshot | null {
  const subscribe = useMemo(
    () => (onChange: () => void) => deck?.subscribe(onChange) ?? (() => undefined),
    [deck],
  );
  return useSyncExternalStore(subscribe, () => deck?.state ?? null);
}

/** The deck's callbacks, made once per deck so a swipe re-renders only what it changes. */
function useDeckActions(deck: DeckController) {
  return useMemo(
    () => ({
      setPhotoIndex: (i: number) => deck.setPhotoIndex(i),
      pass: (seen: ProfileModel) => deck.handlePass(seen),
      plus: (seen: ProfileModel) => deck.handlePlus(seen),
      rewind: () => fireAndForget(TAG, deck.handleRewind()),
      superLike: (seen: ProfileModel) => fireAndForget(TAG, deck.handleSuperLike(seen)),
      refresh: () => deck.pullToRefresh(),
      boost: () => deck.openBoost(),
      preferences: () => fireAndForget(TAG, deck.openPreferences()),
      mashComplete: (count: number) => fireAndForget(TAG, deck.onMashComplete(count)),
    }),
    [deck],
  );
}

interface Stickers {
  pass: () => void;
  plus: () => void;
  superLike: () => void;
  openDetail: () => void;
}

/**
 * The stickers and detail tap of a card, bound to its profile: one object per profile, so the
 * card drawn ahead keeps its props when it becomes the shown one and the switch does not render
 * it again.
 */
function useCardActions(
  deck: DeckController,
  actions: ReturnType<typeof useDeckActions>,
): (profile: ProfileModel) => Stickers {
  return useMemo(() => {
    const bound = new WeakMap<ProfileModel, Stickers>();
    return (profile: ProfileModel) => {
      let on = bound.get(profile);
      if (!on) {
        on = {
          pass: () => actions.pass(profile),
          plus: () => actions.plus(profile),
          superLike: () => actions.superLike(profile),
          openDetail: () => fireAndForget(TAG, deck.openDetail(profile)),
        };
        bound.set(profile, on);
      }
      return on;
    };
  }, [deck, actions]);
}

function DeckLayout({
  deck,
  snapshot,
  list,
}: {
  deck: DeckController;
  snapshot: DeckSnapshot;
  list: readonly ProfileModel[];
}) {
  const stats = useWatch(swipeStatsProvider);
  const haptics = useWatch(hapticsProvider);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const { side, bottom } = cardInsets(width, height);
  const actions = useDeckActions(deck);
  // The next card mounts in slices between frames; the tap's own frame shows its feedback. The
  // list is deferred with the index, so the card drawn is one the deck really holds.
  const live = useMemo(() => ({ snapshot, list }), [snapshot, list]);
  const deferred = useDeferredValue(live);
  const shown = deferred.snapshot;
  const profile = candidateAt(deferred.list, shown.currentIndex);
  const cardActions = useCardActions(deck, actions);
  // The stickers act on the card drawn under them, not on a state the screen has not drawn yet.
  const stickers = profile && cardActions(profile);
  const onSettledRender = useCallback(() => haptics.impact('light'), [haptics]);
  const following = candidateAt(deferred.list, shown.currentIndex + 1);
  // The next card is drawn ahead once its photo is ready, so it shows at once when it comes.
  const upcoming = usePrefetchedPhoto(following) ? following : undefined;
  const upcomingStickers = upcoming && cardActions(upcoming);
  const counters = stats.dataOrUndefined;
  // The header changes only with the allowance, not with each swipe.
  const header = useMemo(
    () => (
      <PullDownRefresh onRefresh={actions.refresh} testID="deck-pull-down">
        <DeckHeader stats={counters} onBoost={actions.boost} onPreferences={actions.preferences} />
      </PullDownRefresh>
    ),
    [actions, counters],
  );
  if (!profile || !stickers) return null;
  const card = (p: ProfileModel, photoIndex: number, on: Stickers) => (
    <DeckCard
      profile={p}
      photoIndex={photoIndex}
      onPhotoIndexChange={actions.setPhotoIndex}
      onPass={on.pass}
      onPlus={on.plus}
      onRewind={actions.rewind}
      onSuperLike={on.superLike}
      onOpenDetail={on.openDetail}
    />
  );
  return (
    <View style={styles.fill}>
      <View
        style={[styles.cardArea, { top: insets.top + CARD_TOP, bottom, left: side, right: side }]}
      >
        <CardSwitcher
          cardKey={deckCardKey(profile, shown.currentPhotoIndex)}
          // A render that still shows the previous state is not a rebuild of its own.
          onSettledRender={deferred === live ? onSettledRender : undefined}
          nextKey={upcoming && upcomingStickers ? deckCardKey(upcoming, 0) : undefined}
          next={upcoming && upcomingStickers ? card(upcoming, 0, upcomingStickers) : undefined}
        >
          {card(profile, shown.currentPhotoIndex, stickers)}
        </CardSwitcher>
      </View>
      <View style={[styles.header, { top: insets.top }]}>{header}</View>
      {snapshot.showMashOverlay ? (
        <View style={StyleSheet.absoluteFill}>
          <PlusMashOverlay onComplete={actions.mashComplete} />
        </View>
      ) : null}
    </View>
  );
}

/** The discover tab: nearby people one full-screen card at a time. */
export function DiscoveryScreen() {
  const { isDark } = useAppTheme();
  const list = useWatch(discoveryControllerProvider);
  const deck = useDeckController();
  const snapshot = useDeckSnapshot(deck);
  const content = deckContent(list);
  const candidates = list.value ?? [];

  let body: React.ReactNode;
  if (content === 'loading' || !deck || !snapshot) {
    body = (
      <View style={styles.centre}>
        <BrandLoader size={60} />
      </View>
    );
  } else if (content === 'error') {
    body = (
      <View style={styles.centre}>
        <AppText style={{ color: isDark ? BrandColors.white : BrandColors.black }}>Error</AppText>
      </View>
    );
  } else if (candidates.length === 0 || snapshot.isExhausted) {
    body = (
      <RadarAnimation
        onExpandFilters={() => fireAndForget(TAG, deck.openPreferences())}
        onBoost={() => deck.openBoost()}
      />
    );
  } else {
    body = <DeckLayout deck={deck} snapshot={snapshot} list={candidates} />;
  }

  return (
    <GestureHandlerRootView style={styles.fill}>
      <StatusBar style="dark" />
      <NotebookGridBackground
        backgroundColor={isDark ? DARK_PAGE : BrandColors.white}
        style={styles.fill}
      >
        <View style={StyleSheet.absoluteFill} testID="route-home-swipe">
          {body}
        </View>
      </NotebookGridBackground>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cardArea: { position: 'absolute' },
  header: { position: 'absolute', left: 0, right: 0 },
  sheetBox: {
    flex: 1,
    borderTopLeftRadius: SHEET_CORNER,
    borderTopRightRadius: SHEET_CORNER,
    overflow: 'hidden',
  },
});
