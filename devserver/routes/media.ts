/*
 * Answers a media id with the stored bytes under their stored content type, or fails with a 404
 * error when none exist.
 */
import type { RouteModule } from '../context';
import { HttpError, handler } from '../http';

export const mediaRoutes: RouteModule = (router, ctx) => {
  router.get(
    '/media/:id',
    handler((req, res) => {
      const id = String(req.params.id);
      const media = ctx.state.mediaById(id);
      if (!media) throw new HttpError(404, 'Media not found');
      res.status(200).type(media.contentType).send(Buffer.from(media.bytes));
    }),
  );
};
