// What the discovery feature offers the other features; the rest is its own.
export { likesRevisionProvider } from './application/likes_revision';
export { discoveryRepositoryProvider } from './data/discovery_repository';
