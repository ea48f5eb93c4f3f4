import { WebSocketService, WebSocketState } from '../core/api/websocket_service';
import { type ChatServer, FixedTokenStorage } from './chat_devserver';
import { waitUntil } from './wait_until';

export interface SocketLoadOptions {
  /** An even number: the clients chat in pairs, one match per pair. */
  clients: number;
  seconds: number;
  /** Pause between one client's messages. */
  intervalMs: number;
}

export type SocketLoadFigures = {
  clients: number;
  seconds: number;
  sent: number;
  'delivered by the socket': number;
  'recovered by the catch-up sync': number;
  lost: number;
  doubled: number;
  'send errors': number;
  'first send error': string;
  'connections lost': number;
  'latency p50 ms': number;
  'latency p95 ms': number;
  'latency p99 ms': number;
  'latency max ms': number;
};

type SyncGroup = { messages: { content: string; isFromMe: boolean }[] };

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
}

/**
 * Pairs of the app's socket clients chatting through devserver: each posts a message to its
 * partner every `intervalMs` for `seconds`, and every delivery is counted and timed.
 */
export async function runSocketLoad(
  chat: ChatServer,
  { clients, seconds, intervalMs }: SocketLoadOptions,
): Promise<SocketLoadFigures> {
  const people = Array.from({ length: clients }, (_, i) => {
    const id = `load-${i}`;
    return { id, token: chat.addUser(id), matchId: '' };
  });
  for (let i = 0; i < clients; i += 2) {
    const match = chat.addMatch(people[i]!.id, people[i + 1]!.id);
    people[i]!.matchId = match.id;
    people[i + 1]!.matchId = match.id;
  }

  const seen = new Map<string, number>();
  const latencies: number[] = [];
  let socketErrors = 0;
  let running = true;
  const sockets = people.map((p) => {
    const ws = new WebSocketService(new FixedTokenStorage(p.token), () => chat.baseUrl);
    ws.messageStream.subscribe((e) => {
      // Not in the match's room, so each message comes once, as the recipient's notification.
      if (e.event !== 'new_message') return;
      const content = e.data.content;
      if (typeof content !== 'string') return;
      seen.set(content, (seen.get(content) ?? 0) + 1);
      latencies.push(Date.now() - Number(content.split(':')[2]));
    });
    // A connection lost after it was up counts as an error.
    let wasUp = false;
    ws.stateStream.subscribe((s) => {
      if (s === WebSocketState.connected) wasUp = true;
      else if (wasUp && running) socketErrors += 1;
    });
    return ws;
  });
  await Promise.all(sockets.map((ws) => ws.connect()));
  await waitUntil(
    () => sockets.every((ws) => ws.state === WebSocketState.connected),
    'all connected',
  );

  const sentTexts: string[] = [];
  let sendErrors = 0;
  let firstSendError = 'none';
  const failed = (why: string) => {
    sendErrors += 1;
    if (firstSendError === 'none') firstSendError = why;
  };
  const until = Date.now() + seconds * 1000;
  await Promise.all(
    people.map(async (p, i) => {
      // Spread the first sends so the clients do not all post in the same tick.
      await new Promise((r) => setTimeout(r, (i * intervalMs) / clients));
      for (let seq = 0; Date.now() < until; seq++) {
        const content = `${p.id}:${seq}:${Date.now()}`;
        try {
          const res = await fetch(`${chat.baseUrl}/matches/${p.matchId}/messages`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${p.token}`, 'Content-Type': 'application/json' },
            body: JSON.stringify({ content }),
          });
          if (res.status === 201) sentTexts.push(content);
          else failed(`status ${res.status}`);
        } catch (error) {
          failed(String((error as { cause?: unknown }).cause ?? error));
        }
        await new Promise((r) => setTimeout(r, intervalMs));
      }
    }),
  );
  // Deliveries still on their way.
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline && sentTexts.some((t) => !seen.has(t))) {
    await new Promise((r) => setTimeout(r, 50));
  }
  running = false;
  for (const ws of sockets) ws.dispose();

  // What the socket missed (a connection dropped meanwhile), the app's catch-up sync brings.
  const missed = new Set(sentTexts.filter((t) => !seen.has(t)));
  let recovered = 0;
  if (missed.size > 0) {
    for (const p of people) {
      const since = new Date(until - seconds * 1000 - 60_000).toISOString();
      const res = await fetch(`${chat.baseUrl}/messages/sync?since=${since}`, {
        headers: { Authorization: `Bearer ${p.token}` },
      });
      const groups = ((await res.json()) as { data: { matches: SyncGroup[] } }).data.matches;
      for (const m of groups.flatMap((g) => g.messages)) {
        if (!m.isFromMe && missed.delete(m.content)) recovered += 1;
      }
    }
  }

  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    clients,
    seconds,
    sent: sentTexts.length,
    'delivered by the socket': sentTexts.filter((t) => seen.has(t)).length,
    'recovered by the catch-up sync': recovered,
    lost: missed.size,
    doubled: [...seen.values()].filter((n) => n > 1).length,
    'send errors': sendErrors,
    'first send error': firstSendError,
    'connections lost': socketErrors,
    'latency p50 ms': percentile(sorted, 50),
    'latency p95 ms': percentile(sorted, 95),
    'latency p99 ms': percentile(sorted, 99),
    'latency max ms': sorted[sorted.length - 1] ?? 0,
  };
}
