import { randomUUID } from 'node:crypto';

import type { Response } from 'express';

import type { DevContext, RouteModule } from '../context';
import { badRequest, bodyObject, handler, HttpError, requireString, sendData } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import type { DevUser } from '../state';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD_LENGTH = 8;

/** The signed-in user as the app reads it under "user". */
export function userJson(user: DevUser): Record<string, unknown> {
  return {
    id: user.id,
    email: user.email,
    name: null,
    photoUrl: null,
    birthday: null,
    age: null,
    gender: null,
    meetingPreference: null,
    bio: null,
    interests: [],
    photos: [],
    emailVerified: true,
    hasProfile: false,
    isProfileComplete: false,
  };
}

/** A new access token and a refresh token of `family` (a new family for a fresh log-in). */
export function issueTokens(
  ctx: DevContext,
  user: DevUser,
  family: string = randomUUID(),
): { accessToken: string; refreshToken: string; expiresIn: number } {
  const { state, tokens } = ctx;
  const expiresIn = state.accessTokenLifetimeSeconds;
  const accessToken = tokens.sign({ sub: user.id, typ: 'access', email: user.email }, expiresIn);
  const refreshToken = tokens.sign(
    { sub: user.id, typ: 'refresh' },
    state.refreshTokenLifetimeSeconds,
  );
  const claims = tokens.verify(refreshToken, 'refresh');
  if (claims) state.refreshTokens.set(claims.jti, { userId: user.id, family, used: false });
  return { accessToken, refreshToken, expiresIn };
}

function sendSession(
  res: Response,
  ctx: DevContext,
  user: DevUser,
  isNewUser: boolean,
  status: number,
): void {
  sendData(res, { ...issueTokens(ctx, user), user: userJson(user), isNewUser }, status);
}

function credentials(body: unknown): { email: string; password: string } {
  const email = requireString(body, 'email').trim();
  const password = requireString(body, 'password');
  if (!email || !password) throw badRequest('email and password are required');
  return { email, password };
}

const invalidRefresh = () => new HttpError(401, 'Invalid or expired refresh token');

export const authRoutes: RouteModule = (router, ctx) => {
  const { state } = ctx;

  router.post(
    '/auth/register',
    handler(async (req, res) => {
      const { email, password } = credentials(req.body);
      if (!EMAIL_PATTERN.test(email)) throw badRequest('Please enter a valid email address');
      if (password.length < MIN_PASSWORD_LENGTH) {
        throw badRequest(`Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
      }
      if (state.findUserByEmail(email)) {
        throw new HttpError(409, 'An account with this email already exists.');
      }
      const passwordHash = await hashPassword(password);
      // Checked again: another registration may have finished while hashing.
      if (state.findUserByEmail(email)) {
        throw new HttpError(409, 'An account with this email already exists.');
      }
      const user: DevUser = {
        id: randomUUID(),
        email,
        passwordHash,
        createdAt: new Date().toISOString(),
      };
      state.users.set(user.id, user);
      ctx.log(`auth: registered ${user.id}`);
      sendSession(res, ctx, user, true, 201);
    }),
  );

  router.post(
    '/auth/login',
    handler(async (req, res) => {
      const { email, password } = credentials(req.body);
      const user = state.findUserByEmail(email);
      const ok = await verifyPassword(password, user?.passwordHash);
      if (!user || !ok) throw new HttpError(401, 'Invalid email or password.');
      ctx.log(`auth: logged in ${user.id}`);
      sendSession(res, ctx, user, false, 200);
    }),
  );

  router.post(
    '/auth/refresh',
    handler((req, res) => {
      ctx.log('auth: refresh requested');
      const token = requireString(bodyObject(req.body), 'refreshToken');
      const claims = ctx.tokens.verify(token, 'refresh');
      const record = claims ? state.refreshTokens.get(claims.jti) : undefined;
      if (!claims || !record || record.userId !== claims.sub) throw invalidRefresh();
      if (record.used || state.revokedTokenFamilies.has(record.family)) {
        // A second use means the token leaked: end every session rotated from it.
        state.revokedTokenFamilies.add(record.family);
        ctx.log(`auth: refresh token reused for ${record.userId}, family revoked`);
        throw invalidRefresh();
      }
      const user = state.users.get(record.userId);
      if (!user) throw invalidRefresh();
      record.used = true;
      ctx.log(`auth: refreshed ${user.id}`);
      sendData(res, issueTokens(ctx, user, record.family));
    }),
  );
};
