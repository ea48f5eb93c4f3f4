import type { AppLocale } from '../core/providers/locale_provider';

/**
 * Every user-facing text of the shared kit, in one language. Each language's table must give
 * every key, so a text missing from one of them does not compile.
 */
export interface AppLocalizations {
  readonly localeName: AppLocale;

  readonly showPassword: string;
  readonly hidePassword: string;

  readonly offlineBanner: string;

  readonly photoTipsTitle: string;
  readonly photoTipFace: string;
  readonly photoTipNoGroup: string;
  readonly photoTipLighting: string;
  readonly photoTipSmile: string;

  superLikesRemaining(count: number): string;

  // QR log-in display and scanner
  readonly qrLoginTitle: string;
  readonly qrGenerating: string;
  readonly qrScanWithPhone: string;
  readonly qrScanInstructions: string;
  readonly qrLoginApproved: string;
  readonly qrSigningIn: string;
  readonly qrExpiredTitle: string;
  readonly qrExpiredMessage: string;
  readonly qrGenerateNew: string;
  readonly qrRetry: string;
  readonly qrScannerTitle: string;
  readonly qrScannerHint: string;
  readonly qrConfirmTitle: string;
  readonly qrConfirmMessage: string;
  readonly qrCancel: string;
  readonly qrApprove: string;
  readonly qrApprovedSuccess: string;
}
