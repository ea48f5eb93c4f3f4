import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './scaled_text';

export interface BiometricLockScreenProps {
  onAuthenticated: () => void;
}

/**
 * Interim: covers the app until the biometric prompt lands. It offers no way past it on purpose,
 * so nothing unlocks without a real authentication.
 */
export function BiometricLockScreen(_props: BiometricLockScreenProps) {
  return (
    <View style={styles.page} testID="biometric-lock-screen">
      <AppText style={styles.title}>Quorrin</AppText>
      <AppText style={styles.body}>Unlock to continue</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 28, fontWeight: '700', color: '#000000' },
  body: { marginTop: 8, fontSize: 14, color: '#555555' },
});
