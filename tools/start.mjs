// npm start: builds the packages, then serves dist/desktop and the outside services on loopback.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from './build.mjs';
import { startStaticServer } from './static-server.mjs';
import { services } from '../services/index.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.QEL_PORT ?? 8000);

await build();
const running = [];
const page = await startStaticServer({ roots: [path.join(root, 'dist', 'desktop')], port });
running.push(page);
console.log(`QEL Quorvent is served at ${page.url}`);
for (const start of services) {
  const service = await start();
  running.push(service);
  console.log(`${service.name} listens at ${service.url}`);
}

const stop = async () => {
  await Promise.allSettled(running.map((s) => s.close()));
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
