/*
 * Gives each caller a new recorder that displays nothing.
 */
import { type LocalNotifications, SilentLocalNotifications } from './local_notifications';

export function createDeviceLocalNotifications(): LocalNotifications {
  return new SilentLocalNotifications();
}
