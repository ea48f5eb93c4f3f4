/*
 * Drives the push service against a running chat test server, with scripted push messaging and
 * fake local notifications standing in for the platform. `setUp` signs in one user, builds the
 * service on those fakes and hands back what a test steers (the messaging script, the fake
 * notifications) and what it inspects (recorded taps, the server's device map). Two pure helpers
 * and the background handler are checked without that setup. Expected log lines double as a record
 * of which steps ran and in what order.
 */
import { UnavailablePushMessaging } from '../platform/push_messaging';
import { apiHarness } from '../../testing/api_harness';
import { type ChatServer, startChatServer } from '../../testing/chat_devserver';
import { FakeLocalNotifications } from '../../testing/fake_local_notifications';
import { ScriptedPushMessaging } from '../../testing/fake_push_messaging';
import {
  PushNotificationService,
  channelIdFor,
  firebaseMessagingBackgroundHandler,
  hash32,
} from './push_notification_service';
import { closeAfterEach } from '../../testing/after_each_close';

const { closeLater, logs } = closeAfterEach();

/**
 * Lets one turn of the event loop pass, so work the service starts without returning a promise can
 * move on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Cuts the first 13 characters of each log line, so comparisons start at the level name.
 */
const lines = () => logs().map((l) => l.slice(13));

async function setUp(
  options: { messaging?: ScriptedPushMessaging | UnavailablePushMessaging } = {},
) {
  const chat: ChatServer = await startChatServer();
  const h = await apiHarness(chat.baseUrl, { accessToken: chat.addUser('ana') });
  closeLater(
    () => h.close(),
    () => chat.close(),
  );
  const messaging = options.messaging ?? new ScriptedPushMessaging();
  const local = new FakeLocalNotifications();
  // A device in Spanish; the app's own language does not matter here.
  const service = new PushNotificationService(h.api, messaging, local, {
    languageCode: () => 'es',
    localeName: () => 'es_ES',
  });
  const taps: Array<[string | null, string | null]> = [];
  // Installed before any test calls `initialize`, because the launch message is routed during that
  // call and a handler set later would miss it.
  service.onNavigateToScreen = (screen, matchId) => taps.push([screen, matchId]);
  return {
    chat,
    api: h.api,
    service,
    messaging,
    local,
    taps,
    devices: chat.server.context.state.devices,
  };
}

describe('channel choice', () => {
  it.each([
    ['new_match', 'matches'],
    ['super_like', 'matches'],
    ['new_message', 'messages'],
    ['new_like', 'activity'],
    ['profile_view', 'activity'],
    ['promo', 'promotions'],
    ['match_reminder', 'default'],
    [undefined, 'default'],
  ])('%s goes to %s', (type, channel) => expect(channelIdFor(type)).toBe(channel));

  it('hashes message ids to stable 32-bit numbers', () => {
    expect(hash32('msg-1')).toBe(hash32('msg-1'));
    expect(hash32('msg-1')).not.toBe(hash32('msg-2'));
    expect(Number.isInteger(hash32('x'.repeat(500)))).toBe(true);
    // The bound is one above 2 ** 31 because the lowest signed 32-bit value, -(2 ** 31), has
    // exactly 2 ** 31 as its absolute value.
    expect(Math.abs(hash32('x'.repeat(500)))).toBeLessThan(2 ** 31 + 1);
  });
});

describe('PushNotificationService', () => {
  it('sets up once: permission, token, channels, listeners and the launch message', async () => {
    const messaging = new ScriptedPushMessaging();
    messaging.initial = { data: { screen: 'chat', matchId: 'm1' } };
    const s = await setUp({ messaging });
    await s.service.initialize();
    // The second call returns at the `initialized` guard; without it the permission count would be
    // 2 and the launch tap would be recorded twice.
    await s.service.initialize();
    expect(messaging.permissionRequests).toBe(1);
    expect(s.service.isInitialized).toBe(true);
    expect(s.taps).toEqual([['chat', 'm1']]);
    // The three are token refresh, foreground message and opened-from-background. The
    // local-notification tap listener is counted by the other fake.
    expect(messaging.listenerCount).toBe(3);
    s.service.dispose();
    expect(messaging.listenerCount).toBe(0);
  });

  it('removes its local-notification tap listener at disposal, so a service of the next session is the only one routing', async () => {
    const s = await setUp();
    await s.service.initialize();
    s.service.dispose();
    // The next sign-in's service on the same platform notifications (one per process).
    const next = new PushNotificationService(s.api, s.messaging, s.local, {
      languageCode: () => 'en',
      localeName: () => 'en',
    });
    const nextTaps: Array<string | null> = [];
    next.onNavigateToScreen = (screen) => nextTaps.push(screen);
    await next.initialize();
    s.local.tap({ screen: 'chat', matchId: 'm1' });
    // Both services shared `s.local`, so an empty `s.taps` shows that the first one's listener is
    // gone and the tap was not routed twice.
    expect([s.taps, nextTaps]).toEqual([[], ['chat']]);
    expect(s.local.tapListenerCount).toBe(1);
    next.dispose();
    expect(s.local.tapListenerCount).toBe(0);
  });

  it('registers the device language with the token, re-registers on refresh and unregisters', async () => {
    const s = await setUp();
    await s.service.registerTokenWithBackend(); // no token yet: nothing sent
    expect(s.devices.size).toBe(0);
    await s.service.initialize();
    // `initialize` only fetches the token and posts nothing; this call is what puts the device on
    // the server.
    await s.service.registerAfterAuth();
    expect([...s.devices.entries()]).toEqual([
      ['device-token-1', { userId: 'ana', platform: 'android', locale: 'es' }],
    ]);
    (s.messaging as ScriptedPushMessaging).refreshToken('device-token-2');
    // The refresh handler posts in the background, so there is no promise to await; two turns give
    // the request time to reach the server.
    await flush();
    await flush();
    expect(s.devices.has('device-token-2')).toBe(true);
    // Removes the second token, since the refresh replaced the one the service holds.
    await s.service.unregisterDevice();
    expect(s.devices.has('device-token-2')).toBe(false);
    // Registering after sign-in logs two lines, one from the post and one from the caller, while a
    // refresh logs only the post's line.
    expect(lines()).toEqual([
      'INFO    [PushNotifications] FCM token registered with backend',
      'INFO    [PushNotifications] FCM token registered after auth',
      'INFO    [PushNotifications] FCM token registered with backend',
      'INFO    [PushNotifications] FCM token unregistered',
    ]);
  });

  it('with permission denied, sets nothing up and still registers a token it can get', async () => {
    const messaging = new ScriptedPushMessaging();
    messaging.permission = 'denied';
    const s = await setUp({ messaging });
    await s.service.initialize();
    // Denial skips the whole notification setup, token fetch included, so `registerAfterAuth`
    // below has to ask for the token itself.
    expect([messaging.listenerCount, s.local.channels.length]).toEqual([0, 0]);
    await s.service.registerAfterAuth();
    expect(s.devices.has('device-token-1')).toBe(true);
  });

  it('without a push back end does nothing at all', async () => {
    const s = await setUp({ messaging: new UnavailablePushMessaging() });
    await s.service.initialize();
    await s.service.registerAfterAuth();
    await s.service.unregisterDevice();
    // The service counts as initialized even here. Registration stops at the availability flag and
    // unregistering stops at the missing token, so neither logs anything.
    expect([s.service.isInitialized, s.devices.size, logs()]).toEqual([true, 0, []]);
  });

  it('logs a failed registration and goes on', async () => {
    const s = await setUp();
    await s.service.initialize();
    // With the server gone the post fails; the error is caught inside the service, so the next
    // call still resolves.
    await s.chat.close();
    await s.service.registerAfterAuth();
    expect(lines()).toEqual([
      'ERROR   [PushNotifications] Failed to register FCM token',
      'INFO    [PushNotifications] FCM token registered after auth',
    ]);
  });

  it('shows foreground messages with a notification part, and a tap opens the chat it names', async () => {
    const s = await setUp();
    await s.service.initialize();
    const messaging = s.messaging as ScriptedPushMessaging;
    // Has no notification part, so it must be absent from `shown`: four messages arrive and three
    // are displayed.
    messaging.foreground({ messageId: 'only-data', data: { type: 'new_message' } });
    messaging.foreground({
      messageId: 'msg-7',
      data: { type: 'new_message', screen: 'chat', matchId: 'm 9' },
      notification: { title: 'Ana', body: 'hola' },
    });
    messaging.foreground({
      messageId: 'sv',
      data: { type: 'super_like', screen: 'likes' },
      notification: { title: 'x' },
    });
    // Without a type it falls to the `default` channel, and without a screen its payload is null.
    messaging.foreground({ messageId: 'p', data: {}, notification: { title: 'promo?' } });
    await flush();
    expect(s.local.shown.map((n) => [n.id, n.channelId, n.payload])).toEqual([
      [hash32('msg-7'), 'messages', { screen: 'chat', matchId: 'm 9' }],
      [hash32('sv'), 'matches', { screen: 'likes' }],
      [hash32('p'), 'default', null],
    ]);
    expect(s.local.channels.map((c) => [c.id, c.importance, c.sound])).toEqual([
      ['matches', 'high', true],
      ['messages', 'high', true],
      ['activity', 'default', true],
      ['promotions', 'low', false],
    ]);
    s.local.tap(s.local.shown[0]!.payload);
    // A null payload is ignored, which is why three taps yield only two navigations.
    s.local.tap(null);
    messaging.openedFromBackground({ data: { screen: 'profile' } });
    expect(s.taps).toEqual([
      ['chat', 'm 9'],
      ['profile', null],
    ]);
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  it('only logs', async () => {
    await expect(
      firebaseMessagingBackgroundHandler({
        messageId: 'b1',
        data: { type: 'new_match', matchId: 'm1' },
      }),
    ).resolves.toBeUndefined();
    // Neither id nor data: takes the early return that ends the handler after its first debug
    // line.
    await firebaseMessagingBackgroundHandler({ data: {} });
    expect(logs()).toEqual([]); // debug lines are not written
  });
});
