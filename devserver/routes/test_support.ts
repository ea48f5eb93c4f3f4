import type { RouteModule } from '../context';
import { requireUser } from '../auth_guard';
import { badRequest, handler, HttpError, requireString, sendData } from '../http';
import { validEmail } from '../text_rules';
import { TEST_GOOGLE_EMAIL } from './auth';

const GOOGLE_ID_TOKEN_LIFETIME_SECONDS = 600;

/** Endpoints for the client's tests only; mounted with `testRoutes: true`. */
export const testSupportRoutes: RouteModule = (router, ctx) => {
  // Stands in for Google's sign-in: an ID token for any address, that only this server accepts.
  router.post(
    '/auth/google/test-id-token',
    handler((req, res) => {
      const email = (
        requireString(req.body, 'email', { optional: true }) ?? TEST_GOOGLE_EMAIL
      ).trim();
      if (!validEmail(email)) throw badRequest('Please enter a valid email address');
      const idToken = ctx.state.googleIdTokens.sign(
        { sub: email.toLowerCase(), typ: 'access', email },
        GOOGLE_ID_TOKEN_LIFETIME_SECONDS,
      );
      sendData(res, { idToken, email });
    }),
  );

  router.get('/test/protected', (req, res) => {
    ctx.log('test: protected call');
    const user = requireUser(ctx, req);
    sendData(res, { userId: user.id, authorization: req.headers.authorization });
  });

  // Answers with what arrived, for every method.
  router.all('/test/echo', (req, res) => {
    sendData(res, { method: req.method, query: req.query, body: req.body ?? null });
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

  // A slow but steady answer: nine chunks, 100 ms apart.
  router.get('/test/drip', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    const parts = ['{"data":', '[1,', '2,', '3,', '4,', '5,', '6,', '7]', '}'];
    const timer = setInterval(() => {
      const part = parts.shift();
      if (part === undefined || res.destroyed) {
        clearInterval(timer);
        res.end();
      } else res.write(part);
    }, 100);
  });
};
