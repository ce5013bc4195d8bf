// The services outside the application that `npm start` runs beside the page server.
// Each entry starts one server on 127.0.0.1 and resolves with its address and a way to stop it.
import { LEGACY_PORT, LOCAL_REPOSITORY_PORT, USERS_PORT } from './common/port_settings.js';
import type { ServiceEntry } from './common/service_types.js';
import { startLegacyUsersService } from './legacy/legacy_users_service.js';
import { startLocalRepositoryServer } from './local_repository_server.js';
import { startUsersService } from './users/users_service.js';

// The service types live in common/service_types.ts; they are named here too for the callers of `services`.
export type { RunningService, ServiceContext, ServiceEntry } from './common/service_types.js';

export const services: ServiceEntry[] = [
  { port: LEGACY_PORT, start: () => startLegacyUsersService() },
  { port: LOCAL_REPOSITORY_PORT, start: (context) => startLocalRepositoryServer({ pageOrigin: context.pageOrigin }) },
  { port: USERS_PORT, start: (context) => startUsersService({ allowedOrigins: [context.pageOrigin] }) },
];
