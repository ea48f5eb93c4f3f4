/*
 * Supplies the English interface texts as one constant object, which lookupAppLocalizations
 * returns for 'en' and for any other code except 'es', null included. Entries are fixed strings
 * unless they need a number or a name; those are functions that build the sentence when called.
 */
import type { AppLocalizations } from './app_localizations';

/**
 * The annotation makes the compiler reject a missing required text or a misspelt key. The trailing
 * space in loginNoAccount and the line break in loginSubtitle belong to the texts.
 */
export const AppLocalizationsEn: AppLocalizations = {
  localeName: 'en',

  showPassword: 'Show password',
  hidePassword: 'Hide password',

  offlineBanner: "You're offline. Messages will be sent when connected.",

  photoTipsTitle: 'Photo Tips',
  photoTipFace: 'Show your face clearly in your first photo',
  photoTipNoGroup: 'Avoid group photos as your main photo',
  photoTipLighting: 'Good lighting makes a big difference',
  photoTipSmile: 'Smile! Friendly photos get more vemps',

  // The number goes in unformatted: 3 gives '3 vemps remaining', which the lookup test expects.
  superLikesRemaining: (count) => `${count} vemps remaining`,

  // Splash, welcome and log-in screens, password reset.
  splashBiometricReason: (name) => `Authenticate with ${name} to continue`,
  welcomeLogIn: 'Log In',
  welcomeSignUp: 'Sign Up',
  loginGoBack: 'Go back',
  loginTitle: "Let's sign you in",
  loginSubtitle: "Welcome back.\nYou've been missed!",
  loginEmail: 'Email',
  loginPassword: 'Password',
  loginForgotPassword: 'Forgot Password?',
  loginSignIn: 'Sign In',
  loginSigningIn: 'Signing in...',
  loginOrLoginWith: 'Or login with',
  loginWithGoogle: 'Sign in with Google',
  loginWithQr: 'Sign in with QR code',
  loginNoAccount: "Don't have an account? ",
  loginRegister: 'Register',
  loginGoToRegister: 'Go to register',
  loginRequired: 'Required',
  loginInvalidEmail: 'Please enter a valid email',
  resetPasswordTitle: 'Reset Password',
  resetPasswordIntro: "Enter your email address and we'll send you a link to reset your password.",
  resetPasswordCancel: 'Cancel',
  resetPasswordSend: 'Send Reset Link',
  resetPasswordSent: 'Reset link sent! Check your email.',
};
