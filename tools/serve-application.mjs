// What `npm start` serves, in the process that calls it: the page server over one package (with
// the remote log sink and the services' actual roots as configuration/services_config.json, from
// memory) and every outside service listed in services/index.ts, each on its own port setting.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { startStaticServer } from './static-server.mjs';
import { createLogSink } from './log-sink.mjs';
import { services } from '../services/index.ts';
import { PAGE_PORT } from '../services/common/port_settings.ts';

const SERVICES_CONFIG = '/configuration/services_config.json';

/**
 * A running service or page server.
 * @typedef {{ name?: string, url: string, close(): Promise<unknown> }} Running
 */

/**
 * Starts the page server on `port` over the package folder `pkg`, then every service; resolves
 * once all of them listen. `onPort(setting, start)` runs each start (npm start turns a port taken
 * into one line); `running` receives each server as it listens, so that a start failing half-way
 * can still close what it started.
 * @param {object} settings
 * @param {string} settings.pkg
 * @param {number} settings.port
 * @param {Running[]} settings.running
 * @param {<T>(setting: string, start: () => Promise<T>) => Promise<T>} [settings.onPort]
 * @param {(service: Running) => void} [settings.onListening]
 * @returns {Promise<{ page: Running }>}
 */
export async function serveApplication({ pkg, port, running, onPort = (_setting, start) => start(), onListening = () => {} }) {
  const files = new Map();
  const logSink = createLogSink({ print: (text) => console.log(`Remote log ${text}`) });
  const page = await onPort(PAGE_PORT.variable, () => startStaticServer({ roots: [pkg], port, onPost: logSink.onPost, files }));
  running.push(page);
  const settings = JSON.parse((await fs.readFile(path.join(pkg, SERVICES_CONFIG), 'utf8')).replace(/^\uFEFF/, ''));
  for (const entry of services) {
    const service = await onPort(entry.port.variable, () => entry.start({ pageOrigin: new URL(page.url).origin }));
    running.push(service);
    if (service.settingKey) settings[service.settingKey] = service.root ?? service.url.replace(/\/$/, '');
    onListening(service);
  }
  files.set(SERVICES_CONFIG, { type: 'application/json; charset=utf-8', body: JSON.stringify(settings, null, 2) + '\n' });
  return { page };
}
