/*
 * Drives the repository service over real HTTP and compares the status, headers and JSON body of
 * its answers, from the normal protocol through refusals and limits to CORS and restarts. The
 * hooks put a running service and its database path into two shared variables, and the `request`
 * helper reads the service's address from there at each call. A test may therefore replace the
 * service, as the restart test does, and the helper and the closing hook follow. Tests that need a
 * second service or database connection close it themselves.
 */
import { afterEach, beforeEach, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { captureConsole } from '../support/console.js';
import { temporaryFolder } from '../support/temporary.js';
import { startLocalRepositoryServer } from '../../services/local_repository_server.js';
import type { RunningService } from '../../services/common/service_types.js';
import { rawRequest, type RawAnswer, type RawRequest } from '../support/http_request.js';

const ORIGIN = 'http://127.0.0.1:8123';
let databaseFile: string;
let server: RunningService;

// Each test has a server of its own, on a free port, over a database file of its own (in a folder
// removed when the test ends: the hook receives the context of its test).
beforeEach(async (t) => {
  // Nothing here creates `nested`, so the service has to make the missing parent folder itself
  // before it can open the file.
  databaseFile = path.join(temporaryFolder(t as TestContext, 'qel-server-'), 'nested', 'QELLocal.sqlite');
  server = await startLocalRepositoryServer({ port: 0, databaseFile, allowedOrigins: [ORIGIN] });
});
// Reads `server` when the hook runs, so a service that a test has put in its place is the one
// closed.
afterEach(() => server.close());

/**
 * Resolves the target against the current `server.url`, because the port differs from one start to
 * the next.
 */
function request(method: string, target: string, options: RawRequest = {}): Promise<RawAnswer> {
  return rawRequest(method, new URL(target, server.url), options);
}

/**
 * `data` is itself JSON text inside the JSON record, so it is encoded twice: '{"v":1}' travels as
 * "{\"v\":1}". A key whose value is undefined is dropped by JSON.stringify.
 */
const json = (record: unknown) => ({ body: JSON.stringify(record), headers: { 'Content-Type': 'application/json;charset=utf-8' } });
/**
 * The extra `_` parameter changes with the time, so the service has to ignore parameters it does
 * not know.
 */
const query = (uri: string) => '/repository?uri=' + encodeURIComponent(uri) + '&_=' + Date.now();
/**
 * nested(2) gives '[[]]', two levels deep. With a limit of 32, nested(32) is the deepest value
 * accepted and nested(33) the first one refused.
 */
const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

test('the protocol: add, fetch, update, remove, and a missing item as a JSON null', async () => {
  const uri = 'http://127.0.0.1:12/a';
  // The rows run in order on one database, each relying on those before it. `status` reads 0 after
  // a POST and 1 after a PUT. The refused second POST leaves the item as it was. A PUT for the
  // deleted uri answers 200 and true yet creates nothing, as the null after it shows. A POST
  // without `data` stores null.
  const steps: [string, string, ReturnType<typeof json> | undefined, number, unknown][] = [
    ['POST', '/repository', json({ uri, data: '{"v":1}' }), 201, true],
    ['GET', query(uri), undefined, 200, { uri, data: '{"v":1}', status: 0 }],
    ['POST', '/repository', json({ uri, data: '"again"' }), 409, { error: 'An item with this uri exists already' }],
    ['PUT', '/repository', json({ uri, data: '{"v":2}' }), 200, true],
    ['GET', query(uri), undefined, 200, { uri, data: '{"v":2}', status: 1 }],
    ['DELETE', '/repository?uri=' + encodeURIComponent(uri), undefined, 200, true],
    ['GET', query(uri), undefined, 200, null],
    ['PUT', '/repository', json({ uri, data: '1' }), 200, true],
    ['GET', query(uri), undefined, 200, null],
    ['POST', '/repository', json({ uri }), 201, true],
    ['GET', query(uri), undefined, 200, { uri, data: null, status: 0 }],
  ];
  for (const [method, target, options, status, body] of steps) {
    const answer = await request(method, target, options);
    assert.equal(answer.status, status, `${method} ${target}`);
    // Matches only the start, so a charset may follow the media type.
    assert.match(answer.headers['content-type'] ?? '', /^application\/json/);
    assert.deepEqual(JSON.parse(answer.text), body, `${method} ${target}`);
  }
});

test('bad requests get a clear refusal', async () => {
  // The uri limit counts percent-encoded characters: 'ü' becomes %C3%BC, so 1366 of them make 6 *
  // 1366 = 8196, over 8192. A uri of 1000000 characters still fits the body limit and gets 400,
  // while 1100000 characters of data get 413. In the Buffer row, byte 0xe9 opens a multi-byte
  // UTF-8 sequence that the following backslash cannot continue, so the body is not UTF-8. The
  // depth limit covers the whole record, hence the refusal of `more`, a field no other row uses.
  const cases: [string, string, RawRequest, number, RegExp][] = [
    ['POST', '/repository', { body: '{not json', headers: { 'Content-Type': 'application/json' } }, 400, /not JSON/],
    ['POST', '/repository', { body: '{"uri":"x"}', headers: { 'Content-Type': 'text/plain' } }, 415, /application\/json/],
    ['POST', '/repository', json({ data: '1' }), 400, /"uri"/],
    ['POST', '/repository', json({ uri: '' }), 400, /"uri"/],
    ['PUT', '/repository', json({ uri: 'x', data: { not: 'text' } }), 400, /"data"/],
    ['POST', '/repository', json({ uri: 'x', data: 'not json' }), 400, /"data" must be the JSON text/],
    ['POST', '/repository', json({ uri: 'x', data: '' }), 400, /"data" must be the JSON text/],
    ['POST', '/repository', json({ uri: 'x', data: '{"half":' }), 400, /"data" must be the JSON text/],
    ['PUT', '/repository', json({ uri: 'kept', data: '{"v":2' }), 400, /"data" must be the JSON text/],
    ['POST', '/repository', { body: Buffer.from([...Buffer.from('{"uri":"x","data":"\\"'), 0xe9, ...Buffer.from('\\""}')]), headers: { 'Content-Type': 'application/json' } }, 415, /UTF-8/],
    ['POST', '/repository', json(['x']), 400, /record/],
    ['GET', '/repository', {}, 400, /"uri"/],
    ['DELETE', '/repository?uri=', {}, 400, /"uri"/],
    ['GET', '/elsewhere?uri=x', {}, 404, /Not found/],
    ['PATCH', '/repository', {}, 405, /not allowed/],
    ['POST', '/repository', { body: JSON.stringify({ uri: 'big', data: 'x'.repeat(1100000) }), headers: { 'Content-Type': 'application/json' } }, 413, /too large/],
    ['POST', '/repository', { body: `{"uri":"deep","data":"1","more":${'['.repeat(40)}${']'.repeat(40)}}`, headers: { 'Content-Type': 'application/json' } }, 400, /deeper than 32/],
    ['POST', '/repository', { body: '{"uri":"latin","data":"1"}', headers: { 'Content-Type': 'application/json; charset=latin1' } }, 415, /UTF-8/],
    ['PUT', '/repository', { body: '{"uri":"plain","data":"1"}' }, 415, /application\/json/],
    ['GET', '/repository?uri=a&uri=b', {}, 400, /"uri"/],
    ['POST', '/repository', json({ uri: 'deepdata', data: nested(33) }), 400, /"data" nests objects and arrays deeper than 32/],
    ['PUT', '/repository', json({ uri: 'kept', data: nested(100000) }), 400, /"data" nests objects and arrays deeper than 32/],
    ['POST', '/repository', json({ uri: 'u'.repeat(8193), data: '1' }), 400, /"uri" is longer than 8192/],
    ['POST', '/repository', json({ uri: 'ü'.repeat(1366), data: '1' }), 400, /"uri" is longer than 8192/],
    ['POST', '/repository', json({ uri: 'u'.repeat(1000000), data: '1' }), 400, /"uri" is longer than 8192/],
    ['PUT', '/repository', json({ uri: 'u'.repeat(8193), data: '1' }), 400, /"uri" is longer than 8192/],
    ['GET', query('u'.repeat(8193)), {}, 400, /"uri" is longer than 8192/],
    ['DELETE', '/repository?uri=' + 'u'.repeat(8193), {}, 400, /"uri" is longer than 8192/],
  ];
  // Stored first so that the two PUT rows for 'kept' address an existing item; a refused update
  // must leave it at v 1 and status 0.
  assert.equal((await request('POST', '/repository', json({ uri: 'kept', data: '{"v":1}' }))).status, 201);
  for (const [method, target, options, status, message] of cases) {
    const answer = await request(method, target, options);
    assert.equal(answer.status, status, `${method} ${target}`);
    assert.match(JSON.parse(answer.text).error, message, `${method} ${target}`);
  }
  // The refused uris must all be absent. The 8192-character one is included because an over-long
  // uri cut down to the limit would be found there.
  for (const uri of ['x', 'big', 'deep', 'latin', 'plain', 'deepdata', 'u'.repeat(8192)]) assert.equal(JSON.parse((await request('GET', query(uri))).text), null, uri);
  assert.deepEqual(JSON.parse((await request('GET', query('kept'))).text), { uri: 'kept', data: '{"v":1}', status: 0 });
});

test('an item at the limits is kept and fetched again as it was sent', async () => {
  // 8192 characters once percent-encoded: the longest uri kept, and one that a GET carries.
  const uri = 'ü'.repeat(1365) + 'uu';
  // 1365 times 'ü' is 6 * 1365 = 8190 characters once encoded, and the two plain letters bring it
  // to 8192.
  assert.equal(encodeURIComponent(uri).length, 8192);
  const data = nested(32);
  assert.equal((await request('POST', '/repository', json({ uri, data }))).status, 201);
  assert.deepEqual(JSON.parse((await request('GET', query(uri))).text), { uri, data, status: 0 });
  assert.equal((await request('DELETE', '/repository?uri=' + encodeURIComponent(uri))).status, 200);
});

test('an internal failure answers a plain message; the detail goes to the console', async () => {
  const uri = 'http://127.0.0.1:12/locked';
  // Hides the global console within this test; the capture has to start before the request that
  // makes the service log.
  const console = captureConsole();
  const other = new BetterSqlite3(databaseFile);
  try {
    // Renaming the table through a second connection makes the service's next statement fail
    // inside SQLite, while the service itself keeps running.
    other.exec('ALTER TABLE QELLocal RENAME TO QELLocalAside');
    const answer = await request('POST', '/repository', json({ uri, data: '1' }));
    assert.deepEqual([answer.status, JSON.parse(answer.text)], [500, { error: 'The service could not do this' }]);
    // The SQLite text may appear in the console only; the deepEqual above would fail if the answer
    // carried any of it.
    assert.ok(console.records.some((r) => r.channel === 'error' && /no such table: QELLocal/.test(r.text)));
  } finally {
    other.exec('ALTER TABLE QELLocalAside RENAME TO QELLocal');
    other.close();
    console.restore();
  }
});

test('CORS: the page origin gets its preflight answered; other origins and foreign hosts are refused', async () => {
  // A browser sends this request by itself before a cross-origin PUT, DELETE or JSON POST, and
  // holds the real request back unless the answer permits it.
  const preflight = await request('OPTIONS', '/repository', {
    headers: { Origin: ORIGIN, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'content-type' },
  });
  assert.equal(preflight.status, 204);
  assert.equal(preflight.headers['access-control-allow-origin'], ORIGIN);
  assert.match(preflight.headers['access-control-allow-methods'] ?? '', /PUT/);
  assert.match(preflight.headers['access-control-allow-methods'] ?? '', /DELETE/);
  assert.match(preflight.headers['access-control-allow-headers'] ?? '', /Content-Type/i);

  const allowed = await request('GET', query('http://127.0.0.1:12/none'), { headers: { Origin: ORIGIN } });
  // The header is needed on the ordinary answer too: without it the browser withholds the body
  // from the page.
  assert.equal(allowed.headers['access-control-allow-origin'], ORIGIN);

  // The text 'null' is what browsers send for an origin they will not name, such as a sandboxed
  // frame. The last set has no Origin at all, so it can be refused on its Host alone.
  const refused: Record<string, string>[] = [
    { Origin: 'http://evil.example' },
    { Origin: 'null' },
    { Host: 'evil.example:3001' },
  ];
  for (const headers of refused) {
    for (const method of ['OPTIONS', 'POST', 'GET']) {
      // This POST has no JSON content type, which would otherwise earn a 415; the 403 shows that
      // origin and host are checked before the body.
      const answer = await request(method, '/repository?uri=x', { headers, ...(method === 'POST' ? { body: '{"uri":"x"}' } : {}) });
      assert.equal(answer.status, 403, `${method} ${JSON.stringify(headers)}`);
      assert.equal(answer.headers['access-control-allow-origin'], undefined);
    }
  }
  assert.equal(JSON.parse((await request('GET', query('x'))).text), null, 'nothing was written by the refused requests');
});

test('items are kept in the SQLite file across restarts', async () => {
  // The quote and the comment dashes would end a string pasted into an SQL statement; the uri
  // comes back whole only if it is passed as a value.
  const uri = "http://127.0.0.1:12/kept'; --";
  await request('POST', '/repository', json({ uri, data: '"kept"' }));
  // The first service must have let go of the file before the second opens it; assigning to
  // `server` points `request` and the closing hook at the new one.
  await server.close();
  server = await startLocalRepositoryServer({ port: 0, databaseFile, allowedOrigins: [ORIGIN] });
  assert.deepEqual(JSON.parse((await request('GET', query(uri))).text), { uri, data: '"kept"', status: 0 });
});

test('started beside the page server, it takes requests from that page\'s origin, whatever its port', async () => {
  const pageOrigin = 'http://127.0.0.1:45678';
  // Gets `pageOrigin` in place of `allowedOrigins`, and a database file of its own, since the
  // service from the hook has the other one open.
  const beside = await startLocalRepositoryServer({
    port: 0, databaseFile: path.join(path.dirname(databaseFile), 'beside.sqlite'), pageOrigin,
  });
  try {
    for (const origin of [pageOrigin, 'http://localhost:45678']) {
      const answer = await rawRequest('OPTIONS', new URL('/repository', beside.url), { headers: { Origin: origin } });
      assert.equal(answer.status, 204, origin);
      assert.equal(answer.headers['access-control-allow-origin'], origin);
    }
    const elsewhere = await rawRequest('OPTIONS', new URL('/repository', beside.url), { headers: { Origin: 'http://localhost:45679' } });
    // The hook closes only `server`, so this second service has to be closed here, also when an
    // assertion fails.
    assert.equal(elsewhere.status, 403);
  } finally { await beside.close(); }
});
