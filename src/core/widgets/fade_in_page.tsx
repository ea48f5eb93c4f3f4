import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

export interface FadeInPageProps {
  durationMs: number;
  children?: React.ReactNode;
}

/** A page that fades its content in once, when it is mounted (a new route key mounts anew). */
export function FadeInPage({ durationMs, children }: FadeInPageProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    run.start();
    return () => run.stop();
  }, [opacity, durationMs]);
  return (
    <Animated.View style={[styles.page, { opacity }]} testID="fade-in-page">
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
