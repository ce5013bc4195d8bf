// npm start: builds the packages, then serves dist/desktop and the outside services on loopback.
// The page server also takes the remote log sink's POSTs and prints them. The services' actual
// roots are written into configuration/services_config.json of a folder laid over the package.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from './build.mjs';
import { startStaticServer } from './static-server.mjs';
import { createLogSink } from './log-sink.mjs';
import { services } from '../services/index.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.QEL_PORT ?? 8000);
const pkg = path.join(root, 'dist', 'desktop');
const SERVICES_CONFIG = path.join('configuration', 'services_config.json');

await build();
const overlay = await fs.mkdtemp(path.join(os.tmpdir(), 'qel-start-'));
const running = [];
const logSink = createLogSink({ print: (text) => console.log(`Remote log ${text}`) });
const page = await startStaticServer({ roots: [overlay, pkg], port, onPost: logSink.onPost });
running.push(page);
console.log(`QEL Quorvent is served at ${page.url}`);

const settings = JSON.parse((await fs.readFile(path.join(pkg, SERVICES_CONFIG), 'utf8')).replace(/^\uFEFF/, ''));
for (const start of services) {
  const service = await start({ pageOrigin: new URL(page.url).origin });
  running.push(service);
  if (service.settingKey) settings[service.settingKey] = service.root ?? service.url.replace(/\/$/, '');
  console.log(`${service.name} listens at ${service.url}`);
}
await fs.mkdir(path.join(overlay, 'configuration'), { recursive: true });
await fs.writeFile(path.join(overlay, SERVICES_CONFIG), JSON.stringify(settings, null, 2) + '\n');

const stop = async () => {
  await Promise.allSettled(running.map((s) => s.close()));
  await fs.rm(overlay, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
