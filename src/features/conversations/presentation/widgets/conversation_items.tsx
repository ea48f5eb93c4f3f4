/*
 * Draws the two kinds of entry that stand for a chat: a ringed avatar for a match nobody has
 * written to, and a full-width row for a conversation that has messages. Both get plain values and
 * callbacks from the parent, keep no state of their own, and take just the text colours and the
 * row's background from the theme. A press hands the entry's id back through a callback, so the
 * parent decides where it leads. Both components are memoized on shallowly compared props, which
 * pays off while the parent passes the same callback functions from one render to the next.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { BrandColors, ChatColors, GoldColors } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { DoneAllIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { Avatar, initialOf } from './avatar';

const GOLD_LIGHT = GoldColors.ring;
const GOLD = BrandColors.gold;
const ORANGE = ChatColors.expiry;

/**
 * `onOpen` receives the id, so one function can serve a whole list and the memo still holds; an
 * inline arrow per item would draw every item again with its parent. A null or empty `expiry`
 * leaves out the line under the name.
 */
export interface NewMatchItemProps {
  id: string;
  name: string;
  photoUrl: string | null;
  isSuperLike: boolean;
  expiry: string | null;
  onOpen: (id: string) => void;
}

/** A match without a message yet: its avatar in a ring and the first word of the name. */
export const NewMatchItem = React.memo(function NewMatchItem(props: NewMatchItemProps) {
  const { id, name, photoUrl, isSuperLike, expiry, onOpen } = props;
  const theme = useAppTheme();
  // Gradient ends, top left to bottom right: gold for a super like, brand colours otherwise. The
  // gradient's id carries the match id, so rings shown together don't refer to each other's
  // colours. The 3-wide stroke at radius 31.5 covers 30 to 33: it starts where the avatar of
  // radius 30 ends and stops at the edge of the 66 box, so changing one of these sizes means
  // changing the others.
  const ring = isSuperLike ? [GOLD_LIGHT, GOLD] : [BrandColors.primary, BrandColors.pink];
  return (
    <Pressable
      testID={`new-match-${id}`}
      accessibilityRole="button"
      accessibilityLabel={`Chat with ${name}`}
      onPress={() => onOpen(id)}
      style={styles.newMatch}
    >
      <View style={styles.ringBox}>
        <Svg width={66} height={66} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id={`ring-${id}`} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={ring[0]} />
              <Stop offset="1" stopColor={ring[1]} />
            </LinearGradient>
          </Defs>
          <Circle
            cx={33}
            cy={33}
            r={31.5}
            stroke={`url(#ring-${id})`}
            strokeWidth={3}
            fill="none"
          />
        </Svg>
        <Avatar radius={30} photoUrl={photoUrl} initial={initialOf(name, true)} decodeWidth={360} />
        {isSuperLike ? (
          <View style={styles.superBadge}>
            <AppText style={styles.superText}>vemp</AppText>
          </View>
        ) : null}
      </View>
      <AppText numberOfLines={1} style={[styles.firstName, { color: theme.colors.text }]}>
        {name.split(' ')[0]}
      </AppText>
      {expiry ? <AppText style={styles.expiry}>{expiry}</AppText> : null}
    </Pressable>
  );
});

/**
 * `time` and `lastMessage` arrive ready to show and are drawn as given. `onOpen` answers a press
 * and `onOpenProfile` a long press, both with the tile's id.
 */
export interface ConversationTileProps {
  id: string;
  name: string;
  photoUrl: string | null;
  lastMessage: string;
  lastIsFromMe: boolean;
  unreadCount: number;
  time: string;
  onOpen: (id: string) => void;
  onOpenProfile: (id: string) => void;
}

/** One conversation: avatar, name, time and the last message, bold while unread. */
export const ConversationTile = React.memo(function ConversationTile(props: ConversationTileProps) {
  const { id, name, photoUrl, lastMessage, lastIsFromMe, unreadCount, time } = props;
  const theme = useAppTheme();
  // One flag drives the dot, the coloured time, the bold message and the spoken label, so they
  // can't disagree. A count of zero or less reads as read.
  const unread = unreadCount >= 1;
  // The dot shows no number, so the label is where the count is told: 3 gives "Conversation with
  // Ana, 3 unread", 0 gives "Conversation with Ana".
  const label = `Conversation with ${name}${unread ? `, ${unreadCount} unread` : ''}`;
  return (
    <Pressable
      testID={`conversation-${id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => props.onOpen(id)}
      onLongPress={() => props.onOpenProfile(id)}
      style={[styles.tile, { backgroundColor: theme.card.background }]}
    >
      <View>
        <View style={styles.whiteRing}>
          <Avatar
            radius={28}
            photoUrl={photoUrl}
            initial={initialOf(name, true)}
            decodeWidth={360}
          />
        </View>
        {unread ? <View style={styles.dot} testID={`unread-dot-${id}`} /> : null}
      </View>
      <View style={styles.tileTexts}>
        <View style={styles.tileTop}>
          <AppText numberOfLines={1} style={[styles.tileName, { color: theme.colors.text }]}>
            {name}
          </AppText>
          <AppText
            style={[
              styles.tileTime,
              unread ? styles.timeUnread : { color: theme.colors.textSecondary },
            ]}
          >
            {time}
          </AppText>
        </View>
        <View style={styles.tileBottom}>
          {lastIsFromMe ? <DoneAllIcon size={14} color={theme.colors.textSecondary} /> : null}
          <AppText
            numberOfLines={1}
            style={[
              styles.lastMessage,
              unread
                ? [styles.lastUnread, { color: theme.colors.text }]
                : { color: theme.colors.textSecondary },
            ]}
          >
            {lastMessage}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Some sizes depend on values in the markup: `whiteRing` rounds at 30 because the avatar's radius
 * of 28 gains a border of 2. In the tile, `flex: 1` on the name and on the last message makes a
 * long text shorten instead of pushing the time or the tick out of the row.
 */
const styles = StyleSheet.create({
  newMatch: { width: 80, alignItems: 'center' },
  ringBox: { width: 66, height: 66, alignItems: 'center', justifyContent: 'center' },
  superBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    backgroundColor: GOLD,
    borderRadius: 8,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  superText: { color: BrandColors.white, fontSize: 9, fontWeight: '700' },
  firstName: { fontSize: 13, marginTop: 6, maxWidth: 76 },
  expiry: { color: ORANGE, fontSize: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 5,
    padding: 12,
    borderRadius: 12,
  },
  whiteRing: { borderWidth: 2, borderColor: BrandColors.white, borderRadius: 30 },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: BrandColors.pink,
    borderWidth: 2,
    borderColor: BrandColors.white,
  },
  tileTexts: { flex: 1, marginLeft: 12 },
  tileTop: { flexDirection: 'row', alignItems: 'center' },
  tileName: { flex: 1, fontSize: 16, fontWeight: '600' },
  tileTime: { fontSize: 12, marginLeft: 8 },
  timeUnread: { color: BrandColors.pink, fontWeight: '700' },
  tileBottom: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4 },
  lastMessage: { flex: 1, fontSize: 14 },
  lastUnread: { fontWeight: '700' },
});
