import React, { useCallback, useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  Platform,
  type StyleProp,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { AppText } from './scaled_text';

/** Takes a web element out of the tab order and the accessibility tree, children included. */
export function markInert(node: unknown): void {
  if (Platform.OS !== 'web' || node === null || typeof node !== 'object') return;
  const el = node as { setAttribute?: (name: string, value: string) => void };
  el.setAttribute?.('inert', '');
}

/**
 * Drawing only: hidden from screen readers and keyboards on both builds, and it takes no touch.
 * For ornaments, and for controls drawn inside a row that takes the taps itself.
 */
export function Decorative({
  children,
  style,
  testID,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const ref = useCallback((node: View | null) => markInert(node), []);
  return (
    <View
      ref={ref}
      testID={testID}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={style}
    >
      {children}
    </View>
  );
}

/**
 * Content kept mounted while out of sight (a pager's next page, a screen under a cover): while
 * `hidden`, screen readers skip it and Tab cannot reach it.
 */
export function HiddenWhen({
  hidden,
  children,
  ...rest
}: ViewProps & { hidden: boolean; children?: React.ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const el = ref.current as unknown as {
      setAttribute?: (n: string, v: string) => void;
      removeAttribute?: (n: string) => void;
    } | null;
    if (hidden) el?.setAttribute?.('inert', '');
    else el?.removeAttribute?.('inert');
  }, [hidden]);
  return (
    <View ref={ref} pointerEvents={hidden ? 'none' : 'auto'} {...rest} aria-hidden={hidden}>
      {children}
    </View>
  );
}

/**
 * Text for screen readers alone, drawn nowhere. With `live`, each change is announced: for
 * a countdown or a state that the screen shows only as motion.
 */
export function ScreenReaderOnly({
  children,
  live = false,
  nativeID,
  testID,
}: {
  children: string;
  live?: boolean;
  /** For `aria-describedby`: a hint the browser reads after a control's name. */
  nativeID?: string;
  testID?: string;
}) {
  useEffect(() => {
    // Android's live regions are unreliable on views that appear with an overlay.
    if (live && Platform.OS !== 'web' && children !== '') {
      AccessibilityInfo.announceForAccessibility(children);
    }
  }, [children, live]);
  return (
    <View
      testID={testID}
      nativeID={nativeID}
      pointerEvents="none"
      style={srOnly}
      // The device announces through the call above, so only the browser's region speaks.
      aria-live={live && Platform.OS === 'web' ? 'assertive' : undefined}
      role={live ? 'timer' : undefined}
    >
      <AppText>{children}</AppText>
    </View>
  );
}

const srOnly: ViewStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
};
