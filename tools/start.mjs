// npm start: builds the packages, then serves one of them (the desktop page by default) and the
// outside services on loopback. The page server also takes the remote log sink's POSTs and prints
// them. The services' actual roots are served as configuration/services_config.json, from memory.
//
// Settings (environment): QEL_PORT (the page, default 8000), QEL_PACKAGE or `--package=<kind>`
// (desktop, nw or mobile), and the services' own ports (all in services/common/port_settings.ts).
// `--no-build` serves the packages as they are. While another npm start serves the packages, they are not rebuilt
// under it: this one serves them as they are too.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, KINDS } from './build.mjs';
import { liveInstances, registerInstance } from './start-instances.mjs';
import { serveApplication } from './serve-application.mjs';
import { PAGE_PORT, readPort } from '../services/common/port_settings.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Ends the start with one line on the console, without a stack trace. */
class StartFailure extends Error {}

/**
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 */
function packageKind(args, env) {
  const index = args.findIndex((a) => a === '--package' || a.startsWith('--package='));
  const kind = index < 0 ? env.QEL_PACKAGE || 'desktop' : args[index].split('=')[1] ?? args[index + 1];
  if (!KINDS.includes(kind)) throw new StartFailure(`The package to serve is one of ${KINDS.join(', ')}, not ${kind ?? 'nothing'} (--package or QEL_PACKAGE).`);
  return kind;
}

/**
 * Runs `start`; a port already taken or a port setting that is no number ends the start with one line.
 * @template T
 * @param {string} setting
 * @param {() => T | Promise<T>} start
 * @returns {Promise<T>}
 */
async function onPort(setting, start) {
  try {
    return await start();
  } catch (error) {
    const failure = /** @type {{ code?: string, port?: number } | null | undefined} */ (error);
    if (failure?.code === 'EADDRINUSE') {
      throw new StartFailure(`Port ${failure.port} is in use (setting ${setting}): stop what uses it, or set ${setting} to another port.`);
    }
    if (error instanceof Error && error.message.startsWith(`${setting} is not a port number`)) throw new StartFailure(error.message);
    throw error;
  }
}

/** @type {import('./serve-application.mjs').Running[]} */
const running = [];
/** @type {{ remove(): Promise<void> } | undefined} */
let instance;

async function stopAll() {
  await Promise.allSettled(running.splice(0).map((s) => s.close()));
  await instance?.remove();
}

async function main() {
  const args = process.argv.slice(2);
  const kind = packageKind(args, process.env);
  const port = await onPort(PAGE_PORT.variable, async () => readPort(PAGE_PORT));
  const others = await liveInstances(root);
  if (others.length) {
    console.log(`The packages are served by npm start (process ${others.join(', ')}): serving them as they are, without building.`);
  } else if (!args.includes('--no-build')) {
    await build();
  }
  instance = await registerInstance(root);
  const pkg = path.join(root, 'dist', kind);

  // The address is announced only once every service listens and the page would find them: a
  // service that cannot start ends the start before anyone is told the application is served.
  const { page } = await serveApplication({
    pkg, port, running, onPort,
    onListening: (service) => console.log(`${service.name} listens at ${service.url}`),
  });
  console.log(`QEL Quorvent (${kind} package) is served at ${page.url}`);
  console.log('Stop it with Ctrl+C.');
}

/** @param {number} code */
async function stop(code) {
  await stopAll();
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
try {
  await main();
} catch (error) {
  console.error(error instanceof StartFailure ? error.message : error);
  await stop(1);
}
