import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { DeleteBackdrop, type SwipeToDeleteProps } from './delete_backdrop';

export type { SwipeToDeleteProps } from './delete_backdrop';

/**
 * A row that follows the finger from end to start, uncovering a red delete background; let go
 * past the threshold it slides away and `onDelete` runs. The gesture runs on the UI thread.
 */
export function SwipeToDelete({ onDelete, children, threshold = 96 }: SwipeToDeleteProps) {
  const offset = useSharedValue(0);
  const width = useSharedValue(0);
  const pan = Gesture.Pan()
    .activeOffsetX([-12, 12])
    .failOffsetY([-10, 10])
    .onUpdate((e) => {
      offset.value = Math.min(0, e.translationX);
    })
    .onEnd(() => {
      if (offset.value < -threshold) {
        offset.value = withTiming(-Math.max(width.value, threshold * 2), { duration: 180 }, () =>
          runOnJS(onDelete)(),
        );
      } else {
        offset.value = withSpring(0);
      }
    });
  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  // Shown only while the row is moved: a row that is not fully opaque never shows it at rest.
  const behindStyle = useAnimatedStyle(() => ({ opacity: offset.value < 0 ? 1 : 0 }));
  return (
    <View onLayout={(e) => (width.value = e.nativeEvent.layout.width)}>
      <Animated.View style={[StyleSheet.absoluteFill, behindStyle]} testID="swipe-to-delete-behind">
        <DeleteBackdrop />
      </Animated.View>
      <GestureDetector gesture={pan}>
        <Animated.View style={rowStyle}>{children}</Animated.View>
      </GestureDetector>
    </View>
  );
}
