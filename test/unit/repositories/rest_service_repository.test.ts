/*
 * Runs RestServiceRepository over real HTTP against two local servers: the users service, started
 * on a database of its own, and a small server that gives answers the service does not. The first
 * group of tests checks how answers turn into values, undefined or rejections; the second checks
 * the requests themselves, read back from the list the small server fills. Both servers start
 * before the tests and choose free ports, so addresses are known only while tests run. The users
 * data is shared too, which makes the order of the adding tests matter.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { RestServiceRepository } from '../../../src/framework/repositories/rest_service_repository.js';
import { startUsersService, type RunningUsersService } from '../../../services/users/users_service.js';
import { SEED_USERS } from '../../../services/users/seed_users.js';
import { captureConsole } from '../../support/console.js';
import { closedPort, serviceDatabase } from '../../support/temporary.js';
import { startSilentServer } from '../../support/services_settings.js';
import { ServicesSettings } from '../../../src/framework/configuration_accessor/services_settings.js';

interface Seen {
  method: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Set by the before hook. The describe bodies run earlier than that, so these may be read only
 * inside tests or functions called from them.
 */
let users: RunningUsersService;
let fault: http.Server;
let faultRoot: string;
const seen: Seen[] = [];

// Answers the REST service does not give: an empty 204, a 500 with its own status text, and a
// 200 whose body is not JSON. Every request is recorded.
function startFaultServer(): Promise<void> {
  fault = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => { body += chunk; });
    // The request is recorded once its body is complete and before the answer is written, so a
    // test that has its answer also finds its entry.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', headers: req.headers, body });
      if (req.url === '/empty') res.writeHead(204).end();
      else if (req.url === '/broken') res.writeHead(500, 'Store On Fire', { 'Content-Type': 'application/json' }).end('{"error":1}');
      else if (req.url === '/not-json') res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"half": ');
      else res.writeHead(200, { 'Content-Type': 'application/json' }).end('[1,"two",null]');
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  return new Promise((resolve) => fault.listen(0, '127.0.0.1', () => {
    faultRoot = `http://127.0.0.1:${(fault.address() as { port: number }).port}`;
    resolve();
  }));
}

before(async () => {
  users = await startUsersService({ port: 0, databaseFile: serviceDatabase('users') });
  await startFaultServer();
});

after(async () => {
  await users.close();
  // Connections kept alive by the client would hold the server open after close, so they are ended
  // first.
  fault.closeAllConnections();
  fault.close();
});

/**
 * A function, since users.url does not exist yet when the case tables are built.
 */
const usersUri = () => users.url + 'users/';

// In order: the list is read before the add numbers a new user 11.
describe('answers', () => {
  // The calls are wrapped in functions to put off reading the addresses until the test runs.
  // SEED_USERS[2] is user 3 because the array counts from zero, and the new record gets 11 after
  // the ten seeded users.
  const cases: Array<[string, (r: RestServiceRepository) => Promise<unknown>, unknown]> = [
    ['200 with the list of the ten users', (r) => r.fetch(usersUri()), SEED_USERS],
    ['200 with one record', (r) => r.fetch(usersUri() + '3'), SEED_USERS[2]],
    ['201 with the new record', (r) => r.add(usersUri(), { id: null, name: 'New One', username: 'newone', email: null }),
      { id: 11, name: 'New One', username: 'newone', email: null }],
    ['200 with a list of mixed values', (r) => r.fetch(faultRoot + '/mixed'), [1, 'two', null]],
    ['204 with an empty body gives absent', (r) => r.add(faultRoot + '/empty', { a: 1 }), undefined],
    ['404 gives absent', (r) => r.fetch(usersUri() + '999'), undefined],
    ['404 of PUT to "null" gives absent', (r) => r.update(usersUri() + 'null', { id: null }), undefined],
  ];
  for (const [name, call, expected] of cases) {
    test(name, async () => {
      assert.deepEqual(await call(new RestServiceRepository()), expected);
    });
  }

  test('500 rejects with the status and the answer\'s status text', async () => {
    // The status text is not the standard one for 500, so it can only come from the answer itself.
    await assert.rejects(new RestServiceRepository().fetch(faultRoot + '/broken'), { status: 500, statusText: 'Store On Fire' });
  });

  // The body breaks off in the middle of an object, so the status is a success and only the
  // parsing fails.
  test('a 2xx answer that is not JSON rejects with the parse error', async () => {
    await assert.rejects(new RestServiceRepository().fetch(faultRoot + '/not-json'), SyntaxError);
  });

  test('no connection: "handleRequest failed!" on the console and a rejection with status 0', async () => {
    const uri = `http://127.0.0.1:${await closedPort()}/users/1`;
    const output = captureConsole();
    try {
      await assert.rejects(new RestServiceRepository().fetch(uri), { status: 0, statusText: 'Failed to connect to : ' + uri });
    } finally {
      // Restored in finally, so a failed assertion does not leave the console captured for later
      // tests.
      output.restore();
    }
    assert.deepEqual(output.records.map((r) => [r.channel, r.text]), [['log', 'handleRequest failed!']]);
  });

  test('an answer that does not come within the time limit fails as no connection does', async (t) => {
    // Two ways of being late: this server leaves the request without an answer, and the next one
    // sends its headers and then stalls. The limit therefore has to cover reading the body, not
    // only the wait for headers.
    const silent = await startSilentServer();
    // Headers at once, then a body that never ends.
    const stalling = http.createServer((_req, res) => { res.writeHead(200, { 'Content-Type': 'application/json' }); res.write('[1,'); });
    await new Promise<void>((r) => stalling.listen(0, '127.0.0.1', r));
    ServicesSettings.useSettings({ requestTimeLimitMs: 200 });
    // The time limit is a shared setting, so it is reset here for later tests even when this one
    // fails. The stalled answer would not end by itself, so its connection is cut before waiting
    // for close.
    t.after(async () => {
      ServicesSettings.useSettings({});
      stalling.closeAllConnections();
      await new Promise<void>((r) => stalling.close(() => r()));
      await silent.close();
    });
    const stallingRoot = `http://127.0.0.1:${(stalling.address() as { port: number }).port}`;
    for (const uri of [silent.origin + '/users/1', stallingRoot + '/users/']) {
      const output = captureConsole();
      try {
        await assert.rejects(new RestServiceRepository().fetch(uri), { status: 0, statusText: 'Failed to connect to : ' + uri });
      } finally {
        output.restore();
      }
      assert.deepEqual(output.records.map((r) => [r.channel, r.text]), [['log', 'handleRequest failed!']], uri);
    }
    assert.ok(silent.connections() >= 1, 'the silent server was reached');
  });

  test('an entity without JSON text rejects and sends nothing', async () => {
    // JSON.stringify gives undefined, not text, for undefined. The unchanged count shows that the
    // call is refused before anything reaches the server.
    const before = seen.length;
    await assert.rejects(new RestServiceRepository().add(faultRoot + '/x', undefined), TypeError);
    assert.equal(seen.length, before);
  });
});

describe('requests', () => {
  // Holds the label, the call, the HTTP method and the exact body. A bare string is sent as JSON,
  // so 'text' arrives with its quotes, and the calls without an entity arrive with an empty body.
  const cases: Array<[string, (r: RestServiceRepository, uri: string) => Promise<unknown>, string, string]> = [
    ['add', (r, uri) => r.add(uri, { id: null, name: 'é' }), 'POST', '{"id":null,"name":"é"}'],
    ['update', (r, uri) => r.update(uri, 'text'), 'PUT', '"text"'],
    ['remove', (r, uri) => r.remove(uri), 'DELETE', ''],
    ['fetch', (r, uri) => r.fetch(uri), 'GET', ''],
  ];
  for (const [name, call, method, body] of cases) {
    test(`${name} sends ${method} to the URI itself with the JSON content type and no other header of its own`, async () => {
      // The list is shared with the other tests, so the count is taken relative to its length
      // before the call.
      const before = seen.length;
      await call(new RestServiceRepository(), faultRoot + '/item/7');
      assert.equal(seen.length, before + 1);
      const request = seen[seen.length - 1];
      assert.equal(request.method, method);
      assert.equal(request.headers['content-type'], 'application/json');
      assert.equal(request.headers['cache-control'], undefined);
      assert.equal(request.headers.pragma, undefined);
      assert.equal(request.body, body);
    });
  }

  test('a full round of the users resource: add, update, remove', async () => {
    const repository = new RestServiceRepository();
    const created = await repository.add(usersUri(), { id: null, name: 'Round Trip', username: 'rt', email: 'rt@example.org' }) as { id: number };
    // The id comes from the answer, since an earlier test has already added a user and the next
    // number depends on that.
    const itemUri = usersUri() + created.id;
    assert.deepEqual(await repository.update(itemUri, { ...created, name: 'Renamed' }), { ...created, name: 'Renamed' });
    assert.equal((await repository.fetch(itemUri) as { name: string }).name, 'Renamed');
    assert.notEqual(await repository.remove(itemUri), undefined, 'a delete answers with something');
    // The item now answers 404, which fetch gives as undefined, so this shows that the record is
    // gone.
    assert.equal(await repository.fetch(itemUri), undefined);
  });
});
