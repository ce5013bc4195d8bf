// What `npm start` serves, run in a child process of the test's own (the page server and every
// outside service in one process, as npm start runs them), on free ports and on SQLite files the
// test names, so that a test can see that process survive what it is sent, or end it by its id.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { projectRoot } from './browser.js';

export interface ApplicationProcess {
  child: ChildProcess;
  /** The page server's address, "http://127.0.0.1:<port>/". */
  page: string;
  /** Each service's address by its name, as it prints it ("Users REST service" ...). */
  services: Map<string, string>;
  /** Resolves with the exit code (null after a signal) once the process has ended. */
  exited: Promise<number | null>;
  /** What the process wrote on standard error so far. */
  errors(): string;
}

export interface DatabaseFiles {
  users: string;
  legacy: string;
  repository: string;
}

const SCRIPT = path.join(projectRoot, 'test', 'support', 'serve_application_process.ts');
const STARTS_WITHIN_MS = 60_000;

/** Starts the child and resolves once everything in it listens; rejects when it ends first or takes too long. */
export function startApplicationProcess(files: DatabaseFiles): Promise<ApplicationProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', SCRIPT], {
    cwd: projectRoot,
    env: {
      ...process.env, QEL_PORT: '0', QEL_USERS_PORT: '0', QEL_LEGACY_PORT: '0', QEL_LOCAL_REPOSITORY_PORT: '0',
      QEL_USERS_DB: files.users, QEL_LEGACY_DB: files.legacy, QEL_LOCAL_REPOSITORY_DB: files.repository,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  child.stderr!.on('data', (chunk: Buffer) => { err += chunk.toString('utf8'); });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The application did not start within ${STARTS_WITHIN_MS} ms:\n${out}${err}`));
    }, STARTS_WITHIN_MS);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`The application ended (${code}) before it served:\n${out}${err}`));
    });
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const page = /^served at (\S+)$/m.exec(out)?.[1];
      if (!page) return;
      clearTimeout(timer);
      const services = new Map([...out.matchAll(/^(.+) listens at (\S+)$/gm)].map((m) => [m[1], m[2]]));
      resolve({ child, page, services, exited, errors: () => err });
    });
  });
}

/** Ends the child with `signal` by its process id and waits until it has gone. */
export async function endApplicationProcess(app: ApplicationProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<number | null> {
  if (app.child.exitCode === null && app.child.signalCode === null) process.kill(app.child.pid!, signal);
  return app.exited;
}
