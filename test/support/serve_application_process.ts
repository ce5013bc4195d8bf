// The child process of application_process.ts: serves the desktop package and every outside
// service as npm start does (without building and without npm start's mark), prints each
// address, and closes them on SIGTERM.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveApplication, type Running } from '../../tools/serve-application.mjs';
import { PAGE_PORT, readPort } from '../../services/common/port_settings.js';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const running: Running[] = [];
process.on('SIGTERM', () => {
  void Promise.allSettled(running.map((server) => server.close())).then(() => process.exit(0));
});
const { page } = await serveApplication({
  pkg: path.join(projectRoot, 'dist', 'desktop'), port: readPort(PAGE_PORT), running,
  onListening: (service) => console.log(`${service.name} listens at ${service.url}`),
});
console.log(`served at ${page.url}`);
