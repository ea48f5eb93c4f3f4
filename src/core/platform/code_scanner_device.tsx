/*
 * Stands in for the camera with a text field and a button that hand the typed text to `onDetect`
 * in the shape of a capture: an array holding one code. The text lives in the component's own
 * state, and `active` gates both the field and the button, so a stopped scanner reports nothing.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, AppTextInput } from '../widgets/scaled_text';
import type { CodeScannerViewProps } from './code_scanner';
import { BrandColors, Palette } from '@core/theme/colors';
import { a11yState } from '@core/widgets/a11y_state';

/**
 * Browsers and Node have no code-scanning camera: the code's text is typed or pasted instead,
 * and "Scan" reports it as one scanned code. End-to-end tests drive it through its test ids.
 */
export function DeviceCodeScannerView({ active, onDetect, style }: CodeScannerViewProps) {
  // Not cleared by a press, so pressing Scan twice reports the same text twice; no repeat interval
  // applies here. The text is passed on untrimmed, and an empty field reports an empty string, not
  // null.
  const [text, setText] = useState('');
  return (
    <View style={[styles.body, style]} testID="code-scanner">
      <View style={styles.row}>
        <AppTextInput
          testID="code-scanner-input"
          accessibilityLabel="Code text"
          placeholder="Code text"
          placeholderTextColor={Palette.grey500}
          autoCapitalize="none"
          autoCorrect={false}
          editable={active}
          value={text}
          onChangeText={setText}
          style={styles.input}
        />
        <Pressable
          testID="code-scanner-submit"
          accessibilityRole="button"
          accessibilityLabel="Scan"
          {...a11yState({ disabled: !active })}
          disabled={!active}
          onPress={() => onDetect([{ rawValue: text }])}
          style={styles.button}
        >
          <AppText style={styles.buttonText}>Scan</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The caller's `style` follows `body` in the array, so it wins where both set the same property.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: BrandColors.black, justifyContent: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', margin: 16, gap: 8 },
  input: {
    flex: 1,
    backgroundColor: BrandColors.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 14,
    color: BrandColors.black,
  },
  button: {
    backgroundColor: BrandColors.primary,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  buttonText: { color: BrandColors.white, fontSize: 14, fontWeight: '600' },
});
