/*
 * Answers GET /health with a fixed body, asking for no token.
 */
import type { RouteModule } from '../context';

export const healthRoutes: RouteModule = (router) => {
  router.get('/health', (_req, res) => {
    res.json({ data: { status: 'ok' } });
  });
};
