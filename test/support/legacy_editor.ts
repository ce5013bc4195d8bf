// The legacy users editor as its user meets it in a shipped package: the package as it is built
// with the users service beside it, the real legacy users web service on a port of its own (its
// root given to the application through the services settings, as `npm start` writes them), a login with the configured user
// and the menu entry "Legacy Service Client". Each shell's test file runs the same cases with its
// own way to the screen and its own wording of the three texts in which the shells differ.
import { test, before, after, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { readFileSync } from 'node:fs';
import type { Browser, Page, Route } from 'playwright-core';
import { launchBrowser, projectRoot, recordConsole, type ConsoleLine } from './browser.js';
import { closedPort, serviceDatabase } from './temporary.js';
import { startShippedApplication } from './shipped_application.js';
import { startLegacyUsersService, type RunningLegacyUsersService } from '../../services/legacy/legacy_users_service.js';
import type { LegacyUser } from '../../services/legacy/user_store.js';

export interface LegacyEditorShell {
  kind: 'desktop' | 'mobile';
  viewport: { width: number; height: number };
  /** The wording of the three texts in which the shells differ. */
  texts: {
    fetchFailed(id: string, failure: string): string;
    userExists(id: string): string;
    noSuchUser(id: string): string;
  };
  /** From the login page as the application shows it after its splash, to the editor. */
  goToEditor(page: Page, login: { user: string; password: string }): Promise<void>;
  /** Where screenshots go, without the extension. */
  screenshotName: string;
}

const SEED: readonly LegacyUser[] = [
  { Id: 1, Username: 'abrennick', Password: 'sample-pass-1' },
  { Id: 2, Username: 'teldgrave', Password: 'sample-pass-2' },
  { Id: 3, Username: 'msandoz', Password: 'sample-pass-3' },
];
const MASKED = '\u2022'.repeat(8);
const ENDPOINT_PATH = '/QelQuorventWebService.asmx';

/** The login user name and password that the package's configuration holds. */
function configuredLogin(kind: string): { user: string; password: string } {
  const config = JSON.parse(readFileSync(path.join(projectRoot, 'dist', kind, 'configuration/app_config.json'), 'utf8')
    .replace(/^\uFEFF/, ''));
  const value = (key: string) => (config.Parameters as Record<string, string>[]).find((entry) => key in entry)![key];
  return { user: value('login_user_name'), password: value('login_password') };
}

/** A loopback server that answers every request, the service description too, with 503, to pages of any origin. */
async function startUnavailableServer(): Promise<{ root: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    res.writeHead(503, {
      'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Content-Type, SOAPAction', 'Access-Control-Allow-Methods': 'GET, POST',
    });
    res.end('Unavailable');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    root: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => { server.close(() => resolve()); server.closeAllConnections(); }),
  };
}

export interface OpenedEditor {
  page: Page;
  lines: ConsoleLine[];
  /** The service, when the editor runs against the real one. */
  service?: RunningLegacyUsersService;
  /** The legacy root the application was given. */
  root: string;
  /** The SOAP operations that the page has posted to the legacy root, in order. */
  operations: string[];
  /**
   * Called by the service for every request it receives, before answering it (its method and path),
   * for a case that changes the service between two requests.
   */
  onServiceRequest?: (method: string, url: string) => void;
}

interface OpenOptions {
  /** Where the legacy root points: the real service (default), a port where nothing listens, or a server answering 503. */
  service?: 'running' | 'unreachable' | 'unavailable';
  users?: readonly LegacyUser[];
  /** Set up before the application starts, e.g. to hold requests. */
  beforeStart?: (page: Page, root: string) => Promise<void>;
}

/** The SOAP operation of a posted request: the SOAPAction header's last part. */
function operationOf(soapAction: string | undefined): string {
  return (soapAction ?? '').replace(/^"|"$/g, '').split('/').pop() ?? '';
}

/** Requests to the legacy root whose `hold` holds them until `release()` lets them through. */
export interface Gate {
  held(): number;
  release(): Promise<void>;
}

/**
 * Holds the page's requests to `root` for which `hold` holds (by SOAP operation, or "wsdl" for a
 * description), from now on until released; others pass at once.
 */
export async function holdRequests(page: Page, root: string, hold: (operation: string) => boolean): Promise<Gate> {
  const waiting: Route[] = [];
  let holding = true;
  await page.route((url) => url.href.startsWith(root + '/'), (route) => {
    const request = route.request();
    const operation = request.method() === 'GET' ? 'wsdl' : operationOf(request.headers().soapaction);
    if (holding && request.method() !== 'OPTIONS' && hold(operation)) waiting.push(route);
    else void route.continue();
  });
  return {
    held: () => waiting.length,
    release: async () => {
      holding = false;
      for (const route of waiting.splice(0)) await route.continue();
    },
  };
}

async function untilHeld(gate: Gate): Promise<void> {
  const end = Date.now() + 10000;
  while (gate.held() === 0) {
    if (Date.now() > end) throw new Error('No request was held');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Runs the shared cases of the legacy users editor for one shell. */
export function legacyEditorTests(shell: LegacyEditorShell): void {
  let browser: Browser;
  before(async () => { browser = await launchBrowser(); });
  after(async () => { await browser.close(); });

  const login = configuredLogin(shell.kind);
  const { texts } = shell;

  /** Serves the package with the services beside it, logs in and opens the editor through the menu. */
  async function openEditor(t: TestContext, options: OpenOptions = {}): Promise<OpenedEditor> {
    const opened: Partial<OpenedEditor> = { operations: [] };
    let root: string;
    if (options.service === 'unreachable') {
      root = `http://127.0.0.1:${await closedPort()}`;
    } else if (options.service === 'unavailable') {
      const unavailable = await startUnavailableServer();
      t.after(() => unavailable.close());
      root = unavailable.root;
    } else {
      const service = await startLegacyUsersService({
        port: 0, databaseFile: serviceDatabase('legacy'), users: options.users ?? SEED, onRequest: (method, url) => opened.onServiceRequest?.(method, url),
      });
      t.after(() => service.close());
      opened.service = service;
      root = `http://127.0.0.1:${service.port}`;
    }
    const app = await startShippedApplication({ kind: shell.kind, settings: { legacyServiceRoot: root } });
    t.after(() => app.close());
    const page = await browser.newPage({ viewport: shell.viewport });
    t.after(() => page.close());
    const lines = recordConsole(page);
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url() === root + ENDPOINT_PATH) {
        opened.operations!.push(operationOf(request.headers().soapaction));
      }
    });
    await options.beforeStart?.(page, root);
    // The splash's 3000 ms pass at once on the page's own clock.
    await page.clock.install();
    await page.goto(app.url);
    await page.waitForFunction(() => location.hash === '#!/splash', undefined, { timeout: 10000 });
    await page.clock.fastForward(3000);
    await shell.goToEditor(page, login);
    await page.waitForFunction(() => location.hash.endsWith('/legacy'), undefined, { timeout: 10000 });
    await page.waitForSelector('.sample-legacy-status');
    return Object.assign(opened, { page, lines, root }) as OpenedEditor;
  }

  const status = (page: Page) => page.innerText('.sample-legacy-status');
  const form = (page: Page) => page.evaluate(() => ['.sample-legacy-id', '.sample-legacy-username', '.sample-legacy-password']
    .map((selector) => (document.querySelector(selector) as HTMLInputElement).value));
  const rows = (page: Page) => page.$$eval('.sample-legacy-users tbody tr', (trs) => trs.map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => (td.textContent ?? '').trim())));
  const listed = (users: readonly LegacyUser[]) => users.map((u) => [String(u.Id), u.Username, u.Password ? MASKED : '']);
  const formOf = (user: LegacyUser) => [String(user.Id), user.Username, user.Password];

  async function waitForStatus(page: Page, expected: string | RegExp): Promise<string> {
    await page.waitForFunction(([source, flags, text]) => {
      const shown = (document.querySelector('.sample-legacy-status') as HTMLElement | null)?.innerText ?? '';
      return source === null ? shown === text : new RegExp(source, flags).test(shown);
    }, typeof expected === 'string' ? [null, '', expected] as const : [expected.source, expected.flags, ''] as const,
    { timeout: 10000 }).catch(async () => {
      assert.fail(`status line: expected ${String(expected)}, shown ${JSON.stringify(await status(page))}`);
    });
    return status(page);
  }

  async function waitForRows(page: Page, expected: string[][]): Promise<void> {
    const end = Date.now() + 10000;
    let shown = await rows(page);
    while (JSON.stringify(shown) !== JSON.stringify(expected) && Date.now() < end) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      shown = await rows(page);
    }
    assert.deepEqual(shown, expected);
  }

  /** Fills the form as a user types into it. */
  async function fill(page: Page, id: string, username?: string, password?: string): Promise<void> {
    await page.fill('.sample-legacy-id', id);
    if (username !== undefined) await page.fill('.sample-legacy-username', username);
    if (password !== undefined) await page.fill('.sample-legacy-password', password);
  }

  /** The editor once it has greeted and listed the service's users. */
  async function openedWithList(t: TestContext, users: readonly LegacyUser[] = SEED): Promise<OpenedEditor> {
    const opened = await openEditor(t, { users });
    await waitForStatus(opened.page, 'Hello World');
    await waitForRows(opened.page, listed(users));
    return opened;
  }

  /** Presses a button and waits until the operations sent match `operations` and the status line `expected`. */
  async function press(opened: OpenedEditor, button: string, expected: string | RegExp, operations?: string[]): Promise<void> {
    const before = opened.operations.length;
    await opened.page.click(`.sample-legacy-${button}`);
    await waitForStatus(opened.page, expected);
    if (operations) {
      const end = Date.now() + 10000;
      while (opened.operations.length - before < operations.length && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
      assert.deepEqual(opened.operations.slice(before), operations, `operations after ${button}`);
    }
  }

  /**
   * Each Id is refused with "Invalid Id !" and the form left as typed; nothing is sent (a Fetch
   * afterwards is the only operation posted since).
   */
  async function refusesIds(opened: OpenedEditor, button: string, ids: string[]): Promise<void> {
    const { page } = opened;
    const before = opened.operations.length;
    for (const id of ids) {
      await page.click('.sample-legacy-clear');
      await fill(page, id, 'typed', 'kept');
      await press(opened, button, 'Invalid Id !');
      assert.deepEqual(await form(page), [id, 'typed', 'kept'], `the form stays for ${JSON.stringify(id)}`);
    }
    await fill(page, '1');
    await press(opened, 'fetch', "Get User with Id '1' success...", ['GetUser']);
    assert.deepEqual(opened.operations.slice(before), ['GetUser'], `nothing sent by ${button} for the refused Ids`);
  }

  /** No page errors and nothing on the console's error channel but failed loads of the cases that fail on purpose. */
  function assertQuietConsole(lines: ConsoleLine[]): void {
    const problems = lines.filter((l) => l.type === 'pageerror' || (l.type === 'error' && !l.text.startsWith('Failed to load resource')));
    assert.deepEqual(problems, []);
  }

  test('opening: the service address while connecting, then the greeting, the users with masked passwords, the first user in the form and the Id box focused', async (t) => {
    let gate: Gate | undefined;
    const opened = await openEditor(t, {
      beforeStart: async (page, root) => { gate = await holdRequests(page, root, (operation) => operation === 'wsdl'); },
    });
    const { page, root } = opened;
    assert.equal(await waitForStatus(page, `Connecting to '${root}${ENDPOINT_PATH}'...`), `Connecting to '${root}${ENDPOINT_PATH}'...`);
    assert.equal(await page.innerText('.sample-legacy h2'), 'Users Editor.');
    assert.deepEqual(await rows(page), []);
    await gate!.release();
    await waitForStatus(page, 'Hello World');
    await waitForRows(page, listed(SEED));
    assert.deepEqual(await form(page), formOf(SEED[0]));
    assert.deepEqual(opened.operations.sort(), ['GetUsers', 'HelloWorld']);
    assert.equal(await page.evaluate(() => document.activeElement?.classList.contains('sample-legacy-id')), true);
    assert.equal(await page.getAttribute('.sample-legacy-password', 'type'), 'password');
    assert.equal(await page.evaluate(() => getComputedStyle(document.querySelector('.sample-legacy-status')!).textAlign), 'right');
    await page.screenshot({ path: `${shell.screenshotName}.png`, fullPage: true });

    // A click on a row selects that user; Clear empties the form and the status line, the list stays.
    await page.click('.sample-legacy-users tbody tr:nth-child(3)');
    assert.deepEqual(await form(page), formOf(SEED[2]));
    await page.click('.sample-legacy-clear');
    assert.deepEqual(await form(page), ['', '', '']);
    assert.equal(await status(page), '');
    assert.deepEqual(await rows(page), listed(SEED));
    assertQuietConsole(opened.lines);
  });

  test('a service without users: an empty list, an empty form and the greeting', async (t) => {
    const { page, lines } = await openEditor(t, { users: [] });
    await waitForStatus(page, 'Hello World');
    await waitForRows(page, []);
    assert.deepEqual(await form(page), ['', '', '']);
    assertQuietConsole(lines);
  });

  test('fetch: one user alone and selected, a number no user has, an empty box listing all, an Id the service refuses', async (t) => {
    const opened = await openedWithList(t);
    const { page } = opened;
    await fill(page, '2');
    await press(opened, 'fetch', "Get User with Id '2' success...", ['GetUser']);
    await waitForRows(page, listed([SEED[1]]));
    assert.deepEqual(await form(page), formOf(SEED[1]));

    await fill(page, '9');
    await press(opened, 'fetch', "Post with Id '9' doesn't exist!", ['GetUser']);
    await waitForRows(page, []);

    // An empty box lists all users again and leaves the status line as it was.
    await fill(page, '');
    const before = opened.operations.length;
    await page.click('.sample-legacy-fetch');
    await waitForRows(page, listed(SEED));
    assert.equal(await status(page), "Post with Id '9' doesn't exist!");
    assert.deepEqual(opened.operations.slice(before), ['GetUsers']);
    assert.deepEqual(await form(page), formOf(SEED[0]));

    // The service answers a number it cannot read with a fault: the call fails with the fault's
    // reason after the status text, the list stays empty.
    await fill(page, 'abc');
    await press(opened, 'fetch', texts.fetchFailed('abc', "Error: SOAP method 'GetUser' failed: Internal Server Error: " +
      "Server was unable to read request. ---> Input string 'NaN' was not in a correct format."), ['GetUser']);
    await waitForRows(page, []);
    await page.screenshot({ path: `${shell.screenshotName}-fault.png`, fullPage: true });
  });

  test('add: the new user listed and selected; an Id in use, an empty box, "null" and an Id that names no number are refused', async (t) => {
    const opened = await openedWithList(t);
    const { page, service } = opened;
    await fill(page, '7', 'quinlan <&> "q"', 'p&ss<word>');
    const added = { Id: 7, Username: 'quinlan <&> "q"', Password: 'p&ss<word>' };
    await page.click('.sample-legacy-add');
    await waitForRows(page, listed([...SEED, added]));
    assert.deepEqual(service!.store.get(7), added);
    assert.deepEqual(await form(page), formOf(added), 'the new user is selected');
    assert.equal(await status(page), 'Hello World', 'a successful add leaves the status line');
    assert.deepEqual(opened.operations.slice(-3), ['GetUser', 'AddUser', 'GetUsers']);

    await fill(page, '2', 'someone', 'else');
    await press(opened, 'add', texts.userExists('2'), ['GetUser']);
    assert.deepEqual(service!.store.get(2), SEED[1]);

    await refusesIds(opened, 'add', ['', 'null', ' ', 'abc', '5#/3', '1e3', '0x10', '2.5', '99999999999']);
    assert.equal(service!.store.all().length, 4);
    await page.screenshot({ path: `${shell.screenshotName}-refused.png`, fullPage: true });
  });

  test('add: a user that another client adds between the check and the add ends with "Add Failed"', async (t) => {
    const opened = await openedWithList(t);
    const { page, service } = opened;
    // Once the check (GetUser) has been received, the next request (the add's description) finds
    // the number taken, so that the service answers the add with false.
    let posts = 0;
    opened.onServiceRequest = (method) => {
      if (method === 'POST') posts += 1;
      else if (posts === 1 && method === 'GET') service!.store.add({ Id: 8, Username: 'other', Password: 'client' });
    };
    await fill(page, '8', 'mine', 'secret');
    await press(opened, 'add', "Add Failed, 'the service answered false'!", ['GetUser', 'AddUser']);
    assert.deepEqual(service!.store.get(8), { Id: 8, Username: 'other', Password: 'client' });
    await waitForRows(page, listed(SEED));
  });

  test('update: the user changed and the list reloaded with its first user selected; no such user; refused Ids', async (t) => {
    const opened = await openedWithList(t);
    const { page, service } = opened;
    await page.click('.sample-legacy-users tbody tr:nth-child(2)');
    await page.fill('.sample-legacy-password', 'changed-pass');
    const before = opened.operations.length;
    await page.click('.sample-legacy-update');
    const updated = { ...SEED[1], Password: 'changed-pass' };
    const end = Date.now() + 10000;
    while (opened.operations.length - before < 3 && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
    assert.deepEqual(opened.operations.slice(before), ['GetUser', 'UpdateUser', 'GetUsers']);
    await waitForRows(page, listed([SEED[0], updated, SEED[2]]));
    assert.deepEqual(service!.store.get(2), updated);
    assert.deepEqual(await form(page), formOf(SEED[0]), 'the reload selects the first user');

    await fill(page, '9', 'nobody', 'none');
    await press(opened, 'update', texts.noSuchUser('9'), ['GetUser']);
    assert.equal(service!.store.get(9), undefined);

    await refusesIds(opened, 'update', ['', ' ', 'null', 'abc', '5#/3', '-1.5']);
    assert.deepEqual(service!.store.all(), [SEED[0], updated, SEED[2]]);
  });

  test('delete: the form and status line cleared as soon as the user is found, the user gone and the list reloaded; no such user; refused Ids', async (t) => {
    const opened = await openedWithList(t);
    const { page, service } = opened;
    await page.click('.sample-legacy-users tbody tr:nth-child(3)');
    const before = opened.operations.length;
    await page.click('.sample-legacy-delete');
    await waitForRows(page, listed(SEED.slice(0, 2)));
    assert.deepEqual(opened.operations.slice(before), ['GetUser', 'DeleteUser', 'GetUsers']);
    assert.equal(service!.store.get(3), undefined);
    assert.equal(await status(page), '');
    assert.deepEqual(await form(page), formOf(SEED[0]), 'the reload selects the first user');

    // A number no user has: nothing is deleted, the form is emptied and the status line says so.
    await fill(page, '9', 'x', 'y');
    await page.click('.sample-legacy-fetch');
    await waitForStatus(page, "Post with Id '9' doesn't exist!");
    await fill(page, '9', 'x', 'y');
    const sent = opened.operations.length;
    await press(opened, 'delete', texts.noSuchUser('9'), ['GetUser']);
    await page.waitForFunction(() => (document.querySelector('.sample-legacy-id') as HTMLInputElement).value === '');
    assert.deepEqual(await form(page), ['', '', '']);
    await page.screenshot({ path: `${shell.screenshotName}-delete-missing.png`, fullPage: true });
    assert.deepEqual(opened.operations.slice(sent), ['GetUser']);

    // An empty box would have named user 0: nothing is sent, nothing cleared.
    service!.store.add({ Id: 0, Username: 'zero', Password: 'kept' });
    await refusesIds(opened, 'delete', ['', '  ', 'null', 'abc', '5#/3', '0x0']);
    assert.deepEqual(service!.store.get(0), { Id: 0, Username: 'zero', Password: 'kept' });
    assert.deepEqual(service!.store.all().map((u) => u.Id), [1, 2, 0]);
  });

  test('each action acts on the Id as it was when its button was pressed, also when the box changes before the answer', async (t) => {
    let gate: Gate | undefined;
    let holding = false;
    const opened = await openEditor(t, {
      beforeStart: async (page, root) => { gate = await holdRequests(page, root, (operation) => holding && operation === 'GetUser'); },
    });
    const { page, service } = opened;
    await waitForRows(page, listed(SEED));

    // Delete pressed with 2; the box says 3 when the check answers: user 2 goes, user 3 stays.
    holding = true;
    await fill(page, '2');
    await page.click('.sample-legacy-delete');
    await untilHeld(gate!);
    await fill(page, '3');
    holding = false;
    await gate!.release();
    await waitForRows(page, listed([SEED[0], SEED[2]]));
    assert.deepEqual(service!.store.all().map((u) => u.Id), [1, 3]);

    // Fetch pressed with 1; the box says 3 when the answer arrives: the status names 1.
    gate = await holdRequests(page, opened.root, (operation) => operation === 'GetUser');
    await fill(page, '1');
    await page.click('.sample-legacy-fetch');
    await untilHeld(gate);
    await fill(page, '3');
    await gate.release();
    await waitForStatus(page, "Get User with Id '1' success...");
    await waitForRows(page, listed([SEED[0]]));
  });

  test('an unreachable service: the opening ends with a connection failure, and so does every action', async (t) => {
    const { page, root, lines } = await openEditor(t, { service: 'unreachable' });
    const failure = `Connection failed:'${root}${ENDPOINT_PATH}'`;
    const shown = await waitForStatus(page, new RegExp(`^(Get HelloWorld Message|GetAll/Refresh Users) Failed, `));
    assert.ok([`Get HelloWorld Message Failed, ${failure}`, `GetAll/Refresh Users Failed, ${failure}`].includes(shown), shown);
    await waitForRows(page, []);
    await page.screenshot({ path: `${shell.screenshotName}-unreachable.png`, fullPage: true });
    const cases: [string, string, string][] = [
      ['fetch', '1', texts.fetchFailed('1', failure)],
      ['add', '5', `Add Failed, '${failure}'!`],
      ['update', '1', `Update failed, '${failure}'!`],
      ['delete', '1', `Delete failed, '${failure}'!`],
      ['fetch', '', `GetAll/Refresh Users Failed, ${failure}`],
    ];
    for (const [button, id, expected] of cases) {
      await fill(page, id, 'name', 'word');
      await page.click('.sample-legacy-clear');
      await fill(page, id, 'name', 'word');
      await page.click(`.sample-legacy-${button}`);
      await waitForStatus(page, expected);
      if (button === 'delete') assert.deepEqual(await form(page), [id, 'name', 'word'], 'a failed check leaves the form');
    }
    assertQuietConsole(lines);
  });

  test('a service whose description fails: the opening and every action end with that failure, never "Connecting..."', async (t) => {
    const { page, root } = await openEditor(t, { service: 'unavailable' });
    const failure = `Service description failed:'${root}${ENDPOINT_PATH}?wsdl' (503 Service Unavailable)`;
    const shown = await waitForStatus(page, /^(Get HelloWorld Message|GetAll\/Refresh Users) Failed, /);
    assert.ok([`Get HelloWorld Message Failed, ${failure}`, `GetAll/Refresh Users Failed, ${failure}`].includes(shown), shown);
    const cases: [string, string][] = [
      ['fetch', texts.fetchFailed('2', failure)],
      ['add', `Add Failed, '${failure}'!`],
      ['update', `Update failed, '${failure}'!`],
      ['delete', `Delete failed, '${failure}'!`],
    ];
    for (const [button, expected] of cases) {
      await page.click('.sample-legacy-clear');
      await fill(page, '2', 'name', 'word');
      await page.click(`.sample-legacy-${button}`);
      await waitForStatus(page, expected);
    }
  });
}
