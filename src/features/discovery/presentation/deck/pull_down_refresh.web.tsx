import React, { useMemo, useRef } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { setDomStyle } from '@core/widgets/dom_style';
import type { PullDownRefreshProps } from './pull_down_refresh';
import { PULL_TRIGGER_DISTANCE, pullDistance, pullLook } from './deck_geometry';
import { pullDownStyles as styles } from './pull_down_styles';

/**
 * Pulling `children` down with the mouse starts `onRefresh`. The drag writes the elements'
 * transforms itself, so a move costs no render; the spring back is a CSS transition.
 */
export function PullDownRefresh({ onRefresh, children, testID }: PullDownRefreshProps) {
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
        <View pointerEvents="none" style={styles.indicatorSlot}>
          <View ref={indicator} style={[styles.indicator, { opacity: 0 }]} />
        </View>
      </View>
    </GestureDetector>
  );
}
