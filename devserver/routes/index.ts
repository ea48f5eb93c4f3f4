import type { RouteModule } from '../context';
import { discoveryRoutes } from './discovery';
import { healthRoutes } from './health';

/** Every endpoint group devserver mounts under "/api/v1". */
export const routeModules: RouteModule[] = [healthRoutes, discoveryRoutes];
