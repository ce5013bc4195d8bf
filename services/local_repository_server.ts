// The repository server on the local machine that the plain desktop page's local repository talks
// to: JSON over HTTP on 127.0.0.1, items kept in a SQLite file, one row per item URI.
//
//   POST   /repository             {"uri": ..., "data": <JSON text>}  -> 201 true; 409 when the URI exists
//   PUT    /repository             {"uri": ..., "data": <JSON text>}  -> 200 true (also when no row has the URI)
//   DELETE /repository?uri=...                                        -> 200 true (also when no row has the URI)
//   GET    /repository?uri=...&_=...                                  -> 200 {"uri", "data", "status"}, or 200 null
//
// Browsers may call it from the origins of the application's page only (a setting); it answers
// their CORS preflights and refuses any other origin, and a Host header that is not its own.
import type { FastifySchemaValidationError } from 'fastify/types/schema.js';
import { RequestError, loopbackSpellings, originIn } from './common/http_service.js';
import { answering, createJsonService, listenJsonService, refuseOtherMethods } from './common/json_service.js';
import { LOCAL_REPOSITORY_DB, openDatabase, readDatabaseFile } from './common/database_files.js';
import { LOCAL_REPOSITORY_PORT, PAGE_PORT, readPort } from './common/port_settings.js';
import { refuseDeepJson, refuseLongUri } from './common/request_limits.js';
import type { RunningService } from './common/service_types.js';
import {
  CREATE_QEL_LOCAL, DELETE_QEL_LOCAL, INSERT_QEL_LOCAL, SELECT_QEL_LOCAL, UPDATE_QEL_LOCAL, type QelLocalRow,
} from '../src/framework/repositories/qel_local_statements.js';

export const REPOSITORY_PATH = '/repository';
/** Key of configuration/services_config.json under which the desktop page finds the server's root. */
export const LOCAL_REPOSITORY_ROOT_SETTING = 'localRepositoryRoot';

export interface LocalRepositoryServerOptions {
  /** 0 picks a free port. Default: the port of `LOCAL_REPOSITORY_PORT` (env QEL_LOCAL_REPOSITORY_PORT, else 3001). */
  port?: number;
  /** The SQLite file, created when missing. Default: env QEL_LOCAL_REPOSITORY_DB, else data/QELLocal.sqlite. */
  databaseFile?: string;
  /** Page origins allowed to call it. Default: env QEL_LOCAL_REPOSITORY_ORIGINS (comma-separated), else the page server's. */
  allowedOrigins?: string[];
  /** The origin of the page server it runs beside, when known. */
  pageOrigin?: string;
}

function defaultOrigins(pageOrigin?: string): string[] {
  const fromEnv = process.env.QEL_LOCAL_REPOSITORY_ORIGINS;
  if (fromEnv) return fromEnv.split(',').map((o) => o.trim()).filter(Boolean);
  if (pageOrigin) return [pageOrigin];
  return [`http://127.0.0.1:${readPort(PAGE_PORT)}`];
}

/** The item record of a POST or PUT body: a text "uri" and "data" the JSON text (or null / absent). */
const ITEM_BODY = {
  type: 'object',
  required: ['uri'],
  properties: { uri: { type: 'string', minLength: 1 }, data: { type: ['string', 'null'] } },
} as const;

/** The query of a GET or DELETE: one non-empty "uri". */
const URI_QUERY = {
  type: 'object',
  required: ['uri'],
  properties: { uri: { type: 'string', minLength: 1 } },
} as const;

/** The refusal of a body or query that does not have the form above, in the words of the protocol. */
function describeRefusal(errors: FastifySchemaValidationError[], part: string): Error {
  const error = errors[0];
  const field = error?.instancePath === '/data' ? 'data' : error?.instancePath === '/uri' || error?.params?.missingProperty === 'uri' ? 'uri' : '';
  if (part === 'querystring') return new Error('The query needs a "uri" parameter');
  if (field === 'uri') return new Error('The record needs a "uri" text');
  if (field === 'data') return new Error(DATA_NOT_JSON);
  return new Error('The body must be a record');
}

const DATA_NOT_JSON = 'The record\'s "data" must be the JSON text of the item';

/**
 * The record's "data": the JSON text of the item, or null when the record has none. Any other
 * text is refused, and so is JSON nested deeper than a body may be.
 */
function itemData(record: { data?: string | null }): string | null {
  const data = record.data ?? null;
  if (data === null) return null;
  let item: unknown;
  try {
    item = JSON.parse(data);
  } catch {
    throw new RequestError(400, DATA_NOT_JSON);
  }
  refuseDeepJson(item, 'The record\'s "data"');
  return data;
}

/** The item URI of a request, refused when a GET could not carry it. */
function itemUri(uri: string): string {
  refuseLongUri(uri);
  return uri;
}

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string }).code ?? '';
  return code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export async function startLocalRepositoryServer(options: LocalRepositoryServerOptions = {}): Promise<RunningService> {
  const port = options.port ?? readPort(LOCAL_REPOSITORY_PORT);
  const db = openDatabase(options.databaseFile ?? readDatabaseFile(LOCAL_REPOSITORY_DB));
  db.exec(CREATE_QEL_LOCAL);
  const insert = db.prepare(INSERT_QEL_LOCAL);
  const update = db.prepare(UPDATE_QEL_LOCAL);
  const remove = db.prepare(DELETE_QEL_LOCAL);
  const select = db.prepare(SELECT_QEL_LOCAL);

  const app = createJsonService({
    name: 'Local repository server',
    allowOrigin: originIn((options.allowedOrigins ?? defaultOrigins(options.pageOrigin)).flatMap(loopbackSpellings)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Accept'],
  });
  type ItemRequest = { Body: { uri: string; data?: string | null } };
  type UriRequest = { Querystring: { uri: string } };
  const withUri = { schema: { querystring: URI_QUERY }, schemaErrorFormatter: describeRefusal };
  const withItem = { schema: { body: ITEM_BODY }, schemaErrorFormatter: describeRefusal };
  app.get<UriRequest>(REPOSITORY_PATH, withUri, answering<UriRequest>((request) =>
    ({ status: 200, body: (select.get(itemUri(request.query.uri)) as QelLocalRow | undefined) ?? null })));
  app.delete<UriRequest>(REPOSITORY_PATH, withUri, answering<UriRequest>((request) => {
    remove.run(itemUri(request.query.uri));
    return { status: 200, body: true };
  }));
  app.put<ItemRequest>(REPOSITORY_PATH, withItem, answering<ItemRequest>((request) => {
    update.run(itemData(request.body), itemUri(request.body.uri));
    return { status: 200, body: true };
  }));
  app.post<ItemRequest>(REPOSITORY_PATH, withItem, answering<ItemRequest>((request) => {
    try {
      insert.run(itemUri(request.body.uri), itemData(request.body));
    } catch (error) {
      if (isUniqueViolation(error)) throw new RequestError(409, 'An item with this uri exists already');
      throw error;
    }
    return { status: 201, body: true };
  }));
  refuseOtherMethods(app, REPOSITORY_PATH, ['GET', 'HEAD', 'POST', 'PUT', 'DELETE']);

  let actual: number;
  try {
    actual = await listenJsonService(app, port);
  } catch (error) {
    db.close();
    throw error;
  }
  return {
    name: 'Local repository server',
    url: `http://127.0.0.1:${actual}${REPOSITORY_PATH}`,
    root: `http://127.0.0.1:${actual}`,
    settingKey: LOCAL_REPOSITORY_ROOT_SETTING,
    close: () => app.close().then(() => { db.close(); }),
  };
}
