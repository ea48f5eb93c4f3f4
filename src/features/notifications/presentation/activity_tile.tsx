/*
 * Draws one notification as a pressable row with a badge, two texts and a time. The notification's
 * type picks icon and colour from a table, with a bell for types not listed. The tile holds no
 * state of its own: it reports presses and deletions by id, and because it is memoised it redraws
 * when a prop or the theme changes.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ActivityColors, BrandColors, withOpacity } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import {
  BellIcon,
  CameraIcon,
  HeartIcon,
  type IconProps,
  PeopleIcon,
  ShieldIcon,
  StarIcon,
} from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';

/**
 * Keyed by the notification's type string. The colour is used at full strength for the icon and at
 * 15% for the disc behind it.
 */
const BADGES: Record<string, { Icon: (p: IconProps) => React.ReactElement; color: string }> = {
  new_like: { Icon: HeartIcon, color: ActivityColors.like },
  new_match: { Icon: PeopleIcon, color: ActivityColors.match },
  super_like: { Icon: StarIcon, color: ActivityColors.superLike },
  photo_removed: { Icon: CameraIcon, color: ActivityColors.photoRemoved },
  verification: { Icon: ShieldIcon, color: ActivityColors.verification },
};
/**
 * The fallback keeps a type missing from the table displayable.
 */
const OTHER = { Icon: BellIcon, color: ActivityColors.other };

/**
 * `time` and `deleteLabel` arrive as finished text, so the tile needs neither clock nor
 * translations. The callbacks take the id, which lets a parent hand the same function to all
 * tiles; a new closure per tile would defeat the memo.
 */
export interface ActivityTileProps {
  id: string;
  type: string;
  title: string;
  body: string;
  isRead: boolean;
  time: string;
  deleteLabel: string;
  onPress: (id: string) => void;
  onDelete: (id: string) => void;
}

/** One entry of the feed: its kind's badge, title and body, and how long ago. */
export const ActivityTile = React.memo(function ActivityTile(props: ActivityTileProps) {
  const { id, type, title, body, isRead, time, deleteLabel, onPress, onDelete } = props;
  const theme = useAppTheme();
  // The `Record` type promises an entry for any string, but an unlisted one such as `new_message`
  // yields undefined at run time, hence the fallback.
  const { Icon, color } = BADGES[type] ?? OTHER;
  return (
    <Pressable
      testID={`activity-tile-${id}`}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${body}. ${time}`}
      accessibilityActions={[{ name: 'delete', label: deleteLabel }]}
      onAccessibilityAction={(e) => {
        // Gives screen reader users the deletion that others reach by swiping. The name must match
        // the one declared in `accessibilityActions`.
        if (e.nativeEvent.actionName === 'delete') onDelete(id);
      }}
      onPress={() => onPress(id)}
      // The tint lies over the opaque page colour, never in place of it: the row covers the
      // delete layer behind it.
      style={[styles.tile, { backgroundColor: theme.colors.scaffoldBackground }]}
    >
      {isRead ? null : (
        <View
          pointerEvents="none"
          testID="activity-unread-tint"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: withOpacity(BrandColors.primary, 0.05) },
          ]}
        />
      )}
      <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.15) }]}>
        <Icon size={22} color={color} />
      </View>
      <View style={styles.texts}>
        <AppText
          numberOfLines={1}
          style={[styles.title, { color: theme.colors.text }, !isRead && styles.unread]}
        >
          {title}
        </AppText>
        <AppText numberOfLines={2} style={[styles.body, { color: theme.colors.textSecondary }]}>
          {body}
        </AppText>
      </View>
      <AppText style={[styles.time, { color: theme.colors.textSecondary }]}>{time}</AppText>
    </Pressable>
  );
});

/**
 * The radius of 22 is half the badge's side of 44, which makes it a circle. `unread` comes after
 * `title` in the tile's style array, so its weight of 700 overrides 400.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 15, fontWeight: '400' },
  unread: { fontWeight: '700' },
  body: { fontSize: 13, marginTop: 2 },
  time: { fontSize: 12 },
});
