import type { AppLocalizations } from '@l10n/l10n';

/**
 * The text shown for a failed profile save. The server's wording reaches the person only
 * through the two moderation cases; everything else reads as the general save failure.
 */
export function localizeProfileError(l10n: AppLocalizations, message: string): string {
  if (message.includes('Bio contains inappropriate')) return l10n.profileErrorBio;
  if (message.includes('Display name contains inappropriate')) return l10n.profileErrorName;
  return l10n.profileErrorOther;
}
