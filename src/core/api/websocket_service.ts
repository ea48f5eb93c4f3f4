import { io, type Socket } from 'socket.io-client';

import { AppLogger } from '../services/logger';
import { connectivityServiceProvider } from '../services/connectivity_service';
import { pushNotificationServiceProvider } from '../services/push_notification_service';
import { Provider } from '../state';
import { Broadcast } from '../utils/broadcast';
import { fireAndForget } from '../utils/fire_and_forget';
import { isJsonObject, type JsonObject } from '../utils/json_reader';
import { ApiConfig } from './api_config';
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

/** The app's one live connection to the "/chat" namespace. */
export class WebSocketService {
  private socket: Socket | null = null;
  private current = WebSocketState.disconnected;
  private disconnectAsked = false;
  /** Raised by every `disconnect`, so a `connect` still reading the token gives up. */
  private attempt = 0;
  private readonly states = new Broadcast<WebSocketState>();
  private readonly events = new Broadcast<SocketEvent>();

  constructor(
    private readonly tokenStorage: TokenStorage,
    private readonly baseUrl: () => string = () => ApiConfig.baseUrl,
  ) {}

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
    let token: string | null;
    try {
      token = await this.tokenStorage.getAccessToken();
    } catch {
      token = null;
    }
    // A disconnect (pause, sign-out) during the read wins over this attempt.
    if (attempt !== this.attempt || this.states.isClosed) return;
    if (!token) {
      AppLogger.warning('WebSocket: No token available, cannot connect', TAG);
      this.updateState(WebSocketState.disconnected);
      return;
    }
    try {
      this.disposeSocket();
      const socket = io(this.socketUrl, {
        transports: ['websocket'],
        auth: { token },
        autoConnect: true,
        reconnection: true,
        reconnectionAttempts: 5,
        reconnectionDelay: 1000,
        reconnectionDelayMax: 30000,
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
      this.updateState(WebSocketState.connected);
    });
    socket.on('disconnect', () => {
      if (!live()) return;
      AppLogger.debug('Socket.IO disconnected', TAG);
      this.updateState(
        this.disconnectAsked ? WebSocketState.disconnected : WebSocketState.reconnecting,
      );
    });
    socket.on('connect_error', () => {
      if (!live()) return;
      AppLogger.error('Socket.IO connection error', TAG);
      // A handshake the server refused (an expired token) is not retried by the client; left
      // in "connecting", no later connect() could start over.
      if (!socket.active) this.updateState(WebSocketState.disconnected);
    });
    socket.io.on('reconnect_attempt', () => {
      if (live()) this.updateState(WebSocketState.reconnecting);
    });
    socket.io.on('reconnect', () => {
      if (!live()) return;
      AppLogger.info('Socket.IO reconnected', TAG);
      this.updateState(WebSocketState.connected);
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

  private disposeSocket(): void {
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
