import type { Request } from 'express';

import type { DevContext } from './context';
import { HttpError } from './http';
import type { DevUser } from './state';
import type { TokenClaims } from './tokens';

/** The user named by a valid bearer access token, with the token's claims, or a 401. */
export function requireSession(
  ctx: DevContext,
  req: Request,
): { user: DevUser; claims: TokenClaims } {
  const header = req.headers.authorization;
  const token = header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
  const claims = ctx.tokens.verify(token, 'access');
  const user = claims ? ctx.state.users.get(claims.sub) : undefined;
  if (!user || !claims) throw new HttpError(401, 'Unauthorized');
  return { user, claims };
}

/** The user named by a valid bearer access token, or a 401. */
export function requireUser(ctx: DevContext, req: Request): DevUser {
  return requireSession(ctx, req).user;
}
