/*
 * Lets the user pick a length of stay, either from preset boxes or from two wheels for amount and
 * unit. The whole choice lives in one reducer: boxes and wheels only dispatch actions, and each
 * render derives the highlights, the wheel rows and the state of the confirm button from the
 * result. Nothing reaches the parent until the confirm button is pressed, and it stays disabled
 * while selectedHours is null. The rules for turning an action into hours belong to nextDuration,
 * not to this component.
 */
import React, { useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandColors, Palette, withOpacity } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { AirplaneIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import {
  customValueCount,
  DURATION_PRESETS,
  INITIAL_DURATION,
  nextDuration,
} from '../../domain/passport_destinations';
import type { PassportCity } from '../../domain/passport_records';
import { WheelPicker } from './wheel_picker';
import { a11yState } from '@core/widgets/a11y_state';

// The sheet is Spanish in both languages.
const TEXTS = {
  choose: 'Selecciona la duracion',
  custom: 'Personalizar',
  units: ['horas', 'dias'],
  go: 'Viajar',
  value: 'Cantidad',
  unit: 'Unidad',
};
const GREEN = Palette.green;

/** How long to stay in `city`; "Viajar" hands the hours to `onSelect`. */
export function DurationSelectorSheet({
  city,
  onSelect,
}: {
  city: PassportCity;
  /**
   * Receives the reducer's selectedHours unchanged, whichever unit the wheel shows, so callers
   * must not convert it again. The sheet does not close itself; that is left to the caller.
   */
  onSelect: (hours: number) => void;
}) {
  const { colors } = useAppTheme();
  // The bottom inset is added to the fixed 16 points of padding, so an inset of 34 gives 50 and
  // the confirm button stays above the system's bottom bar.
  const insets = useSafeAreaInsets();
  // Takes four kinds of action: preset with its hours, toggleCustom, and value or unit with a row
  // index. The wheels send the index and not the amount, so a change to the row order here also
  // needs a change in nextDuration.
  const [choice, dispatch] = useReducer(nextDuration, INITIAL_DURATION);
  const blue = BrandColors.primary;
  // Row i shows i + 1, so a customValue of 3 sits at index 2, which is why the wheel is given
  // customValue - 1. The number of rows depends on the unit, and the wheel's key changes with the
  // unit too, so it mounts afresh instead of keeping a scroll offset from the other list.
  const values = Array.from({ length: customValueCount(choice.isHours) }, (_, i) => `${i + 1}`);
  // Compared with null and not by truthiness, so a number of hours is never mistaken for no
  // choice. The press handler repeats the check to narrow the type to number for onSelect.
  const ready = choice.selectedHours !== null;

  return (
    <View
      testID="passport-duration-sheet"
      style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: insets.bottom + 16 }]}
    >
      <View style={styles.titleRow}>
        <AirplaneIcon size={28} color={GREEN} />
        <View>
          <AppText style={[styles.title, { color: colors.text }]}>{city.displayName}</AppText>
          <AppText style={styles.subtitle}>{TEXTS.choose}</AppText>
        </View>
      </View>
      <View style={styles.presets}>
        {DURATION_PRESETS.map((p) => {
          // Both tests are needed: while custom is on, a custom amount equal to a preset's hours
          // must not light up that preset as well.
          const selected = !choice.isCustom && choice.selectedHours === p.hours;
          return (
            <Pressable
              key={p.hours}
              accessibilityRole="radio"
              accessibilityLabel={p.label}
              {...a11yState({ checked: selected })}
              onPress={() => dispatch({ kind: 'preset', hours: p.hours })}
              style={[
                styles.box,
                styles.grow,
                selected
                  ? { backgroundColor: blue, borderColor: blue }
                  : { backgroundColor: colors.surfaceContainerHigh, borderColor: Palette.grey300 },
              ]}
            >
              <AppText
                style={[styles.boxText, { color: selected ? BrandColors.white : colors.onSurface }]}
              >
                {p.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={TEXTS.custom}
        {...a11yState({ checked: choice.isCustom })}
        onPress={() => dispatch({ kind: 'toggleCustom' })}
        style={[
          styles.box,
          choice.isCustom
            ? { backgroundColor: withOpacity(blue, 0.1), borderColor: blue }
            : { backgroundColor: colors.surfaceContainerHigh, borderColor: Palette.grey300 },
        ]}
      >
        <AppText style={[styles.boxText, { color: choice.isCustom ? blue : Palette.grey500 }]}>
          {TEXTS.custom}
        </AppText>
      </Pressable>
      {choice.isCustom ? (
        <View style={styles.wheels}>
          <View style={{ flex: 2 }}>
            <WheelPicker
              key={choice.isHours ? 'hours' : 'days'}
              testID="passport-value-wheel"
              label={TEXTS.value}
              items={values}
              index={choice.customValue - 1}
              onChange={(index) => dispatch({ kind: 'value', index })}
              selectedColor={blue}
              color={Palette.grey500}
              bandColor={withOpacity(blue, 0.08)}
            />
          </View>
          <View style={{ flex: 3 }}>
            <WheelPicker
              testID="passport-unit-wheel"
              label={TEXTS.unit}
              items={TEXTS.units}
              index={choice.isHours ? 0 : 1}
              onChange={(index) => dispatch({ kind: 'unit', index })}
              selectedColor={blue}
              color={Palette.grey500}
              bandColor={withOpacity(blue, 0.08)}
            />
          </View>
        </View>
      ) : null}
      <Pressable
        testID="passport-travel"
        accessibilityRole="button"
        accessibilityLabel={TEXTS.go}
        {...a11yState({ disabled: !ready })}
        disabled={!ready}
        onPress={() => choice.selectedHours !== null && onSelect(choice.selectedHours)}
        style={[styles.go, { backgroundColor: ready ? blue : Palette.grey300 }]}
      >
        <AppText style={styles.goText}>{TEXTS.go}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The wheels row is 150 high, the same as WHEEL_HEIGHT in the wheel picker, whose centre band is
 * placed from that number. Change the two together.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 20, gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontSize: 20, fontWeight: '700' },
  subtitle: { fontSize: 14, color: Palette.grey500 },
  presets: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  box: {
    borderRadius: 14,
    borderWidth: 1,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { fontSize: 16, fontWeight: '600' },
  wheels: { flexDirection: 'row', height: 150, gap: 8 },
  go: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  goText: { color: BrandColors.white, fontSize: 17, fontWeight: '700' },
});
