import type { RouteModule } from '../context';
import { requireUser } from '../auth_guard';
import { HttpError, sendData } from '../http';

/** Endpoints for the client's tests only; mounted with `testRoutes: true`. */
export const testSupportRoutes: RouteModule = (router, ctx) => {
  router.get('/test/protected', (req, res) => {
    ctx.log('test: protected call');
    const user = requireUser(ctx, req);
    sendData(res, { userId: user.id, authorization: req.headers.authorization });
  });

  // Refuses a bad token like any protected route, then fails for a valid one.
  router.get('/test/protected-failure', (req) => {
    requireUser(ctx, req);
    throw new HttpError(503, 'Service temporarily unavailable');
  });

  // Accepts the request and never answers.
  router.get('/test/stall-before-headers', () => undefined);

  // Sends the headers and the start of the body, then stalls.
  router.get('/test/stall-after-headers', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"data":');
  });
};
