/*
 * Provides the platform's PushMessaging, built by the device factory and kept alive so readers
 * share its handle.
 */
import { Provider } from '../state';
import { createDevicePushMessaging } from './push_messaging_device';
import type { PushMessaging } from './push_messaging';

export const pushMessagingProvider = new Provider<PushMessaging>(
  () => createDevicePushMessaging(),
  { name: 'pushMessagingProvider', keepAlive: true },
);
