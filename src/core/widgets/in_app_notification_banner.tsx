import React from 'react';
import { StyleSheet, View } from 'react-native';

/** Interim: the layer where incoming messages and matches will be announced; empty for now. */
export function InAppNotificationBanner() {
  return <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="in-app-banner" />;
}
