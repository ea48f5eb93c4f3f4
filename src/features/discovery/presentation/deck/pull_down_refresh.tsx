import React, { useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useL10n } from '@l10n/l10n';
import { PULL_TRIGGER_DISTANCE, pullDistance, pullLook } from './deck_geometry';
import { pullDownStyles as styles } from './pull_down_styles';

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
  const indicator = useAnimatedStyle(() => {
    const look = pullLook(pull.value);
    return {
      opacity: look.opacity,
      transform: [{ translateY: pull.value }, { rotate: `${look.rotateDeg}deg` }],
    };
  });
  const content = useAnimatedStyle(() => ({
    transform: [{ translateY: pullLook(pull.value).contentY }],
  }));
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
      </View>
    </GestureDetector>
  );
}
