// The services outside the application that `npm start` runs beside the page server.
// Each entry starts one server on 127.0.0.1 and resolves with its address and a way to stop it.
import { startLegacyUsersService } from './legacy/legacy_users_service.js';
import { startLocalRepositoryServer } from './local_repository_server.js';
import { startUsersService } from './users/users_service.js';

export interface ServiceContext {
  /** The origin of the page server ("http://127.0.0.1:8000"), for the services' CORS answers. */
  pageOrigin: string;
}

export interface RunningService {
  name: string;
  url: string;
  /**
   * The key of configuration/services_config.json under which the application finds this
   * service's root (its address without the trailing slash); `npm start` writes the actual one.
   */
  settingKey?: string;
  /** The root written under `settingKey` where it is not `url` without its trailing slash. */
  root?: string;
  close(): Promise<void>;
}

export type ServiceStarter = (context: ServiceContext) => Promise<RunningService>;

export const services: ServiceStarter[] = [
  () => startLegacyUsersService(),
  (context) => startLocalRepositoryServer({ pageOrigin: context.pageOrigin }),
  (context) => startUsersService({ allowedOrigins: [context.pageOrigin] }),
];
