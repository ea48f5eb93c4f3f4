import { DateTime } from '@core/utils/date_time';

export const MINIMUM_AGE = 18;

/** Whole years from `birthday` to `today`, both read as local dates. */
export function ageInYears(birthday: DateTime, today: DateTime = DateTime.now()): number {
  const b = birthday.toLocal();
  const t = today.toLocal();
  let age = t.year - b.year;
  if (t.month < b.month || (t.month === b.month && t.day < b.day)) age -= 1;
  return age;
}

export function isAtLeast18(birthday: DateTime | null, today: DateTime = DateTime.now()): boolean {
  return birthday !== null && ageInYears(birthday, today) >= MINIMUM_AGE;
}
