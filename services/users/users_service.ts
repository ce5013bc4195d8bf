// The users REST service: the resource "/users/" (GET the list, POST a new user) and
// "/users/" + key (GET, PUT, DELETE, and POST to create an item under a key of the caller's
// choosing), JSON over HTTP on 127.0.0.1, with CORS for the page's origin. Its items are kept in a
// SQLite file, seeded with the sample users when the file is new.
import type { FastifyInstance } from 'fastify';
import { answering, createJsonService, listenJsonService, refuseOtherMethods } from '../common/json_service.js';
import { RequestError, loopbackSpellings, originIn } from '../common/http_service.js';
import { USERS_DB, readDatabaseFile } from '../common/database_files.js';
import { USERS_PORT, readPort } from '../common/port_settings.js';
import type { RunningService } from '../common/service_types.js';
import { UsersStore } from './users_store.js';

/** Key of configuration/services_config.json under which the application finds the service's root. */
export const USERS_ROOT_SETTING = 'usersServiceRoot';

const LIST_PATHS = ['/users', '/users/'];
const ITEM_PATH = '/users/:key';

/** A new user: the four members the application reads have their types; other members are kept as sent. */
const USER_BODY = {
  type: 'object',
  properties: {
    id: { type: ['integer', 'null'] },
    name: { type: ['string', 'null'] },
    username: { type: ['string', 'null'] },
    email: { type: ['string', 'null'] },
  },
} as const;

export interface UsersServiceOptions {
  /** 0 picks a free port; by default the port of `USERS_PORT` (`QEL_USERS_PORT`, else 8001). */
  port?: number;
  /**
   * Origins whose pages may call the service ("http://127.0.0.1:8000", which also admits its
   * "localhost" spelling); requests without an Origin header always may.
   */
  allowedOrigins?: string[];
  /** The SQLite file, created and seeded when missing. Default: the file of `USERS_DB` (`QEL_USERS_DB`, else data/QELUsers.sqlite). */
  databaseFile?: string;
  /** A store to serve in place of the file's; its owner closes it. */
  store?: UsersStore;
}

export interface RunningUsersService extends RunningService {
  port: number;
  store: UsersStore;
  /** The SQLite file of the service's own store (none when it serves a store it was given). */
  databaseFile?: string;
}

/** The body of a POST or PUT of an item: any JSON value, but there must be one. */
function itemBody(body: unknown): unknown {
  if (body === undefined) throw new RequestError(400, 'The body is not JSON text');
  return body;
}

function routes(app: FastifyInstance, store: UsersStore): void {
  type ItemRequest = { Params: { key: string } };
  for (const url of LIST_PATHS) {
    app.get(url, answering(() => ({ status: 200, body: store.list() })));
    app.post(url, {
      schema: { body: USER_BODY },
      schemaErrorFormatter: (errors) => new Error(`A user is a JSON object whose id is a number or null and whose name, username and email are texts or null (${errors[0]?.instancePath || 'body'} ${errors[0]?.message})`),
    }, answering((request) => ({ status: 201, body: store.create(request.body as Record<string, unknown>) })));
    refuseOtherMethods(app, url, ['GET', 'HEAD', 'POST']);
  }
  app.get<ItemRequest>(ITEM_PATH, answering<ItemRequest>((request) => {
    const { key } = request.params;
    if (!store.has(key)) throw new RequestError(404, `No item ${key}`);
    return { status: 200, body: store.get(key) };
  }));
  app.post<ItemRequest>(ITEM_PATH, answering<ItemRequest>((request) => {
    const { key } = request.params;
    const value = itemBody(request.body);
    if (store.has(key)) throw new RequestError(409, `Item ${key} exists already`);
    store.set(key, value);
    return { status: 201, body: value };
  }));
  app.put<ItemRequest>(ITEM_PATH, answering<ItemRequest>((request) => {
    const { key } = request.params;
    const value = itemBody(request.body);
    if (!store.has(key)) throw new RequestError(404, `No item ${key}`);
    store.set(key, value);
    return { status: 200, body: value };
  }));
  app.delete<ItemRequest>(ITEM_PATH, answering<ItemRequest>((request) => {
    const { key } = request.params;
    if (!store.delete(key)) throw new RequestError(404, `No item ${key}`);
    return { status: 200, body: {} };
  }));
  refuseOtherMethods(app, ITEM_PATH, ['GET', 'HEAD', 'POST', 'PUT', 'DELETE']);
}

export async function startUsersService(options: UsersServiceOptions = {}): Promise<RunningUsersService> {
  const databaseFile = options.store ? undefined : options.databaseFile ?? readDatabaseFile(USERS_DB);
  const ownStore = databaseFile === undefined ? undefined : new UsersStore(databaseFile);
  const store = options.store ?? ownStore!;
  const app = createJsonService({
    name: 'Users REST service',
    allowOrigin: originIn((options.allowedOrigins ?? []).flatMap(loopbackSpellings)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Content-Type'],
    messages: { tooLarge: 'Request body too large' },
  });
  routes(app, store);
  let port: number;
  try {
    port = await listenJsonService(app, options.port ?? readPort(USERS_PORT));
  } catch (error) {
    ownStore?.close();
    throw error;
  }
  return {
    name: 'Users REST service',
    url: `http://127.0.0.1:${port}/`,
    settingKey: USERS_ROOT_SETTING,
    port,
    store,
    databaseFile,
    close: () => app.close().then(() => ownStore?.close()),
  };
}
