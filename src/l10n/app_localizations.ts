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

  // Splash, welcome and log-in screens, password reset.
  splashBiometricReason(name: string): string;
  readonly welcomeLogIn: string;
  readonly welcomeSignUp: string;
  readonly loginGoBack: string;
  readonly loginTitle: string;
  readonly loginSubtitle: string;
  readonly loginEmail: string;
  readonly loginPassword: string;
  readonly loginForgotPassword: string;
  readonly loginSignIn: string;
  readonly loginSigningIn: string;
  readonly loginOrLoginWith: string;
  readonly loginWithGoogle: string;
  readonly loginWithQr: string;
  readonly loginNoAccount: string;
  readonly loginRegister: string;
  readonly loginGoToRegister: string;
  readonly loginRequired: string;
  readonly loginInvalidEmail: string;
  readonly resetPasswordTitle: string;
  readonly resetPasswordIntro: string;
  readonly resetPasswordCancel: string;
  readonly resetPasswordSend: string;
  readonly resetPasswordSent: string;
}
