// The users REST service: the resource "/users/" (GET the list, POST a new user) and
// "/users/" + key (GET, PUT, DELETE, and POST to create an item under a key of the caller's
// choosing), JSON over HTTP on 127.0.0.1, with CORS for the page's origin.
import http from 'node:http';
import {
  RequestError, answerPreflight, checkOrigin, closeServer, listenOnLoopback, originIn, portSetting, readBody, sendJson,
} from '../common/http_service.js';
import type { RunningService } from '../index.js';
import { UsersStore } from './users_store.js';

/** Environment variable holding the port `npm start` uses; 8001 when it is not set. */
export const USERS_PORT_VARIABLE = 'QEL_USERS_PORT';
export const DEFAULT_USERS_PORT = 8001;
/** Key of configuration/services_config.json under which the application finds the service's root. */
export const USERS_ROOT_SETTING = 'usersServiceRoot';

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

/** The port from `QEL_USERS_PORT`, or 8001; a value that is no port number is refused. */
export function defaultUsersPort(env: NodeJS.ProcessEnv = process.env): number {
  return portSetting(USERS_PORT_VARIABLE, DEFAULT_USERS_PORT, env);
}

export async function startUsersService(options: UsersServiceOptions = {}): Promise<RunningUsersService> {
  const store = options.store ?? new UsersStore();
  const allowOrigin = originIn(options.allowedOrigins ?? []);
  const server = http.createServer((req, res) => {
    handle(req, res, store, allowOrigin).catch((error: unknown) => {
      const status = error instanceof RequestError ? error.status : 500;
      sendJson(res, status, { error: error instanceof Error ? error.message : String(error) });
    });
  });
  const port = await listenOnLoopback(server, options.port ?? defaultUsersPort());
  return {
    name: 'Users REST service',
    url: `http://127.0.0.1:${port}/`,
    settingKey: USERS_ROOT_SETTING,
    port,
    store,
    close: () => closeServer(server),
  };
}

async function handle(req: http.IncomingMessage, res: http.ServerResponse, store: UsersStore,
  allowOrigin: (origin: string) => boolean): Promise<void> {
  if (checkOrigin(req, res, allowOrigin) === 'refused') throw new RequestError(403, `Origin not allowed: ${req.headers.origin}`);
  if (req.method === 'OPTIONS') {
    answerPreflight(res, { methods: METHODS, headers: 'Content-Type', extra: { Allow: METHODS } });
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

async function readJson(req: http.IncomingMessage): Promise<unknown> {
  const text = await readBody(req, 'Request body too large');
  try {
    return JSON.parse(text);
  } catch {
    throw new RequestError(400, 'The body is not JSON text');
  }
}
