import { Provider } from '../state';
import { createDeviceLocalNotifications } from './local_notifications_device';
import type { LocalNotifications } from './local_notifications';

/** One per process, as the platform's notification service is. */
export const localNotificationsProvider = new Provider<LocalNotifications>(
  () => createDeviceLocalNotifications(),
  { name: 'localNotificationsProvider', keepAlive: true },
);
