/*
 * Registers and removes push devices in the shared `state.devices` map, keyed by device token.
 * Both routes identify the caller first and then check the body, so nothing changes until every
 * field has passed.
 */
import { requireUser } from '../auth_guard';
import type { RouteModule } from '../context';
import { badRequest, handler, requireString, sendData } from '../http';

/** A device that asked for push messages. */
export interface DevDevice {
  userId: string;
  platform: string;
  locale: string;
}

const PLATFORMS = new Set(['android', 'ios']);

/**
 * A token of blanks alone or above 4096 characters is refused. The text is returned untrimmed, so
 * removing must send exactly what was registered.
 */
function requireToken(body: unknown): string {
  const token = requireString(body, 'token');
  if (token.trim() === '' || token.length > 4096) throw badRequest('token is not valid');
  return token;
}

/** Push registrations: a device token belongs to whoever registered it last. */
export const notificationDeviceRoutes: RouteModule = (router, ctx) => {
  const { state } = ctx;

  router.post(
    '/notifications/devices',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      const token = requireToken(req.body);
      const platform = requireString(req.body, 'platform');
      if (!PLATFORMS.has(platform)) throw badRequest('platform must be android or ios');
      const locale = requireString(req.body, 'locale');
      // Two or three lowercase letters only: `es` passes, `es-ES` does not.
      if (!/^[a-z]{2,3}$/.test(locale)) throw badRequest('locale must be a language code');
      state.devices.set(token, { userId: user.id, platform, locale });
      ctx.log(`push device registered for ${user.id}`);
      sendData(res, { registered: true }, 201);
    }),
  );

  router.delete(
    '/notifications/devices',
    handler((req, res) => {
      const user = requireUser(ctx, req);
      const token = requireToken(req.body);
      // Someone else's token is left alone.
      const removed = state.devices.get(token)?.userId === user.id && state.devices.delete(token);
      // `removed` is false for an unknown token as well as for another user's, so the caller
      // cannot tell the two apart.
      sendData(res, { removed });
    }),
  );
};
