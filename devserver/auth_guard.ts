import type { Request } from 'express';

import type { DevContext } from './context';
import { HttpError } from './http';
import type { DevUser } from './state';

/** The user named by a valid bearer access token, or a 401. */
export function requireUser(ctx: DevContext, req: Request): DevUser {
  const header = req.headers.authorization;
  const token = header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
  const claims = ctx.tokens.verify(token, 'access');
  const user = claims ? ctx.state.users.get(claims.sub) : undefined;
  if (!user) throw new HttpError(401, 'Unauthorized');
  return user;
}
