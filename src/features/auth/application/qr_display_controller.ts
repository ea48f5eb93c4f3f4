import { tokenStorageProvider } from '@core/api/token_storage';
import {
  AsyncNotifier,
  AsyncNotifierProvider,
  AsyncValue,
  type BuildGuard,
  type Ref,
  whileCurrent,
} from '@core/state';
import { truncDiv } from '@core/utils/numbers';
import { authRepositoryProvider } from '../data/auth_repository_impl';
import { isUuid } from '../domain/qr_login_link';

export const QR_POLL_INTERVAL_MS = 2000;
export const QR_SESSION_MINUTES = 3;

export const SESSION_NO_ID_TEXT = 'Failed to create session.';
export const SESSION_FAILED_TEXT = 'Failed to create session. Please try again.';
export const APPROVAL_INCOMPLETE_TEXT = 'Failed to complete login. Please try again.';

export enum QrSessionStatus {
  loading = 'loading',
  displaying = 'displaying',
  approved = 'approved',
  expired = 'expired',
}

export class QrSessionState {
  constructor(
    readonly status: QrSessionStatus = QrSessionStatus.loading,
    readonly sessionId: string | null = null,
    /** Shown on the expired view in place of the standard expiry text. */
    readonly errorMessage: string | null = null,
  ) {}

  copyWith(
    changes: {
      status?: QrSessionStatus;
      sessionId?: string | null;
      errorMessage?: string | null;
    } = {},
  ): QrSessionState {
    return new QrSessionState(
      changes.status ?? this.status,
      changes.sessionId !== undefined ? changes.sessionId : this.sessionId,
      changes.errorMessage !== undefined ? changes.errorMessage : this.errorMessage,
    );
  }
}

function isJwtShaped(value: unknown): value is string {
  return typeof value === 'string' && value.split('.').length === 3;
}

/** Shows one QR log-in session at a time and polls it until approved, expired or 3 minutes. */
export class QrDisplayController extends AsyncNotifier<QrSessionState> {
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private sessionStartedAt: number | null = null;
  private isPolling = false;
  /** Bumped by every new session and by disposal; late answers of an older one are dropped. */
  private generation = 0;

  build(): QrSessionState {
    this.ref.onDispose(() => {
      this.generation += 1;
      this.stopPolling();
    });
    return new QrSessionState();
  }

  /** One session: over once a newer one starts or the build ends. */
  private sessionLifetime(): Pick<Ref, 'mounted'> {
    const gen = ++this.generation;
    const ref = this.ref;
    const isCurrent = () => ref.mounted && gen === this.generation;
    return {
      get mounted() {
        return isCurrent();
      },
    };
  }

  startSession(): Promise<void> {
    const session = this.sessionLifetime();
    this.stopPolling();
    this.sessionStartedAt = null;
    this.publish(new QrSessionState());
    return whileCurrent(session, (current) => this.openSession(session, current), undefined);
  }

  private async openSession(session: Pick<Ref, 'mounted'>, current: BuildGuard): Promise<void> {
    let sessionId: unknown;
    try {
      const payload = await current(this.ref.read(authRepositoryProvider).createQrSession());
      sessionId = payload.sessionId;
    } catch {
      current.check();
      this.expire(null, SESSION_FAILED_TEXT);
      return;
    }
    if (sessionId === undefined || sessionId === null) {
      this.expire(null, SESSION_NO_ID_TEXT);
      return;
    }
    // The id goes into a URL path and into the code; anything but a UUID is a broken answer.
    if (!isUuid(sessionId)) {
      this.expire(null, SESSION_FAILED_TEXT);
      return;
    }
    this.sessionStartedAt = Date.now();
    this.publish(new QrSessionState(QrSessionStatus.displaying, sessionId));
    this.startPolling(sessionId, session);
  }

  private startPolling(sessionId: string, session: Pick<Ref, 'mounted'>): void {
    this.stopPolling();
    this.pollTimer = setInterval(() => void this.poll(sessionId, session), QR_POLL_INTERVAL_MS);
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private async poll(sessionId: string, session: Pick<Ref, 'mounted'>): Promise<void> {
    // A slow request is never overlapped; ticks that fall within it are dropped.
    if (this.isPolling || !session.mounted) return;
    this.isPolling = true;
    try {
      await whileCurrent(session, (current) => this.pollOnce(sessionId, current), undefined);
    } catch {
      // The next tick asks again.
    } finally {
      this.isPolling = false;
    }
  }

  private async pollOnce(sessionId: string, current: BuildGuard): Promise<void> {
    const started = this.sessionStartedAt;
    if (started !== null && truncDiv(Date.now() - started, 60_000) >= QR_SESSION_MINUTES) {
      this.stopPolling();
      this.expire(sessionId, null);
      return;
    }
    const repository = this.ref.read(authRepositoryProvider);
    const payload = await current(repository.getQrSessionStatus(sessionId));
    const status = payload.status;
    if (status === 'approved') {
      this.stopPolling();
      await this.finishApproval(sessionId, current, payload.accessToken, payload.refreshToken);
    } else if (status === 'expired') {
      this.stopPolling();
      this.expire(sessionId, null);
    }
  }

  // The server hands the tokens out once, so an approval that stores none cannot be retried.
  private async finishApproval(
    sessionId: string,
    current: BuildGuard,
    accessToken: unknown,
    refreshToken: unknown,
  ): Promise<void> {
    if (!isJwtShaped(accessToken) || !isJwtShaped(refreshToken)) {
      this.expire(sessionId, APPROVAL_INCOMPLETE_TEXT);
      return;
    }
    try {
      // The approved account is a new session here: the last person's messages go first.
      await this.ref.read(authRepositoryProvider).clearLocalData();
      await this.ref.read(tokenStorageProvider).saveTokens(accessToken, refreshToken);
    } catch {
      current.check();
      this.expire(sessionId, APPROVAL_INCOMPLETE_TEXT);
      return;
    }
    current.check();
    this.publish(new QrSessionState(QrSessionStatus.approved, sessionId));
  }

  private expire(sessionId: string | null, message: string | null): void {
    this.publish(new QrSessionState(QrSessionStatus.expired, sessionId, message));
  }

  private publish(next: QrSessionState): void {
    this.state = AsyncValue.data(next);
  }
}

export const qrDisplayControllerProvider = new AsyncNotifierProvider<
  QrDisplayController,
  QrSessionState
>(() => new QrDisplayController(), { name: 'qrDisplayControllerProvider' });
