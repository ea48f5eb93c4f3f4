import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Stands in for the routed app until the root app is built. */
export function Root() {
  return (
    <View style={styles.page} testID="app-placeholder">
      <Text style={styles.title}>Quorrin</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 32, color: '#1358FF' },
});
