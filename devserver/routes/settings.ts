/*
 * Registers the routes that read and change a user's notification preferences and that take in
 * feedback, all for the signed-in user. Preferences live in the state by user id and get an entry
 * there on a successful update; until then the defaults are answered. Feedback is checked field by
 * field and then appended to a list in the state.
 */
import { requireUser } from '../auth_guard';
import type { RouteModule } from '../context';
import { badRequest, bodyObject, handler, requireString, sendData } from '../http';
import { isBlank } from '../text_rules';

/** Which notifications the server sends, and what a new account starts with. */
export const DEFAULT_NOTIFICATION_PREFERENCES: Readonly<Record<string, boolean>> = {
  pushEnabled: true,
  newMatches: true,
  newMessages: true,
  newLikes: true,
  promotions: false,
  emailEnabled: false,
  emailNewMatches: true,
  emailNewMessages: true,
  emailPromotions: false,
};

export const FEEDBACK_CATEGORIES = ['bug', 'feature', 'ui', 'other'] as const;
export const MAX_FEEDBACK_LENGTH = 1000;

/** Notification preferences and the feedback form. */
export const settingsRoutes: RouteModule = (router, ctx) => {
  const { state } = ctx;
  // The spread matters: the update route writes into the object returned here, and without a copy
  // it would change the defaults for all accounts.
  const preferencesOf = (userId: string) =>
    state.notificationPreferences.get(userId) ?? { ...DEFAULT_NOTIFICATION_PREFERENCES };

  router.get(
    '/notifications/preferences',
    handler((req, res) => {
      sendData(res, preferencesOf(requireUser(ctx, req).id));
    }),
  );

  // A partial update: the keys given change, the others stay.
  router.patch(
    '/notifications/preferences',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      const body = bodyObject(req.body);
      const next = preferencesOf(user.id);
      for (const [key, value] of Object.entries(body)) {
        // The defaults double as the list of allowed keys. Testing own properties keeps inherited
        // names such as `toString` from passing as preferences.
        if (!Object.hasOwn(DEFAULT_NOTIFICATION_PREFERENCES, key)) {
          throw badRequest(`Unknown notification preference: ${key}`);
        }
        if (typeof value !== 'boolean') throw badRequest(`${key} must be true or false`);
        next[key] = value;
      }
      state.notificationPreferences.set(user.id, next);
      sendData(res, next);
    }),
  );

  router.post(
    '/feedback',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      const body = bodyObject(req.body);
      const category = requireString(body, 'category');
      if (!(FEEDBACK_CATEGORIES as readonly string[]).includes(category)) {
        throw badRequest(`category must be one of ${FEEDBACK_CATEGORIES.join(', ')}`);
      }
      // Trimming comes before the checks, so surrounding spaces neither count towards the limit
      // nor get stored: 1000 letters with a space on both sides still pass.
      const message = requireString(body, 'message').trim();
      if (isBlank(message)) throw badRequest('message is required');
      if (message.length > MAX_FEEDBACK_LENGTH) {
        throw badRequest(`message must be at most ${MAX_FEEDBACK_LENGTH} characters`);
      }
      state.feedback.push({
        userId: user.id,
        category,
        message,
        createdAt: new Date().toISOString(),
      });
      ctx.log(`feedback: ${category} from ${user.id}`);
      sendData(res, { message: 'Feedback received' }, 201);
    }),
  );
};
