import type { RouteModule } from '../context';
import { authRoutes } from './auth';
import { discoveryRoutes } from './discovery';
import { healthRoutes } from './health';
import { mediaRoutes } from './media';
import { messageRoutes } from './messages';
import { notificationDeviceRoutes } from './notification_devices';
import { notificationRoutes } from './notifications';
import { profileRoutes } from './profile';
import { settingsRoutes } from './settings';
import { visibilityRoutes } from './visibility';

/** Every endpoint group devserver mounts under "/api/v1". */
export const routeModules: RouteModule[] = [
  healthRoutes,
  authRoutes,
  mediaRoutes,
  discoveryRoutes,
  profileRoutes,
  messageRoutes,
  // Before the feed's "/notifications/:id", which would take "devices" or "preferences" for an id.
  notificationDeviceRoutes,
  settingsRoutes,
  notificationRoutes,
  visibilityRoutes,
];
