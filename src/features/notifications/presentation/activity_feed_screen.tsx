/*
 * Shows the signed-in person's notifications as one scrolling list and sends each gesture back to
 * the feed controller. The watched state is grouped by day and flattened into rows, which
 * `FlatList` draws as headings, tiles and a trailing spinner. Taps, deletions, scrolling and
 * pull-to-refresh call the controller's notifier, and its new state comes back through the watch,
 * so the screen keeps no copy of the list. Loading, error and empty states replace the list, while
 * the app bar stays in place.
 */
import React, { useCallback, useMemo } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { overlayHostProvider } from '@core/router/overlay_host_state';
import { useAppRouter } from '@core/router/router_context';
import { useAppTheme } from '@core/theme/theme_context';
import { useRead, useWatch } from '@core/state';
import { DateTime } from '@core/utils/date_time';
import { AppBar } from '@core/widgets/app_bar';
import { BellIcon, DoneAllIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { EmptyStateView, ErrorRetryView } from '@core/widgets/status_views';
import { useRefreshing } from '@core/widgets/pull_to_refresh';
import { SwipeToDelete } from '@core/widgets/swipe_to_delete';
import type { AppLocalizations } from '@l10n/app_localizations';
import { useL10n } from '@l10n/l10n';
import {
  activityFeedControllerProvider,
  feedTapTarget,
} from '../application/activity_feed_controller';
import { type FeedSectionKind, groupByDate, relativeTime } from '../domain/feed_sections';
import type { NotificationModel } from '../domain/notification_model';
import { ActivityTile } from './activity_tile';
import { Spinner } from '@core/widgets/spinner';
import { SECTION_HEADING } from '@core/widgets/a11y_state';

/**
 * One flat list carries three sorts of row, told apart by `kind`. The keys share a single
 * namespace, so headings take an `h-` prefix to stay apart from the notification ids used by
 * tiles.
 */
type Row =
  | { kind: 'header'; key: string; title: string }
  | { kind: 'tile'; key: string; item: NotificationModel }
  | { kind: 'more'; key: string };

/**
 * Distance from the end of the content, in layout units, at which the next page is requested.
 */
const LOAD_MORE_DISTANCE = 200;

/**
 * There is no default branch, so under strict checks a kind added to `FeedSectionKind` without a
 * title here is reported as a missing return.
 */
function sectionTitle(l10n: AppLocalizations, kind: FeedSectionKind): string {
  switch (kind) {
    case 'today':
      return l10n.activityToday;
    case 'yesterday':
      return l10n.activityYesterday;
    case 'thisWeek':
      return l10n.activityThisWeek;
    case 'earlier':
      return l10n.activityEarlier;
  }
}

/** The notifications from the server, under day headings, newest first as the server lists them. */
export function ActivityFeedScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const router = useAppRouter();
  const read = useRead();
  const state = useWatch(activityFeedControllerProvider);
  // Used for actions and for looking up the latest list in `onTap`; what is drawn comes from the
  // watched state above.
  const feed = read(activityFeedControllerProvider.notifier);
  const pull = useRefreshing(() => feed.refresh());
  const { notifications, isLoading, isLoadingMore, error } = state;

  // The clock is read inside the memo, so the day grouping dates from the last change of the list,
  // the spinner flag or the language.
  const rows = useMemo<Row[]>(() => {
    const now = DateTime.now();
    const out: Row[] = [];
    // A section holds positions in `notifications`, not the entries themselves. With three
    // entries, today holding 0 and 1 and earlier holding 2, the result is five rows: heading,
    // tile, tile, heading, tile.
    for (const section of groupByDate(notifications, now)) {
      out.push({
        kind: 'header',
        key: `h-${section.kind}`,
        title: sectionTitle(l10n, section.kind),
      });
      for (const i of section.indices) {
        out.push({ kind: 'tile', key: notifications[i].id, item: notifications[i] });
      }
    }
    // Pushed last so that the spinner sits below the tiles already loaded.
    if (isLoadingMore) out.push({ kind: 'more', key: 'more' });
    return out;
  }, [notifications, isLoadingMore, l10n]);

  const onTap = useCallback(
    (id: string) => {
      // Looking in the notifier's current state, not in the rendered list, keeps the list out of
      // the dependencies, so the callback stays the same when notifications change and memoised
      // tiles need not redraw. An id that has gone meanwhile does nothing.
      const entry = feed.state.notifications.find((n) => n.id === id);
      if (!entry) return;
      // Not awaited, so navigation does not wait for the marking.
      void feed.markAsRead(id);
      const target = feedTapTarget(entry);
      // An entry without a target is marked as read and the person stays on this screen.
      if (target?.kind === 'go') router.go(target.path);
      else if (target?.kind === 'push') void router.push(target.path);
    },
    [feed, router],
  );

  const onDelete = useCallback(
    (id: string) => {
      // The message waits for the outcome and appears when the controller reports a removal; a
      // false result shows nothing here.
      void feed.delete(id).then((removed) => {
        if (removed) read(overlayHostProvider).showSnackBar({ message: l10n.activityRemoved });
      });
    },
    [feed, read, l10n],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // The largest offset the list can scroll to. Content 2000 high in an 800 viewport gives
      // 1200, so loading starts from offset 1000. Content shorter than the viewport gives a
      // negative extent, and then any ordinary scroll event qualifies.
      const maxExtent = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= maxExtent - LOAD_MORE_DISTANCE) void feed.loadMore();
    },
    [feed],
  );

  // One instant serves all tiles of a render, so their relative times agree. `renderRow` is new on
  // each render, which makes `FlatList` draw its rows again with this time; a tile whose text has
  // not changed can still be skipped by its memo.
  const now = DateTime.now();
  const renderRow = ({ item: row }: { item: Row }) => {
    if (row.kind === 'header') {
      return (
        <AppText
          {...SECTION_HEADING}
          style={[styles.header, { color: theme.colors.textSecondary }]}
        >
          {row.title}
        </AppText>
      );
    }
    if (row.kind === 'more') {
      return (
        <View style={styles.more} testID="activity-loading-more">
          <Spinner size="small" color={theme.colors.primary} />
        </View>
      );
    }
    const n = row.item;
    return (
      <SwipeToDelete onDelete={() => onDelete(n.id)}>
        <ActivityTile
          id={n.id}
          type={n.type}
          title={n.title}
          body={n.body}
          isRead={n.isRead}
          time={relativeTime(n.createdAt, now, l10n.activityNow)}
          deleteLabel={l10n.activityDelete}
          onPress={onTap}
          onDelete={onDelete}
        />
      </SwipeToDelete>
    );
  };

  // The order of the branches is the priority: loading hides an error, and an error hides
  // notifications that are still in the state. The empty view is reached when neither applies.
  let body: React.ReactNode;
  if (isLoading) {
    body = (
      <View style={styles.centre}>
        <Spinner size="large" color={theme.colors.primary} testID="activity-loading" />
      </View>
    );
  } else if (error !== null) {
    body = (
      <ErrorRetryView
        message={error}
        retryLabel={l10n.activityRetry}
        onRetry={() => void feed.load()}
      />
    );
  } else if (notifications.length === 0) {
    body = (
      <EmptyStateView
        Icon={BellIcon}
        iconSize={72}
        title={l10n.activityEmptyTitle}
        lines={[l10n.activityEmptyLine]}
        testID="activity-empty"
      />
    );
  } else {
    // Scroll events are spaced about 100 ms apart, which is often enough for the load-more test.
    // The vertical bounce lets a list too short to scroll still be pulled to refresh on iOS.
    body = (
      <FlatList
        testID="activity-list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        onScroll={onScroll}
        scrollEventThrottle={100}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.run} />}
      />
    );
  }

  // The back button is left out when the router has nothing to pop, and marking all as read is
  // disabled while the list is empty.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}
      testID="route-home-profile-activity"
    >
      <AppBar
        title={l10n.activityTitle}
        onBack={router.canPop() ? () => router.pop() : undefined}
        actions={[
          {
            label: l10n.activityMarkAllRead,
            Icon: DoneAllIcon,
            testID: 'activity-mark-all',
            disabled: notifications.length === 0,
            onPress: () => void feed.markAllAsRead(),
          },
        ]}
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  header: {
    fontSize: 14,
    fontWeight: '700',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 6,
  },
  more: { paddingVertical: 16, alignItems: 'center' },
});
