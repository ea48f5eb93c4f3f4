import React, { useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { BrandColors } from '@core/theme/colors';
import { AppText } from '@core/widgets/scaled_text';
import { useL10n } from '@l10n/l10n';
import { PULL_TRIGGER_DISTANCE, pullDistance } from './deck_geometry';

export interface PullDownRefreshProps {
  /** Started on a release past the trigger distance; not awaited. */
  onRefresh: () => void;
  children: React.ReactNode;
  testID?: string;
}

/**
 * Pulling `children` down starts `onRefresh`. The drag follows the finger (or the mouse on the
 * web) on the UI thread; JavaScript hears of it only when it ends past the trigger.
 */
export function PullDownRefresh({ onRefresh, children, testID }: PullDownRefreshProps) {
  // Screen readers and keyboards cannot pull: they get the refresh under this name.
  const refreshLabel = useL10n().deckPullToRefresh;
  const pull = useSharedValue(0);
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetY(8)
        .failOffsetY(-8)
        .failOffsetX([-24, 24])
        .onUpdate((e) => {
          pull.value = pullDistance(e.translationY);
        })
        .onEnd(() => {
          if (pull.value >= PULL_TRIGGER_DISTANCE) runOnJS(onRefresh)();
        })
        .onFinalize(() => {
          pull.value = withTiming(0, { duration: 180 });
        }),
    [onRefresh, pull],
  );
  const indicator = useAnimatedStyle(() => ({
    opacity: Math.min(1, pull.value / PULL_TRIGGER_DISTANCE),
    transform: [
      { translateY: pull.value },
      { rotate: `${(pull.value / PULL_TRIGGER_DISTANCE) * 270}deg` },
    ],
  }));
  const content = useAnimatedStyle(() => ({ transform: [{ translateY: pull.value * 0.5 }] }));
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={testID}
        collapsable={false}
        accessibilityActions={[{ name: 'refresh', label: refreshLabel }]}
        onAccessibilityAction={(e) => e.nativeEvent.actionName === 'refresh' && onRefresh()}
      >
        <Animated.View style={content}>{children}</Animated.View>
        <View pointerEvents="none" style={styles.indicatorSlot}>
          <Animated.View style={[styles.indicator, indicator]} />
        </View>
        {Platform.OS === 'web' ? <RefreshButton label={refreshLabel} onPress={onRefresh} /> : null}
      </View>
    </GestureDetector>
  );
}

/**
 * The browser has no custom actions: a button for screen readers and the keyboard, out of
 * sight until it has the focus.
 */
function RefreshButton({ label, onPress }: { label: string; onPress: () => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      testID="deck-refresh"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.refreshButton, !focused && styles.outOfSight]}
    >
      <AppText style={styles.refreshText}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  refreshButton: {
    position: 'absolute',
    top: 56,
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: BrandColors.primary,
  },
  outOfSight: { opacity: 0, width: 1, height: 1, padding: 0, overflow: 'hidden' },
  refreshText: { color: BrandColors.white, fontSize: 14, fontWeight: '600' },
  indicatorSlot: { position: 'absolute', left: 0, right: 0, top: 0, alignItems: 'center' },
  indicator: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2.5,
    borderColor: BrandColors.primary,
    borderTopColor: 'transparent',
    backgroundColor: BrandColors.white,
    elevation: 2,
  },
});
