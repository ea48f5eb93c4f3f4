/*
 * Fetches messages from the server page by page, stores each page as it arrives, and finally saves
 * the server's time as the starting point of the next run. `syncOnAppOpen` drives the loop, and
 * `writePage` turns one page of groups into rows through the JSON helpers above the class.
 * Malformed data throws inside the run, where it is caught and logged. Pages already stored stay,
 * but the saved time moves only when the whole run succeeds.
 */
import { type ApiClient, apiClientProvider } from '../api/api_client';
import type { AppDatabase } from '../database/app_database';
import { appDatabaseProvider } from '../database/app_database_provider';
import type { CachedMessagesCompanion } from '../database/tables';
import { Provider } from '../state';
import { DateTime } from '../utils/date_time';
import { JsonReader, JsonTypeError, type JsonObject } from '../utils/json_reader';
import { answerPayload, clientMessageIdOf } from './confirmed_message';
import { AppLogger } from './logger';

const TAG = 'Sync';
/**
 * Sent as the request limit, and also the mark of a full page when the server gives no `hasMore`.
 */
export const SYNC_PAGE_SIZE = 100;
/**
 * Seven days in milliseconds, used when no earlier sync time is stored.
 */
const LOOK_BACK_MS = 7 * 24 * 3600 * 1000;

/**
 * Reads a list field. An optional one that is missing or null counts as empty, but a value of
 * another type throws even when the field is optional.
 */
function list(json: JsonObject, key: string, required: boolean): unknown[] {
  const value = json[key];
  if (!required && (value === undefined || value === null)) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value;
}

function toDate(value: DateTime | null): Date | null {
  return value === null ? null : new Date(value.epochMs);
}

/**
 * Builds one store row and throws if a required field is missing or malformed. The delivery times
 * may be absent and then become null, and a message without `isFromMe` counts as someone else's.
 */
function messageRow(matchId: string, json: unknown, syncedAt: Date): CachedMessagesCompanion {
  const r = JsonReader.of(json, 'message');
  return {
    id: r.string('id'),
    matchId,
    senderId: r.string('senderId'),
    content: r.string('content'),
    sentAt: toDate(r.dateTime('sentAt'))!,
    deliveredAt: toDate(r.optDateTime('deliveredAt')),
    readAt: toDate(r.optDateTime('readAt')),
    isFromMe: r.boolOr('isFromMe', false),
    syncedAt,
  };
}

/** Catches the store up with the messages that reached the server while the app was away. */
export class SyncService {
  constructor(
    private readonly db: AppDatabase,
    private readonly api: ApiClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** One catch-up run; never fails. */
  async syncOnAppOpen(): Promise<void> {
    try {
      const stored = await this.db.getLastSyncTime();
      const since = stored ?? new Date(this.now().getTime() - LOOK_BACK_MS);
      // UTC with "Z": the server must not read a local wall-clock time as its own.
      const sinceText = DateTime.fromEpochMs(since.getTime(), true).toIso8601String();
      AppLogger.debug(`Syncing messages since: ${sinceText}`, TAG);
      let offset = 0;
      let syncedAt: DateTime;
      let more: boolean;
      do {
        const response = await this.api.httpClient.get('/messages/sync', {
          params: { since: sinceText, limit: SYNC_PAGE_SIZE, offset },
        });
        const payload = answerPayload(response.data);
        const groups = list(payload, 'matches', false);
        // Read before the page is written, so a page without a valid time stores nothing.
        syncedAt = JsonReader.of(payload, 'data').dateTime('syncedAt');
        await this.writePage(groups, new Date(syncedAt.epochMs));
        const hasMore = payload.hasMore;
        if (hasMore !== undefined && hasMore !== null && typeof hasMore !== 'boolean') {
          throw new JsonTypeError('hasMore', 'a flag', hasMore);
        }
        // An empty page ends the run even when it claims more, or the same page would repeat.
        more =
          groups.length > 0 &&
          (typeof hasMore === 'boolean' ? hasMore : groups.length >= SYNC_PAGE_SIZE);
        // Counts groups, not messages: after a page of 100 groups the next request starts at 100,
        // however many messages they held.
        offset += groups.length;
      } while (more);
      // Must stay after the loop. Saved earlier, a failure on a later page would make the next run
      // skip messages that were never fetched.
      await this.db.setLastSyncTime(new Date(syncedAt.epochMs));
      AppLogger.info(`Sync completed at: ${syncedAt}`, TAG);
    } catch {
      AppLogger.error('Sync failed', TAG);
    }
  }

  /**
   * Reads the page's groups in order and stores their messages in one batch (insert-or-ignore).
   * A group that does not read fails the run, and the groups before it are still stored.
   */
  private async writePage(groups: unknown[], syncedAt: Date): Promise<void> {
    const rows: CachedMessagesCompanion[] = [];
    // Server message id to the client id it was sent under, which lets the store replace the
    // unsent row.
    const sentAs = new Map<string, string>();
    let failure: unknown = null;
    for (const group of groups) {
      try {
        const r = JsonReader.of(group, 'matches[]');
        const matchId = r.string('matchId');
        const messages = list(r.json, 'messages', true).map((m) => {
          const row = messageRow(matchId, m, syncedAt);
          const clientId = clientMessageIdOf(m);
          if (clientId !== null) sentAs.set(row.id!, clientId);
          return row;
        });
        // Reached only when each message of the group could be read, so a group is never stored in
        // part.
        rows.push(...messages);
      } catch (error) {
        failure = error;
        break;
      }
    }
    // Save before rethrowing: with a broken third group, the first two are stored and the run
    // still fails.
    if (rows.length > 0) await this.db.saveMessages(rows, sentAs);
    if (failure !== null) throw failure;
  }
}

export const syncServiceProvider = new Provider<SyncService>(
  (ref) => new SyncService(ref.watch(appDatabaseProvider), ref.watch(apiClientProvider)),
  { name: 'syncServiceProvider', scope: 'session', keepAlive: true },
);
