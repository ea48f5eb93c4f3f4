import React, { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { BrandColors } from '@core/theme/colors';
import { setDomStyle } from '@core/widgets/dom_style';
import { AppText } from '@core/widgets/scaled_text';
import { useL10n } from '@l10n/l10n';
import type { PullDownRefreshProps } from './pull_down_refresh';
import { PULL_TRIGGER_DISTANCE, pullDistance, pullLook } from './deck_geometry';
import { pullDownStyles } from './pull_down_styles';

/**
 * Pulling `children` down with the mouse starts `onRefresh`. The drag writes the elements'
 * transforms itself, so a move costs no render; the spring back is a CSS transition.
 */
export function PullDownRefresh({ onRefresh, children, testID }: PullDownRefreshProps) {
  // Screen readers and keyboards cannot pull: they get the refresh under this name.
  const refreshLabel = useL10n().deckPullToRefresh;
  const content = useRef<View>(null);
  const indicator = useRef<View>(null);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const gesture = useMemo(() => {
    let pull = 0;
    const draw = (ms: number) => {
      const look = pullLook(pull);
      void setDomStyle(content.current, { transform: `translateY(${look.contentY}px)` }, ms);
      void setDomStyle(
        indicator.current,
        {
          opacity: String(look.opacity),
          transform: `translateY(${pull}px) rotate(${look.rotateDeg}deg)`,
        },
        ms,
      );
    };
    return Gesture.Pan()
      .runOnJS(true)
      .activeOffsetY(8)
      .failOffsetY(-8)
      .failOffsetX([-24, 24])
      .onUpdate((e) => {
        pull = pullDistance(e.translationY);
        draw(0);
      })
      .onEnd(() => {
        if (pull >= PULL_TRIGGER_DISTANCE) refresh.current();
      })
      .onFinalize(() => {
        pull = 0;
        draw(180);
      });
  }, []);
  return (
    <GestureDetector gesture={gesture}>
      <View testID={testID} collapsable={false}>
        <View ref={content}>{children}</View>
        <View pointerEvents="none" style={pullDownStyles.indicatorSlot}>
          <View ref={indicator} style={[pullDownStyles.indicator, { opacity: 0 }]} />
        </View>
        <RefreshButton label={refreshLabel} onPress={onRefresh} />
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
});
