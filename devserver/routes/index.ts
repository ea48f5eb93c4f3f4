import type { RouteModule } from '../context';
import { authRoutes } from './auth';
import { discoveryRoutes } from './discovery';
import { healthRoutes } from './health';
import { mediaRoutes } from './media';
import { profileRoutes } from './profile';
import { visibilityRoutes } from './visibility';

/** Every endpoint group devserver mounts under "/api/v1". */
export const routeModules: RouteModule[] = [
  healthRoutes,
  authRoutes,
  mediaRoutes,
  discoveryRoutes,
  profileRoutes,
  visibilityRoutes,
];
