/*
 * Exercises the chat socket client against servers started by the tests: its address, its states
 * through connecting, cuts and refusals, the events each user hears, an access token that expires
 * mid-session, and the provider's ties to network, push and outbox. Most tests build a service
 * over a token storage, connect it and poll its state, because the socket comes up and goes down
 * on its own time. Where nothing should happen there is nothing to poll for, so a short fixed wait
 * gives an unwanted effect time to show.
 */
import { FixedTokenStorage, startChatServer, type ChatServer } from '@testing/chat_devserver';
import { RecordingOfflineQueue, RecordingPushService } from '@testing/fake_messaging_services';
import { FakeNetworkState } from '@testing/fake_network_state';
import { createTestContainer } from '@testing/test_container';
import { networkStateProvider } from '../platform/network_state_provider';
import { AppLogger } from '../services/logger';
import { connectivityServiceProvider, ConnectivityService } from '../services/connectivity_service';
import { offlineQueueServiceProvider } from '../services/offline_queue_service';
import { pushNotificationServiceProvider } from '../services/push_notification_service';
import { Env } from '../config/env';
import { DEMO_ACCOUNT } from '../../../devserver/seed';
import { type RunningDevServer, startDevServer } from '../../../devserver/server';
import { MemorySecureStore } from '../platform/secure_store';
import { refreshSessionTokens } from './token_refresh';
import { createTokenStorage, type TokenStorage, tokenStorageProvider } from './token_storage';
import {
  refusedRetryDelayMs,
  type SocketEvent,
  socketBaseUrl,
  WebSocketService,
  webSocketServiceProvider,
  WebSocketState,
} from './websocket_service';
import { waitUntil } from '@testing/wait_until';

describe('socketBaseUrl', () => {
  // A port goes only when it is the default of its own scheme: 443 is dropped from https and 80
  // from http, while https with port 80 keeps it. Path, query and fragment go as well, and the
  // brackets of an IPv6 host stay.
  it.each([
    ['https://api.quorrin.app:443/api/v1', 'https://api.quorrin.app'],
    ['https://api.quorrin.app/api/v1?x=1#f', 'https://api.quorrin.app'],
    ['https://api.quorrin.app:8443/api/v1', 'https://api.quorrin.app:8443'],
    ['http://10.0.2.2:80/api/v1', 'http://10.0.2.2'],
    ['http://10.0.2.2:8090/api/v1', 'http://10.0.2.2:8090'],
    ['https://api.quorrin.app:80/api/v1', 'https://api.quorrin.app:80'],
    ['http://[::1]:3000/', 'http://[::1]:3000'],
  ])('%s -> %s', (base, expected) => {
    expect(socketBaseUrl(base)).toBe(expected);
  });

  it('refuses a text that is no absolute URL', () => {
    // A bare path has no host to connect to, so it throws instead of giving an unusable address.
    expect(() => socketBaseUrl('/api/v1')).toThrow();
  });
});

describe('WebSocketService against devserver', () => {
  let chat: ChatServer;
  const services: WebSocketService[] = [];
  let logs: ReturnType<typeof AppLogger.capture>;

  beforeEach(async () => {
    // The secret is fixed because the restart test starts a second server with the same one, and a
    // token issued by the first must still be accepted there.
    chat = await startChatServer({ tokenSecret: 'socket-test-secret' });
    logs = AppLogger.capture();
  });
  afterEach(async () => {
    // splice(0) hands over the services and empties the list in one go, so the next test does not
    // dispose them again. They go before the server does, so its closing does not set off
    // reconnections.
    for (const s of services.splice(0)) s.dispose();
    logs.restore();
    await chat.close();
  });

  // A test passes a plain token, null for a signed-out user, or its own storage when it wants to
  // change or hold back the token later.
  function service(token: string | null | FixedTokenStorage): WebSocketService {
    const storage = token instanceof FixedTokenStorage ? token : new FixedTokenStorage(token);
    const s = new WebSocketService(storage, () => chat.baseUrl);
    services.push(s);
    return s;
  }

  // Call it before connect(): the tests compare whole lists of states, and a later subscription
  // would miss the first "connecting".
  function record(s: WebSocketService) {
    const states: WebSocketState[] = [];
    const events: SocketEvent[] = [];
    s.stateStream.subscribe((st) => states.push(st));
    s.messageStream.subscribe((e) => events.push(e));
    return { states, events };
  }

  // Counts connections as the server sees them, which also reveals a leftover second socket that
  // the client's state would hide.
  const sockets = () => chat.server.context.io.of('/chat').sockets.size;

  it('connects with the token to "/chat" and ends on disconnect without reconnecting', async () => {
    const s = service(chat.addUser('ana'));
    const { states } = record(s);
    expect(s.socketUrl).toBe(`${chat.server.url}/chat`);
    await s.connect();
    await waitUntil(() => s.state === WebSocketState.connected, 'connected');
    expect(states).toEqual([WebSocketState.connecting, WebSocketState.connected]);
    expect(sockets()).toBe(1);
    expect(logs.lines.some((l) => l.includes('Socket.IO connected to /chat namespace'))).toBe(true);

    s.disconnect();
    // The client's state changes within the disconnect() call, while the server learns of it later
    // and has to be polled.
    expect(s.state).toBe(WebSocketState.disconnected);
    await waitUntil(() => sockets() === 0, 'server side gone');
    // Time for a mistaken reconnection to show up as an extra state below.
    await new Promise((r) => setTimeout(r, 100));
    expect(states).toEqual([
      WebSocketState.connecting,
      WebSocketState.connected,
      WebSocketState.disconnected,
    ]);
    // Tells this end apart from a lost connection; the provider test below checks that such a
    // service stays down when the network returns.
    expect(s.disconnectedOnPurpose).toBe(true);
  });

  it('stays disconnected without a token and makes no socket', async () => {
    const s = service(null);
    const { states } = record(s);
    await s.connect();
    // No polling is needed: the missing token is found before connect() resolves.
    expect(s.state).toBe(WebSocketState.disconnected);
    expect(states).toEqual([WebSocketState.connecting, WebSocketState.disconnected]);
    expect(logs.lines.some((l) => l.includes('WebSocket: No token available'))).toBe(true);
    expect(sockets()).toBe(0);
  });

  it('falls back to disconnected when the server refuses the handshake, so connect works again', async () => {
    const storage = new FixedTokenStorage('not-a-token');
    const s = service(storage);
    await s.connect();
    // A refused handshake does not reject connect(); it shows in the state and the log.
    await waitUntil(() => s.state === WebSocketState.disconnected, 'refused');
    expect(logs.lines.some((l) => l.includes('Socket.IO connection error'))).toBe(true);

    // The token changes under the same service, so the second connect() succeeds only if it reads
    // the storage again.
    storage.accessToken = chat.addUser('ana');
    await s.connect();
    await waitUntil(() => s.state === WebSocketState.connected, 'connected with the new token');
  });

  it('a disconnect while the token is read wins: no socket comes up afterwards', async () => {
    const storage = new FixedTokenStorage(chat.addUser('ana'));
    // Holds back the token read, which keeps connect() between its start and the making of the
    // socket.
    storage.hold();
    const s = service(storage);
    // Not awaited here, since it cannot finish until the storage is opened.
    const pending = s.connect();
    expect(s.state).toBe(WebSocketState.connecting);
    await s.connect(); // second call while connecting: nothing
    // A single read shows that the second call returned without starting an attempt of its own.
    expect(storage.reads).toBe(1);
    s.disconnect();
    storage.open();
    await pending;
    // Long enough for an unwanted socket to reach the server.
    await new Promise((r) => setTimeout(r, 200));
    expect(s.state).toBe(WebSocketState.disconnected);
    expect(sockets()).toBe(0);
  });

  it('makes one socket for two connects, and a fresh one for a connect while reconnecting', async () => {
    const s = service(chat.addUser('ana'));
    // Both calls start in the same turn, before either can have a socket, so the first has to be
    // recognisable by the state alone.
    await Promise.all([s.connect(), s.connect()]);
    await waitUntil(() => s.state === WebSocketState.connected);
    expect(sockets()).toBe(1);
    const first = [...chat.server.context.io.of('/chat').sockets.values()][0];
    first.disconnect(); // server-side end: the client counts it as unexpected
    await waitUntil(() => s.state === WebSocketState.reconnecting, 'reconnecting');
    await s.connect();
    await waitUntil(() => s.state === WebSocketState.connected, 'connected again');
    // One socket means that the interrupted attempt was dropped and did not come up beside the new
    // one.
    expect(sockets()).toBe(1);
  });

  it('reconnects by itself after the server restarts on the same port', async () => {
    const token = chat.addUser('ana');
    const s = service(token);
    const { states } = record(s);
    await s.connect();
    await waitUntil(() => s.state === WebSocketState.connected);
    // The service keeps dialling the address it started with, so the second server must take over
    // the same port.
    const port = chat.server.port;
    await chat.close();
    await waitUntil(() => s.state === WebSocketState.reconnecting, 'reconnecting');
    chat = await startChatServer({ port, tokenSecret: 'socket-test-secret' });
    // The new server gets its own user entry for ana; the client goes on using the first token.
    chat.addUser('ana');
    await waitUntil(() => s.state === WebSocketState.connected, 'reconnected');
    // How many attempts lie in between depends on timing, so only the presence of this state and
    // the final one are checked.
    expect(states).toContain(WebSocketState.reconnecting);
    expect(states[states.length - 1]).toBe(WebSocketState.connected);
  });

  it('passes on only its members\' events, "new_message_notification" as "new_message"', async () => {
    const ana = service(chat.addUser('ana'));
    const ben = service(chat.addUser('ben'));
    const eve = service(chat.addUser('eve'));
    const match = chat.addMatch('ana', 'ben');
    const got = { ana: record(ana).events, ben: record(ben).events, eve: record(eve).events };
    for (const s of [ana, ben, eve]) await s.connect();
    await waitUntil(() => [ana, ben, eve].every((s) => s.state === WebSocketState.connected));
    // Ben joins the match and ana does not, which accounts for the different lists expected below.
    ben.joinMatch(match.id);
    eve.joinMatch(match.id); // not a member: refused by the server
    // Joining gives no answer to wait for, so the server gets a moment to handle it before the
    // events go out.
    await new Promise((r) => setTimeout(r, 100));

    const message = {
      id: 'm1',
      matchId: match.id,
      senderId: 'ana',
      content: 'hola',
      sentAt: new Date().toISOString(),
    };
    // The events are raised directly on the server's own emitter, with no REST call involved.
    const { events } = chat.server.context;
    events.emit('message', message, match);
    events.emit('messagesRead', { matchId: match.id, readerId: 'ben' });
    events.emit('unmatch', { match, byUserId: 'ana' });
    // Four for three emitted events: the message reaches ben both as "new_message" and as
    // "new_message_notification", which the service renames, followed by the read receipt and the
    // unmatch.
    await waitUntil(() => got.ben.length >= 4, 'ben hears four events');
    await waitUntil(() => got.ana.length >= 1, 'ana hears the unmatch');
    expect(got.ben.map((e) => e.event)).toEqual([
      'new_message',
      'new_message',
      'messages_read',
      'unmatch',
    ]);
    // Both copies carry the same message id, so a listener has to expect the same message twice.
    expect(got.ben[0].data).toMatchObject(message);
    expect(got.ben[1].data).toMatchObject(message);
    // Ana wrote the message and has not joined the match, yet the unmatch still reaches her.
    expect(got.ana.map((e) => e.event)).toEqual(['unmatch']);
    expect(got.eve).toEqual([]);
  });

  it('carries typing signals between the two members of a match', async () => {
    const ana = service(chat.addUser('ana'));
    const ben = service(chat.addUser('ben'));
    const match = chat.addMatch('ana', 'ben');
    const benEvents = record(ben).events;
    await ana.connect();
    await ben.connect();
    await waitUntil(
      () => ana.state === WebSocketState.connected && ben.state === WebSocketState.connected,
    );
    ana.send('typing', { matchId: match.id, isTyping: true });
    // Names a match that does not exist, so it must reach nobody and must not disturb the signal
    // after it.
    ana.send('typing', { matchId: 'someone-elses', isTyping: true });
    ana.send('typing', { matchId: match.id, isTyping: false });
    await waitUntil(() => benEvents.length >= 2, 'two typing events');
    // Two events have arrived by now; the wait would let a stray third one appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(benEvents).toEqual([
      { event: 'user_typing', data: { matchId: match.id, userId: 'ana', isTyping: true } },
      { event: 'user_typing', data: { matchId: match.id, userId: 'ana', isTyping: false } },
    ]);
  });

  it('drops what it is asked to send while not connected, and sends nothing later', async () => {
    const ana = service(chat.addUser('ana'));
    const ben = service(chat.addUser('ben'));
    const match = chat.addMatch('ana', 'ben');
    const benEvents = record(ben).events;
    // Socket.IO by default buffers what is emitted while disconnected and sends it on connecting.
    // A typing signal delivered that late would be wrong, so the service has to drop it.
    ana.send('typing', { matchId: match.id, isTyping: true });
    // Ben connects first, so he would hear anything that ana's connection sent late.
    await ben.connect();
    await ana.connect();
    await waitUntil(
      () => ana.state === WebSocketState.connected && ben.state === WebSocketState.connected,
    );
    await new Promise((r) => setTimeout(r, 100));
    expect(benEvents).toEqual([]);
  });
});

describe('WebSocketService over a session longer than its access token', () => {
  let server: RunningDevServer;
  let serverLog: string[];
  const services: WebSocketService[] = [];

  beforeEach(async () => {
    serverLog = [];
    server = await startDevServer({
      port: 0,
      accessTokenLifetimeSeconds: 3,
      log: (line) => serverLog.push(line),
    });
  });
  afterEach(async () => {
    for (const s of services.splice(0)) s.dispose();
    await server.close();
  });

  const baseUrl = () => `${server.url}/api/v1`;
  // Lets the tests tell a reconnection that needed a new token from one that did not.
  const refreshes = () => serverLog.filter((l) => l === 'auth: refreshed demo-user').length;
  const chatSockets = () => [...server.context.io.of('/chat').sockets.values()];
  /** Ends the connection below Socket.IO, as a lost network does. */
  const cutSockets = () => chatSockets().forEach((socket) => socket.conn.close());

  async function signedIn(): Promise<TokenStorage> {
    const res = await fetch(`${baseUrl()}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(DEMO_ACCOUNT),
    });
    const { data } = (await res.json()) as { data: { accessToken: string; refreshToken: string } };
    // The real storage is used here instead of the fixed one, since a refresh has to write its new
    // tokens back.
    const storage = createTokenStorage(new MemorySecureStore());
    await storage.saveTokens(data.accessToken, data.refreshToken);
    return storage;
  }

  function service(storage: TokenStorage): WebSocketService {
    const s = new WebSocketService(storage, baseUrl);
    services.push(s);
    return s;
  }

  // Waits in real time 0.3 s past the 3 s lifetime set above, so the token is refused at the next
  // handshake.
  const expired = () => new Promise((r) => setTimeout(r, 3300));

  it('refreshes once through the shared refresh when a reconnection is refused, and goes on hearing events', async () => {
    const storage = await signedIn();
    const s = service(storage);
    const events: SocketEvent[] = [];
    s.messageStream.subscribe((e) => events.push(e));
    await s.connect();
    await waitUntil(() => s.state === WebSocketState.connected, 'connected');
    const firstToken = await storage.getAccessToken();

    await expired();
    // Expiry alone does not end an open connection. The cut forces a new handshake, and that is
    // where the old token is refused.
    cutSockets();
    await waitUntil(() => s.state === WebSocketState.reconnecting, 'cut');
    await waitUntil(() => s.state === WebSocketState.connected, 'connected again');
    expect(refreshes()).toBe(1);
    expect(await storage.getAccessToken()).not.toBe(firstToken);
    expect(chatSockets()).toHaveLength(1);

    // Sent after the reconnection to show that the new socket is wired to the message stream and
    // not merely connected.
    server.context.events.emit('match', {
      id: 'm-after-cut',
      userIds: ['demo-user', 'seed-01'],
      createdAt: new Date().toISOString(),
      isSuperLike: false,
    });
    await waitUntil(() => events.some((e) => e.event === 'new_match'), 'a live event');
  });

  it('takes the token stored since, without refreshing, when it is no longer the refused one', async () => {
    const storage = await signedIn();
    const s = service(storage);
    await s.connect();
    await waitUntil(() => s.state === WebSocketState.connected, 'connected');
    await expired();
    // The REST side refreshed meanwhile.
    await refreshSessionTokens(storage, { baseUrl: baseUrl(), fallbackExpiresIn: 900 });
    // This one refresh is the test's own call above; the count must not rise when the socket
    // returns.
    expect(refreshes()).toBe(1);
    cutSockets();
    await waitUntil(() => s.state === WebSocketState.reconnecting, 'cut');
    await waitUntil(() => s.state === WebSocketState.connected, 'connected again');
    // Still one: the stored token differed from the refused one, so the service could use it as it
    // was.
    expect(refreshes()).toBe(1);
  });

  it('comes back after the server ends the connection, and stops once the session is over', async () => {
    const storage = await signedIn();
    const s = service(storage);
    await s.connect();
    await waitUntil(() => s.state === WebSocketState.connected, 'connected');
    // Unlike a cut, this is an explicit disconnect by the server, after which the Socket.IO client
    // does not reconnect by itself; the service has to start the new attempt.
    chatSockets().forEach((socket) => socket.disconnect());
    await waitUntil(() => s.state === WebSocketState.reconnecting, 'ended by the server');
    await waitUntil(() => s.state === WebSocketState.connected, 'connected again');

    // Cleared before the cut, so the attempt that follows finds no token and the service settles
    // in "disconnected" instead of trying for ever.
    await storage.clearTokens();
    cutSockets();
    await waitUntil(() => s.state === WebSocketState.disconnected, 'signed out: given up');
    expect(chatSockets()).toHaveLength(0);
  });
});

describe('refusedRetryDelayMs', () => {
  // The wait doubles from 1 s and is capped at 30 s: 4 retries give 1000 × 16 = 16,000 ms, 5 would
  // give 32,000 and are held at 30,000, and 60 stay there.
  it.each([
    [0, 1000],
    [1, 2000],
    [4, 16000],
    [5, 30000],
    [60, 30000],
  ])('after %i retries waits %i ms', (retries, ms) => {
    expect(refusedRetryDelayMs(retries)).toBe(ms);
  });
});

describe('webSocketServiceProvider', () => {
  let chat: ChatServer;
  beforeEach(async () => {
    chat = await startChatServer();
    Env.load(`API_BASE_URL=${chat.baseUrl}`);
  });
  afterEach(async () => {
    Env.reset();
    await chat.close();
  });

  it('connects at once, registers the push token at each connection and reconnects when back online unless disconnected on purpose', async () => {
    const network = new FakeNetworkState();
    const probe = { reachable: true, check: async () => probe.reachable };
    const push = new RecordingPushService();
    const queue = new RecordingOfflineQueue();
    const storage = new FixedTokenStorage(chat.addUser('ana'));
    // The connectivity service is a real one over the fake network, so the reports emitted below
    // pass through its own logic.
    const c = createTestContainer([
      tokenStorageProvider.overrideWithValue(storage),
      networkStateProvider.overrideWithValue(network),
      connectivityServiceProvider.overrideWithValue(new ConnectivityService(network, { probe })),
      pushNotificationServiceProvider.overrideWithValue(push),
      offlineQueueServiceProvider.overrideWithValue(queue),
    ]);
    // Reading the provider is enough to start the connection; the test does not call connect()
    // itself.
    const s = c.read(webSocketServiceProvider);
    await waitUntil(() => s.state === WebSocketState.connected);
    await waitUntil(() => push.registerCalls === 1, 'push registration');
    await waitUntil(() => queue.processCalls === 1, 'the outbox run');

    // Given up by the client: the next online report starts over.
    for (const socket of chat.server.context.io.of('/chat').sockets.values()) socket.disconnect();
    await waitUntil(() => s.state === WebSocketState.reconnecting);
    // Raises the Socket.IO manager's own event by hand, since really running out of attempts would
    // take too long. The cast is needed to reach the private socket.
    (s as unknown as { socket: { io: { emit(e: string): void } } }).socket.io.emit(
      'reconnect_failed',
    );
    expect(s.state).toBe(WebSocketState.disconnected);
    // Going offline first makes the following "wifi" a change back to online.
    network.emit(['none']);
    network.emit(['wifi']);
    await waitUntil(() => s.state === WebSocketState.connected, 'reconnected when online');
    await waitUntil(() => push.registerCalls === 2);
    // Each connection runs the outbox at once.
    await waitUntil(() => queue.processCalls === 2, 'the outbox run again');

    // From here the same network change must have no effect, because the service was ended on
    // purpose.
    s.disconnect();
    network.emit(['none']);
    network.emit(['wifi']);
    await new Promise((r) => setTimeout(r, 200));
    expect(s.state).toBe(WebSocketState.disconnected);

    c.invalidate(webSocketServiceProvider);
    // Invalidating the provider disposes its service, which closes the state stream for its
    // subscribers.
    expect(s.stateStream.isClosed).toBe(true);
  });
});
