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
import http from 'node:http';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import {
  RequestError, answerPreflight, checkOrigin, closeServer, listenOnLoopback, originIn, portSetting, readBody, sendJson,
} from './common/http_service.js';
import type { RunningService } from './index.js';
import {
  CREATE_QEL_LOCAL, DELETE_QEL_LOCAL, INSERT_QEL_LOCAL, SELECT_QEL_LOCAL, UPDATE_QEL_LOCAL, type QelLocalRow,
} from '../src/framework/repositories/qel_local_statements.js';

export const LOCAL_REPOSITORY_PORT = 3001;
export const REPOSITORY_PATH = '/repository';
const TOO_LARGE = 'The request body is too large';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface LocalRepositoryServerOptions {
  /** 0 picks a free port. Default: env QEL_LOCAL_REPOSITORY_PORT, else 3001. */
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
  const pagePort = process.env.QEL_PORT ?? '8000';
  return [`http://127.0.0.1:${pagePort}`, `http://localhost:${pagePort}`];
}

/** The item record of a POST or PUT body: a text "uri" and "data" the JSON text (or null / absent). */
function itemRecord(body: string): { uri: string; data: string | null } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new RequestError(400, 'The body is not JSON');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new RequestError(400, 'The body must be a record');
  const { uri, data } = parsed as { uri?: unknown; data?: unknown };
  if (typeof uri !== 'string' || !uri) throw new RequestError(400, 'The record needs a "uri" text');
  if (data !== undefined && data !== null && typeof data !== 'string') {
    throw new RequestError(400, 'The record\'s "data" must be the JSON text of the item');
  }
  return { uri, data: (data as string | null | undefined) ?? null };
}

function uriParameter(url: URL): string {
  const uri = url.searchParams.get('uri');
  if (!uri) throw new RequestError(400, 'The query needs a "uri" parameter');
  return uri;
}

function isJson(req: http.IncomingMessage): boolean {
  return /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '');
}

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string }).code ?? '';
  return code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export async function startLocalRepositoryServer(options: LocalRepositoryServerOptions = {}): Promise<RunningService> {
  const port = options.port ?? portSetting('QEL_LOCAL_REPOSITORY_PORT', LOCAL_REPOSITORY_PORT);
  const databaseFile = options.databaseFile ?? process.env.QEL_LOCAL_REPOSITORY_DB ?? path.join(projectRoot, 'data', 'QELLocal.sqlite');
  const allowOrigin = originIn(options.allowedOrigins ?? defaultOrigins(options.pageOrigin));

  mkdirSync(path.dirname(path.resolve(databaseFile)), { recursive: true });
  const db = new BetterSqlite3(databaseFile);
  db.exec(CREATE_QEL_LOCAL);
  const insert = db.prepare(INSERT_QEL_LOCAL);
  const update = db.prepare(UPDATE_QEL_LOCAL);
  const remove = db.prepare(DELETE_QEL_LOCAL);
  const select = db.prepare(SELECT_QEL_LOCAL);

  let ownHosts = new Set<string>();

  async function answer(req: http.IncomingMessage, url: URL): Promise<[number, unknown]> {
    if (url.pathname !== REPOSITORY_PATH) throw new RequestError(404, 'Not found');
    switch (req.method) {
      case 'GET':
        return [200, (select.get(uriParameter(url)) as QelLocalRow | undefined) ?? null];
      case 'DELETE':
        remove.run(uriParameter(url));
        return [200, true];
      case 'POST':
      case 'PUT': {
        if (!isJson(req)) throw new RequestError(415, 'The body must be sent as application/json');
        const item = itemRecord(await readBody(req, TOO_LARGE));
        if (req.method === 'PUT') {
          update.run(item.data, item.uri);
          return [200, true];
        }
        try {
          insert.run(item.uri, item.data);
        } catch (error) {
          if (isUniqueViolation(error)) throw new RequestError(409, 'An item with this uri exists already');
          throw error;
        }
        return [201, true];
      }
      default:
        throw new RequestError(405, 'Method not allowed');
    }
  }

  const server = http.createServer(async (req, res) => {
    res.setHeader('Cache-Control', 'no-store');
    res.setHeader('Vary', 'Origin');
    if (!ownHosts.has(req.headers.host ?? '')) { sendJson(res, 403, { error: 'Unknown host' }); return; }
    if (checkOrigin(req, res, allowOrigin) === 'refused') { sendJson(res, 403, { error: 'Origin not allowed' }); return; }
    if (req.method === 'OPTIONS') {
      answerPreflight(res, { methods: 'GET, POST, PUT, DELETE', headers: 'Content-Type, Accept' });
      return;
    }
    try {
      const [status, body] = await answer(req, new URL(req.url ?? '/', 'http://127.0.0.1'));
      sendJson(res, status, body);
    } catch (error) {
      if (error instanceof RequestError) {
        sendJson(res, error.status, { error: error.message });
      } else {
        console.error('Local repository server:', error);
        sendJson(res, 500, { error: 'The repository could not do this' });
      }
    }
  });

  let actual: number;
  try {
    actual = await listenOnLoopback(server, port);
  } catch (error) {
    db.close();
    throw error;
  }
  ownHosts = new Set([`127.0.0.1:${actual}`, `localhost:${actual}`]);
  return {
    name: 'Local repository server',
    url: `http://127.0.0.1:${actual}${REPOSITORY_PATH}`,
    close: () => closeServer(server).then(() => { db.close(); }),
  };
}
