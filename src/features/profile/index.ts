// What the profile feature offers the other features; the rest is its own.
export { passportControllerProvider } from './application/passport_controller';
export { passportRevisionProvider } from './application/passport_revision';
export { profileRepositoryProvider, UpdateLocationDto } from './data/profile_repository';
