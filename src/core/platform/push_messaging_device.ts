/*
 * Supplies the push messaging form that has no permission, token or messages.
 */
import { type PushMessaging, UnavailablePushMessaging } from './push_messaging';

export function createDevicePushMessaging(): PushMessaging {
  return new UnavailablePushMessaging();
}
