/*
 * Draws a themed button whose state follows from two inputs: whether work is running and whether
 * there is an action to call. Either can block presses, and the accessibility state is built from
 * the same flags, so what a screen reader announces agrees with what a press does.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BrandColors } from '../theme/colors';
import { useAppTheme } from '../theme/theme_context';
import { AppText } from './scaled_text';
import { a11yState } from '@core/widgets/a11y_state';
import { Spinner } from '@core/widgets/spinner';

export interface PrimaryButtonProps {
  text: string;
  /**
   * Null and a missing prop mean the same: the button is disabled and greyed.
   */
  onPressed?: (() => void) | null;
  isLoading?: boolean;
  testID?: string;
}

/** The full-width main action; while busy it shows a spinner and takes no presses. */
export function PrimaryButton({ text, onPressed, isLoading = false, testID }: PrimaryButtonProps) {
  const { button } = useAppTheme();
  // With an action set and `isLoading` true, this is true while `greyed` is false: presses are
  // blocked, yet the normal background stays behind the spinner.
  const disabled = isLoading || !onPressed;
  // Loading keeps the button's own colours; only a missing action greys it out.
  const greyed = !onPressed;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      {...a11yState({ disabled, busy: isLoading })}
      disabled={disabled}
      onPress={disabled ? undefined : () => onPressed?.()}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: greyed ? button.disabledBackground : button.background,
          borderRadius: button.borderRadius,
          paddingHorizontal: button.paddingHorizontal,
          paddingVertical: button.paddingVertical,
          opacity: pressed && !disabled ? 0.85 : 1,
        },
      ]}
    >
      {isLoading ? (
        <View style={styles.spinnerBox}>
          <Spinner testID="primary-button-spinner" size={20} color={BrandColors.white} />
        </View>
      ) : (
        <AppText
          style={{
            color: greyed ? button.disabledForeground : button.foreground,
            fontFamily: button.fontFamily,
            fontSize: button.fontSize,
            lineHeight: 20,
            fontWeight: '600',
            textAlign: 'center',
          }}
        >
          {text}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * The spinner's box is 20 high, like the label's line height, so at an unscaled text size the
 * button keeps its height when loading starts.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
});
