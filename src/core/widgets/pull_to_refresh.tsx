import React, { useMemo, useRef, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  Platform,
  RefreshControl,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  View,
} from 'react-native';

import { BrandColors } from '../theme/colors';
import { fireAndForget } from '../utils/fire_and_forget';
import { Spinner } from '@core/widgets/spinner';

/** A pull this far (after resistance) starts a refresh on release. */
export const PULL_TRIGGER = 64;
const PULL_MAX = 110;

/** How far the content follows a drag of `dy`: halved, and never past the cap. */
export function pullOffset(dy: number): number {
  return Math.max(0, Math.min(PULL_MAX, dy / 2));
}

export function pullTriggers(dy: number): boolean {
  return pullOffset(dy) >= PULL_TRIGGER;
}

/**
 * A refresh the person started by pulling: `refreshing` holds from the pull until it has
 * settled, so the spinner shows for as long as the refresh runs.
 */
export function useRefreshing(onRefresh: () => Promise<void> | void): {
  refreshing: boolean;
  run: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const run = () => {
    setRefreshing(true);
    fireAndForget(
      'PullToRefresh',
      Promise.resolve(onRefresh()).finally(() => setRefreshing(false)),
    );
  };
  return { refreshing, run };
}

export interface PullToRefreshScrollViewProps extends ScrollViewProps {
  onRefresh: () => Promise<void> | void;
  color?: string;
}

/**
 * A vertical scroll view that refreshes when pulled down from its top: the platform's own pull
 * on the device, and a drag with the finger or the mouse on the web, where the platform offers
 * none. Always scrollable, also when its content is short.
 */
export function PullToRefreshScrollView({
  onRefresh,
  color = BrandColors.primary,
  children,
  contentContainerStyle,
  ...rest
}: PullToRefreshScrollViewProps) {
  const { refreshing, run } = useRefreshing(onRefresh);
  const runRef = useRef(run);
  runRef.current = run;
  const atTop = useRef(true);
  const pull = useRef(new Animated.Value(0)).current;
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          atTop.current && g.dy > 8 && g.dy > Math.abs(g.dx) * 1.5,
        onPanResponderMove: (_e, g) => pull.setValue(pullOffset(g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (pullTriggers(g.dy)) runRef.current();
          Animated.spring(pull, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(pull, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [pull],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    atTop.current = e.nativeEvent.contentOffset.y <= 0;
    rest.onScroll?.(e);
  };
  const contentStyle = [{ flexGrow: 1 }, contentContainerStyle];

  if (Platform.OS !== 'web') {
    return (
      <ScrollView
        {...rest}
        alwaysBounceVertical
        contentContainerStyle={contentStyle}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={run}
            colors={[color]}
            tintColor={color}
          />
        }
      >
        {children}
      </ScrollView>
    );
  }
  return (
    <View style={styles.fill} {...responder.panHandlers}>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.indicator,
          {
            transform: [{ translateY: pull }],
            opacity: refreshing
              ? 1
              : pull.interpolate({
                  inputRange: [0, PULL_TRIGGER],
                  outputRange: [0, 1],
                  extrapolate: 'clamp',
                }),
          },
        ]}
      >
        <Spinner color={color} animating />
      </Animated.View>
      <Animated.View style={[styles.fill, { transform: [{ translateY: pull }] }]}>
        <ScrollView
          {...rest}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={contentStyle}
        >
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center', zIndex: 1 },
});
