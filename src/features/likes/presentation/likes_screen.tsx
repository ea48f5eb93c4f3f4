/*
 * Shows the likes tab by watching the likes provider and turning its state into a loader, an error
 * with a Retry button, an empty page or the full list. Pulling down, Retry and a late enough
 * return to the foreground all go through one refresh callback, which asks the notifier to reload
 * and then notes the time. The new list comes back through the watched provider, not through the
 * callback. The split into strip, podium and ranked rows is left to the domain function, and a tap
 * on a person opens the profile detail.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { AppState, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '@l10n/l10n';
import { useAppRouter } from '@core/router/router_context';
import { useContainer, useWatch } from '@core/state';
import { BrandColors, Palette, withOpacity } from '@core/theme/colors';
import { BUNGEE_INLINE, futuraFont } from '@core/theme/font_families';
import { useAppTheme } from '@core/theme/theme_context';
import { BrandLoader } from '@core/widgets/brand_loader';
import { AddCircleOutlineIcon, ErrorOutlineIcon, SparkleIcon } from '@core/widgets/icons';
import { NotebookGridBackground } from '@core/widgets/notebook_grid_background';
import { PullToRefreshScrollView } from '@core/widgets/pull_to_refresh';
import { AppText } from '@core/widgets/scaled_text';
import { Paths } from '@core/router/routes';
import type { ProfileModel } from '@features/discovery/domain/profile_model';
import { likesPreviewProvider } from '../application/likes_preview_notifier';
import { FIRST_LIST_RANK, isLikesRefreshDue, likesLayout } from '../domain/likes_layout';
import { LeaderboardList, PodiumWidget, SuperLikeStrip } from './likes_widgets';

/** Fixed Spanish in both app languages. */
export const MOST_POPULAR = 'MÁS POPULARES';

/**
 * Sits in a pull-to-refresh scroll view although there is nothing to scroll, because the pull is
 * how this page reloads. The content gets a height of its own, 70% of the window (560 on a window
 * 800 high), so that it can be centred inside the scroll view.
 */
function EmptyState({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  const { height } = useWindowDimensions();
  // Falls back to the plain surface text colour when the theme defines no variant.
  const muted = { color: colors.onSurfaceVariant ?? colors.onSurface };
  return (
    <PullToRefreshScrollView onRefresh={onRefresh} testID="likes-empty">
      <View style={[styles.centre, { height: height * 0.7 }]}>
        <AddCircleOutlineIcon size={64} color={muted.color} />
        <View style={{ height: 16 }} />
        <AppText style={[styles.emptyTitle, muted]}>{l10n.likesEmpty}</AppText>
        <View style={{ height: 8 }} />
        <AppText style={muted}>{l10n.likesKeepExploring}</AppText>
        <View style={{ height: 24 }} />
        <AppText style={[styles.small, muted]}>{l10n.likesPullToRefresh}</AppText>
      </View>
    </PullToRefreshScrollView>
  );
}

/**
 * Has no scroll view and so no pull gesture; the button is the way to reload from here. It fills
 * the whole body, so the message is centred on the page.
 */
function ErrorState({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} testID="likes-error">
      <ErrorOutlineIcon size={48} color={BrandColors.red} />
      <View style={{ height: 16 }} />
      <AppText style={{ color: colors.onSurfaceVariant ?? colors.onSurface }}>
        {l10n.likesErrorLoading}
      </AppText>
      <View style={{ height: 8 }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.likesRetry}
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: colors.primary }]}
      >
        <AppText style={styles.retryText}>{l10n.likesRetry}</AppText>
      </Pressable>
    </View>
  );
}

function LikesList({
  profiles,
  onRefresh,
  onTap,
}: {
  profiles: readonly ProfileModel[];
  onRefresh: () => Promise<void>;
  onTap: (p: ProfileModel) => void;
}) {
  // The layout is derived from the list on each render and never stored, so it can't drift from
  // the provider's data.
  const layout = likesLayout(profiles);
  // The list starts behind the app bar, which grows by the status bar on an edge-to-edge build.
  const { top } = useSafeAreaInsets();
  // The top spacer clears the floating app bar: with a status bar of 32 the bar ends at 88 and the
  // content starts at 132. The strip and the ranked heading are left out when their lists are
  // empty, while the podium is drawn even without profiles and then shows three empty places.
  return (
    <PullToRefreshScrollView onRefresh={onRefresh} testID="likes-list">
      <View style={{ height: 100 + top }} />
      {layout.superLikers.length > 0 && (
        <SuperLikeStrip profiles={layout.superLikers} onTap={onTap} />
      )}
      <PodiumWidget profiles={layout.podium} onTap={onTap} />
      {layout.ranked.length > 0 && (
        <>
          <AppText style={styles.mostPopular}>{MOST_POPULAR}</AppText>
          <LeaderboardList profiles={layout.ranked} onTap={onTap} startRank={FIRST_LIST_RANK} />
        </>
      )}
      <View style={{ height: 100 }} />
    </PullToRefreshScrollView>
  );
}

/**
 * Height without the status bar; the screen adds the top inset to it when it draws the bar.
 */
const APP_BAR_HEIGHT = 56;

/** The likes tab: who vemped the user, as a gold strip, a podium and a ranked list. */
export function LikesScreen() {
  const { isDark } = useAppTheme();
  const router = useAppRouter();
  const container = useContainer();
  const likes = useWatch(likesPreviewProvider);
  // Mounting counts as the first refresh, so the five minutes run from here until `doRefresh` sets
  // a later time. A ref is used because changing it must not cause a render.
  const lastRefresh = useRef(Date.now());
  const insets = useSafeAreaInsets();

  // Depends on the container alone, so its identity stays stable and the app-state subscription
  // below isn't torn down on each render.
  const doRefresh = useCallback(async () => {
    await container.read(likesPreviewProvider.notifier).refresh();
    // Set after the load has ended, not when it starts. The notifier catches a failed load and
    // puts it in its state, so this line runs then too and the wait starts again.
    lastRefresh.current = Date.now();
  }, [container]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (next) => {
      // Reads the ref when the event arrives, so the handler sees the latest refresh time without
      // subscribing again. Coming back after 4 minutes does nothing; after 6 it reloads.
      if (next === 'active' && isLikesRefreshDue(lastRefresh.current, Date.now())) {
        void doRefresh();
      }
    });
    // Without this, the handler would outlive the screen, and a changed callback would leave two
    // handlers running.
    return () => sub.remove();
  }, [doRefresh]);

  // The result of the detail is its own business: the likes list is the server's.
  const open = (profile: ProfileModel) => void router.push(Paths.profileDetail, profile);

  let body: React.ReactNode;
  // Loading is tested first, then the error, so the list branch is reached only when neither
  // holds.
  if (likes.isLoading) {
    body = (
      <View style={[StyleSheet.absoluteFill, styles.centre]} testID="likes-loading">
        <BrandLoader size={60} />
      </View>
    );
  } else if (likes.hasError) {
    body = <ErrorState onRetry={() => void doRefresh()} />;
  } else {
    // A state without data is treated as an empty list and shows the empty page.
    const list = likes.dataOrUndefined ?? [];
    body =
      list.length === 0 ? (
        <EmptyState onRefresh={doRefresh} />
      ) : (
        <LikesList profiles={list} onRefresh={doRefresh} onTap={open} />
      );
  }

  // The bar comes after the body so that it is painted over it; at 0.9 opacity the list shows
  // faintly through as it scrolls beneath. Its height and top padding grow by the same inset,
  // which keeps the title area at 56.
  return (
    <View style={styles.page} testID="route-home-likes">
      <NotebookGridBackground style={StyleSheet.absoluteFill}>{body}</NotebookGridBackground>
      <View
        testID="likes-app-bar"
        style={[
          styles.appBar,
          {
            paddingTop: insets.top,
            height: APP_BAR_HEIGHT + insets.top,
            backgroundColor: isDark
              ? withOpacity(Palette.darkSurface, 0.9)
              : withOpacity(BrandColors.white, 0.9),
            borderBottomColor: withOpacity(isDark ? BrandColors.white : BrandColors.black, 0.05),
          },
        ]}
      >
        <AppText
          accessibilityRole="header"
          style={[styles.title, { color: isDark ? BrandColors.white : BrandColors.primary }]}
        >
          vemp
        </AppText>
        <View style={{ width: 8 }} />
        <SparkleIcon size={20} color={BrandColors.pink} />
      </View>
    </View>
  );
}

/**
 * `appBar` is positioned absolutely, so it takes no room in the layout and the list has to bring
 * its own top spacer. The height given here is overridden inline by the one that includes the
 * inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
  },
  title: { fontFamily: BUNGEE_INLINE, fontSize: 24, fontWeight: '900' },
  emptyTitle: { fontSize: 18, textAlign: 'center' },
  small: { fontSize: 12 },
  retry: { borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10, elevation: 2 },
  retryText: { ...futuraFont(600), color: BrandColors.white, fontWeight: '600' },
  mostPopular: {
    ...futuraFont(700),
    marginLeft: 20,
    marginTop: 16,
    marginBottom: 8,
    color: withOpacity(BrandColors.primary, 0.6),
    fontSize: 14,
    fontWeight: '900',
    letterSpacing: 1.5,
  },
});
