import { io, type Socket } from 'socket.io-client';

import { AppLogger } from '../services/logger';
import { connectivityServiceProvider } from '../services/connectivity_service';
import { offlineQueueServiceProvider } from '../services/offline_queue_service';
import { pushNotificationServiceProvider } from '../services/push_notification_service';
import { Provider } from '../state';
import { Broadcast } from '../utils/broadcast';
import { fireAndForget } from '../utils/fire_and_forget';
import { isJsonObject, type JsonObject } from '../utils/json_reader';
import { ApiConfig } from './api_config';
import { DEFAULT_EXPIRES_IN_SECONDS, refreshSessionTokens } from './token_refresh';
import { type TokenStorage, tokenStorageProvider } from './token_storage';

const TAG = 'WebSocket';

export enum WebSocketState {
  disconnected = 'disconnected',
  connecting = 'connecting',
  connected = 'connected',
  reconnecting = 'reconnecting',
}

export function webSocketStateText(state: WebSocketState): string {
  return `WebSocketState.${state}`;
}

/** A live server event as the rest of the app sees it. */
export interface SocketEvent {
  event: string;
  data: JsonObject;
}

/** Server events passed on, each with how its payload becomes the record's "data". */
const SERVER_EVENTS: ReadonlyArray<[string, string, (payload: unknown) => JsonObject]> = [
  ['new_message', 'new_message', objectOrEmpty],
  [
    'new_message_notification',
    'new_message',
    (p) => objectOrEmpty(isJsonObject(p) ? p.message : p),
  ],
  ['new_match', 'new_match', objectOrEmpty],
  ['user_typing', 'user_typing', objectOrEmpty],
  ['messages_read', 'messages_read', objectOrEmpty],
  ['unmatch', 'unmatch', objectOrEmpty],
];

function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/**
 * Scheme, host and port of the base URL, the port only when it is not the scheme's default.
 * Parsed by hand: React Native's URL lacks `port` and `hostname` on older engines.
 */
export function socketBaseUrl(baseUrl: string): string {
  const match =
    /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::(\d*))?/.exec(
      baseUrl.trim(),
    );
  if (!match) throw new Error(`Not an absolute URL: ${baseUrl}`);
  const scheme = match[1].toLowerCase();
  const host = match[2];
  const defaultPort = scheme === 'https' ? 443 : 80;
  const port = match[3] ? Number(match[3]) : null;
  const portPart = port === null || port === defaultPort ? '' : `:${port}`;
  return `${scheme}://${host}${portPart}`;
}

/**
 * How a refresh for a refused handshake ended: new tokens, a failure worth another try later,
 * or a session that is over (no refresh token, or the server refused it).
 */
export type SocketRefreshResult = 'refreshed' | 'retry' | 'ended';

export const RETRY_DELAY_MS = 1000;
export const RETRY_DELAY_MAX_MS = 30000;

/** Waits 1 s, 2 s, 4 s ... up to 30 s between handshakes the server refused. */
export function refusedRetryDelayMs(retries: number): number {
  return Math.min(RETRY_DELAY_MAX_MS, RETRY_DELAY_MS * 2 ** Math.min(retries, 16));
}

/** The app's one live connection to the "/chat" namespace. */
export class WebSocketService {
  private socket: Socket | null = null;
  private current = WebSocketState.disconnected;
  private disconnectAsked = false;
  /** Raised by every `disconnect`, so a `connect` still reading the token gives up. */
  private attempt = 0;
  /** The token the last handshake carried. */
  private handshakeToken: string | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;
  private readonly states = new Broadcast<WebSocketState>();
  private readonly events = new Broadcast<SocketEvent>();
  private readonly refresh: () => Promise<SocketRefreshResult>;

  constructor(
    private readonly tokenStorage: TokenStorage,
    private readonly baseUrl: () => string = () => ApiConfig.baseUrl,
    refresh?: () => Promise<SocketRefreshResult>,
  ) {
    this.refresh = refresh ?? (() => this.sharedRefresh());
  }

  get state(): WebSocketState {
    return this.current;
  }

  /** True after `disconnect` until the next `connect`: the app ended the connection itself. */
  get disconnectedOnPurpose(): boolean {
    return this.disconnectAsked;
  }

  get stateStream(): Broadcast<WebSocketState> {
    return this.states;
  }

  get messageStream(): Broadcast<SocketEvent> {
    return this.events;
  }

  /** The namespace address. */
  get socketUrl(): string {
    return `${socketBaseUrl(this.baseUrl())}/chat`;
  }

  async connect(): Promise<void> {
    if (this.current === WebSocketState.connected || this.current === WebSocketState.connecting) {
      return;
    }
    this.disconnectAsked = false;
    this.updateState(WebSocketState.connecting);
    const attempt = ++this.attempt;
    const token = await this.currentToken();
    // A disconnect (pause, sign-out) during the read wins over this attempt.
    if (attempt !== this.attempt || this.states.isClosed) return;
    if (!token) {
      AppLogger.warning('WebSocket: No token available, cannot connect', TAG);
      this.updateState(WebSocketState.disconnected);
      return;
    }
    try {
      this.disposeSocket();
      // Every handshake, the manager's reconnections included, carries the token stored now:
      // the one of the first connect expires while the session goes on.
      const socket = io(this.socketUrl, {
        transports: ['websocket'],
        auth: (give) => {
          void this.currentToken().then((current) => {
            this.handshakeToken = current;
            give({ token: current ?? '' });
          });
        },
        autoConnect: false,
        reconnection: true,
        reconnectionAttempts: Infinity,
        reconnectionDelay: RETRY_DELAY_MS,
        reconnectionDelayMax: RETRY_DELAY_MAX_MS,
      });
      this.socket = socket;
      this.registerHandlers(socket);
      socket.connect();
    } catch {
      AppLogger.error('Socket.IO connection failed', TAG);
      this.updateState(WebSocketState.disconnected);
    }
  }

  disconnect(): void {
    this.disconnectAsked = true;
    this.attempt += 1;
    this.disposeSocket();
    this.updateState(WebSocketState.disconnected);
  }

  send(event: string, data: JsonObject): void {
    const socket = this.socket;
    if (socket && socket.connected) {
      socket.emit(event, data);
      return;
    }
    AppLogger.debug(`Cannot send ${event}: Socket.IO not connected`, TAG);
  }

  joinMatch(matchId: string): void {
    this.send('join_match', { matchId });
  }

  leaveMatch(matchId: string): void {
    this.send('leave_match', { matchId });
  }

  dispose(): void {
    this.disconnect();
    this.states.close();
    this.events.close();
  }

  private registerHandlers(socket: Socket): void {
    const live = () => this.socket === socket;
    socket.on('connect', () => {
      if (!live()) return;
      AppLogger.info('Socket.IO connected to /chat namespace', TAG);
      this.retries = 0;
      this.updateState(WebSocketState.connected);
    });
    socket.on('disconnect', (reason: string) => {
      if (!live()) return;
      AppLogger.debug('Socket.IO disconnected', TAG);
      this.updateState(
        this.disconnectAsked ? WebSocketState.disconnected : WebSocketState.reconnecting,
      );
      // The client does not come back by itself after the server ended the connection.
      if (!this.disconnectAsked && reason === 'io server disconnect') this.scheduleRetry(socket);
    });
    socket.on('connect_error', () => {
      if (!live()) return;
      AppLogger.error('Socket.IO connection error', TAG);
      // A refused handshake (an expired token) is not retried by the client itself.
      if (!socket.active) fireAndForget(TAG, this.afterRefusal(socket));
    });
    socket.io.on('reconnect_attempt', () => {
      if (live()) this.updateState(WebSocketState.reconnecting);
    });
    // "connected" waits for the socket's own "connect": the manager reconnects before the
    // namespace accepts, and what is sent in between (a room join) would be dropped.
    socket.io.on('reconnect', () => {
      if (live()) AppLogger.info('Socket.IO reconnected', TAG);
    });
    socket.io.on('reconnect_failed', () => {
      if (!live()) return;
      AppLogger.warning('Socket.IO: Max reconnect attempts reached', TAG);
      this.updateState(WebSocketState.disconnected);
    });
    socket.io.on('error', () => {
      if (live()) AppLogger.error('Socket.IO error', TAG);
    });
    for (const [serverEvent, event, toData] of SERVER_EVENTS) {
      socket.on(serverEvent, (payload: unknown) => {
        if (live()) this.events.add({ event, data: toData(payload) });
      });
    }
  }

  private async currentToken(): Promise<string | null> {
    try {
      return await this.tokenStorage.getAccessToken();
    } catch {
      return null;
    }
  }

  /**
   * After a refused handshake: a refresh through the session's one shared refresh when the
   * stored token is the refused one, then another handshake after a back-off, for as long as
   * the session lasts.
   */
  private async afterRefusal(socket: Socket): Promise<void> {
    const live = () => this.socket === socket;
    const refused = this.handshakeToken;
    this.updateState(WebSocketState.reconnecting);
    let result: SocketRefreshResult = 'retry';
    const stored = await this.currentToken();
    if (!live()) return;
    if (stored === null) {
      result = 'ended';
    } else if (stored === refused) {
      try {
        result = await this.refresh();
      } catch {
        result = 'retry';
      }
      if (!live()) return;
    }
    if (result === 'ended') {
      AppLogger.warning('WebSocket: Session over, not reconnecting', TAG);
      this.updateState(WebSocketState.disconnected);
      return;
    }
    this.scheduleRetry(socket, result === 'refreshed' && this.retries === 0 ? 0 : undefined);
  }

  private scheduleRetry(socket: Socket, delayMs = refusedRetryDelayMs(this.retries)): void {
    this.clearRetry();
    this.retries += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.socket === socket && !socket.connected) socket.connect();
    }, delayMs);
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async sharedRefresh(): Promise<SocketRefreshResult> {
    const outcome = await refreshSessionTokens(this.tokenStorage, {
      baseUrl: this.baseUrl(),
      fallbackExpiresIn: DEFAULT_EXPIRES_IN_SECONDS,
    });
    switch (outcome.kind) {
      case 'refreshed':
        return 'refreshed';
      case 'noToken':
      case 'refused':
        return 'ended';
      default:
        return 'retry';
    }
  }

  private disposeSocket(): void {
    this.clearRetry();
    this.retries = 0;
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    socket.off();
    socket.io.off();
    socket.disconnect();
  }

  private updateState(next: WebSocketState): void {
    if (next === this.current) return;
    this.current = next;
    AppLogger.debug(`WebSocket state: ${webSocketStateText(next)}`, TAG);
    this.states.add(next);
  }
}

export const webSocketServiceProvider = new Provider<WebSocketService>(
  (ref) => {
    const service = new WebSocketService(ref.watch(tokenStorageProvider));
    fireAndForget(TAG, service.connect());
    const unsubscribeState = service.stateStream.subscribe((state) => {
      if (state !== WebSocketState.connected) return;
      fireAndForget(TAG, () =>
        ref.read(pushNotificationServiceProvider).registerTokenWithBackend(),
      );
      // The server can be reached again: waiting messages go now, not after the next wait.
      fireAndForget(TAG, () => ref.read(offlineQueueServiceProvider).retryNow());
    });
    const unsubscribeOnline = ref
      .watch(connectivityServiceProvider)
      .onConnectivityChanged.subscribe((online) => {
        // After a pause or sign-out the next resume reconnects, not the network.
        if (!online || service.state !== WebSocketState.disconnected) return;
        if (service.disconnectedOnPurpose) return;
        AppLogger.info('Connectivity restored - auto-reconnecting WebSocket', TAG);
        fireAndForget(TAG, service.connect());
      });
    ref.onDispose(() => {
      unsubscribeState();
      unsubscribeOnline();
      service.dispose();
    });
    return service;
  },
  { name: 'webSocketServiceProvider', scope: 'session', keepAlive: true },
);
