// What `npm start` and the tests know of a service: how to start it and what a running one offers.
import type { PortSetting } from './port_settings.js';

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
  /** The service's port setting, named when that port is taken. */
  port: PortSetting;
  start(context: ServiceContext): Promise<RunningService>;
}
