import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { BrandColors } from '@core/theme/colors';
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
      <View testID={testID} collapsable={false}>
        <Animated.View style={content}>{children}</Animated.View>
        <View pointerEvents="none" style={styles.indicatorSlot}>
          <Animated.View style={[styles.indicator, indicator]} />
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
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
