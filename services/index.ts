// The services outside the application that `npm start` runs beside the page server.
// Each entry starts one server on 127.0.0.1 and resolves with its address and a way to stop it.
import { startLegacyUsersService } from './legacy/legacy_users_service.js';
import { startLocalRepositoryServer } from './local_repository_server.js';

export interface RunningService {
  name: string;
  url: string;
  close(): Promise<void>;
}

export type ServiceStarter = () => Promise<RunningService>;

export const services: ServiceStarter[] = [
  () => startLegacyUsersService(),
  () => startLocalRepositoryServer(),
];
