// The plain desktop page's variant in a real browser, against the local repository server on
// another origin (so every PUT, DELETE and JSON POST goes through a CORS preflight).
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, projectRoot, recordConsole, servePackage, type Served } from '../support/browser.js';
import { closedPort, temporaryFolder } from '../support/temporary.js';
import { localRepositoryContract } from '../support/local_repository_contract.js';
import { callInPage, pageDriver } from '../support/page_repository.js';
import { startLocalRepositoryServer } from '../../services/local_repository_server.js';
import type { RunningService } from '../../services/common/service_types.js';
import { startSilentServer } from '../support/services_settings.js';

/**
 * Server, browser and page server are shared by the tests below, and so are the rows in the
 * database file. Tests that store something therefore use addresses of their own, and each test
 * opens and closes its own page.
 */
const fixture = path.join(projectRoot, 'test/fixtures/local_repository/desktop');
let served: Served;
let repositoryServer: RunningService;
let browser: Browser;
const databaseFolder = temporaryFolder({ after }, 'qel-desktop-repo-');

before(async () => {
  // The order matters: the page server must be up first, because the repository server is told to
  // accept exactly the origin the pages come from. Port 0 lets the system pick a free port, so
  // tests read the address from `repositoryServer.url`.
  served = await servePackage('desktop', [fixture]);
  repositoryServer = await startLocalRepositoryServer({
    port: 0,
    databaseFile: path.join(databaseFolder, 'QELLocal.sqlite'),
    allowedOrigins: [new URL(served.url).origin],
  });
  browser = await launchBrowser();
});
after(async () => {
  // The optional calls matter when `before` failed part way: whatever was started is still closed,
  // and no error about an undefined variable hides the first failure.
  await browser?.close();
  await repositoryServer?.close();
  await served?.close();
});

/** The page with a repository as `window.repository`: at `serverUrl` when given, else where the settings say. */
async function openRepositoryPage(serverUrl: string, servicesSettings?: Record<string, unknown>): Promise<Page> {
  const page = await browser.newPage();
  if (servicesSettings) {
    // The route has to be in place before `goto`, or the page could load the settings file from
    // the package instead of the ones given here.
    await page.route('**/configuration/services_config.json', (route) => route.fulfill({ json: servicesSettings }));
  }
  await page.goto(served.url + 'local-repository.html');
  await page.waitForFunction(() => (window as unknown as { pageReady?: boolean }).pageReady);
  // The function runs inside the page and cannot see this file's variables, so the address travels
  // as an argument. The repository stays on `window`, where later calls into the page find it.
  await page.evaluate((url) => {
    const w = window as unknown as { repository: unknown; makeRepository(url: string): unknown };
    w.repository = w.makeRepository(url);
  }, serverUrl);
  return page;
}

localRepositoryContract('desktop page', async () => {
  const page = await openRepositoryPage(repositoryServer.url);
  return pageDriver(page, () => page.close());
}, {
  success: { kind: 'value', value: true },
  missing: { kind: 'value', value: null },
  // The server refuses a second add of the same address with an HTTP status, so only the status is
  // checked here; the phone's variant has a code and a message instead.
  duplicateRefused(outcome) {
    assert.equal(outcome.kind, 'error');
    assert.equal((outcome as { status: unknown }).status, 409);
  },
});

test('the repository\'s own address is the server on 127.0.0.1, port 3001', async () => {
  const page = await openRepositoryPage('');
  try {
    assert.equal(await page.evaluate(() => (window as unknown as { repository: { baseServerUrl: string } }).repository.baseServerUrl),
      'http://127.0.0.1:3001/repository');
  } finally { await page.close(); }
});

test('fetch sends "uri" first and "_" (the time in milliseconds) second, each encoded', async () => {
  const page = await openRepositoryPage(repositoryServer.url);
  const seen: string[] = [];
  // Counting only GET requests leaves out the preflight, which is an OPTIONS request to the same
  // server.
  page.on('request', (request) => { if (request.method() === 'GET' && request.url().includes('/repository')) seen.push(request.url()); });
  try {
    // The address contains a space, `&`, `=`, `?_=1` and `#`. Unencoded, the `&` would end the
    // parameter early and the `#` would cut off the rest; encoded, `[^&]*` captures the whole
    // value and decoding gives it back unchanged.
    const uri = 'http://127.0.0.1:12/a b&c=d?_=1#x';
    const start = Date.now();
    await callInPage(page, 'fetch', uri);
    const end = Date.now();
    assert.equal(seen.length, 1);
    const match = /\?uri=([^&]*)&_=(\d+)$/.exec(seen[0]);
    assert.ok(match, seen[0]);
    assert.equal(decodeURIComponent(match[1]), uri);
    // The page and the test read the same machine's clock, so the stamp must lie between the two
    // readings taken around the call.
    assert.ok(Number(match[2]) >= start && Number(match[2]) <= end);
  } finally { await page.close(); }
});

test('a fetch answered with an empty body or a JSON null resolves with null', async () => {
  const page = await openRepositoryPage(repositoryServer.url);
  try {
    for (const [body, contentType] of [['', 'text/plain'], ['null', 'application/json'], ['', 'application/json']]) {
      // The made-up answer needs the CORS header because the page is on another origin; without it
      // the browser would withhold the response and the fetch would fail.
      await page.route('**/repository?*', (route) => route.fulfill({
        status: 200, body, contentType, headers: { 'Access-Control-Allow-Origin': '*' },
      }));
      assert.deepEqual(await callInPage(page, 'fetch', 'http://127.0.0.1:12/any'), { kind: 'value', value: null }, `${contentType} "${body}"`);
      await page.unrouteAll();
    }
  } finally { await page.close(); }
});

test('with no server every operation rejects with the request service\'s failure and writes nothing', async () => {
  const port = await closedPort();
  const page = await openRepositoryPage(`http://127.0.0.1:${port}/repository`);
  const lines = recordConsole(page);
  try {
    for (const operation of ['add', 'update', 'remove', 'fetch'] as const) {
      const outcome = await callInPage(page, operation, 'http://127.0.0.1:12/x', 1);
      assert.equal(outcome.kind, 'error', operation);
      assert.equal((outcome as { status: unknown }).status, -1, operation);
      assert.equal((outcome as { statusText: unknown }).statusText, `Failed to connect to : http://127.0.0.1:${port}/repository`, operation);
    }
    // The filter drops only errors about the refused connection. An info line, or an error with
    // another text, would remain and fail the comparison with the empty list.
    assert.deepEqual(lines.filter((l) => l.type !== 'error' || !/ERR_CONNECTION_REFUSED|Failed to load resource/.test(l.text)), []);
  } finally { await page.close(); }
});

test('the repository reaches the server at the root the services\' settings name', async () => {
  const root = new URL(repositoryServer.url).origin;
  // The two roots differ, so a repository that picked up the users service's root would be caught
  // by the origins collected below.
  const page = await openRepositoryPage('', { usersServiceRoot: 'http://127.0.0.1:8001', localRepositoryRoot: root });
  const targets: string[] = [];
  page.on('request', (request) => { if (request.url().includes('/repository')) targets.push(new URL(request.url()).origin); });
  try {
    const uri = 'http://127.0.0.1:12/moved';
    assert.deepEqual(await callInPage(page, 'add', uri, 'moved'), { kind: 'value', value: true });
    assert.deepEqual(await callInPage(page, 'fetch', uri), { kind: 'value', value: { uri, data: '"moved"', status: 0 } });
    assert.equal(await page.evaluate(() => (window as unknown as { repository: { baseServerUrl: string } }).repository.baseServerUrl),
      root + '/repository');
    // One add and one fetch make at least two requests; preflights may be reported too, hence a
    // lower bound and not an exact count.
    assert.ok(targets.length >= 2 && targets.every((origin) => origin === root), targets.join(' '));
  } finally { await page.close(); }
});

test('a request the server does not answer within the time limit fails as one to no server does', async (t) => {
  const silent = await startSilentServer();
  t.after(() => silent.close());
  // The short limit applies to each of the four operations in turn, so the waiting adds up to
  // little more than a second.
  const page = await openRepositoryPage('', { localRepositoryRoot: silent.origin, requestTimeLimitMs: 300 });
  try {
    for (const operation of ['add', 'update', 'remove', 'fetch'] as const) {
      const outcome = await callInPage(page, operation, 'http://127.0.0.1:12/x', 1);
      assert.equal(outcome.kind, 'error', operation);
      assert.equal((outcome as { status: unknown }).status, -1, operation);
      assert.equal((outcome as { statusText: unknown }).statusText, `Failed to connect to : ${silent.origin}/repository`, operation);
    }
    // A connection proves the failures came from an unanswered request; the same status and text
    // would also appear if nothing were listening.
    assert.ok(silent.connections() >= 1, 'the silent server was reached');
  } finally { await page.close(); }
});
