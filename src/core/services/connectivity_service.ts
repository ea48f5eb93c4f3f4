import axios, { type AxiosInstance, getAdapter } from 'axios';

import { ApiConfig } from '../api/api_config';
import { withPhaseTimeouts } from '../api/http_timeouts';
import { type ConnectionKind, type NetworkState } from '../platform/network_state';
import { networkStateProvider } from '../platform/network_state_provider';
import { Provider, StreamProvider, type Subscribable } from '../state';
import { errorText } from '../utils/fire_and_forget';
import { AppLogger } from './logger';

const TAG = 'Connectivity';
const POSITIVE_CACHE_MS = 5_000;
const RETRY_INTERVAL_MS = 15_000;
const PROBE_TIMEOUT_MS = 5_000;

export interface ProbeTimeouts {
  connectMs: number;
  receiveMs: number;
}

/** HEAD "/health" on a client of its own: no token, no refresh, no metrics, no certificate hook. */
export class ReachabilityProbe {
  private client: AxiosInstance | null = null;

  constructor(
    private readonly timeouts: ProbeTimeouts = {
      connectMs: PROBE_TIMEOUT_MS,
      receiveMs: PROBE_TIMEOUT_MS,
    },
  ) {}

  /** Never throws: every failure is "unreachable". */
  async check(): Promise<boolean> {
    try {
      // Built once from the base URL of that moment.
      this.client ??= axios.create({
        baseURL: ApiConfig.baseUrl,
        // Connecting and waiting for the answer have a limit each, as on the API client.
        connectTimeout: this.timeouts.connectMs,
        receiveTimeout: this.timeouts.receiveMs,
        adapter: withPhaseTimeouts(getAdapter(axios.defaults.adapter)),
        validateStatus: () => true,
      });
      const response = await this.client.head('/health');
      const status = response.status;
      return typeof status === 'number' && status > 0 && status < 500;
    } catch (error) {
      AppLogger.debug(`Reachability check failed: ${errorText(error)}`, TAG);
      return false;
    }
  }
}

const sharedProbe = new ReachabilityProbe();

function hasNoNetwork(kinds: ConnectionKind[]): boolean {
  return kinds.includes('none');
}

export interface ConnectivityServiceOptions {
  probe?: Pick<ReachabilityProbe, 'check'>;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/** Can the back end be reached now? The device's network state plus a probe of the server. */
export class ConnectivityService {
  private readonly probe: Pick<ReachabilityProbe, 'check'>;
  private readonly now: () => number;
  private lastCheckTime: number | null = null;
  private lastCheckResult = false;

  constructor(
    private readonly network: NetworkState,
    options: ConnectivityServiceOptions = {},
  ) {
    this.probe = options.probe ?? sharedProbe;
    this.now = options.now ?? Date.now;
  }

  async isConnected(): Promise<boolean> {
    if (
      this.lastCheckTime !== null &&
      this.now() - this.lastCheckTime < POSITIVE_CACHE_MS &&
      this.lastCheckResult
    ) {
      return true;
    }
    const kinds = await this.network.current();
    if (hasNoNetwork(kinds)) {
      this.lastCheckTime = this.now();
      this.lastCheckResult = false;
      return false;
    }
    const reachable = await this.checkReachability();
    this.lastCheckTime = this.now();
    this.lastCheckResult = reachable;
    return reachable;
  }

  /** A new, independent stream of reachability changes at every access. */
  get onConnectivityChanged(): Subscribable<boolean> {
    return new ChangeStream(this.network, () => this.checkReachability(), true);
  }

  /** True at once, false if the first check fails, then every change. */
  onlineStreamWithInitialValue(): Subscribable<boolean> {
    return {
      subscribe: (onData, onError) => {
        let cancelled = false;
        let unsubscribe: (() => void) | null = null;
        onData(true);
        this.isConnected().then(
          (online) => {
            if (cancelled) return;
            if (!online) onData(false);
            // The changes start from what was just emitted; offline, the re-probe starts at once,
            // so the state comes back when the server does, with or without a network event.
            unsubscribe = new ChangeStream(
              this.network,
              () => this.checkReachability(),
              online,
            ).subscribe(onData);
          },
          (error: unknown) => {
            if (!cancelled) onError?.(error);
          },
        );
        return () => {
          cancelled = true;
          unsubscribe?.();
        };
      },
    };
  }

  private checkReachability(): Promise<boolean> {
    return this.probe.check();
  }
}

/**
 * Broadcast stream of reachability changes: idle until its first listener, torn down (and not
 * reopened) when its last listener goes.
 */
class ChangeStream implements Subscribable<boolean> {
  private readonly listeners = new Set<(value: boolean) => void>();
  private started = false;
  private closed = false;
  private unsubscribePlatform: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly network: NetworkState,
    private readonly probe: () => Promise<boolean>,
    private lastStatus: boolean,
  ) {}

  subscribe(onData: (value: boolean) => void): () => void {
    if (this.closed) return () => undefined;
    const listener = (value: boolean) => onData(value);
    this.listeners.add(listener);
    if (!this.started) {
      this.started = true;
      this.unsubscribePlatform = this.network.onChange((kinds) => this.onPlatformEvent(kinds));
      if (!this.lastStatus) this.startRetry();
    }
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) this.close();
    };
  }

  private onPlatformEvent(kinds: ConnectionKind[]): void {
    if (this.closed) return;
    if (hasNoNetwork(kinds)) {
      if (this.lastStatus) this.update(false);
      this.startRetry();
      return;
    }
    void this.probe().then((reachable) => {
      if (this.closed) return;
      if (reachable !== this.lastStatus) this.update(reachable);
      if (reachable) this.stopRetry();
      else this.startRetry();
    });
  }

  private startRetry(): void {
    this.stopRetry();
    this.timer = setInterval(() => {
      void this.probe().then((reachable) => {
        if (this.closed || !reachable) return;
        if (!this.lastStatus) this.update(true);
        this.stopRetry();
      });
    }, RETRY_INTERVAL_MS);
  }

  private stopRetry(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private update(status: boolean): void {
    this.lastStatus = status;
    for (const listener of [...this.listeners]) listener(status);
  }

  private close(): void {
    this.closed = true;
    this.stopRetry();
    this.unsubscribePlatform?.();
    this.unsubscribePlatform = null;
  }
}

export const connectivityServiceProvider = new Provider<ConnectivityService>(
  (ref) => new ConnectivityService(ref.watch(networkStateProvider)),
  { name: 'connectivityServiceProvider', keepAlive: true },
);

/** The app-wide online state; an error state counts as online for its readers. */
export const isOnlineProvider = new StreamProvider<boolean>(
  (ref) => ref.watch(connectivityServiceProvider).onlineStreamWithInitialValue(),
  { name: 'isOnlineProvider' },
);
