import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppRouter } from '@core/router/router_context';
import { useWatch } from '@core/state';
import { BrandColors } from '@core/theme/colors';
import { BellIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { unreadNotificationCountProvider } from '../data/notification_repository';

export interface ActivityBellProps {
  color: string;
  /** The accessible name; the unread count is added to it. */
  label: string;
}

/** A bell with the unread count that opens the activity feed; the profile tab shows it. */
export function ActivityBell({ color, label }: ActivityBellProps) {
  const router = useAppRouter();
  const count = useWatch(unreadNotificationCountProvider);
  const unread = count.hasValue ? (count.value ?? 0) : 0;
  return (
    <Pressable
      testID="activity-bell"
      accessibilityRole="button"
      accessibilityLabel={unread > 0 ? `${label}, ${unread}` : label}
      hitSlop={8}
      onPress={() => void router.push('/home/profile/activity')}
      style={styles.box}
    >
      <BellIcon size={26} color={color} />
      {unread > 0 ? (
        <View style={styles.badge} testID="activity-bell-count">
          <AppText style={styles.count}>{unread > 99 ? '99+' : String(unread)}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: BrandColors.pink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: BrandColors.white, fontSize: 11, fontWeight: '700' },
});
