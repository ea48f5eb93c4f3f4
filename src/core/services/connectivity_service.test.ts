/*
 * Checks how the app decides whether the back end can be reached, from the cached one-off answer
 * through the change stream to the provider's state. The first three groups use a scripted network
 * and probe, so results depend on the order of events and on time moved by hand. The last group
 * sends the real HEAD request to local servers in real time, with the base address passed through
 * the environment settings and reset after each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startDevServer } from '../../../devserver/server';
import { FakeNetworkState, FakeProbe } from '@testing/fake_network_state';
import { createTestContainer, flushFrame } from '@testing/test_container';
import { Env } from '../config/env';
import { networkStateProvider } from '../platform/network_state_provider';
import type { AsyncValue } from '../state';
import {
  ConnectivityService,
  type ProbeTimeouts,
  ReachabilityProbe,
  connectivityServiceProvider,
  isOnlineProvider,
} from './connectivity_service';

function collect(stream: { subscribe(onData: (v: boolean) => void): () => void }) {
  const values: boolean[] = [];
  const cancel = stream.subscribe((v) => values.push(v));
  return { values, cancel };
}

describe('ConnectivityService.isConnected', () => {
  let clock: number;
  let network: FakeNetworkState;
  let probe: FakeProbe;
  let service: ConnectivityService;
  // The last check's time and result live in the service, so a shared instance would carry its
  // cached answer into the next test.
  beforeEach(() => {
    clock = 1_000_000;
    network = new FakeNetworkState();
    probe = new FakeProbe();
    service = new ConnectivityService(network, { probe, now: () => clock });
  });

  // The first check is stamped 1,000,000. At 1,004,999 its age is 4,999, under the 5,000 limit,
  // and the stored answer is used; at 1,005,000 the age equals the limit and the probe runs again.
  it.each([
    [2_000, 1],
    [4_999, 1],
    [5_000, 2],
    [6_000, 2],
  ])(
    'reuses a positive answer for less than 5 s (second call after %d ms)',
    async (gap, probes) => {
      expect(await service.isConnected()).toBe(true);
      clock += gap;
      expect(await service.isConnected()).toBe(true);
      expect(probe.calls).toBe(probes);
      expect(network.currentCalls).toBe(probes);
    },
  );

  it('never reuses a negative answer', async () => {
    probe.script.push(false, true);
    expect(await service.isConnected()).toBe(false);
    // Well inside the 5 s window, but a stored result is reused only if it was true.
    clock += 100;
    expect(await service.isConnected()).toBe(true);
    expect(probe.calls).toBe(2);
  });

  it('answers false without a probe when the device has no network', async () => {
    network.kinds = ['none'];
    expect(await service.isConnected()).toBe(false);
    expect(probe.calls).toBe(0);
    network.kinds = ['wifi'];
    expect(await service.isConnected()).toBe(true);
    expect(probe.calls).toBe(1);
  });

  it('lets a failing platform query through', async () => {
    network.failCurrent = new Error('netinfo broke');
    await expect(service.isConnected()).rejects.toThrow('netinfo broke');
  });
});

describe('ConnectivityService.onConnectivityChanged', () => {
  let network: FakeNetworkState;
  let probe: FakeProbe;
  let service: ConnectivityService;
  beforeEach(() => {
    jest.useFakeTimers();
    network = new FakeNetworkState();
    probe = new FakeProbe();
    service = new ConnectivityService(network, { probe });
  });
  afterEach(() => jest.useRealTimers());

  it('emits nothing for a first event with a reachable server', async () => {
    const { values } = collect(service.onConnectivityChanged);
    network.emit(['wifi']);
    // The stream starts out assuming the server is reachable, so a true probe is no change. It
    // also starts no interval, which is why a whole minute adds no second probe.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(values).toEqual([]);
    expect(probe.calls).toBe(1);
  });

  it('emits false once for "none" and restarts the 15 s re-probe on each further "none"', async () => {
    probe.reachable = false;
    const { values } = collect(service.onConnectivityChanged);
    network.emit(['none']);
    await jest.advanceTimersByTimeAsync(10_000);
    // The first "none" set the re-probe for 15,000 ms; this one, at 10,000, moves it to 25,000.
    // The steps below stop at 24,999 with no probe and at 25,000 with one. The status is already
    // false, so nothing more is emitted.
    network.emit(['none']);
    await jest.advanceTimersByTimeAsync(14_999);
    expect(values).toEqual([false]);
    expect(probe.calls).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(probe.calls).toBe(1);
  });

  it('keeps re-probing every 15 s while unreachable and stops once the server answers', async () => {
    // One answer for the event's own probe, then one for each re-probe at 15, 30 and 45 s. The
    // last one clears the interval, so the count stays at 4.
    probe.script.push(false, false, false, true);
    const { values } = collect(service.onConnectivityChanged);
    network.emit(['wifi']);
    await jest.advanceTimersByTimeAsync(0);
    expect(values).toEqual([false]);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(values).toEqual([false]);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(values).toEqual([false, true]);
    expect(probe.calls).toBe(4);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(probe.calls).toBe(4);
  });

  it('gives each reader its own platform subscription, timer and status', async () => {
    probe.reachable = false;
    const a = collect(service.onConnectivityChanged);
    const b = collect(service.onConnectivityChanged);
    expect(network.listenerCount).toBe(2);
    network.emit(['none']);
    expect(a.values).toEqual([false]);
    expect(b.values).toEqual([false]);
    a.cancel();
    expect(network.listenerCount).toBe(1);
    // Both intervals were due at 15 s, but cancelling `a` cleared its own, so the single probe
    // comes from `b`.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(probe.calls).toBe(1);
    b.cancel();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(network.listenerCount).toBe(0);
    expect(probe.calls).toBe(1);
  });

  it('drops a probe that lands after the last reader left', async () => {
    let answer!: (v: boolean) => void;
    // The promise executor runs as soon as `check` is called, so `answer` is set by the time
    // `emit` returns and the test decides when the probe finishes.
    const slow = { check: () => new Promise<boolean>((r) => (answer = r)) };
    const s = new ConnectivityService(network, { probe: slow });
    const { values, cancel } = collect(s.onConnectivityChanged);
    network.emit(['wifi']);
    cancel();
    // The result reaches a closed stream, which must return before starting the interval; a timer
    // begun here would have no reader left to stop it.
    answer(false);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(values).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('isOnlineProvider', () => {
  let network: FakeNetworkState;
  let probe: FakeProbe;
  beforeEach(() => {
    jest.useFakeTimers();
    network = new FakeNetworkState();
    probe = new FakeProbe();
  });
  afterEach(() => jest.useRealTimers());

  function listenOnline() {
    const container = createTestContainer([
      networkStateProvider.overrideWithValue(network),
      connectivityServiceProvider.overrideWithValue(new ConnectivityService(network, { probe })),
    ]);
    const seen: AsyncValue<boolean>[] = [];
    const sub = container.listen(isOnlineProvider, (_prev, next) => seen.push(next), {
      fireImmediately: true,
    });
    // An error state can still carry the previous value, so it has to be dropped explicitly.
    const values = () => seen.filter((v) => v.hasValue && !v.hasError).map((v) => v.value);
    return { container, sub, seen, values };
  }

  it('emits only true on an online device until a change', async () => {
    const { values } = listenOnline();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(values()).toEqual([true]);
    network.emit(['none']);
    expect(values()).toEqual([true, false]);
  });

  it('emits true then false on a device without network, and true when the network returns', async () => {
    network.kinds = ['none'];
    const { values } = listenOnline();
    // Lets the pending promises settle: the first check emits false and only then subscribes to
    // network events. An earlier `emit` would find no listener.
    await jest.advanceTimersByTimeAsync(0);
    expect(values()).toEqual([true, false]);
    network.emit(['wifi']);
    await jest.advanceTimersByTimeAsync(0);
    expect(values()).toEqual([true, false, true]);
  });

  it('comes back online by the 15 s re-probe when the server returns without a network event', async () => {
    probe.reachable = false;
    const { values } = listenOnline();
    await jest.advanceTimersByTimeAsync(0);
    expect(values()).toEqual([true, false]);
    // The failed first check starts the interval without any network event. The re-probe at 15 s
    // still fails; the one at 30 s emits true and ends it.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(values()).toEqual([true, false]);
    probe.reachable = true;
    await jest.advanceTimersByTimeAsync(15_000);
    expect(values()).toEqual([true, false, true]);
    const probes = probe.calls;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(probe.calls).toBe(probes);
  });

  it('comes back online when the first event after a failed check finds the server', async () => {
    probe.script.push(false);
    const { values } = listenOnline();
    await jest.advanceTimersByTimeAsync(0);
    // The change stream begins from the false just emitted. Had it begun from true, this
    // successful probe would look like no change and the state would stay false.
    network.emit(['wifi']);
    await jest.advanceTimersByTimeAsync(0);
    expect(values()).toEqual([true, false, true]);
  });

  it('holds an error when the platform query fails', async () => {
    network.failCurrent = new Error('netinfo broke');
    const { seen } = listenOnline();
    await jest.advanceTimersByTimeAsync(0);
    expect(seen.at(-1)?.hasError).toBe(true);
    expect(seen.at(-1)?.value).toBe(true);
  });

  it('ends its change stream when nothing watches it any more', async () => {
    const { sub, container } = listenOnline();
    await jest.advanceTimersByTimeAsync(0);
    expect(network.listenerCount).toBe(1);
    sub.close();
    await flushFrame();
    expect(network.listenerCount).toBe(0);
    expect(container.exists(isOnlineProvider)).toBe(false);
    expect(container.exists(connectivityServiceProvider)).toBe(true);
  });
});

describe('ReachabilityProbe against a real server', () => {
  const servers: Server[] = [];
  afterEach(async () => {
    Env.reset();
    // `splice(0)` empties the shared list while handing over its servers. Connections are cut
    // first because `close` waits for open ones, such as an unanswered request.
    for (const s of servers.splice(0)) {
      s.closeAllConnections();
      await new Promise((r) => s.close(r));
    }
  });

  /** A bare server answering every request with `status`, or never when null. */
  async function bareServer(status: number | null): Promise<string> {
    const server = createServer((_req, res) => {
      if (status === null) return;
      res.writeHead(status);
      res.end();
    });
    servers.push(server);
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  // The address must be loaded before `check`, which reads it when building its client and then
  // keeps that client; hence a new probe for each call.
  async function probeAt(baseUrl: string, timeouts?: ProbeTimeouts): Promise<boolean> {
    Env.load(`API_BASE_URL=${baseUrl}`);
    return new ReachabilityProbe(timeouts).check();
  }

  it('gives connecting and answering a limit each, not one deadline for both', async () => {
    const slow = (delayMs: number) => {
      const server = createServer((_req, res) => {
        setTimeout(() => res.writeHead(204).end(), delayMs);
      });
      servers.push(server);
      return new Promise<string>((r) =>
        server.listen(0, '127.0.0.1', () =>
          r(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
        ),
      );
    };
    // The 600 ms answer is past the 250 ms connect limit but within the 1,500 ms receive limit, so
    // a shared 250 ms deadline would fail it.
    const limits = { connectMs: 250, receiveMs: 1_500 };
    // Connected at once and answered after the connect limit: reachable.
    expect(await probeAt(`${await slow(600)}/api/v1`, limits)).toBe(true);
    expect(await probeAt(`${await bareServer(null)}/api/v1`, limits)).toBe(false);
  });

  it('reaches devserver\'s "/health" with HEAD, and counts its 404 as reachable', async () => {
    const dev = await startDevServer({ port: 0, seed: false });
    try {
      expect(await probeAt(`${dev.url}/api/v1`)).toBe(true);
      expect(await probeAt(`${dev.url}/elsewhere`)).toBe(true);
    } finally {
      await dev.close();
    }
  });

  // 499 and 500 pin the upper boundary. The probe's client lets error statuses through instead of
  // throwing, so a 401 is judged by its number.
  it.each([
    [401, true],
    [404, true],
    [499, true],
    [500, false],
    [503, false],
  ])('status %d counts as reachable: %s', async (status, reachable) => {
    expect(await probeAt(`${await bareServer(status)}/api/v1`)).toBe(reachable);
  });

  it('appends "/health" to the base path and sends HEAD', async () => {
    const seen: string[] = [];
    const server = createServer((req, res) => {
      seen.push(`${req.method} ${req.url}`);
      res.end();
    });
    servers.push(server);
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const port = (server.address() as AddressInfo).port;
    expect(await probeAt(`http://127.0.0.1:${port}/api/v1`)).toBe(true);
    expect(seen).toEqual(['HEAD /api/v1/health']);
  });

  it('counts a refused connection as unreachable', async () => {
    const url = await bareServer(200);
    // The server was needed only to obtain a port where nothing listens once it is closed. Taking
    // it off the list keeps `afterEach` from closing it again.
    const s = servers.pop()!;
    await new Promise((r) => s.close(r));
    expect(await probeAt(url)).toBe(false);
  });

  // Jest's usual 5 s test limit would expire together with the probe's own receive limit, so this
  // test is given 12 s.
  it('gives up on a silent server after its 5 s limit', async () => {
    expect(await probeAt(await bareServer(null))).toBe(false);
  }, 12_000);
});
