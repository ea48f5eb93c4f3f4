import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { Palette } from '@core/theme/colors';
import { a11yState } from '@core/widgets/a11y_state';

/** The theme's "#RRGGBB" colour, or a neutral grey where it gives another form. */
export function hexOr(color: string, fallback = Palette.grey600): string {
  return /^#[0-9a-fA-F]{6}$/.test(color) ? color : fallback;
}

export interface ChoiceProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

export interface RadioChoiceProps extends ChoiceProps {
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** One option of a single-choice group, announced as a radio button. */
export function RadioChoice({ label, selected, onTap, testID, style, children }: RadioChoiceProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...a11yState({ checked: selected })}
      onPress={onTap}
      style={style}
    >
      {children}
    </Pressable>
  );
}
