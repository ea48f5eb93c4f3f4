import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { CloseIcon } from '@core/widgets/icons';
import { useL10n } from '@l10n/l10n';

/** False once the component has left the screen; checked after every wait. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The round close button of the feature pages; it pops whatever holds the page (a route or a
 * sheet).
 */
export function CloseCircleButton({
  onPress,
  color,
  background,
  size = 24,
  style,
}: {
  onPress: () => void;
  color: string;
  background?: string;
  size?: number;
  style?: ViewStyle;
}) {
  const l10n = useL10n();
  return (
    <Pressable
      testID="feature-close"
      accessibilityRole="button"
      accessibilityLabel={l10n.featureClose}
      hitSlop={8}
      onPress={onPress}
      style={[styles.close, background ? { backgroundColor: background } : null, style]}
    >
      <CloseIcon size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
