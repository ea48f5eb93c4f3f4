// What the auth feature offers the other features; the rest is its own.
export { authRepositoryProvider } from './data/auth_repository_impl';
export { authControllerProvider } from './application/auth_controller';
export { pendingRegistrationProvider } from './application/pending_registration';
