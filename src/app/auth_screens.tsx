// The signed-out pages after the welcome page: one chunk of the browser build.
export { LoginScreen } from '@features/auth/presentation/login_screen';
export { QrLoginScreen } from '@features/auth/presentation/qr_login_screen';
export { RegisterScreen } from '@features/auth/presentation/register_screen';
