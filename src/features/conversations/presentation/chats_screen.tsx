/*
 * Shows the conversation list held by its controller, split by the search text into new matches
 * and ongoing conversations. It draws one of four bodies: loader, error, empty or list. A value
 * already held wins over loading and error, so a refresh that runs or fails leaves the list in
 * place. Pulling down and returning to the app share one refresh function, which notes the time of
 * its last success in a ref; the retry button calls the controller directly.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AppState,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { localeProvider } from '@core/providers/locale_provider';
import { useAppRouter } from '@core/router/router_context';
import { isOnlineProvider } from '@core/services/connectivity_service';
import { useRead, useWatch } from '@core/state';
import { BrandColors } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { DateTime } from '@core/utils/date_time';
import { fireAndForget } from '@core/utils/fire_and_forget';
import { AppBar } from '@core/widgets/app_bar';
import { BrandLoader } from '@core/widgets/brand_loader';
import { ChatBubbleOutlineIcon, SearchIcon } from '@core/widgets/icons';
import { NotebookGridBackground } from '@core/widgets/notebook_grid_background';
import { useNotebookGridScrollerStyle } from '@core/widgets/notebook_grid_scroller';
import { OfflineBanner } from '@core/widgets/offline_banner';
import { useRefreshing } from '@core/widgets/pull_to_refresh';
import { AppText, AppTextInput } from '@core/widgets/scaled_text';
import { EmptyStateView, ErrorRetryView } from '@core/widgets/status_views';
import { useL10n } from '@l10n/l10n';
import { conversationsControllerProvider } from '../application/conversations_controller';
import {
  displayTime,
  expiryLabel,
  formatListTime,
  splitConversations,
} from '../domain/chat_list_format';
import type { ConversationModel } from '../domain/conversation_model';
import { ConversationTile, NewMatchItem } from './widgets/conversation_items';
import { Paths, chatPath } from '@core/router/routes';

const TAG = 'Chats';
/** The list counts as stale after this long; a resume then refreshes it. */
export const CHATS_STALE_MS = 5 * 60_000;

/** The chats tab: new matches in a row, conversations by last activity, with a search by name. */
export function ChatsScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const gridScroller = useNotebookGridScrollerStyle();
  const router = useAppRouter();
  const read = useRead();
  const { height } = useWindowDimensions();
  const state = useWatch(conversationsControllerProvider);
  const online = useWatch(isOnlineProvider);
  // Any locale other than Spanish gets the English time format.
  const language = useWatch(localeProvider) === 'es' ? 'es' : 'en';
  const [query, setQuery] = useState('');
  // A ref, as a new time needs no render. It starts at the mount, so the first five minutes on the
  // screen count as fresh.
  const lastRefresh = useRef(Date.now());

  // Catches its own failure, so the pull spinner and the resume handler see it end the same way
  // whether or not it worked.
  const doRefresh = useCallback(async () => {
    try {
      await read(conversationsControllerProvider.notifier).refresh();
      // Comes after the await: a failed refresh keeps the old time, and the list stays stale.
      lastRefresh.current = Date.now();
    } catch {
      // The list keeps what the store holds; the next resume tries again.
    }
  }, [read]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (appState) => {
      // Measured from the last success and not from when the app went to the background. Coming
      // back 4 minutes after it does nothing, 6 minutes after it refreshes.
      if (appState === 'active' && Date.now() - lastRefresh.current > CHATS_STALE_MS) {
        fireAndForget(TAG, doRefresh());
      }
    });
    return () => sub.remove();
  }, [doRefresh]);

  // Memoised so that the empty fallback keeps its identity too; a new array at each render would
  // make the map and the split below run again every time.
  const list = useMemo(() => (state.hasValue ? (state.value ?? []) : []), [state]);
  // Built from the whole list and not the filtered one, so an id is found whatever the search
  // says.
  const byId = useMemo(() => new Map(list.map((c) => [c.id, c])), [list]);
  const { newMatches, conversations } = useMemo(
    () => splitConversations(list, query),
    [list, query],
  );

  // Takes an id, so all rows and new matches share one function. It is rebuilt when the list
  // changes, because the map is.
  const openChat = useCallback(
    (id: string) => {
      // The conversation may have left the list since the row was drawn; the tap is then ignored.
      const c = byId.get(id);
      if (c) void router.push(chatPath(id), c.user);
    },
    [byId, router],
  );
  const openProfile = useCallback(
    (id: string) => {
      const c = byId.get(id);
      if (c) void router.push(Paths.profileDetail, { profile: c.user, matchId: id });
    },
    [byId, router],
  );

  // Holds the spinner until the promise of doRefresh has settled.
  const pull = useRefreshing(doRefresh);
  // One moment for the whole render, so expiry labels and row times agree with each other. Nothing
  // ticks here: the labels move on at the next render.
  const now = DateTime.now();
  // Shared by the empty and the list bodies, of which one at most is on screen.
  const refreshControl = (
    <RefreshControl testID="chats-refresh" refreshing={pull.refreshing} onRefresh={pull.run} />
  );

  let body: React.ReactNode;
  // Loading with a value at hand is a refresh, and falls through to the list.
  if (state.isLoading && !state.hasValue) {
    body = (
      <View style={styles.centre}>
        <BrandLoader size={60} />
      </View>
    );
  } else if (state.hasError && !state.hasValue) {
    body = (
      <ErrorRetryView
        message={l10n.chatsLoadError}
        retryLabel={l10n.chatsRetry}
        onRetry={() => {
          // The empty catch keeps a failed retry from becoming an unhandled rejection. The time of
          // the last refresh is left as it was.
          read(conversationsControllerProvider.notifier)
            .refresh()
            .catch(() => undefined);
        }}
      />
    );
  } else if (list.length === 0) {
    // Reached when the unfiltered list is empty, so a search without hits doesn't end here. The
    // text sits in a scroll view because pulling down needs one, and the vertical bounce allows
    // the pull on iOS though the content is short. A window 800 high gives the view 560.
    body = (
      <ScrollView alwaysBounceVertical refreshControl={refreshControl} testID="chats-empty">
        <EmptyStateView
          Icon={ChatBubbleOutlineIcon}
          iconSize={64}
          title={l10n.chatsEmptyTitle}
          lines={[l10n.chatsEmptyLine, l10n.chatsEmptyHint]}
          height={height * 0.7}
        />
      </ScrollView>
    );
  } else {
    // An element and not an inline component: a component function created at each render would be
    // a new type to React, which would remount the search field and drop its focus at every key.
    // The text for no results closes the quotation mark that the translated part has opened.
    const header = (
      <View>
        <View style={[styles.search, { backgroundColor: theme.input.fill }]}>
          <SearchIcon size={20} color={theme.input.hint} />
          <AppTextInput
            testID="chats-search"
            accessibilityLabel={l10n.chatsSearchHint}
            placeholder={l10n.chatsSearchHint}
            placeholderTextColor={theme.input.hint}
            value={query}
            onChangeText={setQuery}
            style={[styles.searchInput, { color: theme.colors.text }]}
          />
        </View>
        {newMatches.length > 0 ? (
          <>
            <AppText style={[styles.section, { color: BrandColors.pink }]}>
              {l10n.chatsNewVemps.toUpperCase()}
            </AppText>
            <FlatList
              horizontal
              data={newMatches}
              keyExtractor={(c) => c.id}
              renderItem={({ item }: { item: ConversationModel }) => (
                <NewMatchItem
                  id={item.id}
                  name={item.user.name}
                  photoUrl={item.user.imageUrls[0] ?? null}
                  isSuperLike={item.isSuperLike}
                  expiry={expiryLabel(item.messagesExpireAt, now)}
                  onOpen={openChat}
                />
              )}
              style={styles.newRow}
              contentContainerStyle={styles.newRowContent}
              showsHorizontalScrollIndicator={false}
            />
          </>
        ) : null}
        {conversations.length > 0 ? (
          <AppText style={[styles.section, { color: theme.colors.text }]}>
            {l10n.chatsTitle.toUpperCase()}
          </AppText>
        ) : null}
        {newMatches.length === 0 && conversations.length === 0 ? (
          <AppText style={[styles.noResult, { color: theme.colors.textSecondary }]}>
            {`${l10n.chatsNoResultsBefore}${query}"`}
          </AppText>
        ) : null}
      </View>
    );
    // Also used when there are new matches but no conversations, or no hits: the rows are then
    // empty and the header carries the content. Handled taps persist, so a row can be opened while
    // the search keyboard is up. A window of 11 means the visible screen and about five on either
    // side.
    body = (
      <FlatList
        testID="chats-list"
        style={gridScroller}
        data={conversations}
        keyExtractor={(c) => c.id}
        ListHeaderComponent={header}
        alwaysBounceVertical
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
        // Fewer screens of rows held beyond the visible one: each row's photo animates in.
        windowSize={11}
        renderItem={({ item }) => (
          <ConversationTile
            id={item.id}
            name={item.user.name}
            photoUrl={item.user.imageUrls[0] ?? null}
            lastMessage={item.lastMessageInfo?.content ?? ''}
            lastIsFromMe={item.lastMessageInfo?.isFromMe ?? false}
            unreadCount={item.unreadCount}
            time={formatListTime(displayTime(item), now, language, l10n.chatsYesterday)}
            onOpen={openChat}
            onOpenProfile={openProfile}
          />
        )}
      />
    );
  }

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}
      testID="route-home-chats"
    >
      <AppBar title={l10n.chatsTitle.toUpperCase()} centerTitle />
      <OfflineBanner isOnline={online} />
      <NotebookGridBackground style={styles.page}>{body}</NotebookGridBackground>
    </View>
  );
}

/**
 * The row of new matches has a fixed height, since it is a horizontal list inside the header of a
 * vertical one.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 4,
    paddingHorizontal: 12,
    borderRadius: 12,
    height: 44,
  },
  searchInput: { flex: 1, fontSize: 15, marginLeft: 8, padding: 0 },
  section: {
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 1,
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
  },
  newRow: { height: 110 },
  newRowContent: { paddingHorizontal: 12 },
  noResult: { fontSize: 15, textAlign: 'center', marginTop: 48, marginHorizontal: 24 },
});
