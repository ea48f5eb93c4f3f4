// What the notifications feature offers the other features; the rest is its own.
export { unreadNotificationCountProvider } from './data/notification_repository';
