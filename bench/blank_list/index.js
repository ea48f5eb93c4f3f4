// The baseline of the list benchmarks: the same virtualised list with plain Text rows, doing the
// app's work: the app's window (11 screens), rows as tall as the app's ("&rowHeight=72"), and,
// for a chat ("&match=ID&token=T"), its messages paged in from devserver 100 at a time as the
// scroll nears the oldest, as the chat does. "?rows=1000" sets the number of rows otherwise,
// "&inverted=1" turns the list over as a chat does; the list mounts when "Show" is pressed, as
// the app's lists mount on a tap.
import { registerRootComponent } from 'expo';
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

const params = new URLSearchParams(globalThis.location ? globalThis.location.search : '');
const ROWS = Number(params.get('rows') || 1000);
const INVERTED = params.get('inverted') === '1';
const ROW_HEIGHT = Number(params.get('rowHeight') || 0);
const MATCH = params.get('match');
const TOKEN = params.get('token');
// The chat's own figures: its page size, and how near the far end a scroll asks for more.
const PAGE = 100;
const LOAD_OLDER_DISTANCE = 200;
const rowsOf = (n) =>
  Array.from({ length: n }, (_, i) => ({
    id: `row-${i}`,
    text: `Row ${i}: a line of text as long as a chat's last message`,
  }));

async function fetchPage(before) {
  const query = `limit=${PAGE}${before ? `&before=${encodeURIComponent(before)}` : ''}`;
  const response = await fetch(`/api/v1/matches/${encodeURIComponent(MATCH)}/messages?${query}`, {
    headers: { Authorization: `Bearer ${TOKEN}` },
  });
  const { data } = await response.json();
  // Oldest first from the server; the list runs newest first.
  const rows = data.messages.map((m) => ({ id: m.id, text: m.content })).reverse();
  return { rows, hasMore: data.hasMore };
}

function BlankList() {
  const [shown, setShown] = useState(false);
  const [data, setData] = useState(() => (MATCH ? [] : rowsOf(ROWS)));
  const paging = useRef({ loading: false, hasMore: Boolean(MATCH) });

  const loadMore = useCallback(async (oldest) => {
    const state = paging.current;
    if (state.loading || !state.hasMore) return;
    state.loading = true;
    try {
      const page = await fetchPage(oldest);
      state.hasMore = page.hasMore;
      setData((rows) => [...rows, ...page.rows]);
    } finally {
      state.loading = false;
    }
  }, []);

  const show = useCallback(() => {
    setShown(true);
    if (MATCH) void loadMore(null);
  }, [loadMore]);

  const onScroll = useCallback(
    (e) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const farEnd = contentSize.height - layoutMeasurement.height;
      if (MATCH && contentOffset.y >= farEnd - LOAD_OLDER_DISTANCE) {
        void loadMore(data.length ? data[data.length - 1].id : null);
      }
    },
    [data, loadMore],
  );

  if (!shown) {
    return (
      <Pressable
        testID="blank-show"
        accessibilityRole="button"
        accessibilityLabel="Show"
        onPress={show}
      >
        <Text>Show</Text>
      </Pressable>
    );
  }
  const rowStyle = ROW_HEIGHT > 0 ? { height: ROW_HEIGHT, padding: 16 } : { padding: 16 };
  return (
    <View style={{ flex: 1 }}>
      <FlatList
        testID="blank-list"
        data={data}
        inverted={INVERTED}
        keyExtractor={(r) => r.id}
        windowSize={11}
        onScroll={MATCH ? onScroll : undefined}
        scrollEventThrottle={100}
        renderItem={({ item }) => (
          <Text testID="blank-row" style={rowStyle}>
            {item.text}
          </Text>
        )}
      />
    </View>
  );
}

registerRootComponent(BlankList);
