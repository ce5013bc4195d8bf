// The services outside the application that `npm start` runs beside the page server.
// Each entry starts one server on 127.0.0.1 and resolves with its address and a way to stop it.
import { LEGACY_PORT_VARIABLE, startLegacyUsersService } from './legacy/legacy_users_service.js';
import { LOCAL_REPOSITORY_PORT_VARIABLE, startLocalRepositoryServer } from './local_repository_server.js';
import { USERS_PORT_VARIABLE, startUsersService } from './users/users_service.js';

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

export interface ServiceEntry {
  /** The environment variable that holds the service's port, named when that port is taken. */
  portSetting: string;
  start(context: ServiceContext): Promise<RunningService>;
}

export const services: ServiceEntry[] = [
  { portSetting: LEGACY_PORT_VARIABLE, start: () => startLegacyUsersService() },
  { portSetting: LOCAL_REPOSITORY_PORT_VARIABLE, start: (context) => startLocalRepositoryServer({ pageOrigin: context.pageOrigin }) },
  { portSetting: USERS_PORT_VARIABLE, start: (context) => startUsersService({ allowedOrigins: [context.pageOrigin] }) },
];
