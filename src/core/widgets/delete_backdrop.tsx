import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandColors } from '../theme/colors';
import { DeleteIcon } from './icons';

export interface SwipeToDeleteProps {
  onDelete: () => void;
  children: React.ReactNode;
  /** How far (in logical pixels) a right-to-left swipe must go to delete. */
  threshold?: number;
}

/** The red background a swiped row uncovers. */
export function DeleteBackdrop() {
  return (
    <View style={styles.behind}>
      <DeleteIcon size={24} color={BrandColors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  behind: {
    ...StyleSheet.absoluteFill,
    backgroundColor: BrandColors.red,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
});
