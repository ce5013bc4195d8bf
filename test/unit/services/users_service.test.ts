import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startUsersService, defaultUsersPort, type RunningUsersService } from '../../../services/users/users_service.js';
import { SEED_USERS } from '../../../services/users/seed_users.js';

const PAGE = 'http://127.0.0.1:8000';
let service: RunningUsersService;
let root: string;

before(async () => {
  service = await startUsersService({ port: 0, allowedOrigins: [PAGE] });
  root = `http://127.0.0.1:${service.port}`;
});
after(() => service.close());

async function call(method: string, path: string, body?: string, headers: Record<string, string> = {}) {
  const response = await fetch(root + path, { method, body, headers: { 'Content-Type': 'application/json', ...headers } });
  const text = await response.text();
  return { status: response.status, headers: response.headers, json: text ? JSON.parse(text) : undefined };
}

test('listens on loopback and starts with the ten users', async () => {
  assert.match(service.url, /^http:\/\/127\.0\.0\.1:\d+\/$/);
  assert.deepEqual((await call('GET', '/users/')).json, SEED_USERS);
  assert.deepEqual((await call('GET', '/users')).json, SEED_USERS);
});

describe('CORS', () => {
  test('a preflight from the page\'s origin allows the methods and the JSON content type', async () => {
    const answer = await call('OPTIONS', '/users/3', undefined, { Origin: PAGE, 'Access-Control-Request-Method': 'PUT' });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), PAGE);
    assert.match(answer.headers.get('access-control-allow-methods') ?? '', /PUT/);
    assert.match(answer.headers.get('access-control-allow-methods') ?? '', /DELETE/);
    assert.equal(answer.headers.get('access-control-allow-headers'), 'Content-Type');
  });

  test('requests from the page\'s origin carry its origin; other origins are refused', async () => {
    assert.equal((await call('GET', '/users/1', undefined, { Origin: PAGE })).headers.get('access-control-allow-origin'), PAGE);
    for (const method of ['OPTIONS', 'GET', 'POST', 'DELETE']) {
      const answer = await call(method, '/users/1', method === 'POST' ? '{}' : undefined, { Origin: 'http://127.0.0.1:9999' });
      assert.equal(answer.status, 403, method);
      assert.equal(answer.headers.get('access-control-allow-origin'), null);
    }
    assert.equal((await call('GET', '/users/1')).status, 200, 'the refused DELETE removed nothing');
  });
});

describe('the users resource', () => {
  test('POST to the list numbers the user after the highest number, "id" first', async () => {
    const first = await call('POST', '/users/', JSON.stringify({ id: null, name: 'A', username: 'a', email: null }));
    assert.equal(first.status, 201);
    assert.deepEqual(first.json, { id: 11, name: 'A', username: 'a', email: null });
    assert.deepEqual(Object.keys(first.json), ['id', 'name', 'username', 'email']);
    assert.equal((await call('DELETE', '/users/11')).status, 200);
    const second = await call('POST', '/users/', JSON.stringify({ name: 'B' }));
    assert.deepEqual(second.json, { id: 11, name: 'B' });
    assert.deepEqual((await call('GET', '/users/11')).json, { id: 11, name: 'B' });
  });

  test('items under keys of the caller\'s choosing: POST creates, PUT replaces, DELETE removes', async () => {
    const item = { uri: 'x', data: 'y' };
    assert.equal((await call('PUT', '/users/my%20key', JSON.stringify(item))).status, 404, 'PUT does not create');
    assert.deepEqual(await call('POST', '/users/my%20key', JSON.stringify(item)).then((a) => [a.status, a.json]), [201, item]);
    assert.equal((await call('POST', '/users/my%20key', '"again"')).status, 409);
    assert.deepEqual(await call('PUT', '/users/my%20key', '"text"').then((a) => [a.status, a.json]), [200, 'text']);
    assert.deepEqual((await call('GET', '/users/my%20key')).json, 'text');
    assert.deepEqual(await call('DELETE', '/users/my%20key').then((a) => [a.status, a.json]), [200, {}]);
    assert.equal((await call('GET', '/users/my%20key')).status, 404);
  });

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
    test(`${method} ${path}${body ? ' with ' + body.slice(0, 12) : ''} answers ${status} with a JSON body`, async () => {
      const answer = await call(method, path, body);
      assert.equal(answer.status, status);
      assert.equal(typeof answer.json?.error, 'string');
    });
  }
});

test('the default port comes from QEL_USERS_PORT, else 8001', () => {
  const cases: Array<[string | undefined, number | RegExp]> = [
    [undefined, 8001], ['', 8001], ['9100', 9100], ['0', 0], ['80a', /not a port/], ['70000', /not a port/], ['-1', /not a port/],
  ];
  for (const [text, expected] of cases) {
    const env = text === undefined ? {} : { QEL_USERS_PORT: text };
    if (typeof expected === 'number') assert.equal(defaultUsersPort(env), expected, String(text));
    else assert.throws(() => defaultUsersPort(env), expected);
  }
});
