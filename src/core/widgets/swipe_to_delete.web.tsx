import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { DeleteBackdrop, type SwipeToDeleteProps } from './delete_backdrop';
import { setDomStyle } from './dom_style';

export type { SwipeToDeleteProps } from './delete_backdrop';

// A slight overshoot, standing in for the device's spring.
const SPRING_BACK = 'cubic-bezier(0.34, 1.4, 0.64, 1)';

/**
 * A row that follows the mouse from end to start, uncovering a red delete background; let go
 * past the threshold it slides away and `onDelete` runs. The drag writes the row's transform
 * itself, so a move costs no render.
 */
export function SwipeToDelete({ onDelete, children, threshold = 96 }: SwipeToDeleteProps) {
  const row = useRef<View>(null);
  // Shown only while the row is moved: a row that is not fully opaque never shows it at rest.
  const behind = useRef<View>(null);
  const width = useRef(0);
  const remove = useRef(onDelete);
  remove.current = onDelete;
  // The browser still clicks the row where a drag ends; that click must not open it.
  const dragged = useRef(false);
  useEffect(() => {
    const node = row.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const swallow = (e: MouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('click', swallow, true);
    return () => node.removeEventListener('click', swallow, true);
  }, []);
  const pan = useMemo(() => {
    let offset = 0;
    return Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-12, 12])
      .failOffsetY([-10, 10])
      .onStart(() => {
        dragged.current = true;
      })
      .onUpdate((e) => {
        offset = Math.min(0, e.translationX);
        void setDomStyle(row.current, { transform: `translateX(${offset}px)` });
        void setDomStyle(behind.current, { opacity: offset < 0 ? '1' : '0' });
      })
      .onEnd(() => {
        const gone = offset < -threshold;
        const to = gone ? -Math.max(width.current, threshold * 2) : 0;
        offset = 0;
        void setDomStyle(
          row.current,
          { transform: `translateX(${to}px)` },
          gone ? 180 : 300,
          gone ? 'ease-out' : SPRING_BACK,
        ).then(() => {
          if (gone) remove.current();
          else void setDomStyle(behind.current, { opacity: '0' });
        });
      })
      .onFinalize(() => {
        // A click, if the browser sends one, comes right after the release.
        setTimeout(() => (dragged.current = false), 0);
      });
  }, [threshold]);
  return (
    <View onLayout={(e) => (width.current = e.nativeEvent.layout.width)}>
      <View
        ref={behind}
        style={[StyleSheet.absoluteFill, styles.hidden]}
        testID="swipe-to-delete-behind"
      >
        <DeleteBackdrop />
      </View>
      <GestureDetector gesture={pan}>
        <View ref={row}>{children}</View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
