import { emailRegex } from '@core/utils/validators';
import type { AppLocalizations } from '@l10n/app_localizations';

type Texts = Pick<AppLocalizations, 'loginRequired' | 'loginInvalidEmail'>;

/**
 * Tested as typed: a stray space is refused here rather than trimmed away unseen, and the
 * trimmed text is what gets sent afterwards.
 */
export function validateEmail(value: string | null | undefined, texts: Texts): string | null {
  if (!value) return texts.loginRequired;
  if (!emailRegex.test(value)) return texts.loginInvalidEmail;
  return null;
}

/** No length or character rule at log-in: only an empty password is refused. */
export function validateLoginPassword(
  value: string | null | undefined,
  texts: Texts,
): string | null {
  return value ? null : texts.loginRequired;
}

/** An error's text for a person: the message of an account error, without "Exception: ". */
export function displayErrorText(error: unknown): string {
  return String(error).split('Exception: ').join('');
}
