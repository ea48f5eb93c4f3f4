/*
 * Connects PushMessaging to Firebase Messaging, loading the library on first use and sharing one
 * handle between the methods. How a method reaches that handle decides what a failed load does:
 * open lets the error through to the caller, while tryOpen turns it into null, so isAvailable
 * answers false and subscribing gives an empty unsubscribe. Incoming messages pass through
 * toMessage before they reach a listener or handler.
 */
import type {
  PushAuthorizationStatus,
  PushMessaging,
  RemoteMessage,
  Unsubscribe,
} from './push_messaging';

type MessagingLib = typeof import('@react-native-firebase/messaging');
type Messaging = ReturnType<MessagingLib['getMessaging']>;
type LibMessage = Parameters<Parameters<MessagingLib['onMessage']>[1]>[0];

interface Handle {
  lib: MessagingLib;
  messaging: Messaging;
}

function toMessage(m: LibMessage): RemoteMessage {
  const data: Record<string, string> = {};
  // A message without data gives an empty record, and a value that is not a string goes through
  // String, so 5 becomes "5".
  for (const [k, v] of Object.entries(m.data ?? {}))
    data[k] = typeof v === 'string' ? v : String(v);
  return {
    messageId: m.messageId,
    data,
    notification: m.notification
      ? { title: m.notification.title, body: m.notification.body }
      : undefined,
  };
}

export function createDevicePushMessaging(): PushMessaging {
  let handle: Handle | null = null;
  // Loaded on first use, so a build without the native module fails where it is guarded.
  const open = (): Handle => {
    if (!handle) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const lib = require('@react-native-firebase/messaging') as MessagingLib;
      // Set only once both the require and getMessaging have worked, so a failed attempt leaves
      // handle null and the next call tries again.
      handle = { lib, messaging: lib.getMessaging() };
    }
    return handle;
  };
  const tryOpen = (): Handle | null => {
    try {
      return open();
    } catch {
      return null;
    }
  };
  const none: Unsubscribe = () => undefined;

  return {
    isAvailable: () => tryOpen() !== null,
    async requestPermission(): Promise<PushAuthorizationStatus> {
      const { lib, messaging } = open();
      const status = await lib.requestPermission(messaging, {
        alert: true,
        announcement: true,
        badge: true,
        sound: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        providesAppNotificationSettings: false,
      });
      const s = lib.AuthorizationStatus;
      if (status === s.AUTHORIZED) return 'authorized';
      if (status === s.PROVISIONAL) return 'provisional';
      if (status === s.DENIED) return 'denied';
      // A status that matches none of the three above counts as not yet determined.
      return 'notDetermined';
    },
    async getToken() {
      const { lib, messaging } = open();
      // An empty token becomes null, so callers have one value to test for.
      return (await lib.getToken(messaging)) || null;
    },
    onTokenRefresh(listener) {
      const h = tryOpen();
      return h ? h.lib.onTokenRefresh(h.messaging, listener) : none;
    },
    onMessage(listener) {
      const h = tryOpen();
      return h ? h.lib.onMessage(h.messaging, (m) => listener(toMessage(m))) : none;
    },
    onNotificationOpenedApp(listener) {
      const h = tryOpen();
      return h ? h.lib.onNotificationOpenedApp(h.messaging, (m) => listener(toMessage(m))) : none;
    },
    async getInitialNotification() {
      const { lib, messaging } = open();
      const m = await lib.getInitialNotification(messaging);
      return m ? toMessage(m) : null;
    },
    setBackgroundMessageHandler(handler) {
      const { lib, messaging } = open();
      // The handler's promise is returned to the library, which can then tell when the background
      // work has finished.
      lib.setBackgroundMessageHandler(messaging, (m) => handler(toMessage(m)));
    },
  };
}
