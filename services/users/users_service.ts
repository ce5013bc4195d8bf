// The users REST service: the resource "/users/" (GET the list, POST a new user) and
// "/users/" + key (GET, PUT, DELETE, and POST to create an item under a key of the caller's
// choosing), JSON over HTTP on 127.0.0.1, with CORS for the page's origin.
import http from 'node:http';
import type { RunningService } from '../index.js';
import { UsersStore } from './users_store.js';

/** Environment variable holding the port `npm start` uses; 8001 when it is not set. */
export const USERS_PORT_VARIABLE = 'QEL_USERS_PORT';
export const DEFAULT_USERS_PORT = 8001;
/** Key of configuration/services_config.json under which the application finds the service's root. */
export const USERS_ROOT_SETTING = 'usersServiceRoot';

const BODY_LIMIT = 1 << 20;
const METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

export interface UsersServiceOptions {
  /** 0 picks a free port; by default the port of `QEL_USERS_PORT`, else 8001. */
  port?: number;
  /** Origins whose pages may call the service ("http://127.0.0.1:8000"); requests without an Origin header always may. */
  allowedOrigins?: string[];
  store?: UsersStore;
}

export interface RunningUsersService extends RunningService {
  port: number;
  store: UsersStore;
}

class RequestError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

/** The port from `QEL_USERS_PORT`, or 8001; a value that is no port number is refused. */
export function defaultUsersPort(env: NodeJS.ProcessEnv = process.env): number {
  const text = env[USERS_PORT_VARIABLE];
  if (text === undefined || text === '') return DEFAULT_USERS_PORT;
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port > 65535) throw new Error(`${USERS_PORT_VARIABLE} is not a port number: ${text}`);
  return port;
}

export function startUsersService(options: UsersServiceOptions = {}): Promise<RunningUsersService> {
  const store = options.store ?? new UsersStore();
  const allowed = new Set(options.allowedOrigins ?? []);
  const server = http.createServer((req, res) => {
    handle(req, res, store, allowed).catch((error: unknown) => {
      const status = error instanceof RequestError ? error.status : 500;
      sendJson(res, status, { error: error instanceof Error ? error.message : String(error) });
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? defaultUsersPort(), '127.0.0.1', () => {
      const port = (server.address() as { port: number }).port;
      resolve({
        name: 'Users REST service',
        url: `http://127.0.0.1:${port}/`,
        settingKey: USERS_ROOT_SETTING,
        port,
        store,
        close: () => new Promise<void>((done) => {
          server.closeAllConnections();
          server.close(() => done());
        }),
      });
    });
  });
}

async function handle(req: http.IncomingMessage, res: http.ServerResponse, store: UsersStore, allowed: Set<string>): Promise<void> {
  const origin = req.headers.origin;
  if (origin !== undefined) {
    if (!allowed.has(origin)) throw new RequestError(403, `Origin not allowed: ${origin}`);
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      Allow: METHODS,
      'Access-Control-Allow-Methods': METHODS,
      'Access-Control-Allow-Headers': 'Content-Type',
      'Access-Control-Max-Age': '600',
    }).end();
    return;
  }
  const target = resourceTarget(req.url ?? '/');
  if (target.kind === 'none') throw new RequestError(404, 'Not found');
  if (target.kind === 'list') await handleList(req, res, store);
  else await handleItem(req, res, store, target.key);
}

type Target = { kind: 'none' } | { kind: 'list' } | { kind: 'item'; key: string };

function resourceTarget(url: string): Target {
  const path = new URL(url, 'http://127.0.0.1').pathname;
  if (path === '/users' || path === '/users/') return { kind: 'list' };
  const match = /^\/users\/([^/]+)$/.exec(path);
  if (!match) return { kind: 'none' };
  try {
    return { kind: 'item', key: decodeURIComponent(match[1]) };
  } catch {
    throw new RequestError(400, 'Malformed item key');
  }
}

async function handleList(req: http.IncomingMessage, res: http.ServerResponse, store: UsersStore): Promise<void> {
  if (req.method === 'GET' || req.method === 'HEAD') {
    sendJson(res, 200, store.list());
  } else if (req.method === 'POST') {
    const user = await readJson(req);
    if (!user || typeof user !== 'object' || Array.isArray(user)) throw new RequestError(400, 'A user is a JSON object');
    sendJson(res, 201, store.create(user as Record<string, unknown>));
  } else {
    refuseMethod(res, 'GET, HEAD, POST');
  }
}

async function handleItem(req: http.IncomingMessage, res: http.ServerResponse, store: UsersStore, key: string): Promise<void> {
  switch (req.method) {
    case 'GET':
    case 'HEAD':
      if (!store.has(key)) throw new RequestError(404, `No item ${key}`);
      sendJson(res, 200, store.get(key));
      return;
    case 'POST': {
      const value = await readJson(req);
      if (store.has(key)) throw new RequestError(409, `Item ${key} exists already`);
      store.set(key, value);
      sendJson(res, 201, value);
      return;
    }
    case 'PUT': {
      const value = await readJson(req);
      if (!store.has(key)) throw new RequestError(404, `No item ${key}`);
      store.set(key, value);
      sendJson(res, 200, value);
      return;
    }
    case 'DELETE':
      if (!store.delete(key)) throw new RequestError(404, `No item ${key}`);
      sendJson(res, 200, {});
      return;
    default:
      refuseMethod(res, 'GET, HEAD, POST, PUT, DELETE');
  }
}

function refuseMethod(res: http.ServerResponse, allow: string): void {
  res.setHeader('Allow', allow);
  sendJson(res, 405, { error: 'Method not allowed' });
}

function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

function readJson(req: http.IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new RequestError(413, 'Request body too large'));
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new RequestError(400, 'The body is not JSON text'));
      }
    });
    req.on('error', reject);
  });
}
