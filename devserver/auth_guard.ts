import type { Request } from 'express';

import type { DevContext } from './context';
import { HttpError } from './http';
import type { DevUser } from './state';

/** The token of the request's "Authorization: Bearer ..." header, if any. */
export function bearerToken(req: Request): string | undefined {
  const header = req.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

/** The user named by a valid bearer access token, or a 401. */
export function requireUser(ctx: DevContext, req: Request): DevUser {
  const claims = ctx.tokens.verify(bearerToken(req), 'access');
  const user = claims ? ctx.state.users.get(claims.sub) : undefined;
  if (!user) throw new HttpError(401, 'Unauthorized');
  return user;
}
