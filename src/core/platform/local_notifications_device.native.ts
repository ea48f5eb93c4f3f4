/*
 * Shows the app's own notifications through expo-notifications and reports taps on them. The
 * library is opened lazily and shared by the methods of one adapter. Initializing sets how
 * notifications behave in the foreground and adds a tap listener; showing makes sure the channel
 * exists before it posts. Payloads travel as the notification's data and are filtered back to
 * strings on a tap.
 */
import type {
  ChannelImportance,
  LocalNotifications,
  NotificationChannelSpec,
  NotificationPayload,
} from './local_notifications';

type NotificationsLib = typeof import('expo-notifications');

function importanceOf(lib: NotificationsLib, importance: ChannelImportance) {
  switch (importance) {
    case 'high':
      return lib.AndroidImportance.HIGH;
    case 'low':
      return lib.AndroidImportance.LOW;
    default:
      return lib.AndroidImportance.DEFAULT;
  }
}

/**
 * Keeps string values only: { type: 'chat', count: 3 } becomes { type: 'chat' }. Data with no
 * strings left gives null, so a null payload, sent as an empty object, comes back as null.
 */
function payloadOf(data: unknown): NotificationPayload | null {
  if (typeof data !== 'object' || data === null) return null;
  const out: NotificationPayload = {};
  for (const [k, v] of Object.entries(data)) if (typeof v === 'string') out[k] = v;
  return Object.keys(out).length > 0 ? out : null;
}

export function createDeviceLocalNotifications(): LocalNotifications {
  let lib: NotificationsLib | null = null;
  // Loaded on first use, so a build without the native module fails where it is guarded.
  const open = (): NotificationsLib => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    lib ??= require('expo-notifications') as NotificationsLib;
    return lib;
  };
  // Shared by createChannel and by show, which uses it for a channel that does not exist yet.
  const channel = async (spec: NotificationChannelSpec) => {
    const l = open();
    await l.setNotificationChannelAsync(spec.id, {
      name: spec.name,
      description: spec.description,
      importance: importanceOf(l, spec.importance),
      sound: spec.sound ? 'default' : null,
      enableVibrate: spec.vibration,
      enableLights: spec.lights,
      showBadge: spec.showBadge,
      audioAttributes: { usage: l.AndroidAudioUsage.NOTIFICATION },
    });
  };

  return {
    hasChannels: () => true,
    async initialize({ onTap }) {
      const l = open();
      // The small icon is the app's launcher icon, set in the app config.
      l.setNotificationHandler({
        // Without a handler the library does not present notifications that arrive while the app
        // is in the foreground.
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      const subscription = l.addNotificationResponseReceivedListener((response) => {
        onTap(payloadOf(response.notification.request.content.data));
      });
      // Removes this call's listener only; the notification handler stays set.
      return () => subscription.remove();
    },
    createChannel: channel,
    async show(request) {
      const l = open();
      // Android drops a notification posted to an unknown channel, so a missing one is created
      // first. An existing channel is left as it is.
      if (!(await l.getNotificationChannelAsync(request.channelId))) {
        await channel({
          id: request.channelId,
          name: request.channelId,
          importance: 'high',
          sound: true,
          vibration: true,
          lights: false,
          showBadge: true,
        });
      }
      // The identifier is what makes a repeat replace its predecessor: id 7 is posted as '7' each
      // time. The trigger names a channel but no time, so the notification appears at once.
      await l.scheduleNotificationAsync({
        identifier: String(request.id),
        content: {
          title: request.title,
          body: request.body,
          data: request.payload ?? {},
          sound: true,
          priority: l.AndroidNotificationPriority.HIGH,
          autoDismiss: true,
        },
        trigger: { channelId: request.channelId },
      });
    },
  };
}
