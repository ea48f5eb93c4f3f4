import type { JsonObject } from '@core/utils/json_reader';
import type { UserModel } from './user_model';

/** An account failure with its user-facing English text; the text is also its text form. */
export class AuthException extends Error {
  /** The failed answer's HTTP status; set only by registration. */
  readonly statusCode: number | null;

  constructor(message: string, statusCode: number | null = null) {
    super(message);
    this.name = 'AuthException';
    this.statusCode = statusCode;
  }

  override toString(): string {
    return this.message;
  }
}

/** The outcome of a log-in, registration or Google sign-in. */
export class OAuthLoginResult {
  constructor(readonly user: UserModel) {}
}

/** The one gateway to the authentication endpoints, and the owner of the sign-out wipe. */
export interface AuthRepository {
  login(email: string, password: string): Promise<OAuthLoginResult>;
  register(email: string, password: string): Promise<OAuthLoginResult>;
  googleSignIn(idToken: string): Promise<OAuthLoginResult>;
  forgotPassword(email: string): Promise<void>;
  /** Never fails for the server's sake; only removing the tokens can fail. */
  logout(): Promise<void>;
  deleteAccount(): Promise<void>;
  /** The user named by the stored access token, or null; never throws. */
  getCurrentUser(): Promise<UserModel | null>;
  /** Empties the local message store but for the messages not yet sent; never throws. */
  clearLocalData(): Promise<void>;
  /**
   * Settles the unsent messages at the start of `userId`'s session: this account's are queued to
   * be sent, another account's are removed with the rest of the local data. A session restored
   * from this device's credentials owns messages of no recorded account. Never throws.
   */
  claimUnsentMessages(userId: string, options: { restoredSession: boolean }): Promise<void>;
  /**
   * Removes what a session that ended without a sign-out left behind (a closed browser tab),
   * except its unsent messages, which wait for the next sign-in. Never throws.
   */
  clearDeadSessionData(): Promise<void>;
  /** The payload; the QR display reads "sessionId". */
  createQrSession(): Promise<JsonObject>;
  /** The payload: "status" ("pending", "approved", "expired"), and tokens once approved. */
  getQrSessionStatus(sessionId: string): Promise<JsonObject>;
  approveQrSession(sessionId: string): Promise<void>;
}
