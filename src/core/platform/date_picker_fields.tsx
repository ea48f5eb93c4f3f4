/*
 * Draws a date form of three number fields and turns their text into a local date. The typed text
 * lives in the form's state; OK, or submitting a field, passes it to `readDateFields`, whose
 * result either closes the form with a date or sets an error line. Cancel closes without a value.
 * `dateFieldsDialog` wraps the form for a dialog host, which supplies `close`.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@l10n/l10n';
import { useAppTheme } from '../theme/theme_context';
import { parseIntStrict } from '../utils/numbers';
import { DateTime } from '../utils/date_time';
import { AppText, AppTextInput } from '../widgets/scaled_text';
import type { DatePickerRequest } from './date_picker';

function daysInMonth(year: number, month: number): number {
  // Day 0 of a month is the last day of the one before. `month` counts from 1 but Date.UTC from 0,
  // so (2023, 2) means day 0 of March and gives 28, while (2024, 2) gives 29.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function isoDay(d: DateTime): string {
  return d.toIso8601String().split('T')[0];
}

export type DateFieldsResult =
  { kind: 'date'; date: DateTime } | { kind: 'invalid' } | { kind: 'outOfRange' };

/** Reads the three fields as a local date within the request's range. */
export function readDateFields(
  year: string,
  month: string,
  day: string,
  request: Pick<DatePickerRequest, 'first' | 'last'>,
): DateFieldsResult {
  const y = parseIntStrict(year.trim());
  const m = parseIntStrict(month.trim());
  const d = parseIntStrict(day.trim());
  if (y === null || m === null || d === null) return { kind: 'invalid' };
  // The order matters: `daysInMonth` runs only once the month is known to be 1 to 12. Day 31 in
  // month 4 stops here, since 31 > 30, before a DateTime is built.
  if (y < 1 || y > 9999 || m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) {
    return { kind: 'invalid' };
  }
  const date = DateTime.local(y, m, d);
  // Both ends are allowed: with a last day of 2008-03-19 that day passes and 2008-03-20 does not.
  // This relies on the limits being at time zero; a later time in `first` would shut out its own
  // day.
  if (date.isBefore(request.first) || date.isAfter(request.last)) return { kind: 'outOfRange' };
  return { kind: 'date', date };
}

interface DateFieldsFormProps {
  request: DatePickerRequest;
  close: (result?: DateTime) => void;
}

/** Year, month and day as number fields, with OK and Cancel. */
export function DateFieldsForm({ request, close }: DateFieldsFormProps) {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  // The initial day only seeds the state on first render; a later change of `request` does not
  // refill the fields.
  const [year, setYear] = useState(String(request.initial.year));
  const [month, setMonth] = useState(String(request.initial.month));
  const [day, setDay] = useState(String(request.initial.day));
  const [error, setError] = useState<string | null>(null);

  const confirm = () => {
    const result = readDateFields(year, month, day, request);
    if (result.kind === 'date') {
      close(result.date);
    } else if (result.kind === 'outOfRange') {
      setError(l10n.datePickerOutOfRange(isoDay(request.first), isoDay(request.last)));
    } else {
      setError(l10n.datePickerInvalid);
    }
  };

  // Called as a function, not rendered as a component: a component type created here would be new
  // on each render, and its inputs would remount and lose focus while typing. `width` also sets
  // the length limit, 88 giving four digits and 64 giving two, so the year must stay wider than
  // 70.
  const field = (
    testID: string,
    label: string,
    value: string,
    set: (v: string) => void,
    width: number,
  ) => (
    <View style={{ width }}>
      <AppText style={[styles.label, { color: colors.onSurfaceVariant }]}>{label}</AppText>
      <AppTextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={(v) => {
          // The number pad is only a keyboard hint; pasted text can hold other characters, so
          // "19a95" is cut to "1995" here.
          set(v.replace(/[^0-9]/g, ''));
          // The message describes the values last confirmed, so it goes away at the first edit.
          setError(null);
        }}
        keyboardType="number-pad"
        maxLength={width > 70 ? 4 : 2}
        onSubmitEditing={confirm}
        style={[styles.input, { color: colors.onSurface, borderColor: colors.onSurfaceVariant }]}
      />
    </View>
  );

  return (
    <View testID="date-picker" style={[styles.box, { backgroundColor: colors.surface }]}>
      <View style={styles.row}>
        {field('date-picker-year', l10n.datePickerYear, year, setYear, 88)}
        {field('date-picker-month', l10n.datePickerMonth, month, setMonth, 64)}
        {field('date-picker-day', l10n.datePickerDay, day, setDay, 64)}
      </View>
      {error ? (
        <AppText accessibilityRole="alert" style={[styles.error, { color: colors.error }]}>
          {error}
        </AppText>
      ) : null}
      <View style={styles.actions}>
        <Pressable
          testID="date-picker-cancel"
          accessibilityRole="button"
          accessibilityLabel={l10n.datePickerCancel}
          onPress={() => close()}
          style={styles.action}
        >
          <AppText style={{ color: colors.primary }}>{l10n.datePickerCancel}</AppText>
        </Pressable>
        <Pressable
          testID="date-picker-ok"
          accessibilityRole="button"
          accessibilityLabel={l10n.datePickerOk}
          onPress={confirm}
          style={styles.action}
        >
          <AppText style={[styles.ok, { color: colors.primary }]}>{l10n.datePickerOk}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Returns a builder, not an element, because `close` exists only once the host opens the dialog.
 */
export function dateFieldsDialog(request: DatePickerRequest) {
  return (close: (result?: unknown) => void) => (
    <DateFieldsForm request={request} close={(d) => close(d)} />
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, borderRadius: 16, minWidth: 280 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { fontSize: 12, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 16,
  },
  error: { fontSize: 12, marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  ok: { fontWeight: '600' },
});
