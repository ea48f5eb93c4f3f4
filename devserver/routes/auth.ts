/*
 * Serves registration, log-in, token refresh, Google sign-in, log-out, account deletion and log-in
 * by QR code. Successful sign-ins end in `issueTokens`, which ties an access and a refresh token
 * to a family, the mark of one log-in. A refresh spends the old token and stays in its family, so
 * a log-out or a reused token can end that log-in alone. The routes share the maps in `ctx.state`;
 * many handlers run without an await, so their checks and writes can't interleave with another
 * request.
 */
import { randomUUID } from 'node:crypto';

import type { Response } from 'express';

import { bearerToken, requireUser } from '../auth_guard';
import type { DevContext, RouteModule } from '../context';
import { badRequest, bodyObject, handler, HttpError, requireString, sendData } from '../http';
import { endMatch } from '../match_end';
import { hashPassword, verifyPassword } from '../passwords';
import { createQrSession, qrSessionStatus, UUID_PATTERN } from '../qr_sessions';
import type { DevUser } from '../state';
import { validEmail } from '../text_rules';
import { visibilityOf } from '../visibility';
import { LoginThrottle } from './login_throttle';

/**
 * Checked at registration only. A shorter password at log-in is simply a wrong one and gets a 401.
 */
const MIN_PASSWORD_LENGTH = 8;

/** The signed-in user as the app reads it under "user". */
export function userJson(user: DevUser): Record<string, unknown> {
  // Just the id and the email come from the account; the other values are fixed and don't reflect
  // a stored profile.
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
  // `fam` lets a log-out find the session from the access token alone.
  const accessToken = tokens.sign(
    { sub: user.id, typ: 'access', email: user.email, fam: family },
    expiresIn,
  );
  // Carries no family: that is kept in the server's record, looked up by the token's `jti`.
  const refreshToken = tokens.sign(
    { sub: user.id, typ: 'refresh' },
    state.refreshTokenLifetimeSeconds,
  );
  // `sign` returns only the string, so the token is verified straight away to read its `jti`.
  const claims = tokens.verify(refreshToken, 'refresh');
  // The refresh route accepts only tokens recorded here. `used` starts false and turns true at the
  // first refresh.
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
  // No family is passed on, so each session sent from here starts a new one and can be ended
  // without touching the user's other log-ins.
  sendData(res, { ...issueTokens(ctx, user), user: userJson(user), isNewUser }, status);
}

function credentials(body: unknown): { email: string; password: string } {
  // The email is trimmed and the password isn't, since spaces may be part of it. An email of
  // spaces alone becomes empty and is refused below.
  const email = requireString(body, 'email').trim();
  const password = requireString(body, 'password');
  if (!email || !password) throw badRequest('email and password are required');
  return { email, password };
}

/**
 * One message for all refusals, so the caller can't tell a forged token from a spent one or a
 * deleted account. It is a function so that each refusal throws an error of its own.
 */
const invalidRefresh = () => new HttpError(401, 'Invalid or expired refresh token');

/** The account the web and Node stand-in for Google signs in as, unless told otherwise. */
export const TEST_GOOGLE_EMAIL = 'google.tester@quorrin.app';

/**
 * Everything of a user goes: profile, photos, swipes, matches with their messages (each partner
 * hears "unmatch"), activity entries of and about them, devices, visibility and every session.
 */
function deleteUserData(ctx: DevContext, userId: string): void {
  const { state } = ctx;
  // Loops over a copy, so matches removed from the map along the way can't disturb the iteration.
  for (const match of [...state.matches.values()]) {
    if (match.userIds.includes(userId)) endMatch(ctx, match, userId);
  }
  // Must come before the profile is deleted, because the photo ids are found only through it.
  for (const photo of state.profiles.get(userId)?.photos ?? []) state.media.delete(photo.id);
  state.profiles.delete(userId);
  state.preferences.delete(userId);
  state.notificationPreferences.delete(userId);
  // Goes both ways: the user's own swipes and those other people made on them.
  state.swipes.removeWhere((s) => s.userId === userId || s.targetId === userId);
  state.notifications.removeWhere((n) => n.userId === userId || n.actorId === userId);
  // A `Map` allows deleting the current entry during `for...of`, so no copy is needed here or in
  // the loops below.
  for (const [token, device] of state.devices) {
    if (device.userId === userId) state.devices.delete(token);
  }
  state.feedback.removeWhere((f) => f.userId === userId);
  const visibility = visibilityOf(state);
  visibility.boosts.delete(userId);
  visibility.passports.delete(userId);
  visibility.incognito.delete(userId);
  for (const [jti, record] of state.refreshTokens) {
    if (record.userId !== userId) continue;
    // The family is read from the record, so it is marked as revoked before the record goes.
    state.revokedTokenFamilies.add(record.family);
    state.refreshTokens.delete(jti);
  }
  // Only approved sessions hold a user id. Removing them keeps a waiting device from collecting
  // tokens for the deleted account.
  for (const [id, session] of state.qrSessions) {
    if (session.approvedBy === userId) state.qrSessions.delete(id);
  }
  state.users.delete(userId);
  // Sent without a family, unlike in `revokeFamily`, because this concerns the whole account and
  // not one log-in.
  ctx.events.emit('sessionsEnded', { userId });
}

/** Ends every session rotated from one log-in: its refresh tokens, access tokens and sockets. */
function revokeFamily(ctx: DevContext, userId: string, family: string): void {
  // The refresh route checks this set, so one entry blocks all refresh tokens of the family,
  // including unused ones. Adding a family twice changes nothing.
  ctx.state.revokedTokenFamilies.add(family);
  ctx.events.emit('sessionsEnded', { userId, family });
}

/**
 * Splits the errors: a value that isn't a UUID is a 400 here, while a well-formed but unknown one
 * becomes a 404 in the routes.
 */
function requireSessionId(value: unknown): string {
  if (typeof value !== 'string' || !UUID_PATTERN.test(value)) {
    throw badRequest('sessionId must be a UUID');
  }
  return value;
}

export const authRoutes: RouteModule = (router, ctx) => {
  const { state } = ctx;
  // Created once per registration of the routes, so all log-in requests share its counts.
  const throttle = new LoginThrottle();

  router.post(
    '/auth/register',
    handler(async (req, res) => {
      const { email, password } = credentials(req.body);
      if (!validEmail(email)) throw badRequest('Please enter a valid email address');
      if (password.length < MIN_PASSWORD_LENGTH) {
        throw badRequest(`Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
      }
      // This first check spares the work of hashing when the address is already taken.
      if (state.findUserByEmail(email)) {
        throw new HttpError(409, 'An account with this email already exists.');
      }
      const passwordHash = await hashPassword(password);
      // Checked again: another registration may have finished while hashing.
      if (state.findUserByEmail(email)) {
        throw new HttpError(409, 'An account with this email already exists.');
      }
      // There is no await between the second check and `users.set`, so no other registration can
      // slip in between.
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
      if (!validEmail(email)) throw badRequest('Please enter a valid email address');
      const address = req.socket.remoteAddress ?? '';
      // Asked before the password is verified, so a blocked caller is turned away without the cost
      // of a hash check.
      const wait = throttle.blockedFor(email, address);
      if (wait > 0) {
        // The header takes whole seconds. Rounding up keeps a client from returning too early:
        // 1200 ms becomes 2.
        res.set('Retry-After', String(Math.ceil(wait / 1000)));
        throw new HttpError(429, 'Too many attempts. Please wait a moment before trying again.');
      }
      const user = state.findUserByEmail(email);
      // An account made through Google has no password: it is checked like an unknown one.
      const ok = await verifyPassword(password, user?.passwordHash || undefined);
      // An unknown address and a wrong password both count as a failure and get the same answer,
      // so the reply doesn't reveal which accounts exist.
      if (!user || !ok) {
        throttle.failed(email, address);
        throw new HttpError(401, 'Incorrect email or password. Please try again.');
      }
      throttle.succeeded(email, address);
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
      // A valid signature isn't enough: the token's `jti` must also have a record, and account
      // deletion removes those.
      const record = claims ? state.refreshTokens.get(claims.jti) : undefined;
      if (!claims || !record || record.userId !== claims.sub) throw invalidRefresh();
      // Say token A was refreshed into B. Sending A again finds `used` set and revokes the family;
      // B then fails here too, through the family, though it was never used. Tokens of a
      // logged-out session are stopped the same way.
      if (record.used || state.revokedTokenFamilies.has(record.family)) {
        // A second use means the token leaked: end every session rotated from it.
        revokeFamily(ctx, record.userId, record.family);
        ctx.log(`auth: refresh token reused for ${record.userId}, family revoked`);
        throw invalidRefresh();
      }
      const user = state.users.get(record.userId);
      if (!user) throw invalidRefresh();
      // Marked in the same synchronous run as the check above, so two simultaneous requests with
      // one token can't both succeed.
      record.used = true;
      state.refreshTokens.set(claims.jti, record);
      ctx.log(`auth: refreshed ${user.id}`);
      // Passing the family keeps the new tokens in the same log-in; without it, a later revocation
      // would miss them.
      sendData(res, issueTokens(ctx, user, record.family));
    }),
  );

  router.post(
    '/auth/google',
    handler((req, res) => {
      const idToken = requireString(req.body, 'idToken');
      // ID tokens are verified by `googleIdTokens` and not by `ctx.tokens`. One without an email
      // is refused as well, since the account is looked up by it.
      const claims = state.googleIdTokens.verify(idToken, 'access');
      if (!claims?.email) throw new HttpError(401, 'Invalid Google ID token');
      let user = state.findUserByEmail(claims.email);
      // Google signs in only the accounts it made: a password account is not taken over by
      // whoever holds a Google account of the same address.
      if (user && !user.createdWithGoogle) {
        throw new HttpError(
          409,
          'An account with this email already exists. Please log in with your password.',
        );
      }
      // Has to be read before `user` is assigned below, after which it would be false for new
      // accounts too.
      const isNewUser = !user;
      if (!user) {
        // No password: such an account signs in only through Google.
        user = {
          id: randomUUID(),
          email: claims.email,
          passwordHash: '',
          createdAt: new Date().toISOString(),
          createdWithGoogle: true,
        };
        state.users.set(user.id, user);
        ctx.log(`auth: registered ${user.id} through Google`);
      }
      ctx.log(`auth: Google sign-in ${user.id}`);
      // The status is 200 for a new account as well; `isNewUser` is what tells the two apart.
      sendSession(res, ctx, user, isNewUser, 200);
    }),
  );

  router.post(
    '/auth/forgot-password',
    handler((req, res) => {
      const email = requireString(req.body, 'email').trim();
      if (!validEmail(email)) throw badRequest('Please enter a valid email address');
      // The answer is the same for unknown addresses, so it reveals no accounts.
      ctx.log(`auth: password reset requested for ${email} (no e-mail is sent)`);
      sendData(res, {
        message: 'If an account exists for this email, a reset link has been sent.',
      });
    }),
  );

  router.post(
    '/auth/logout',
    handler((req, res) => {
      // Ends this device's session: no refresh token of its log-in refreshes any more. An
      // access token past its expiry still names its session (the app does not refresh for a
      // log-out), and ending a session is all it can do here.
      const claims = ctx.tokens.verify(bearerToken(req), 'access', { allowExpired: true });
      // The token may outlive its account, so a deleted user gets a 401 here even with a valid
      // signature.
      const user = claims ? state.users.get(claims.sub) : undefined;
      if (!claims || !user) throw new HttpError(401, 'Unauthorized');
      // A token without `fam` names no session: the call still succeeds, but nothing is revoked.
      if (claims.fam) revokeFamily(ctx, user.id, claims.fam);
      ctx.log(`auth: logged out ${user.id}`);
      sendData(res, { message: 'Logged out' });
    }),
  );

  router.delete(
    '/auth/account',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      deleteUserData(ctx, user.id);
      ctx.log(`auth: deleted account ${user.id}`);
      sendData(res, { message: 'Account deleted' });
    }),
  );

  router.post(
    '/auth/qr-session',
    handler((_req, res) => {
      // Needs no token, because the device asking is not signed in yet. The session belongs to
      // nobody until `/auth/qr-approve` sets a user.
      const session = createQrSession(state);
      ctx.log(`auth: QR session ${session.id} created`);
      // The lifetime is held in milliseconds and answered in seconds.
      sendData(res, { sessionId: session.id, expiresIn: state.qrSessionLifetimeMs / 1000 }, 201);
    }),
  );

  router.get(
    '/auth/qr-status/:sessionId',
    handler((req, res) => {
      const id = requireSessionId(req.params.sessionId);
      const session = state.qrSessions.get(id);
      if (!session) throw new HttpError(404, 'QR session not found');
      const status = qrSessionStatus(state, session);
      // Pending and expired are normal 200 answers, so a polling device reads `status` instead of
      // handling errors.
      if (status !== 'approved') {
        sendData(res, { status });
        return;
      }
      const user = session.approvedBy ? state.users.get(session.approvedBy) : undefined;
      // The tokens are handed out once; the session ends with them.
      state.qrSessions.delete(id);
      if (!user) {
        sendData(res, { status: 'expired' });
        return;
      }
      ctx.log(`auth: QR session ${id} signed in ${user.id}`);
      // No family is given, so the new device has a log-in of its own, independent of the one that
      // approved it.
      sendData(res, { status, ...issueTokens(ctx, user), user: userJson(user) });
    }),
  );

  router.post(
    '/auth/qr-approve',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      const id = requireSessionId(bodyObject(req.body).sessionId);
      const session = state.qrSessions.get(id);
      if (!session) throw new HttpError(404, 'QR session not found');
      // `qrSessionStatus` puts approval before expiry, so a second approval gets the 409 even
      // after the window has passed.
      const status = qrSessionStatus(state, session);
      if (status === 'expired') throw new HttpError(410, 'QR session has expired');
      if (status === 'approved') throw new HttpError(409, 'QR session already approved');
      // This changes the stored session itself, which is how the waiting device's next poll finds
      // the approval. With no await since the status check, the first approval wins.
      session.approvedBy = user.id;
      ctx.log(`auth: QR session ${id} approved by ${user.id}`);
      sendData(res, { message: 'QR login approved' });
    }),
  );
};
