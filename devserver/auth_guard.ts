import type { Request } from 'express';

import type { DevContext } from './context';
import { HttpError } from './http';
import type { DevState, DevUser } from './state';
import type { TokenClaims } from './tokens';

/** The token of the request's "Authorization: Bearer ..." header, if any. */
export function bearerToken(req: Request): string | undefined {
  const header = req.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

/** The claims of a valid access token whose session has not ended, and its user. */
export function liveSession(
  ctx: Pick<DevContext, 'state' | 'tokens'>,
  token: unknown,
): { claims: TokenClaims; user: DevUser } | null {
  const claims = ctx.tokens.verify(token, 'access');
  if (!claims || sessionRevoked(ctx.state, claims)) return null;
  const user = ctx.state.users.get(claims.sub);
  return user ? { claims, user } : null;
}

/** A log-out or a reused refresh token ends the family, and its access tokens with it. */
export function sessionRevoked(state: DevState, claims: TokenClaims): boolean {
  return claims.fam !== undefined && state.revokedTokenFamilies.has(claims.fam);
}

/** The user named by a valid bearer access token, or a 401. */
export function requireUser(ctx: DevContext, req: Request): DevUser {
  const session = liveSession(ctx, bearerToken(req));
  if (!session) throw new HttpError(401, 'Unauthorized');
  return session.user;
}
