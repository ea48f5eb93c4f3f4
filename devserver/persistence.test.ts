/*
 * Runs the dev server on temporary data folders to check what outlives it: a clean close and
 * restart, a list replaced and spliced directly on DevState, memory mode, and a SIGKILL in the
 * middle of posts. The server cases act over HTTP through call; the results are then read from a
 * second server or from a DevState opened on the same folder.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_ACCOUNT, DEMO_USER_ID } from './seed';
import { type RunningDevServer, startDevServer } from './server';
import { DevState } from './state';
import { DevStore, STORE_FILE_NAME } from './store';
import { apiCall as call, type Json } from './test_client';

/** The demo account signed in and matched with the seeded neighbour who super vemped it. */
async function demoWithMatch(url: string): Promise<{ token: string; matchId: string }> {
  const token = (await call(url, 'POST', '/auth/login', DEMO_ACCOUNT)).json.data.accessToken;
  const swipe = await call(
    url,
    'POST',
    '/discovery/swipe',
    { targetId: 'seed-01', action: 'like' },
    token,
  );
  // Checked here so that a changed seed fails at once, not later through a matchId that leads
  // nowhere.
  expect(swipe.json.data.isMatch).toBe(true);
  return { token, matchId: swipe.json.data.matchId as string };
}

describe('devserver state across restarts', () => {
  let dir: string;
  // Servers listed here are closed by afterEach even when an expectation fails halfway.
  const servers: RunningDevServer[] = [];
  const start = async (options: Parameters<typeof startDevServer>[0] = {}) => {
    // Port 0 lets the system pick a free port. The options come last, so a test can override both
    // defaults.
    const server = await startDevServer({ port: 0, dataDir: dir, ...options });
    servers.push(server);
    return server;
  };
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'devserver-data-'));
  });
  afterEach(async () => {
    // splice(0) hands over the servers and empties the list for the next test. A server the test
    // closed itself is closed again here, so close() has to accept a second call.
    for (const s of servers.splice(0)) await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps accounts, matches, messages, reads and sessions in its data folder', async () => {
    const first = await start();
    const reg = await call(first.url, 'POST', '/auth/register', {
      email: 'kept@quorrin.app',
      password: 'long-enough',
    });
    const kept = reg.json.data;
    await call(
      first.url,
      'POST',
      '/profile',
      {
        name: 'Kim',
        birthday: '1990-01-01',
        gender: 'female',
        lookingForRomance: true,
        lookingForFriendship: false,
      },
      kept.accessToken,
    );
    // Edits a profile that is already stored, so the change itself has to be saved, not only the
    // creation.
    await call(first.url, 'PATCH', '/profile', { bio: 'Changed in place' }, kept.accessToken);
    // A second session of the same account, logged out before the restart: it must stay ended
    // while the first one lives on.
    const ended = (
      await call(first.url, 'POST', '/auth/login', {
        email: 'kept@quorrin.app',
        password: 'long-enough',
      })
    ).json.data;
    await call(first.url, 'POST', '/auth/logout', {}, ended.accessToken);
    const { token, matchId } = await demoWithMatch(first.url);
    // The content doubles as the client id, which lets the post after the restart repeat 'two'
    // exactly.
    for (const content of ['one', 'two']) {
      await call(
        first.url,
        'POST',
        `/matches/${matchId}/messages`,
        { content, clientMessageId: content },
        token,
      );
    }
    // The other member has to do the reading; their token comes straight from the server's signer
    // instead of a login.
    const seedToken = first.context.tokens.sign({ sub: 'seed-01', typ: 'access' }, 600);
    await call(first.url, 'PATCH', `/matches/${matchId}/messages/read-all`, {}, seedToken);
    await call(first.url, 'PATCH', '/profile/incognito', { enabled: true }, token);
    await first.close();
    // Only the owner may read or write the file. The mask drops the file type bits that mode also
    // holds.
    expect(statSync(path.join(dir, STORE_FILE_NAME)).mode & 0o777).toBe(0o600);

    const second = await start();
    expect(
      (await call(second.url, 'GET', '/profile/me', undefined, kept.accessToken)).json.data,
    ).toMatchObject({
      name: 'Kim',
      bio: 'Changed in place',
    });
    expect(
      (await call(second.url, 'GET', '/profile/me', undefined, ended.accessToken)).status,
    ).toBe(401);
    expect(
      (
        await call(second.url, 'POST', '/auth/login', {
          email: 'kept@quorrin.app',
          password: 'long-enough',
        })
      ).status,
    ).toBe(200);
    const page = await call(second.url, 'GET', `/matches/${matchId}/messages`, undefined, token);
    // Both messages must come back in posting order and marked as read.
    expect(page.json.data.messages.map((m: Json) => [m.content, m.readAt !== null])).toEqual([
      ['one', true],
      ['two', true],
    ]);
    // A repeated post is still known as the same one.
    const again = await call(
      second.url,
      'POST',
      `/matches/${matchId}/messages`,
      { content: 'two', clientMessageId: 'two' },
      token,
    );
    // A new post is answered with 201, a repeat with 200. This needs repeatOf to find a message
    // loaded from disk, so the client id index must be filled on load.
    expect(again.status).toBe(200);
    expect(
      (await call(second.url, 'GET', '/profile/incognito/status', undefined, token)).json.data
        .isActive,
    ).toBe(true);
    // Seeded once: the seeded people and their vemps are not added a second time.
    const { state } = second.context;
    expect(
      state.swipes.filter((s) => s.targetId === DEMO_USER_ID && s.userId === 'seed-01'),
    ).toHaveLength(1);
    expect((await fetch(`${second.url}/api/v1/media/seed-02-0`)).status).toBe(200);
  });

  it('keeps the order of a list rewritten as a whole', () => {
    const store = new DevStore(dir);
    const state = new DevState(store);
    const message = (id: string) => ({
      id,
      matchId: 'm',
      senderId: 'a',
      content: id,
      sentAt: new Date(0).toISOString(),
      readAt: null,
    });
    state.messages.push(message('b'), message('c'));
    // The list goes from b, c to a, b, c, and the splice then takes out b. The late arrival a must
    // still come first after reopening.
    state.messages = [message('a'), ...state.messages];
    state.messages.splice(1, 1);
    store.close();
    const reopened = new DevState(new DevStore(dir));
    expect(reopened.messages.map((m) => m.id)).toEqual(['a', 'c']);
    // The index by match is filled separately from the list, so its order is checked too.
    expect(reopened.messages.ofMatch('m').map((m) => m.id)).toEqual(['a', 'c']);
  });

  it('keeps nothing in memory mode, and carries a state on within one process', async () => {
    const memory = await startDevServer({ port: 0 });
    servers.push(memory);
    expect(memory.context.state.store.file).toBe(':memory:');
    await call(memory.url, 'POST', '/auth/register', {
      email: 'mem@quorrin.app',
      password: 'long-enough',
    });
    await memory.close();
    // The closed server's state is handed to a new one; the login below works only if the account
    // is still in it.
    const carried = await startDevServer({ port: 0, state: memory.context.state });
    servers.push(carried);
    expect(
      (
        await call(carried.url, 'POST', '/auth/login', {
          email: 'mem@quorrin.app',
          password: 'long-enough',
        })
      ).status,
    ).toBe(200);
  });
});

describe('devserver killed during a burst of posts', () => {
  let dir: string;
  // Kept outside the test so that afterEach can end the process if the test fails midway.
  let child: ChildProcess | null = null;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'devserver-kill-'));
  });
  afterEach(() => {
    child?.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  it('loses no message it answered', async () => {
    const cli = path.join(__dirname, 'cli.ts');
    // The server's own process, not a launcher: the kill must stop the server itself.
    child = spawn(
      process.execPath,
      ['--import', 'tsx', cli, '--port', '0', '--data-dir', dir, '--web', dir],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    const url = await new Promise<string>((resolve, reject) => {
      child!.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString('utf8');
        // A chunk may end inside a line, so the whole output is searched. The data folder line is
        // printed after the address, so once it shows, the port has arrived in full.
        const found = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (found && out.includes('Data folder:')) resolve(found[1]);
      });
      // Ends the wait with the output so far if the start fails. After the promise has resolved,
      // this reject does nothing.
      child!.once('exit', () => reject(new Error(`devserver ended early: ${out}`)));
    });
    expect(out).toContain(`Data folder: ${dir}`);
    const { token, matchId } = await demoWithMatch(url);

    const accepted: string[] = [];
    let failed = 0;
    const poster = async (lane: number) => {
      for (let i = 0; i < 400 && failed === 0; i++) {
        try {
          const res = await call(
            url,
            'POST',
            `/matches/${matchId}/messages`,
            { content: `${lane}-${i}` },
            token,
          );
          // Only an answered post counts. One cut off by the kill may or may not be stored, and
          // the test accepts both.
          if (res.status === 201) accepted.push(res.json.data.message.id as string);
        } catch {
          // The kill breaks the open requests, so a failure is the expected end here; the shared
          // counter stops the other lanes as well.
          failed += 1;
        }
      }
    };
    // Each lane waits for its answer before the next post, so at most four are open at a time. The
    // lanes could send 1600 in all, far above the 150 awaited, which leaves posts under way at the
    // kill.
    const lanes = [0, 1, 2, 3].map(poster);
    const deadline = Date.now() + 15_000;
    while (accepted.length < 150 && failed === 0 && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 5));
    }
    // The listener is added before the kill so that the exit cannot be missed.
    const exited = new Promise((resolve) =>
      child!.once('exit', (_code, signal) => resolve(signal)),
    );
    child.kill('SIGKILL');
    expect(await exited).toBe('SIGKILL');
    // Answers received before the kill may still be waiting to be handled; accepted is final only
    // once the lanes have ended.
    await Promise.all(lanes);
    child = null;

    const state = new DevState(new DevStore(dir));
    const stored = new Set(state.messages.map((m) => m.id));
    // Checks one direction only: a stored message whose answer never arrived is no failure.
    expect(accepted.filter((id) => !stored.has(id))).toEqual([]);
    // An empty list would pass the check above, so enough posts must have been accepted for it to
    // mean something.
    expect(accepted.length).toBeGreaterThanOrEqual(150);
    state.store.close();
  });
});
