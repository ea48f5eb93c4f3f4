import React from 'react';
// The only place raw Text and TextInput are used: everything else goes through these.
import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { resolveFontStyle } from '../theme/font_families';
import { useTextScale } from '../theme/text_scale';

function scaleStyle(style: TextProps['style'], scale: number) {
  // Every text gets the theme face in the file of its weight unless it names another face.
  const flat = resolveFontStyle(StyleSheet.flatten(style) ?? {});
  if (scale === 1) return flat;
  const out: Record<string, unknown> = { ...flat };
  if (typeof flat.fontSize === 'number') out.fontSize = flat.fontSize * scale;
  if (typeof flat.lineHeight === 'number') out.lineHeight = flat.lineHeight * scale;
  if (typeof flat.letterSpacing === 'number') out.letterSpacing = flat.letterSpacing * scale;
  return out;
}

/** Text under the app's own scale; the system font scale has no effect. */
export const AppText = React.forwardRef<Text, TextProps>(function AppText(props, ref) {
  const scale = useTextScale();
  return (
    <Text {...props} ref={ref} allowFontScaling={false} style={scaleStyle(props.style, scale)} />
  );
});

export const AppTextInput = React.forwardRef<TextInput, TextInputProps>(
  function AppTextInput(props, ref) {
    const scale = useTextScale();
    return (
      <TextInput
        {...props}
        ref={ref}
        allowFontScaling={false}
        style={scaleStyle(props.style, scale) as TextInputProps['style']}
      />
    );
  },
);
