import type { RouteModule } from '../context';
import { authRoutes } from './auth';
import { healthRoutes } from './health';

/** Every endpoint group devserver mounts under "/api/v1". */
export const routeModules: RouteModule[] = [healthRoutes, authRoutes];
