/*
 * Renders a text field whose text lives in an outside controller, with a floating label, an
 * optional error line and a password toggle. An edit passes through the formatters and the length
 * limit, is stored in the controller, and comes back as the input's value through the
 * subscription. Only focus and the hidden-text flag are local state. Colours, label position and
 * error are worked out anew on each render from the text, the focus and the theme.
 */
import React, { useState, useSyncExternalStore } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  type ReturnKeyTypeOptions,
  StyleSheet,
  type TextInputProps,
  View,
  Platform,
  type TextStyle,
} from 'react-native';

import { useL10n } from '@l10n/l10n';
import { useAppTheme } from '../theme/theme_context';
import { EyeIcon, EyeOffIcon } from './icons';
import { Decorative } from './decorative';
import { AppText, AppTextInput } from './scaled_text';
import type { TextController } from './text_controller';

export interface CustomTextFieldProps {
  /**
   * Drawn as the floating label and also used as the accessible name and as the start of the
   * read-only button's name.
   */
  label: string;
  /**
   * Holds the text. The parent owns it and must keep passing the same instance, or the field
   * switches to another text.
   */
  controller: TextController;
  /**
   * Also forces a single line and turns off autocorrection and spell checking.
   */
  isPassword?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Gives the error text for a value, or none when it is valid. */
  validator?: (value: string) => string | null | undefined;
  /** Shows the validator's verdict on the current text (a screen turns it on after a submit). */
  autovalidate?: boolean;
  onChanged?: (value: string) => void;
  /**
   * Values below 1 count as 1, and anything above 1 makes the input multiline.
   */
  maxLines?: number;
  readOnly?: boolean;
  /**
   * When readOnly is set the whole field becomes one button that calls this; otherwise a press on
   * the input does.
   */
  onTap?: () => void;
  /**
   * Applied after the formatters, and also handed to the input itself.
   */
  maxLength?: number;
  /** Applied in order to every edit before it reaches the controller. */
  inputFormatters?: ((value: string) => string)[];
  autofillHints?: TextInputProps['autoComplete'];
  textInputAction?: ReturnKeyTypeOptions;
  /**
   * Receives the controller's text at the moment of submitting, not the text of the last render.
   */
  onFieldSubmitted?: (value: string) => void;
  testID?: string;
}

/** A labelled, outlined text field; a password field has a show/hide toggle. */
export function CustomTextField({
  label,
  controller,
  isPassword = false,
  keyboardType,
  validator,
  autovalidate = false,
  onChanged,
  maxLines = 1,
  readOnly = false,
  onTap,
  maxLength,
  inputFormatters,
  autofillHints,
  textInputAction,
  onFieldSubmitted,
  testID,
}: CustomTextFieldProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const { input, colors } = theme;
  // Taken from the first render only; a later change of `isPassword` keeps the user's choice.
  const [obscureText, setObscureText] = useState(isPassword);
  const [focused, setFocused] = useState(false);
  // The subscribe function is passed detached from the controller, so it has to work without its
  // receiver. The snapshot is a string, so an equal text causes no new render.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);

  // A validator may answer null or undefined for a valid value; both become null here. An empty
  // message is falsy and draws no error either.
  const error = autovalidate && validator ? (validator(text) ?? null) : null;
  // React Native does not support hidden text in a multiline input, so a password ignores
  // maxLines.
  const lines = isPassword ? 1 : Math.max(1, maxLines);
  // An empty, unfocused field shows the label in the place of the text; otherwise the label moves
  // up onto the border to make room.
  const floated = focused || text.length > 0;
  // An error outranks focus, here and in the label colour.
  const borderColor = error ? input.errorBorder : focused ? input.focusedBorder : input.border;
  // The label and padding offsets subtract the extra width. With a focused width of 2, the floated
  // label's top goes from -9 to -10, and since it is measured from inside the border, the label
  // stays still.
  const borderWidth = focused && !error ? input.focusedBorderWidth : 1;
  const labelColor = error ? colors.error : focused ? colors.primary : input.label;

  // Stores the cleaned text before calling onChanged, so a callback that reads the controller
  // finds the same value it was given.
  const handleChange = (raw: string) => {
    let next = raw;
    for (const format of inputFormatters ?? []) next = format(next);
    // Compared with undefined, so a limit of 0 still counts and empties the text.
    if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
    controller.text = next;
    onChanged?.(next);
  };

  // Built once as an element so that the return below can place it bare or inside the read-only
  // button.
  const field = (
    <View
      style={[
        styles.box,
        {
          backgroundColor: input.fill,
          borderColor,
          borderWidth,
          borderRadius: input.borderRadius,
          // The thicker focused border must not shift the text.
          padding: input.padding - (borderWidth - 1),
        },
      ]}
    >
      <AppText
        style={[
          styles.label,
          floated
            ? [styles.labelFloated, { backgroundColor: input.fill, top: -9 - (borderWidth - 1) }]
            : { top: input.padding - (borderWidth - 1) },
          { color: labelColor },
        ]}
        numberOfLines={1}
        pointerEvents="none"
      >
        {label}
      </AppText>
      <View style={styles.row}>
        <AppTextInput
          testID={testID}
          accessibilityLabel={label}
          value={text}
          onChangeText={handleChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onPress={readOnly ? undefined : onTap}
          onSubmitEditing={() => onFieldSubmitted?.(controller.text)}
          secureTextEntry={obscureText}
          autoCorrect={!isPassword}
          spellCheck={!isPassword}
          autoComplete={
            // Browsers know a saved password as "current-password"; "password" is the device's name.
            Platform.OS === 'web' && autofillHints === 'password'
              ? 'current-password'
              : autofillHints
          }
          keyboardType={keyboardType}
          returnKeyType={textInputAction}
          maxLength={maxLength}
          multiline={lines > 1}
          numberOfLines={lines > 1 ? lines : undefined}
          editable={!readOnly}
          caretHidden={readOnly}
          contextMenuHidden={readOnly}
          selectTextOnFocus={false}
          pointerEvents={readOnly ? 'none' : 'auto'}
          style={[styles.input, { color: colors.onSurface }]}
        />
        {isPassword ? (
          <Pressable
            testID={testID ? `${testID}-toggle` : undefined}
            accessibilityRole="button"
            accessibilityLabel={obscureText ? l10n.showPassword : l10n.hidePassword}
            onPress={() => setObscureText((v) => !v)}
            hitSlop={8}
            style={styles.toggle}
          >
            {obscureText ? (
              <EyeOffIcon size={22} color={colors.onSurfaceVariant} />
            ) : (
              <EyeIcon size={22} color={colors.onSurfaceVariant} />
            )}
          </Pressable>
        ) : null}
      </View>
    </View>
  );

  // With readOnly and onTap, the button takes the touches and the field inside becomes mere
  // drawing, so a password toggle in it cannot be pressed. Its name joins label and text, as in
  // "City, Rome". The error stays outside the button, so it is announced on its own.
  return (
    <View>
      {readOnly && onTap ? (
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={text ? `${label}, ${text}` : label}
        >
          {/* The button speaks for the field inside it: one control, one name. */}
          <Decorative>{field}</Decorative>
        </Pressable>
      ) : (
        field
      )}
      {error ? (
        <AppText style={[styles.error, { color: colors.error }]} accessibilityRole="alert">
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative' },
  row: { flexDirection: 'row', alignItems: 'center' },
  // The field's own border shows focus; the browser's ring would draw a second one inside it.
  input: {
    flex: 1,
    fontSize: 16,
    padding: 0,
    margin: 0,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  label: { position: 'absolute', left: 12, paddingHorizontal: 4, fontSize: 16 },
  labelFloated: { fontSize: 12 },
  toggle: { marginLeft: 8 },
  error: { fontSize: 12, marginTop: 4, marginLeft: 16 },
});
