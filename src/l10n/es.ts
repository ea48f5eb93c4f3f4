/*
 * Supplies the Spanish interface texts as one constant object, which lookupAppLocalizations
 * returns only for the exact code 'es'. It follows the same type as the English set, so a
 * component reads the same keys in either language. A region code such as 'es-MX' does not match
 * and gets English.
 */
import type { AppLocalizations } from './app_localizations';

/**
 * The lookup hands out a whole set and never mixes two, so a text left out here would not be
 * filled in from English.
 */
export const AppLocalizationsEs: AppLocalizations = {
  localeName: 'es',

  showPassword: 'Mostrar contraseña',
  hidePassword: 'Ocultar contraseña',

  offlineBanner: 'Estás sin conexión. Los mensajes se enviarán cuando te conectes.',

  photoTipsTitle: 'Consejos para fotos',
  photoTipFace: 'Muestra tu rostro claramente en tu primera foto',
  photoTipNoGroup: 'Evita fotos grupales como foto principal',
  photoTipLighting: 'La buena iluminación marca la diferencia',
  photoTipSmile: '¡Sonríe! Las fotos amigables reciben más vemps',

  // Built on each call: 3 gives '3 vemps restantes', as the lookup test expects.
  superLikesRemaining: (count) => `${count} vemps restantes`,

  // Splash, welcome and log-in screens, password reset.
  splashBiometricReason: (name) => `Autentícate con ${name} para continuar`,
  welcomeLogIn: 'Iniciar sesión',
  welcomeSignUp: 'Registrarse',
  loginGoBack: 'Volver',
  loginTitle: 'Vamos a iniciar sesión',
  loginSubtitle: 'Bienvenido de nuevo.\n¡Te hemos extrañado!',
  loginEmail: 'Correo electrónico',
  loginPassword: 'Contraseña',
  loginForgotPassword: '¿Olvidaste tu contraseña?',
  loginSignIn: 'Iniciar sesión',
  loginSigningIn: 'Iniciando sesión...',
  loginOrLoginWith: 'O inicia sesión con',
  loginWithGoogle: 'Iniciar sesión con Google',
  loginWithQr: 'Iniciar sesión con código QR',
  loginNoAccount: '¿No tienes cuenta? ',
  loginRegister: 'Regístrate',
  loginGoToRegister: 'Ir a registro',
  loginRequired: 'Requerido',
  loginInvalidEmail: 'Por favor ingresa un correo válido',
  resetPasswordTitle: 'Restablecer contraseña',
  resetPasswordIntro:
    'Ingresa tu correo electrónico y te enviaremos un enlace para restablecer tu contraseña.',
  resetPasswordCancel: 'Cancelar',
  resetPasswordSend: 'Enviar enlace',
  resetPasswordSent: '¡Enlace enviado! Revisa tu correo.',
};
