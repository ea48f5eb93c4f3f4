/*
 * Damages a chat store's file on disk and checks that opening it again gives a usable store, which
 * a single sync fills from the server. Messages are posted to a local chat server and synced into
 * a first store, whose file is overwritten once that store is closed. A second store on the same
 * path must then hold the server's messages in the server's order, and the captured log must
 * contain the warning about starting anew.
 */
import { readFileSync, writeFileSync } from 'fs';
import path from 'path';

import { createNativeDatabase } from '@core/database/app_database';
import { flush, record, tempDir } from '@core/database/fixtures/test_store';
import { deviceDatabaseFile } from '@core/database/open_sql_driver';
import { AppLogger } from '@core/services/logger';
import { SyncService } from '@core/services/sync_service';
import { apiHarness } from '@testing/api_harness';
import { startChatServer } from '@testing/chat_devserver';
import { printFigures } from '@testing/figures';

describe('a damaged store file', () => {
  // Each damage function gets the intact file's bytes. The first ignores them and returns 6400
  // bytes that miss the SQLite header by one character (2 for 3); the second keeps the leading
  // third, so the header survives but later pages are gone.
  it.each([
    ['not a database', () => Buffer.from('SQLite format 2\u0000'.repeat(400))],
    ['truncated', (full: Buffer) => full.subarray(0, Math.floor(full.length / 3))],
  ])('%s: a new store opens and the next sync refills it', async (label, damage) => {
    const logs = AppLogger.capture();
    const chat = await startChatServer();
    const token = chat.addUser('ana', 'Ana');
    const benToken = chat.addUser('ben', 'Ben');
    const matchId = chat.addMatch('ana', 'ben').id;
    const harness = await apiHarness(chat.baseUrl, { accessToken: token });
    try {
      for (let i = 0; i < 30; i++) {
        await fetch(`${chat.baseUrl}/matches/${matchId}/messages`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${benToken}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ content: `message ${i} ${'x'.repeat(200)}` }),
        });
      }
      const dir = tempDir();
      const file = deviceDatabaseFile('chat_cache.db', dir);
      const filePath = path.join(dir, 'chat_cache.db');
      const first = createNativeDatabase({ file });
      await new SyncService(first, harness.api).syncOnAppOpen();
      // Close before touching the file, so the first store cannot write to it after the damage.
      await first.close();
      writeFileSync(filePath, damage(readFileSync(filePath)));

      const db = createNativeDatabase({ file });
      await new SyncService(db, harness.api).syncOnAppOpen();
      const r = record(db.watchMessagesForMatch(matchId));
      // Lets the watch deliver its rows before recording stops; with no delivery, `last()` falls
      // back to an empty list and the comparison fails.
      await flush();
      r.stop();
      const refilled = (r.last() ?? []).map((m) => m.content);
      const server = chat.server.context.state.messages.map((m) => m.content);
      printFigures(`damaged store (${label})`, {
        'messages on the server': server.length,
        'messages in the new store after one sync': refilled.length,
        'log lines': logs.lines.filter((l) => l.includes('[DB]')).join(' | '),
      });
      expect(refilled).toEqual(server);
      expect(logs.lines).toContainEqual(
        expect.stringMatching(/WARNING \[DB\] Local store could not be read .*starting a new one$/),
      );
      await db.close();
    } finally {
      harness.close();
      await chat.close();
      logs.restore();
    }
  });
});
