import { test, describe, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { startUsersService, type RunningUsersService } from '../../../services/users/users_service.js';
import { SEED_USERS } from '../../../services/users/seed_users.js';
import { UsersStore } from '../../../services/users/users_store.js';
import { captureConsole } from '../../support/console.js';
import { rawRequest } from '../../support/http_request.js';
import { serviceDatabase } from '../../support/temporary.js';

const PAGE = 'http://127.0.0.1:8000';
let service: RunningUsersService;
let root: string;

// Each test has a service of its own, on a free port, with the users it starts with.
beforeEach(async () => {
  service = await startUsersService({ port: 0, databaseFile: serviceDatabase('users'), allowedOrigins: [PAGE] });
  root = `http://127.0.0.1:${service.port}`;
});
afterEach(() => service.close());

/**
 * Gives the parsed answer along with its status, headers and raw text. Headers passed in override
 * the JSON content type but cannot remove it. An empty body gives json undefined instead of a
 * parse error, which the 204 preflight answer needs; a body that is not JSON makes call itself
 * reject.
 */
async function call(method: string, path: string, body?: string, headers: Record<string, string> = {}) {
  const response = await fetch(root + path, { method, body, headers: { 'Content-Type': 'application/json', ...headers } });
  const text = await response.text();
  return { status: response.status, headers: response.headers, text, json: text ? JSON.parse(text) : undefined };
}

test('listens on loopback and starts with the ten users', async () => {
  assert.match(service.url, /^http:\/\/127\.0\.0\.1:\d+\/$/);
  assert.deepEqual((await call('GET', '/users/')).json, SEED_USERS);
  // The list answers with and without the trailing slash.
  assert.deepEqual((await call('GET', '/users')).json, SEED_USERS);
});

describe('CORS', () => {
  test('a preflight from the page\'s origin allows the methods and the JSON content type', async () => {
    // The preflight names only PUT, yet the answer must list DELETE too: the allowed methods do
    // not depend on the one asked for.
    const answer = await call('OPTIONS', '/users/3', undefined, { Origin: PAGE, 'Access-Control-Request-Method': 'PUT' });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), PAGE);
    assert.match(answer.headers.get('access-control-allow-methods') ?? '', /PUT/);
    assert.match(answer.headers.get('access-control-allow-methods') ?? '', /DELETE/);
    assert.equal(answer.headers.get('access-control-allow-headers'), 'Content-Type');
  });

  test('requests from the page\'s origin carry its origin; other origins are refused', async () => {
    assert.equal((await call('GET', '/users/1', undefined, { Origin: PAGE })).headers.get('access-control-allow-origin'), PAGE);
    // A refusal has to come before the method is carried out, not merely leave out the CORS
    // header. The DELETE in this list would otherwise remove user 1, which the read after the loop
    // checks. Only POST gets a body here, as fetch rejects a GET that has one.
    for (const method of ['OPTIONS', 'GET', 'POST', 'DELETE']) {
      const answer = await call(method, '/users/1', method === 'POST' ? '{}' : undefined, { Origin: 'http://127.0.0.1:9999' });
      assert.equal(answer.status, 403, method);
      assert.equal(answer.headers.get('access-control-allow-origin'), null);
    }
    // Without an Origin header the request is served, so callers that are not web pages need no
    // entry in allowedOrigins.
    assert.equal((await call('GET', '/users/1')).status, 200, 'the refused DELETE removed nothing');
  });
});

describe('the users resource', () => {
  test('POST to the list numbers the user after the highest number, "id" first', async () => {
    const first = await call('POST', '/users/', JSON.stringify({ id: null, name: 'A', username: 'a', email: null }));
    assert.equal(first.status, 201);
    assert.deepEqual(first.json, { id: 11, name: 'A', username: 'a', email: null });
    assert.deepEqual(Object.keys(first.json), ['id', 'name', 'username', 'email']);
  });

  // A screen that still shows a deleted user edits whoever holds that number next: no number
  // once held is given to a new user again.
  const deletions: Array<[string, string[], number[]]> = [
    ['the highest seed user', ['10'], [11, 12]],
    ['the user just created', ['11'], [12, 13]],
    ['every user', SEED_USERS.map((u) => String(u.id)), [11, 12]],
    ['an item under a user number of the caller\'s choosing', ['40'], [41, 42]],
  ];
  for (const [what, keys, expected] of deletions) {
    test(`after deleting ${what}, new users get numbers never given before`, async () => {
      if (keys.includes('11')) assert.equal((await call('POST', '/users/', JSON.stringify({ name: 'first' }))).json.id, 11);
      if (keys.includes('40')) assert.equal((await call('POST', '/users/40', JSON.stringify({ name: 'kept under 40' }))).status, 201);
      for (const key of keys) assert.equal((await call('DELETE', `/users/${key}`)).status, 200, key);
      const ids = [];
      for (const name of ['N', 'O']) ids.push((await call('POST', '/users/', JSON.stringify({ name }))).json.id);
      assert.deepEqual(ids, expected);
      for (const key of keys) assert.equal((await call('GET', `/users/${key}`)).status, 404, `${key} stays deleted`);
    });
  }

  test('a new user is numbered after the highest number also when a lower one was deleted', async () => {
    const before = (await call('GET', '/users/')).json as Array<{ id: number }>;
    // With users 1 to 10 and number 3 deleted, nine remain. Numbering by count would give 9 + 1 =
    // 10 and overwrite user 10; numbering by the highest gives 10 + 1 = 11.
    const highest = Math.max(...before.map((u) => u.id));
    const tenth = (await call('GET', '/users/10')).json;
    assert.equal((await call('DELETE', '/users/3')).status, 200);
    const added = await call('POST', '/users/', JSON.stringify({ name: 'C' }));
    assert.deepEqual(added.json, { id: highest + 1, name: 'C' });
    assert.deepEqual((await call('GET', '/users/10')).json, tenth, 'user 10 is not overwritten');
    assert.equal((await call('GET', '/users/')).json.length, before.length, 'one user removed, one added');
  });

  // A key past the integers a JSON number holds exactly is no user number: read as one it rounds
  // onto a neighbour, and every new user would get that neighbour's number.
  for (const key of ['9007199254740993', '999999999999999999999999', '9007199254740992']) {
    test(`after an item under ${key}, every create keeps a user of its own number`, async () => {
      const item = { name: 'big key' };
      assert.equal((await call('POST', `/users/${key}`, JSON.stringify(item))).status, 201);
      const ids: number[] = [];
      for (const name of ['P', 'Q', 'R']) {
        const created = await call('POST', '/users/', JSON.stringify({ name }));
        assert.equal(created.status, 201);
        ids.push(created.json.id);
      }
      assert.deepEqual(ids, [11, 12, 13]);
      for (const [index, name] of ['P', 'Q', 'R'].entries()) {
        assert.deepEqual((await call('GET', `/users/${ids[index]}`)).json, { id: ids[index], name });
      }
      assert.deepEqual((await call('GET', `/users/${key}`)).json, item);
      assert.equal((await call('GET', '/users/')).json.length, SEED_USERS.length + 4);
    });
  }

  test('when the last exactly held number is taken, a create takes the lowest number never given', async () => {
    const last = String(Number.MAX_SAFE_INTEGER);
    assert.equal((await call('POST', '/users/20', JSON.stringify({ name: 'twenty' }))).status, 201);
    assert.equal((await call('POST', `/users/${last}`, JSON.stringify({ id: Number.MAX_SAFE_INTEGER, name: 'last' }))).status, 201);
    assert.equal((await call('DELETE', '/users/4')).status, 200);
    const ids = [];
    for (const name of ['S', 'T']) ids.push((await call('POST', '/users/', JSON.stringify({ name }))).json.id);
    assert.deepEqual(ids, [11, 12], 'the deleted user 4 is not given again');
    assert.deepEqual((await call('GET', `/users/${last}`)).json, { id: Number.MAX_SAFE_INTEGER, name: 'last' });
    assert.equal((await call('GET', '/users/')).json.length, SEED_USERS.length + 3);
  });

  // A key that no JSON number holds exactly must not count as the highest number: read as one, it
  // would send numbering to the lowest number never given and past the numbers held.
  for (const key of ['9007199254740993', '9007199254740992', '999999999999999999999999']) {
    test(`after an item under ${key} and a user deleted, new users are numbered after the highest user number`, async () => {
      assert.equal((await call('POST', '/users/20', JSON.stringify({ name: 'twenty' }))).status, 201);
      assert.equal((await call('DELETE', '/users/3')).status, 200);
      assert.equal((await call('POST', `/users/${key}`, JSON.stringify({ name: 'big key' }))).status, 201);
      const ids = [];
      for (const name of ['U', 'V']) ids.push((await call('POST', '/users/', JSON.stringify({ name }))).json.id);
      assert.deepEqual(ids, [21, 22]);
    });
  }

  test('items under keys of the caller\'s choosing: POST creates, PUT replaces, DELETE removes', async () => {
    const item = { uri: 'x', data: 'y' };
    // PUT needs an existing key and POST needs a free one, so the same item gets 404 here and 201
    // on the next line.
    assert.equal((await call('PUT', '/users/my%20key', JSON.stringify(item))).status, 404, 'PUT does not create');
    assert.deepEqual(await call('POST', '/users/my%20key', JSON.stringify(item)).then((a) => [a.status, a.json]), [201, item]);
    // The body is valid JSON, so the 409 can only come from the key being taken.
    assert.equal((await call('POST', '/users/my%20key', '"again"')).status, 409);
    // An item under a chosen key may be any JSON value, here a bare text, whereas a user posted to
    // the list has to be an object.
    assert.deepEqual(await call('PUT', '/users/my%20key', '"text"').then((a) => [a.status, a.json]), [200, 'text']);
    assert.deepEqual((await call('GET', '/users/my%20key')).json, 'text');
    assert.deepEqual(await call('DELETE', '/users/my%20key').then((a) => [a.status, a.json]), [200, {}]);
    assert.equal((await call('GET', '/users/my%20key')).status, 404);
  });

  // Columns are method, path, body and expected status. The escape '%E0%A4%A' breaks off in the
  // middle, so it cannot be decoded and gives 400 instead of 404. '[1, 2]' parses but is no user
  // object. The last body holds 1 << 21 = 2097152 letters and is refused for its size.
  const refusals: Array<[string, string, string | undefined, number]> = [
    ['GET', '/users/999', undefined, 404],
    ['PUT', '/users/null', '{"id":null}', 404],
    ['DELETE', '/users/null', undefined, 404],
    ['GET', '/elsewhere', undefined, 404],
    ['GET', '/users/1/more', undefined, 404],
    ['GET', '/users/%E0%A4%A', undefined, 400],
    ['POST', '/users/', '{"half": ', 400],
    ['POST', '/users/', '[1, 2]', 400],
    ['POST', '/users/', '', 400],
    ['PUT', '/users/1', 'not json', 400],
    ['PATCH', '/users/1', '{}', 405],
    ['DELETE', '/users/', undefined, 405],
    ['POST', '/users/', JSON.stringify({ name: 'x'.repeat(1 << 21) }), 413],
  ];
  for (const [method, path, body, status] of refusals) {
    // The title takes just the first 12 characters of the body, which keeps the two-million-letter
    // case readable. These callbacks run after beforeEach, so root is set by the time call reads
    // it.
    test(`${method} ${path}${body ? ' with ' + body.slice(0, 12) : ''} answers ${status} with a JSON body`, async () => {
      const answer = await call(method, path, body);
      assert.equal(answer.status, status);
      assert.equal(typeof answer.json?.error, 'string');
    });
  }
});

describe('refused input leaves the users as they were', () => {
  const JSON_TYPE = { 'Content-Type': 'application/json' };
  const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  const user = JSON.stringify({ id: null, name: 'N', username: 'n', email: null });
  // The service's port is known once it listens: "PORT" stands for it.
  const host = (name: string) => ({ ...JSON_TYPE, Host: `${name}:PORT` });
  // "naïve" with its "ï" cut to a lone lead byte, and a byte that never starts UTF-8.
  const notUtf8 = Buffer.concat([Buffer.from('{"name":"na'), Buffer.from([0xc3]), Buffer.from('ve","username":"'), Buffer.from([0xff]), Buffer.from('"}')]);
  const refusals: Array<[string, string, string, string | Buffer | undefined, Record<string, string>, number]> = [
    ['a user that is not UTF-8', 'POST', '/users/', notUtf8, JSON_TYPE, 415],
    ['a user that is not UTF-8 though it says so', 'POST', '/users/', notUtf8, { 'Content-Type': 'application/json; charset=utf-8' }, 415],
    ['an item that is not UTF-8', 'POST', '/users/latin', notUtf8, JSON_TYPE, 415],
    ['a replacement that is not UTF-8', 'PUT', '/users/1', notUtf8, JSON_TYPE, 415],
    ['a user with a byte-order mark', 'POST', '/users/', `\ufeff${user}`, JSON_TYPE, 400],
    ['a user nesting 40 levels', 'POST', '/users/', `{"name":"x","extra":${nested(39)}}`, JSON_TYPE, 400],
    ['an item nesting 33 levels', 'POST', '/users/deep', nested(33), JSON_TYPE, 400],
    ['an item nesting 200000 levels', 'POST', '/users/deep', nested(200000), JSON_TYPE, 400],
    ['a replacement nesting 33 levels', 'PUT', '/users/1', nested(33), JSON_TYPE, 400],
    ['a user whose name is a number', 'POST', '/users/', '{"name":5}', JSON_TYPE, 400],
    ['a user whose id is a text', 'POST', '/users/', '{"id":"5","name":"x"}', JSON_TYPE, 400],
    ['an item without a body', 'POST', '/users/empty', '', JSON_TYPE, 400],
    ['a user sent as text/plain', 'POST', '/users/', user, { 'Content-Type': 'text/plain' }, 415],
    ['a replacement sent as text/plain', 'PUT', '/users/1', user, { 'Content-Type': 'text/plain;charset=UTF-8' }, 415],
    ['an item without a content type', 'POST', '/users/plain', user, {}, 415],
    ['a user in Latin-1', 'POST', '/users/', user, { 'Content-Type': 'application/json; charset=iso-8859-1' }, 415],
    ['a user from a page on another name', 'POST', '/users/', user, host('evil.example'), 403],
    ['a deletion from a page on another name', 'DELETE', '/users/1', undefined, host('localhost.evil.example'), 403],
    ['a deletion for another port', 'DELETE', '/users/2', undefined, { Host: '127.0.0.1:1' }, 403],
  ];
  for (const [what, method, path, body, headers, status] of refusals) {
    test(`${what}: ${status}`, async () => {
      const before = (await call('GET', '/users/')).json;
      const withPort = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(service.port))]));
      const answer = await rawRequest(method, root + path, { body, headers: withPort });
      assert.equal(answer.status, status);
      assert.equal(typeof JSON.parse(answer.text).error, 'string');
      const after = await call('GET', '/users/');
      assert.equal(after.status, 200);
      assert.deepEqual(after.json, before);
    });
  }

  test('a page on another name reads nothing', async () => {
    // The port is right and only the name is foreign, so the name alone causes the refusal.
    // Comparing the whole body shows that no user data comes with it.
    const answer = await rawRequest('GET', root + '/users/', { headers: { Host: `rebound.example:${service.port}` } });
    assert.deepEqual([answer.status, JSON.parse(answer.text)], [403, { error: 'Unknown host' }]);
  });

  test('32 levels of nesting are kept and answered', async () => {
    // Exactly at the limit: 32 levels are stored, while 33 are refused above. The answer is
    // compared as text, so the nesting has to come back bracket for bracket.
    assert.equal((await rawRequest('POST', root + '/users/deep32', { body: nested(32), headers: JSON_TYPE })).status, 201);
    assert.equal((await call('GET', '/users/deep32')).text, nested(32));
    assert.equal((await call('GET', '/users/')).status, 200);
    assert.equal((await call('DELETE', '/users/deep32')).status, 200);
  });

  test('the page\'s origin and the host name are taken in their "127.0.0.1" and "localhost" spellings', async () => {
    for (const origin of [PAGE, 'http://localhost:8000']) {
      for (const name of ['127.0.0.1', 'localhost']) {
        const answer = await rawRequest('GET', root + '/users/1', { headers: { Origin: origin, Host: `${name}:${service.port}` } });
        assert.equal(answer.status, 200, `${origin} ${name}`);
        assert.equal(answer.headers['access-control-allow-origin'], origin);
      }
    }
    // The two spellings are interchangeable but the port is not: 8001 differs from the page's
    // 8000, so the origin is refused.
    const other = await rawRequest('GET', root + '/users/1', { headers: { Origin: 'http://localhost:8001' } });
    assert.equal(other.status, 403);
  });
});

test('an internal failure answers a plain message and writes its detail on the console', async () => {
  class FailingStore extends UsersStore {
    override list(): unknown[] { throw new Error('disk on fire at /secret/path'); }
  }
  const failing = await startUsersService({ port: 0, databaseFile: serviceDatabase('users'), store: new FailingStore(serviceDatabase('users')) });
  const console = captureConsole();
  try {
    const answer = await rawRequest('GET', failing.url + 'users/');
    assert.equal(answer.status, 500);
    assert.deepEqual(JSON.parse(answer.text), { error: 'The service could not do this' });
    assert.ok(console.records.some((r) => r.channel === 'error' && r.text.includes('disk on fire at /secret/path')));
  } finally {
    console.restore();
    await failing.close();
  }
});

describe('a service started again on its file', () => {
  async function started(databaseFile: string) {
    const running = await startUsersService({ port: 0, databaseFile });
    const at = (method: string, path: string, body?: unknown) =>
      fetch(`http://127.0.0.1:${running.port}${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
        .then(async (response) => ({ status: response.status, json: await response.json() }));
    return { running, at };
  }

  test('keeps the items as they were left, in their order, seeded only when the file was new', async () => {
    const databaseFile = serviceDatabase('users');
    const first = await started(databaseFile);
    assert.equal((await first.at('POST', '/users/', { name: 'kept' })).status, 201);
    assert.equal((await first.at('PUT', '/users/2', { id: 2, name: 'replaced' })).status, 200);
    assert.equal((await first.at('POST', '/users/sync-key', 'a text')).status, 201);
    assert.equal((await first.at('DELETE', '/users/5')).status, 200);
    const before = (await first.at('GET', '/users/')).json;
    await first.running.close();
    const again = await started(databaseFile);
    try {
      assert.deepEqual((await again.at('GET', '/users/')).json, before);
      assert.deepEqual(before.slice(0, 2), [SEED_USERS[0], { id: 2, name: 'replaced' }]);
      assert.deepEqual(before.slice(-2), [{ id: 11, name: 'kept' }, 'a text']);
    } finally {
      await again.running.close();
    }
  });

  test('gives no number again that it gave before, not even the highest one deleted', async () => {
    const databaseFile = serviceDatabase('users');
    const first = await started(databaseFile);
    assert.equal((await first.at('POST', '/users/', { name: 'gone' })).json.id, 11);
    assert.equal((await first.at('DELETE', '/users/11')).status, 200);
    assert.equal((await first.at('DELETE', '/users/10')).status, 200);
    await first.running.close();
    const again = await started(databaseFile);
    try {
      assert.deepEqual((await again.at('POST', '/users/', { name: 'new' })).json, { id: 12, name: 'new' });
      assert.equal((await again.at('GET', '/users/11')).status, 404);
    } finally {
      await again.running.close();
    }
  });
});
