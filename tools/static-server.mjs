// A small static file server on loopback. Files are looked up in each root folder in turn, so a
// test can lay a folder of its own over a built package. Text files go out compressed to clients
// that take gzip; every file carries a validator (ETag, a digest of its content), so a browser
// asks again each time ("no-cache") and gets 304 without the body while the file is unchanged.
// It answers only requests for its own host name (127.0.0.1 or localhost with its port).
// What it read of a file (content, tags, compressed form) is kept while the file's status says it
// is unchanged, so a page that asks for a hundred files is answered from memory.
import { createHash } from 'node:crypto';
import http from 'node:http';
import { promises as fs, statSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const gzip = promisify(zlib.gzip);

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.png': 'image/png',
  '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.svg': 'image/svg+xml', '.ico': 'image/x-icon',
  '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.eot': 'application/vnd.ms-fontobject',
  '.otf': 'font/otf', '.wasm': 'application/wasm', '.map': 'application/json', '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml', '.wsdl': 'application/xml',
};

// Types worth compressing (images and woff fonts come compressed already); small files are not worth it.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.xml', '.wsdl', '.svg', '.wasm', '.ttf', '.eot', '.otf']);
const MIN_COMPRESSED_SIZE = 1024;

/**
 * A running page server.
 * @typedef {object} StaticServer
 * @property {http.Server} server
 * @property {number} port
 * @property {string} url "http://127.0.0.1:<port>/"
 * @property {() => Promise<void>} close
 */

/**
 * Whether the request's Accept-Encoding takes gzip (a q of 0 refuses it).
 * @param {unknown} header
 */
export function acceptsGzip(header) {
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const [coding, ...params] = part.trim().split(';').map((p) => p.trim());
    if (coding !== 'gzip' && coding !== '*') return false;
    const q = params.find((p) => p.startsWith('q='));
    return !q || Number(q.slice(2)) > 0;
  });
}

/**
 * The entity tag of a file's content: a digest of its bytes; the gzip form gets a tag of its own.
 * @param {Buffer} bytes
 * @param {boolean} gzipped
 */
export function entityTag(bytes, gzipped) {
  return `"${createHash('sha1').update(bytes).digest('base64url')}${gzipped ? '-gz' : ''}"`;
}

/**
 * True when If-None-Match names `tag` (or is "*"); weak tags compare by their opaque part.
 * @param {unknown} header
 * @param {string} tag
 */
export function matchesTag(header, tag) {
  if (typeof header !== 'string') return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((candidate) => candidate.trim().replace(/^W\//, '') === tag);
}

/**
 * What was read of one file, with the status it had then.
 * @typedef {object} Kept
 * @property {number} mtimeMs
 * @property {number} size
 * @property {number} ino
 * @property {Buffer} bytes
 * @property {{ plain?: string, gzip?: string }} tags
 * @property {Promise<Buffer> | undefined} gzipped
 */

/**
 * A file to answer with and its status.
 * @typedef {{ file: string, stat: import('node:fs').Stats }} Found
 */

/**
 * A content held in memory, served in place of the roots' files.
 * @typedef {{ type: string, body: string | Buffer }} Supplied
 */

// What was read of each file, with the status it had then.
/** @type {Map<string, Kept>} */
const contents = new Map();

// File times are coarse (a few milliseconds): a file written again that soon after its last change
// can keep its time and size, so what was read of it is trusted only once its time is this old.
const SETTLED_MS = 2000;

/**
 * @param {Kept} kept
 * @param {import('node:fs').Stats} stat
 */
function unchanged(kept, stat) {
  return kept.mtimeMs === stat.mtimeMs && kept.size === stat.size && kept.ino === stat.ino &&
    Date.now() - stat.mtimeMs > SETTLED_MS;
}

/**
 * The file's content and what is worked out from it, read again when its status changed.
 * @param {string} file
 * @param {import('node:fs').Stats} stat
 * @returns {Promise<Kept>}
 */
async function content(file, stat) {
  const kept = contents.get(file);
  if (kept && unchanged(kept, stat)) return kept;
  const bytes = await fs.readFile(file);
  /** @type {Kept} */
  const entry = { mtimeMs: stat.mtimeMs, size: stat.size, ino: stat.ino, bytes, tags: {}, gzipped: undefined };
  contents.set(file, entry);
  return entry;
}

/**
 * @param {Kept} entry
 * @param {boolean} gzipped
 */
function tagOf(entry, gzipped) {
  const form = gzipped ? 'gzip' : 'plain';
  entry.tags[form] ??= entityTag(entry.bytes, gzipped);
  return entry.tags[form];
}

/**
 * @param {Kept} entry
 * @returns {Promise<Buffer>}
 */
function gzippedBody(entry) {
  if (!entry.gzipped) {
    const made = gzip(entry.bytes);
    made.catch(() => { entry.gzipped = undefined; });
    entry.gzipped = made;
  }
  return entry.gzipped;
}

/**
 * Maps a request path onto a file inside `rootDir`, or null when it would leave it.
 * @param {string} rootDir
 * @param {string} urlPath
 * @returns {string | null}
 */
export function resolveInside(rootDir, urlPath) {
  let decoded;
  try { decoded = decodeURIComponent(urlPath); } catch { return null; }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(rootDir, '.' + path.posix.normalize('/' + decoded));
  const base = path.resolve(rootDir);
  return full === base || full.startsWith(base + path.sep) ? full : null;
}

// Status is read synchronously: for a local file that is quicker than a trip through the thread
// pool, and it is all most requests need.
/** @param {string} file */
function statOf(file) {
  try {
    return statSync(file, { throwIfNoEntry: false });
  } catch {
    return undefined;
  }
}

/**
 * The file a request path names in the first root that has it, with its status; null when none has.
 * @param {string[]} roots
 * @param {string} urlPath
 * @returns {Found | null}
 */
function findFile(roots, urlPath) {
  for (const rootDir of roots) {
    let file = resolveInside(rootDir, urlPath);
    if (!file) continue;
    let stat = statOf(file);
    if (stat?.isDirectory()) {
      file = path.join(file, 'index.html');
      stat = statOf(file);
    }
    if (stat?.isFile()) return { file, stat };
  }
  return null;
}

/**
 * Answers a GET or HEAD for `found`: 304 when the client's copy is current, else the file, compressed where that helps.
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {Found} found
 */
async function sendFile(req, res, { file, stat }) {
  const ext = path.extname(file).toLowerCase();
  const entry = await content(file, stat);
  const compressible = COMPRESSIBLE.has(ext) && entry.bytes.length >= MIN_COMPRESSED_SIZE;
  const useGzip = compressible && acceptsGzip(req.headers['accept-encoding']);
  const tag = tagOf(entry, useGzip);
  const headers = { ETag: tag, 'Cache-Control': 'no-cache', ...(compressible ? { Vary: 'Accept-Encoding' } : {}) };
  if (matchesTag(req.headers['if-none-match'], tag)) {
    res.writeHead(304, headers).end();
    return;
  }
  const body = useGzip ? await gzippedBody(entry) : entry.bytes;
  res.writeHead(200, {
    ...headers,
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Content-Length': body.length,
    ...(useGzip ? { 'Content-Encoding': 'gzip' } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * The POSTed body as text. One over `limit` bytes rejects with status 413; the rest of it is read
 * and dropped, so that the refusal can still be answered.
 * @param {http.IncomingMessage} req
 * @returns {Promise<string>}
 */
function readBody(req, limit = 1 << 20) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > limit) {
        reject(Object.assign(new Error('The request body is too large'), { status: 413 }));
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const ORIGIN_FOR_PATHS = 'http://127.0.0.1';

/**
 * The path of a request target (origin form "/a/b?c" or absolute form "http://host/a/b"), or
 * undefined when it cannot be read as either.
 * @param {string | undefined} target
 * @returns {string | undefined}
 */
export function requestPath(target = '/') {
  try {
    // A target that begins with "//" is a path, not a host: it is read after this server's own origin.
    return new URL(target.startsWith('/') ? ORIGIN_FOR_PATHS + target : target).pathname;
  } catch {
    return undefined;
  }
}

/**
 * The host names under which this machine's browsers reach the server that `request` came to: the
 * port it came in on, as 127.0.0.1 and as localhost.
 * @param {{ socket?: { localPort?: number } }} request
 */
export function ownHosts(request) {
  const port = request.socket?.localPort;
  return [`127.0.0.1:${port}`, `localhost:${port}`];
}

/**
 * Starts serving `roots` on 127.0.0.1. Requests for another host name are refused with 403: a page
 * on a name that only resolves to this machine reads nothing (not the configuration's login pair). `onPost(urlPath, body, req)` receives POSTed bodies (the
 * remote log sink); an error it throws with a `status` of 400 to 499 is answered with that status
 * and its message. Without it a POST is refused. `files` (a Map of request path to { type, body })
 * serves contents held in memory in place of the roots' files. Resolves with { server, port, url, close() }.
 * @param {object} settings
 * @param {string[]} settings.roots
 * @param {number} [settings.port]
 * @param {(urlPath: string, body: string, req: http.IncomingMessage) => unknown} [settings.onPost]
 * @param {Map<string, Supplied>} [settings.files]
 * @returns {Promise<StaticServer>}
 */
export function startStaticServer({ roots, port = 0, onPost, files }) {
  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  async function answer(req, res) {
    if (!ownHosts(req).includes(req.headers.host ?? '')) {
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Unknown host');
      req.resume();
      return;
    }
    const urlPath = requestPath(req.url);
    if (urlPath === undefined) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('The request target cannot be read');
      req.resume();
      return;
    }
    if (req.method === 'POST' && onPost) {
      const body = await readBody(req);
      await onPost(urlPath, body, req);
      res.writeHead(204).end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const supplied = files?.get(urlPath);
    if (supplied) {
      const body = Buffer.from(supplied.body);
      res.writeHead(200, { 'Content-Type': supplied.type, 'Content-Length': body.length, 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    const found = findFile(roots, urlPath);
    // Browsers ask for an icon the application does not have; answering "no content" keeps
    // that request off the page's console as a failed load.
    if (!found && urlPath === '/favicon.ico') { res.writeHead(204).end(); return; }
    if (!found) { res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found'); return; }
    await sendFile(req, res, found);
  }

  // Whatever a request brings is answered here: a refusal with its own status, any other failure
  // with 500 and a line on the console. Nothing one request does can end the process, which also
  // runs the services.
  const server = http.createServer((req, res) => {
    answer(req, res).catch((caught) => {
      const error = /** @type {{ status?: number, message?: string } | null | undefined} */ (caught);
      const status = error?.status;
      const refused = typeof status === 'number' && status >= 400 && status < 500;
      if (!refused) console.error('Page server:', caught);
      if (res.headersSent) { res.destroy(); return; }
      res.writeHead(refused ? status : 500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(refused ? error?.message : 'The page server could not answer this');
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
      resolve({
        server, port: actual, url: `http://127.0.0.1:${actual}/`,
        close: () => new Promise((done) => { server.closeAllConnections?.(); server.close(() => done()); }),
      });
    });
  });
}
