/*
 * Runs the account calls (log-in, registration, Google and QR sign-in, password reset, sign-out,
 * deletion) and looks after the data a session leaves on the device. Requests other than the
 * sign-out go through send, which words HTTP failures for the user. The three calls that return a
 * user pass their payload to handleAuthResponse, which stores the tokens and schedules their
 * refresh. Unsent messages sit in the journal and the database, and one preference key names their
 * account. clearLocalData spares them until claimUnsentMessages compares that account with the new
 * one. Sign-out, deletion and the clean-up of a dead session share clearLocalUserData.
 */
import type { AxiosInstance } from 'axios';

import { type ApiClient, apiClientProvider, httpClientProvider } from '@core/api/api_client';
import { getUserFriendlyError } from '@core/api/error_texts';
import { toHttpFailure } from '@core/api/http_error';
import {
  cancelProactiveRefresh,
  DEFAULT_EXPIRES_IN_SECONDS,
  scheduleProactiveRefresh,
} from '@core/api/token_refresh';
import { type TokenStorage, tokenStorageProvider } from '@core/api/token_storage';
import type { AppDatabase } from '@core/database/app_database';
import { appDatabaseProvider } from '@core/database/app_database_provider';
import type { AppFileSystem } from '@core/platform/file_system';
import { fileSystemProvider } from '@core/platform/file_system_provider';
import { type PreferencesStore } from '@core/platform/preferences';
import { sharedPreferencesProvider } from '@core/platform/preferences_provider';
import type { UnsentJournal } from '@core/platform/unsent_journal';
import { unsentJournalProvider } from '@core/platform/unsent_journal_provider';
import {
  type ConnectivityService,
  connectivityServiceProvider,
} from '@core/services/connectivity_service';
import type { ImageCacheService } from '@core/services/image_cache';
import { imageCacheServiceProvider } from '@core/services/image_cache_providers';
import { AppLogger } from '@core/services/logger';
import { Provider } from '@core/state';
import { errorText } from '@core/utils/fire_and_forget';
import { ImageUtils } from '@core/utils/image_utils';
import { isJsonObject, type JsonObject, JsonTypeError } from '@core/utils/json_reader';
import { AuthException, type AuthRepository, OAuthLoginResult } from '../domain/auth_repository';
import type { UserModel } from '../domain/user_model';
import { readAuthAnswer } from './auth_answer';
import { userFromAccessToken } from './token_user';

const TAG = 'Auth';

export const NO_INTERNET_TEXT = 'No internet connection. Please check your network and try again.';

/** For the e-mail and password calls: their statuses say something about the credentials. */
export const ACCOUNT_STATUS_TEXTS: Readonly<Record<number, string>> = {
  401: 'Incorrect email or password. Please try again.',
  403: 'Access denied. Please contact support if this continues.',
  404: 'Account not found. Please check your email or sign up.',
  409: 'An account with this email already exists.',
};

/**
 * For the Google, QR and deletion calls: a 401 there must not be worded as a wrong password.
 */
const NO_STATUS_TEXTS: Readonly<Record<number, string>> = {};

/** Preference keys of the signed-in person; language, theme and app-review keys stay. */
export const WIPED_PREFERENCE_PREFIXES = [
  'user_',
  'profile_',
  'cached_',
  'last_sync_',
  'draft_',
  'biometric_',
  'last_location_',
  'location_',
] as const;

/** The account whose unsent messages the store holds; kept only while there are any. */
export const UNSENT_MESSAGES_OWNER_KEY = 'unsent_messages_owner';

export interface AuthRepositoryDependencies {
  api: ApiClient;
  tokenStorage: TokenStorage;
  /**
   * Narrowed to the one method in use, so a plain object such as { isConnected: async () => true }
   * will do.
   */
  connectivity: Pick<ConnectivityService, 'isConnected'>;
  database: UserDataStore;
  /** The client underneath `api`; held for its lifetime, used by no call. */
  httpClient?: AxiosInstance;
  imageCache: Pick<ImageCacheService, 'clearAllCaches'>;
  /**
   * A function rather than a store, so loading happens inside the methods that need it and a
   * rejected load lands in their own try blocks instead of breaking construction.
   */
  preferences: () => Promise<PreferencesStore>;
  /** Sends whose pending row may not be stored yet; owned like the unsent messages. */
  unsentJournal: UnsentJournal;
  fileSystem?: AppFileSystem;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/**
 * The part of the database this class touches. The two clear methods differ in whether messages
 * not yet sent survive, and that choice is the heart of every wipe below.
 */
type UserDataStore = Pick<
  AppDatabase,
  'clearAll' | 'clearAllButUnsent' | 'countUnsentMessages' | 'queueUnsentMessages' | 'saveMessages'
>;

interface CallTexts {
  fallback: string;
  statusTexts: Readonly<Record<number, string>>;
  /**
   * Copies the HTTP status into the AuthException; without it the caller gets the text alone.
   */
  keepStatus?: boolean;
}

/** The payload under "data"; missing or null reads as an empty object. */
function payloadOf(body: unknown): JsonObject {
  // A body that is not an object counts as having no data, so a plain text answer gives {} and it
  // is left to the reader of the payload to miss its fields.
  const data = isJsonObject(body) ? body.data : undefined;
  if (data === undefined || data === null) return {};
  // Callers run this after send has returned, so a body like { data: 5 } reaches them as a
  // JsonTypeError and not as an AuthException.
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', data);
  return data;
}

export class AuthRepositoryImpl implements AuthRepository {
  private readonly api: ApiClient;
  private readonly tokenStorage: TokenStorage;
  private readonly connectivity: Pick<ConnectivityService, 'isConnected'>;
  private readonly database: UserDataStore;
  readonly httpClient: AxiosInstance | undefined;
  private readonly imageCache: Pick<ImageCacheService, 'clearAllCaches'>;
  private readonly preferences: () => Promise<PreferencesStore>;
  private readonly unsentJournal: UnsentJournal;
  private readonly fileSystem: AppFileSystem | undefined;
  private readonly now: () => number;

  constructor(deps: AuthRepositoryDependencies) {
    this.api = deps.api;
    this.tokenStorage = deps.tokenStorage;
    this.connectivity = deps.connectivity;
    this.database = deps.database;
    this.httpClient = deps.httpClient;
    this.imageCache = deps.imageCache;
    this.preferences = deps.preferences;
    this.unsentJournal = deps.unsentJournal;
    this.fileSystem = deps.fileSystem;
    this.now = deps.now ?? Date.now;
  }

  async login(email: string, password: string): Promise<OAuthLoginResult> {
    await this.ensureConnected();
    const body = await this.send(
      { fallback: 'Unable to sign in. Please try again.', statusTexts: ACCOUNT_STATUS_TEXTS },
      () => this.api.post('/auth/login', { email, password }),
    );
    return this.handleAuthResponse(payloadOf(body));
  }

  async register(email: string, password: string): Promise<OAuthLoginResult> {
    await this.ensureConnected();
    const body = await this.send(
      {
        fallback: 'Unable to create account. Please try again.',
        statusTexts: ACCOUNT_STATUS_TEXTS,
        keepStatus: true,
      },
      () => this.api.post('/auth/register', { email, password }),
    );
    return this.handleAuthResponse(payloadOf(body));
  }

  async googleSignIn(idToken: string): Promise<OAuthLoginResult> {
    await this.ensureConnected();
    const body = await this.send(
      {
        fallback: 'Unable to sign in with Google. Please try again.',
        statusTexts: NO_STATUS_TEXTS,
      },
      () => this.api.post('/auth/google', { idToken }),
    );
    return this.handleAuthResponse(payloadOf(body));
  }

  async forgotPassword(email: string): Promise<void> {
    await this.ensureConnected();
    await this.send(
      {
        fallback: 'Unable to send reset email. Please try again.',
        statusTexts: ACCOUNT_STATUS_TEXTS,
      },
      () => this.api.post('/auth/forgot-password', { email }),
    );
  }

  async logout(): Promise<void> {
    // Cancelled before the first await, so the scheduled refresh cannot fire while the server call
    // and the wipe are under way.
    cancelProactiveRefresh();
    try {
      // Skips ensureConnected on purpose of the rule below: being offline must not keep anyone
      // signed in. It also comes before the wipe, while the tokens are still in storage.
      await this.api.post('/auth/logout');
    } catch {
      // The local session ends whatever the server says.
    }
    await this.clearLocalUserData();
  }

  async deleteAccount(): Promise<void> {
    await this.ensureConnected();
    // A failed deletion throws here, so the account that still exists keeps its tokens, its local
    // data and its scheduled refresh.
    await this.send(
      { fallback: 'Unable to delete account. Please try again.', statusTexts: NO_STATUS_TEXTS },
      () => this.api.delete('/auth/account'),
    );
    cancelProactiveRefresh();
    await this.clearLocalUserData();
  }

  async getCurrentUser(): Promise<UserModel | null> {
    try {
      const token = await this.tokenStorage.getAccessToken();
      if (token === null) return null;
      // Gives null for a token without three parts or without an id, and throws on a payload it
      // cannot read; the catch below turns that into null as well.
      const found = userFromAccessToken(token, this.now());
      if (!found) return null;
      // An expired token still names its user but schedules nothing. With "exp" 1000 and a clock
      // at 999500 ms the rest is 1000 - 999 = 1 second and a refresh is scheduled; at 1000400 ms
      // it is 0 and none is.
      if (found.remainingSeconds !== null && found.remainingSeconds > 0) {
        scheduleProactiveRefresh(this.tokenStorage, found.remainingSeconds);
      }
      return found.user;
    } catch {
      // The token itself is never logged.
      AppLogger.error('Failed to decode user from token', TAG);
      return null;
    }
  }

  /**
   * Spares the unsent messages because nothing here tells whose session is starting;
   * claimUnsentMessages gets the user id and settles them.
   */
  async clearLocalData(): Promise<void> {
    try {
      await this.database.clearAllButUnsent();
    } catch {
      // A log-in goes ahead with whatever rows are left.
    }
  }

  /**
   * Keeps the rule that unsent messages go out only under the account that wrote them. Run it
   * after clearLocalData at a log-in: the branch for another account empties the whole store,
   * history included.
   */
  async claimUnsentMessages(
    userId: string,
    { restoredSession }: { restoredSession: boolean },
  ): Promise<void> {
    try {
      const prefs = await this.preferences();
      const owner = prefs.getString(UNSENT_MESSAGES_OWNER_KEY);
      // With no recorded owner the messages are kept only for a restored session. After a fresh
      // log-in they could be anybody's, so null with restoredSession false takes the removing
      // branch.
      if (owner === userId || (owner === null && restoredSession)) {
        // Journal first: its sends become pending rows, and queueUnsentMessages can only pick up
        // rows that are already stored.
        await this.storeJournaledMessages(userId);
        const queued = await this.database.queueUnsentMessages();
        if (queued > 0) AppLogger.info(`Queued ${queued} unsent messages to send`, TAG);
      } else {
        this.unsentJournal.clear();
        await this.database.clearAll();
      }
      // Recorded last, once the store holds nothing of another account; written earlier, the key
      // would briefly claim someone else's messages for this user. If the write fails, the catch
      // removes the messages.
      await prefs.setString(UNSENT_MESSAGES_OWNER_KEY, userId);
    } catch (error) {
      AppLogger.warning(`Failed to settle unsent messages: ${errorText(error)}`, TAG);
      // Whose they are is unknown: they must not go out under this account.
      this.unsentJournal.clear();
      // The failure of this last attempt is swallowed too, because the method promises its callers
      // not to throw.
      await this.database.clearAll().catch(() => undefined);
    }
  }

  async clearDeadSessionData(): Promise<void> {
    try {
      // The stored tokens are left alone on this path; only the sign-out and the deletion remove
      // them.
      await this.clearLocalUserData({ endingSession: false });
    } catch (error) {
      AppLogger.warning(`Failed to clear data of an ended session: ${errorText(error)}`, TAG);
    }
  }

  async createQrSession(): Promise<JsonObject> {
    await this.ensureConnected();
    const body = await this.send(
      { fallback: 'Unable to create QR session.', statusTexts: NO_STATUS_TEXTS },
      () => this.api.post('/auth/qr-session'),
    );
    return payloadOf(body);
  }

  /**
   * Makes no connectivity check, unlike the other two QR calls, so a lost connection shows up as a
   * failure of the request itself. The id is encoded to stay within one path segment: "a/b" is
   * sent as "a%2Fb".
   */
  async getQrSessionStatus(sessionId: string): Promise<JsonObject> {
    const body = await this.send(
      { fallback: 'Unable to check QR session status.', statusTexts: NO_STATUS_TEXTS },
      () => this.api.get(`/auth/qr-status/${encodeURIComponent(sessionId)}`),
    );
    return payloadOf(body);
  }

  async approveQrSession(sessionId: string): Promise<void> {
    await this.ensureConnected();
    await this.send({ fallback: 'Unable to approve QR login.', statusTexts: NO_STATUS_TEXTS }, () =>
      this.api.post('/auth/qr-approve', { sessionId }),
    );
  }

  /**
   * Writes the journal's sends of `userId` as pending rows (a row already stored stays as it is)
   * and empties the journal; another account's sends are dropped.
   */
  private async storeJournaledMessages(userId: string | null): Promise<void> {
    const entries = this.unsentJournal.entries();
    // filter returns a new array, so the sort leaves the journal's own order alone. Oldest come
    // first, and an entry of another account gets no row but is still removed at the end.
    const rows = entries
      .filter((e) => e.userId === userId)
      .sort((a, b) => a.createdAt - b.createdAt)
      .map((e) => {
        const at = new Date(e.createdAt);
        return {
          id: e.tempId,
          matchId: e.matchId,
          senderId: '',
          content: e.content,
          sentAt: at,
          isFromMe: true,
          status: 'pending',
          syncedAt: at,
        };
      });
    // Stored before the journal lets go of them: if saving throws, the entries are still there,
    // and a crash in between leaves a message in both places rather than in neither.
    if (rows.length > 0) await this.database.saveMessages(rows);
    for (const e of entries) this.unsentJournal.remove(e.tempId);
  }

  private async ensureConnected(): Promise<void> {
    // Throws before any request is made, with a null statusCode, as no server has answered.
    if (!(await this.connectivity.isConnected())) throw new AuthException(NO_INTERNET_TEXT);
  }

  /** The answer body; an HTTP failure becomes an `AuthException`, other failures pass. */
  private async send(texts: CallTexts, call: () => Promise<{ data: unknown }>): Promise<unknown> {
    try {
      // Awaited inside the try; returning the bare promise would let its rejection bypass the
      // catch.
      return (await call()).data;
    } catch (error) {
      const failure = toHttpFailure(error);
      if (!failure) throw error;
      const message = getUserFriendlyError(failure, texts.fallback, texts.statusTexts);
      // With keepStatus a 409 arrives as statusCode 409; without it the same failure carries null,
      // and so does a failure that has no status.
      throw new AuthException(message, texts.keepStatus ? (failure.statusCode ?? null) : null);
    }
  }

  // Read in full before anything is stored, so a malformed answer leaves no half session.
  private async handleAuthResponse(payload: JsonObject): Promise<OAuthLoginResult> {
    const answer = readAuthAnswer(payload, DEFAULT_EXPIRES_IN_SECONDS);
    // Saved before the refresh is scheduled, so a failed save rejects the sign-in without leaving
    // a timer for tokens that were never stored.
    await this.tokenStorage.saveTokens(answer.accessToken, answer.refreshToken);
    scheduleProactiveRefresh(this.tokenStorage, answer.expiresIn);
    return new OAuthLoginResult(answer.user);
  }

  /**
   * The local wipe. Ending the session here takes its tokens and unsent messages too; after a
   * session that ended by itself, its unsent messages and their account stay for the next sign-in.
   */
  private async clearLocalUserData({ endingSession = true } = {}): Promise<void> {
    if (endingSession) {
      this.unsentJournal.clear();
      // Stands outside the try blocks, so a failed removal rejects the sign-out instead of passing
      // for a finished one.
      await this.tokenStorage.clearTokens();
    }
    await this.imageCache.clearAllCaches();
    let keepOwner = false;
    // The database, the photo files and the preferences each have their own try, so a failure in
    // one is logged and the next still runs.
    try {
      if (endingSession) {
        await this.database.clearAll();
      } else {
        await this.database.clearAllButUnsent();
        // The journal may hold sends that never reached the database. They are stored under the
        // recorded owner, which has to be read here, before the preference step can remove the
        // key.
        if (this.unsentJournal.entries().length > 0) {
          const prefs = await this.preferences();
          await this.storeJournaledMessages(prefs.getString(UNSENT_MESSAGES_OWNER_KEY));
        }
        // Counted after the journal was written out: with no pending rows and one journaled send
        // of the owner the count is 1, and the key stays.
        keepOwner = (await this.database.countUnsentMessages()) > 0;
      }
    } catch (error) {
      AppLogger.warning(`Failed to clear local database: ${errorText(error)}`, TAG);
      // Messages that may still be there keep their account.
      keepOwner = !endingSession;
    }
    try {
      // Its provider always hands one over; a repository built without one has no photo files.
      if (this.fileSystem) await ImageUtils.cleanupTempFiles(this.fileSystem);
    } catch (error) {
      AppLogger.warning(`Failed to clean temp files: ${errorText(error)}`, TAG);
    }
    try {
      const prefs = await this.preferences();
      for (const key of prefs.getKeys()) {
        // "profile_state" matches "profile_" and goes, while "app_locale" matches no prefix and
        // stays. The owner key matches none either, which is why it is handled by itself after the
        // loop.
        if (WIPED_PREFERENCE_PREFIXES.some((prefix) => key.startsWith(prefix))) {
          await prefs.remove(key);
        }
      }
      // Dropping the key while messages remain would make them ownerless, and the next log-in
      // would then delete them.
      if (!keepOwner) await prefs.remove(UNSENT_MESSAGES_OWNER_KEY);
    } catch (error) {
      AppLogger.warning(`Failed to clear SharedPreferences: ${errorText(error)}`, TAG);
    }
  }
}

export const authRepositoryProvider = new Provider<AuthRepository>(
  (ref) =>
    new AuthRepositoryImpl({
      api: ref.watch(apiClientProvider),
      tokenStorage: ref.watch(tokenStorageProvider),
      connectivity: ref.watch(connectivityServiceProvider),
      database: ref.watch(appDatabaseProvider),
      httpClient: ref.watch(httpClientProvider),
      imageCache: ref.read(imageCacheServiceProvider),
      preferences: () => ref.read(sharedPreferencesProvider.future),
      unsentJournal: ref.read(unsentJournalProvider),
      fileSystem: ref.read(fileSystemProvider),
    }),
  { name: 'authRepositoryProvider' },
);
