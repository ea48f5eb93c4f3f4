/*
 * Collects the first name, birthday and gender on one page and passes edits to the parent through
 * callbacks. The name lives in its own text controller, seeded from the prop. Birthday and gender
 * stay with the parent: a pick or a tap is reported, and the page shows it once the new prop comes
 * back. The helpers for filtering, date text and picker range are pure and take the locale or the
 * time as arguments, so they can be used without rendering.
 */
import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { datePickerProvider } from '@core/platform/date_picker_provider';
import type { AppLocale } from '@core/providers/locale_provider';
import { useRead } from '@core/state';
import { BrandColors, withOpacity } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { useAppTypography } from '@core/theme/typography';
import { DateTime } from '@core/utils/date_time';
import { fireAndForget } from '@core/utils/fire_and_forget';
import { CustomTextField } from '@core/widgets/custom_text_field';
import { AppText } from '@core/widgets/scaled_text';
import { useTextController } from '@core/widgets/text_controller';
import { useL10n } from '@l10n/l10n';
import { onboardingClockProvider } from '@features/onboarding/application/onboarding_controller';
import type { GenderKey } from '@features/onboarding/domain/onboarding_state';
import { type ChoiceProps, hexOr, RadioChoice } from './radio_choice';

export const MAX_NAME_LENGTH = 50;

/** 18 × 365 days: a few days short of 18 calendar years, so the age check still has a say. */
const YOUNGEST_PICKABLE_MS = 567_648_000 * 1000;

/** Keeps letters (ASCII and U+00C0 to U+00FF), white space, hyphens and apostrophes. */
export function filterNameCharacters(text: string): string {
  // There is no u flag, so an emoji is seen as two surrogate halves, and both are removed. The
  // range À-ÿ also spans × and ÷, which therefore stay.
  return text.replace(/[^a-zA-ZÀ-ÿ\s\-']/g, '');
}

/**
 * Cuts by UTF-16 units. Text that has been through filterNameCharacters holds no surrogate pairs,
 * so the cut cannot split a character.
 */
export function limitNameLength(text: string): string {
  return text.length > MAX_NAME_LENGTH ? text.slice(0, MAX_NAME_LENGTH) : text;
}

/**
 * The character filter stands first so that dropped characters do not use up the limit. A
 * 60-character paste with 15 digits keeps all its 45 other characters, whereas cutting to 50 first
 * could leave as few as 35. Being a module constant, the array is the same object on each render.
 */
const NAME_FILTERS = [filterNameCharacters, limitNameLength];

// Written out: the device's engine lacks month names for every language.
const MONTHS: Record<AppLocale, readonly string[]> = {
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  es: [
    'enero',
    'febrero',
    'marzo',
    'abril',
    'mayo',
    'junio',
    'julio',
    'agosto',
    'septiembre',
    'octubre',
    'noviembre',
    'diciembre',
  ],
};

/** Year, full month name and day in the app language; empty without a birthday. */
export function formatBirthday(birthday: DateTime | null, locale: AppLocale): string {
  // The text field needs a string, so a missing birthday becomes an empty one.
  if (birthday === null) return '';
  const d = birthday.toLocal();
  // Months count from 1 and the array from 0: January is month 1 at index 0.
  const month = MONTHS[locale][d.month - 1];
  return locale === 'es' ? `${d.day} de ${month} de ${d.year}` : `${month} ${d.day}, ${d.year}`;
}

/** The dates the birthday picker offers, as local dates. */
export function birthdayPickerRange(birthday: DateTime | null, nowMs: number) {
  // With a clock at 15 March 2026, 9:30, going back 6,570 days lands on 19 March 2008. Eighteen
  // calendar years would be 15 March, so 16 to 19 March can be picked by someone still 17.
  // Rebuilding the date from year, month and day below drops the time.
  const latest = DateTime.fromEpochMs(nowMs - YOUNGEST_PICKABLE_MS);
  return {
    first: DateTime.local(1900, 1, 1),
    initial: birthday ?? DateTime.local(2000, 1, 1),
    last: DateTime.local(latest.year, latest.month, latest.day),
  };
}

export type GenderChipProps = ChoiceProps;

export function GenderChip(props: GenderChipProps) {
  const { label, selected } = props;
  const { colors } = useAppTheme();
  // The style is set after the spread props, so it is the one that RadioChoice gets.
  return (
    <RadioChoice
      {...props}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: BrandColors.primary, borderColor: BrandColors.primary }
          : { borderColor: withOpacity(hexOr(colors.onSurfaceVariant), 0.3) },
      ]}
    >
      <AppText
        style={[styles.chipText, { color: selected ? BrandColors.white : colors.onSurface }]}
      >
        {label}
      </AppText>
    </RadioChoice>
  );
}

export interface IdentityStepProps {
  name: string | null;
  birthday: DateTime | null;
  gender: string | null;
  onNameChanged: (name: string) => void;
  onBirthdayPicked: (birthday: DateTime) => void;
  onGenderChosen: (gender: GenderKey) => void;
}

/** First name, birthday and gender; it reports every change and validates nothing itself. */
export function IdentityStep({
  name,
  birthday,
  gender,
  onNameChanged,
  onBirthdayPicked,
  onGenderChosen,
}: IdentityStepProps) {
  const l10n = useL10n();
  const typography = useAppTypography();
  const read = useRead();
  // The field is the source of every change after the first build.
  const nameController = useTextController(name ?? '');
  // Starts empty and is filled by the effect below, as the field is read-only and never typed
  // into.
  const birthdayController = useTextController();
  const birthdayText = formatBirthday(birthday, l10n.localeName);
  // Lets a picker answer that arrives after the page has gone be ignored.
  const mounted = useRef(true);

  // The flag is set again here, not just in useRef, because React may run the cleanup and then the
  // effect again on the same instance, as Strict Mode does in development. Otherwise it would stay
  // false and picks would be lost.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Copies the formatted text into the field when the birthday or the language changes. Unlike the
  // name, the birthday shown keeps following its prop.
  useEffect(() => {
    birthdayController.text = birthdayText;
  }, [birthdayController, birthdayText]);

  // The clock is called at the tap, so the range fits the current day even if the page has been
  // open for long. The pick is reported but not written to the field here; that happens through
  // the birthday prop.
  const pickBirthday = () => {
    const range = birthdayPickerRange(birthday, read(onboardingClockProvider)());
    fireAndForget(
      'IdentityStep',
      read(datePickerProvider)
        .pickDate(range)
        .then((picked) => {
          // A dismissed picker yields no date and leaves the birthday as it was.
          if (picked && mounted.current) onBirthdayPicked(picked);
        }),
    );
  };

  // The key is what gets compared and reported, the label is just shown, so the stored value does
  // not depend on the language.
  const chip = (key: GenderKey, label: string) => (
    <GenderChip
      testID={`gender-${key}`}
      label={label}
      selected={gender === key}
      onTap={() => onGenderChosen(key)}
    />
  );

  // With keyboardShouldPersistTaps on handled, a tap on a chip while the keyboard is open reaches
  // the chip at once instead of being spent on closing the keyboard.
  return (
    <ScrollView
      testID="onboarding-step-identity"
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <AppText accessibilityRole="header" style={typography.displayLarge}>
        {l10n.onboardingBasicsTitle}
      </AppText>
      <View style={{ height: 8 }} />
      <AppText style={typography.bodyMedium}>{l10n.onboardingBasicsSubtitle}</AppText>
      <View style={{ height: 32 }} />
      <CustomTextField
        testID="identity-name"
        label={l10n.onboardingFirstName}
        controller={nameController}
        inputFormatters={NAME_FILTERS}
        onChanged={onNameChanged}
        autofillHints="given-name"
      />
      <View style={{ height: 24 }} />
      <CustomTextField
        testID="identity-birthday"
        label={l10n.onboardingBirthday}
        controller={birthdayController}
        readOnly
        onTap={pickBirthday}
      />
      <View style={{ height: 24 }} />
      <AppText style={typography.titleMedium}>{l10n.onboardingGender}</AppText>
      <View style={{ height: 12 }} />
      <View style={styles.row}>
        <View style={styles.half}>{chip('Woman', l10n.onboardingGenderWoman)}</View>
        <View style={{ width: 12 }} />
        <View style={styles.half}>{chip('Man', l10n.onboardingGenderMan)}</View>
      </View>
      <View style={{ height: 12 }} />
      {chip('Other', l10n.onboardingGenderOther)}
    </ScrollView>
  );
}

/**
 * The chip keeps a border of 1 in both states, so selecting it changes colours but not its size.
 */
const styles = StyleSheet.create({
  page: { padding: 24 },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  chip: {
    borderRadius: 24,
    borderWidth: 1,
    paddingVertical: 12,
    alignItems: 'center',
    overflow: 'hidden',
  },
  chipText: { fontWeight: '600' },
});
