import { decodeBase64Url, decodeUtf8 } from '@core/utils/base64';
import { JsonReader } from '@core/utils/json_reader';
import { UserModel } from '../domain/user_model';

export interface TokenUser {
  user: UserModel;
  /** Seconds until "exp" (truncated), or null when the token has no expiry. */
  remainingSeconds: number | null;
}

function strictInt(reader: JsonReader, key: string): number {
  const value = reader.json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be a whole number`);
  }
  return value;
}

/**
 * The user named by an access token's claims; the signature is the server's business. Null for
 * a token without three parts or without an id; throws on a malformed payload.
 */
export function userFromAccessToken(token: string, nowMs: number): TokenUser | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const middle = parts[1];
  const padded = middle + '='.repeat((4 - (middle.length % 4)) % 4);
  const claims = JsonReader.of(JSON.parse(decodeUtf8(decodeBase64Url(padded))), 'token payload');
  const id = claims.optString('sub') ?? claims.optString('userId');
  if (!id) return null;
  let remainingSeconds: number | null = null;
  if (claims.json.exp !== undefined && claims.json.exp !== null) {
    remainingSeconds = strictInt(claims, 'exp') - Math.trunc(nowMs / 1000);
  }
  const user = new UserModel({
    id,
    email: claims.optString('email') ?? '',
    emailVerified: true,
  });
  return { user, remainingSeconds };
}
