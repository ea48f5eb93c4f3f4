/*
 * Shows one person's photos, bio and interests on a paper-styled page and lets the user answer
 * them. The screen draws and wires; the swipe flow itself runs in ProfileDetailActions, which gets
 * the repository, statistics, overlays, haptics and closing as callbacks. A press on a sticker
 * enters that object, which reports back through those callbacks and ends through closeWith, the
 * one place that pops the route. Because the flow is asynchronous and can outlive a render or the
 * screen, refs supply it with the current texts, the current close function and whether the screen
 * is still mounted.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { currentUserProvider } from '@core/providers/current_user_provider';
import { useL10n } from '@l10n/l10n';
import { hapticsProvider } from '@core/platform/haptics_provider';
import { overlayHostProvider } from '@core/router/overlay_host';
import { useAppRouter } from '@core/router/router_context';
import { createAppReviewService } from '@core/services/app_review_service';
import { useContainer, useWatch } from '@core/state';
import { BrandColors, Palette, PaperColors, withOpacity } from '@core/theme/colors';
import { BUNGEE_INLINE, futuraFont } from '@core/theme/font_families';
import { useAppTheme } from '@core/theme/theme_context';
import { InterestTranslator } from '@core/utils/interest_translator';
import { AppCachedImage } from '@core/widgets/app_cached_image';
import { CloseIcon } from '@core/widgets/icons';
import { NotebookGridBackground } from '@core/widgets/notebook_grid_background';
import { AppText } from '@core/widgets/scaled_text';
import { discoveryControllerProvider } from '../application/discovery_controller';
import { likesRevisionProvider } from '../application/likes_revision';
import { ProfileDetailActions } from '../application/profile_detail_actions';
import { swipeStatsProvider } from '../application/swipe_stats_notifier';
import { discoveryRepositoryProvider } from '../data/discovery_repository';
import { ownSwipeProfile } from '../domain/own_profile';
import type { ProfileModel } from '../domain/profile_model';
import { showLikeAnimation, showPassAnimation } from './overlays/action_feedback';
import { showGoldenSuperLikeEffect } from './overlays/golden_effect';
import { showMatchOverlay } from './overlays/match_overlay';
import { Paths } from '@core/router/routes';
import { showPlusMashOverlay } from './overlays/plus_mash_overlay';
import { BrandedSticker } from './widgets/branded_sticker';
import { PaperClip } from './widgets/paper_clip';
import { adjustable } from '@core/widgets/a11y_state';

// Fixed in both app languages.
export const DETAIL_TEXTS = {
  aboutMe: 'SOBRE MÍ',
  interests: 'INTERESES',
  message: 'MENSAJE',
  noBio: 'No bio yet.',
  kmAway: ' km away',
} as const;

export interface ProfileDetailScreenProps {
  profile: ProfileModel;
  /**
   * Null means the person can still be answered and shows the three swipe stickers. Any other
   * value shows the single message button, which just closes the screen.
   */
  matchId: string | null;
}

/**
 * Passed to the multiplier in place of its transparent default barrier.
 */
const MASH_BARRIER = Palette.barrierScrim;

/**
 * Keeps one page number for two ways of turning: dragging the scroll view, reported through
 * onScroll, and the steps of the accessibility control, handled by turn. Dots, spoken value and
 * hidden pages all follow that number.
 */
function PhotoPager({ profile, isDark }: { profile: ProfileModel; isDark: boolean }) {
  // Stays 0 until the first layout. Page offsets are multiples of this width, so both turn and
  // onScroll do nothing before it is known.
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const l10n = useL10n();
  const scroll = useRef<ScrollView>(null);
  const photos = profile.imageUrls;
  // Clamps to the existing photos. With 3 photos, a step forward from page 2 gives min(3, 2) = 2,
  // equals the current page and is dropped; a step back from page 0 is dropped the same way.
  const turn = (delta: -1 | 1) => {
    const next = Math.min(Math.max(page + delta, 0), photos.length - 1);
    if (next === page || width <= 0) return;
    setPage(next);
    // The page is set before the jump, so the scroll event that follows finds the same page and
    // changes nothing. At a width of 390, page 2 lies at offset 780. An animated scroll would
    // report pages in between.
    scroll.current?.scrollTo({ x: next * width, animated: false });
  };
  // Rounds to the nearest page, so the dot changes once a drag passes the middle: at a width of
  // 390, offset 190 is still page 0 and offset 200 is page 1.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const next = Math.round(e.nativeEvent.contentOffset.x / width);
    // The range check drops overscroll: pulling 200 past the left edge of a 390 wide pager rounds
    // to -1, and a bounce past the last photo can round to photos.length.
    if (next !== page && next >= 0 && next < photos.length) setPage(next);
  };
  // Comes after the hooks, which must run in the same order on every render. It also keeps the
  // pager and its step control from being built with a count of 0.
  if (photos.length === 0) {
    return (
      <View
        testID="detail-no-photo"
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: isDark ? Palette.grey900 : Palette.grey100 },
        ]}
      />
    );
  }
  // Only the current photo is exposed to screen readers, and the dots are hidden from them, since
  // the control already speaks the position. Keys include the index because the same URL could
  // occur twice. A single photo gets no dots.
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      {...adjustable({
        label: l10n.a11yPhotoPager,
        index: page,
        count: photos.length,
        valueText: l10n.a11yPhotoOf(profile.name, page + 1, photos.length),
        step: turn,
      })}
    >
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="detail-photo-pager"
      >
        {photos.map((url, i) => (
          <View key={`${i}-${url}`} style={{ width, height: '100%' }} aria-hidden={i !== page}>
            <AppCachedImage url={url} fit="cover" style={StyleSheet.absoluteFill} />
          </View>
        ))}
      </ScrollView>
      {photos.length > 1 && (
        <View style={styles.dots} pointerEvents="none" aria-hidden>
          {photos.map((url, i) => (
            <View
              key={`${i}-${url}`}
              testID={i === page ? 'detail-dot-current' : 'detail-dot'}
              style={[
                styles.dot,
                {
                  backgroundColor:
                    i === page ? BrandColors.white : withOpacity(BrandColors.white, 0.4),
                },
              ]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Shared frame for the bio and interests cards. The caller picks tilt, fill and shadow side, so
 * two neighbouring cards can lean opposite ways.
 */
function DetailCard({
  title,
  isDark,
  tilt,
  fill,
  shadowX,
  children,
}: {
  title: string;
  isDark: boolean;
  /**
   * In radians: 0.005 is about 0.29 degrees, and a negative value turns the card anticlockwise.
   */
  tilt: number;
  fill: string;
  /**
   * Horizontal shadow offset in pixels; a negative value throws the shadow to the left.
   */
  shadowX: number;
  children: React.ReactNode;
}) {
  return (
    <View
      style={[
        styles.infoCard,
        {
          backgroundColor: fill,
          boxShadow: `${shadowX}px 2px 8px ${withOpacity(Palette.shadow, 0.05)}`,
          transform: [{ rotate: `${tilt}rad` }],
        },
      ]}
    >
      <AppText
        style={[
          styles.cardTitle,
          {
            color: isDark
              ? withOpacity(BrandColors.white, 0.38)
              : withOpacity(BrandColors.black, 0.26),
          },
        ]}
      >
        {title}
      </AppText>
      {children}
    </View>
  );
}

/** Another person's whole profile; from the deck or the likes it sends its own swipes. */
export function ProfileDetailScreen({ profile, matchId }: ProfileDetailScreenProps) {
  const l10n = useL10n();
  const { isDark } = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  const router = useAppRouter();
  const navigation = useNavigation();
  const container = useContainer();
  const overlays = useWatch(overlayHostProvider);
  const haptics = useWatch(hapticsProvider);
  // Lets work that finishes late find out whether the screen still exists, without causing a
  // render.
  const mounted = useRef(true);
  // The actions object is not rebuilt when the language changes, so its messages read the texts
  // through this ref at the moment they are shown.
  const texts = useRef(l10n);
  texts.current = l10n;
  useEffect(() => {
    // Set again here and not only in useRef: React may run an effect's cleanup and then the effect
    // again on the same component, as Strict Mode does in development, which would otherwise leave
    // this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Closing is a request, not a certainty: it does nothing once the screen is unmounted, while
  // another route has the focus or while a modal overlay is open. Called without an argument, it
  // closes with an undefined result, which openProfileDetail turns into null.
  const closeWith = (result?: string) => {
    // Only this screen's own route: a route pushed over it (a chat) is never the one popped.
    if (mounted.current && navigation.isFocused() && !overlays.hasModal()) router.pop(result);
  };
  // closeWith is created anew on each render, while the actions object lives longer. The ref leads
  // that object to the newest version.
  const closeRef = useRef(closeWith);
  closeRef.current = closeWith;

  // Memoised so that ordinary renders keep the same actions object while a swipe is under way. A
  // new profile, container, overlay host, haptics or router builds a new one.
  const actions = useMemo(
    () =>
      new ProfileDetailActions(profile, {
        repository: {
          // The providers are read when a callback runs, so the call goes to the current instance
          // and the screen does not render again when they change.
          swipe: (id, action, options) =>
            container.read(discoveryRepositoryProvider).swipe(id, action, options),
        },
        stats: {
          decrementLike: (n) => container.read(swipeStatsProvider.notifier).decrementLike(n),
          decrementSuperLike: () =>
            container.read(swipeStatsProvider.notifier).decrementSuperLike(),
          refresh: () => container.read(swipeStatsProvider.notifier).refresh(),
        },
        haptic: (s) => haptics.impact(s),
        showPassAnimation: () => showPassAnimation(overlays),
        showLikeAnimation: () => showLikeAnimation(overlays),
        // Resolves with the number of taps, 1 if the overlay returns none. The barrier cannot be
        // dismissed, so the like waits until the multiplier has played out.
        mash: () => showPlusMashOverlay(overlays, { barrierColor: MASH_BARRIER }),
        showMatch: () =>
          showMatchOverlay(
            overlays,
            {
              userProfile: ownSwipeProfile(container.read(currentUserProvider).dataOrUndefined),
              matchedProfile: profile,
            },
            { opensChats: false },
          ),
        // The match overlay is told not to open the chats itself; this callback pushes them over
        // the detail. The focus check in closeWith then protects that new route from being popped.
        openChats: () => router.push(Paths.chats),
        golden: () => showGoldenSuperLikeEffect(overlays),
        // The review service is created only when this callback runs, not each time a profile is
        // opened.
        reviewOnMatch: async () => (await createAppReviewService(container)).onMatch(),
        // Every action other than a like gets the super vemp message.
        showFailure: (action) =>
          overlays.showSnackBar({
            message:
              action === 'like' ? texts.current.deckVempFailed : texts.current.deckSuperVempFailed,
            backgroundColor: BrandColors.red,
          }),
        showAlreadySwiped: () => {
          overlays.showSnackBar({
            message: texts.current.detailAlreadySwiped,
            backgroundColor: BrandColors.red,
          });
          // The likes list that offered this person is out of date.
          container.read(likesRevisionProvider.notifier).changed();
        },
        // Only a candidate list already loaded can count it; none is fetched for this.
        accepted: (p, result) => {
          if (container.exists(discoveryControllerProvider)) {
            container.read(discoveryControllerProvider.notifier).countSwipeOf(p, result);
          }
        },
        // Goes through the ref and not through closeWith directly, which would tie this object to
        // the render that built it.
        close: (result) => closeRef.current(result),
        // For checks after a wait or an animation, when the user may already have left.
        isShown: () => mounted.current,
        // The timer is not cancelled when the screen goes away, so code that continues after it
        // needs isShown to know whether to touch the screen.
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      }),
    [profile, container, overlays, haptics, router],
  );

  // From 720 up, each side takes 33% of the window and the photo card keeps about a third: at 900
  // the margins are 297 and the card is 306 wide. Below that the margin is a fixed 14.
  const side = screenWidth >= 720 ? screenWidth * 0.33 : 14;
  const textColour = isDark ? BrandColors.white : Palette.paperInk;

  // The action row and the close button come after the scroll view, so they float above it. The
  // row uses box-none, which lets drags between the stickers still scroll the page, and the 100
  // high spacer lets the last card scroll clear of them. An empty bio shows as empty; the
  // placeholder replaces only null or undefined.
  return (
    <View
      style={[
        styles.page,
        { backgroundColor: isDark ? Palette.darkBackground : BrandColors.white },
      ]}
      testID="route-home-swipe-profile-detail"
    >
      <NotebookGridBackground style={StyleSheet.absoluteFill}>
        <ScrollView bounces contentContainerStyle={styles.column}>
          <View
            style={[
              styles.photoCard,
              {
                marginHorizontal: side,
                backgroundColor: isDark ? Palette.darkSurfaceHigh : BrandColors.white,
                boxShadow: `0px 10px 20px ${withOpacity(Palette.shadow, isDark ? 0.4 : 0.15)}`,
              },
            ]}
          >
            <View style={styles.photoArea}>
              <View style={styles.photoClip}>
                <PhotoPager profile={profile} isDark={isDark} />
              </View>
              <View style={styles.clip}>
                <PaperClip isDark={isDark} />
              </View>
            </View>
            <View style={styles.nameBlock}>
              <AppText style={[styles.name, { color: textColour }]}>
                {`${profile.name}, ${profile.age}`}
              </AppText>
              {profile.distanceKm > 0 && (
                <AppText style={styles.distance} testID="detail-distance">
                  {`${profile.distanceKm}${DETAIL_TEXTS.kmAway}`}
                </AppText>
              )}
            </View>
          </View>
          <View style={styles.cards}>
            <DetailCard
              title={DETAIL_TEXTS.aboutMe}
              isDark={isDark}
              tilt={0.005}
              fill={isDark ? Palette.darkSurface : PaperColors.sticker}
              shadowX={2}
            >
              <AppText
                testID="detail-bio"
                style={[
                  styles.bio,
                  { color: isDark ? BrandColors.white : withOpacity(BrandColors.black, 0.87) },
                ]}
              >
                {profile.bio ?? DETAIL_TEXTS.noBio}
              </AppText>
            </DetailCard>
            {/* The gap stays without interests: the page keeps its end. */}
            <View style={{ height: 16 }} />
            {profile.interests.length > 0 && (
              <>
                <DetailCard
                  title={DETAIL_TEXTS.interests}
                  isDark={isDark}
                  tilt={-0.005}
                  fill={isDark ? Palette.darkSurface : BrandColors.white}
                  shadowX={-2}
                >
                  <View style={styles.interests} testID="detail-interests">
                    {profile.interests.map((key) => (
                      <View key={key} style={styles.interestChip}>
                        <AppText style={styles.interestText}>
                          {InterestTranslator.translate(l10n, key)}
                        </AppText>
                      </View>
                    ))}
                  </View>
                </DetailCard>
              </>
            )}
          </View>
          <View style={{ height: 100 }} />
        </ScrollView>
        <View style={styles.actions} pointerEvents="box-none">
          {matchId === null ? (
            <>
              <BrandedSticker
                type="minus"
                color={BrandColors.primary}
                rotation={-0.08}
                onTap={() => actions.pass()}
                accessibilityLabel={l10n.deckPass}
                testID="detail-pass"
              />
              <BrandedSticker
                type="plus"
                color={BrandColors.pink}
                rotation={0.06}
                isLarge
                onTap={() => void actions.like()}
                accessibilityLabel={l10n.deckVemp}
                testID="detail-vemp"
              />
              <BrandedSticker
                type="vemp"
                color={BrandColors.white}
                rotation={0.08}
                size={52}
                onTap={() => void actions.superLike()}
                accessibilityLabel={l10n.deckSuperVemp}
                testID="detail-super-vemp"
              />
            </>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={DETAIL_TEXTS.message}
              onPress={() => closeWith()}
              style={[
                styles.messageSticker,
                { boxShadow: `0px 4px 10px ${withOpacity(Palette.shadow, isDark ? 0.4 : 0.2)}` },
              ]}
            >
              <AppText style={styles.messageText}>{DETAIL_TEXTS.message}</AppText>
            </Pressable>
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.closeProfile}
          onPress={() => closeWith()}
          style={styles.close}
          testID="detail-close"
        >
          <CloseIcon size={20} color={withOpacity(BrandColors.black, 0.87)} />
        </Pressable>
      </NotebookGridBackground>
    </View>
  );
}

/**
 * The paper clip sits beside photoClip, not inside it, because photoClip hides overflow. Its top
 * of -25 outweighs the card's padding of 14, so it sticks out 11 above the card, within the 70
 * margin kept there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingBottom: 0 },
  photoCard: {
    marginTop: 70,
    marginBottom: 12,
    borderRadius: 2,
    paddingLeft: 14,
    paddingTop: 14,
    paddingRight: 14,
    transform: [{ rotate: '-0.01rad' }],
  },
  photoArea: { width: '100%', aspectRatio: 0.9 },
  photoClip: { flex: 1, borderRadius: 1, overflow: 'hidden' },
  clip: { position: 'absolute', left: 10, top: -25 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3 },
  nameBlock: { paddingHorizontal: 8, paddingVertical: 24 },
  name: { ...futuraFont(700), fontSize: 28, fontWeight: '900' },
  distance: {
    ...futuraFont(600),
    fontSize: 14,
    fontWeight: '600',
    color: withOpacity(BrandColors.black, 0.26),
  },
  cards: { paddingHorizontal: 20 },
  infoCard: { borderRadius: 4, padding: 20 },
  cardTitle: {
    ...futuraFont(700),
    fontSize: 12,
    fontWeight: '900',
    letterSpacing: 1.2,
    marginBottom: 8,
  },
  bio: { fontSize: 16, lineHeight: 22.4 },
  interests: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  interestChip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(BrandColors.primary, 0.1),
    backgroundColor: withOpacity(BrandColors.primary, 0.05),
  },
  interestText: {
    ...futuraFont(600),
    fontSize: 13,
    fontWeight: '600',
    color: BrandColors.primary,
  },
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  messageSticker: {
    width: 180,
    paddingVertical: 12,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: BrandColors.white,
    backgroundColor: BrandColors.primary,
    alignItems: 'center',
  },
  messageText: {
    fontFamily: BUNGEE_INLINE,
    fontSize: 18,
    fontWeight: '700',
    color: BrandColors.white,
  },
  close: {
    position: 'absolute',
    left: 16,
    top: 48,
    padding: 8,
    borderRadius: 100,
    backgroundColor: withOpacity(BrandColors.white, 0.9),
    boxShadow: `0px 0px 4px ${withOpacity(Palette.shadow, 0.1)}`,
  },
});
