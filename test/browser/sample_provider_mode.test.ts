// The data provider's mode is one setting for the whole page, and any module may set it at any time
// (a header extension that reads key-value storage sets Local, say). Whatever another module set
// while a sample screen was open, each of the screen's calls goes to the repository that screen
// means: checked at the service or store itself, on the plain desktop page with services of the
// test's own (users service, repository server, legacy users service).
import { test, before, after, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, servePackage, type Served } from '../support/browser.js';
import { DESKTOP_MENU, followDataCalls, logIn, openApplication, problems, settled, type OpenedApplication } from '../support/sample_application.js';
import { LocalScreen } from '../support/local_screens.js';
import { serviceDatabase, temporaryFolder } from '../support/temporary.js';
import { startUsersService, type RunningUsersService } from '../../services/users/users_service.js';
import { SEED_USERS } from '../../services/users/seed_users.js';
import { startLocalRepositoryServer } from '../../services/local_repository_server.js';
import { startLegacyUsersService, type RunningLegacyUsersService } from '../../services/legacy/legacy_users_service.js';
import { DataProviderMode } from '../../src/toolpattern/providers/data_provider_mode.js';

const DATABASE_ROOT = 'http://localdatabase.sample.invalid:12/';
const KEY_VALUE_ROOT = 'http://keyvalue.sample.invalid:12/';

let served: Served;
let browser: Browser;
before(async () => {
  served = await servePackage('desktop');
  browser = await launchBrowser();
});
after(async () => {
  // If the setup failed halfway, one of these was never assigned; the optional calls keep the
  // clean-up from adding an error of its own.
  await browser?.close();
  await served?.close();
});

interface Opened {
  app: OpenedApplication;
  page: Page;
  users: RunningUsersService;
  legacy: RunningLegacyUsersService;
  /** The rows of the repository server's SQLite file. */
  storedRows(): { uri: string; data: string | null }[];
}

/** The desktop page with services of the test's own, logged in, on the users screen. */
async function openLoggedIn(t: TestContext): Promise<Opened> {
  // The users service and the repository server listen on other ports than the page, so the
  // browser treats its calls to them as cross-origin; both are started with this origin on their
  // list.
  const origin = new URL(served.url).origin;
  const folder = temporaryFolder(t, 'qel-provider-mode-');
  const databaseFile = path.join(folder, 'QELLocal.sqlite');
  const repository = await startLocalRepositoryServer({ port: 0, databaseFile, allowedOrigins: [origin] });
  // Each close is registered as soon as its service has started, so a failure further down still
  // closes those that already run.
  t.after(() => repository.close());
  const users = await startUsersService({ port: 0, databaseFile: serviceDatabase('users'), allowedOrigins: [origin] });
  t.after(() => users.close());
  // The legacy service starts without users, so the user with Id 7 that a test finds later can
  // only have come from the screen.
  const legacy = await startLegacyUsersService({ port: 0, databaseFile: serviceDatabase('legacy'), users: [] });
  t.after(() => legacy.close());
  const app = await openApplication(browser, {
    url: served.url,
    servicesSettings: {
      usersServiceRoot: users.url.replace(/\/$/, ''),
      localRepositoryRoot: repository.root,
      legacyServiceRoot: `http://127.0.0.1:${legacy.port}`,
    },
  });
  t.after(() => app.page.context().close());
  await logIn(app.page);
  // A listed row shows that the users screen's first load is over, so a later change of mode meets
  // only the calls a test makes itself.
  await app.page.waitForSelector('.sample-users tbody tr', { timeout: 15000 });
  await followDataCalls(app.page);
  const storedRows = () => {
    // Each call opens a connection of its own, for reading only, and closes it even when a query
    // throws; the rows are those in the file at that moment.
    const db = new BetterSqlite3(databaseFile, { readonly: true, fileMustExist: false });
    try {
      // Selecting from a table that does not exist would throw, so its presence is asked first; no
      // table counts as no rows.
      const table = db.prepare("SELECT name FROM sqlite_master WHERE name = 'QELLocal'").get();
      return table ? db.prepare('SELECT uri, data FROM QELLocal ORDER BY rowid').all() as { uri: string; data: string | null }[] : [];
    } finally {
      db.close();
    }
  };
  return { app, page: app.page, users, legacy, storedRows };
}

/**
 * What another module does while the screen is open: it sets the provider's mode and makes a call
 * of its own in that mode (a key-value read in Local, a read of the users service in Remote).
 */
async function anotherModuleSets(page: Page, mode: DataProviderMode): Promise<void> {
  // The function runs inside the page and sees nothing of this module, so the mode and the URI
  // travel as arguments. The provider comes from the running application's injector, which holds
  // one instance per service: setting its mode here changes it for the screens too.
  await page.evaluate(async ({ mode, uri }) => {
    const w = window as unknown as { angular: angular.IAngularStatic };
    const provider = w.angular.element(document.body).injector().get('$dataProviderService') as {
      setProviderMode(m: number): void; getProviderMode(): number; fetch(u: string): Promise<unknown>;
    };
    provider.setProviderMode(mode);
    await provider.fetch(uri);
    // Had the mode changed during the fetch, the screen's next call would start from some other
    // mode and the test would pass without having tried anything.
    if (provider.getProviderMode() !== mode) throw new Error('the mode did not stay as set');
  }, { mode, uri: mode === DataProviderMode.Local ? KEY_VALUE_ROOT + 'notes' : await usersUriOf(page) });
}

/** The users URI of the page's services settings, as the screen calls it. */
function usersUriOf(page: Page): Promise<string> {
  // The settings are fetched from within the page, so the URI is built from what the page itself
  // is served.
  return page.evaluate(async () => {
    const settings = await (await fetch('./configuration/services_config.json')).json() as { usersServiceRoot: string };
    return settings.usersServiceRoot + '/users/';
  });
}

const chooseScreen = (page: Page, title: string) => DESKTOP_MENU.choose(page, title);

/**
 * This asks the service straight from Node, past the page and its provider, so the mode set in the
 * page has no influence on the answer.
 */
async function serviceUsers(users: RunningUsersService): Promise<{ id: number; name: string; username: string }[]> {
  return (await fetch(users.url + 'users/')).json() as Promise<{ id: number; name: string; username: string }[]>;
}

test('users screen: Add User, Edit and Delete reach the users service after another module set Local', async (t) => {
  const { app, page, users, storedRows } = await openLoggedIn(t);
  await anotherModuleSets(page, DataProviderMode.Local);
  await page.getByRole('button', { name: 'Add User' }).click();
  await page.fill('#edit-user-full-name', 'Nell Quarry');
  await page.fill('#edit-user-user-name', 'nquarry');
  await anotherModuleSets(page, DataProviderMode.Local); // while the dialog is open, too
  await page.locator('.modal-footer').getByRole('button', { name: 'OK' }).click();
  // The whole list of alerts is compared, so an additional alert, such as one for a failure, fails
  // the test too.
  await settled(() => Promise.resolve(app.alerts.slice()), ['Remote REST service call executed successfully to add user named nquarry']);
  // The new user is expected last, with the id after the seeded ones: with 3 seeds it would be 4.
  assert.deepEqual((await serviceUsers(users)).at(-1), { id: SEED_USERS.length + 1, name: 'Nell Quarry', username: 'nquarry', email: null });
  await page.screenshot({ path: '/tmp/provider-mode-users.png' });

  await anotherModuleSets(page, DataProviderMode.Local);
  // Row positions count from 0, so the position equal to the number of seeds is the row after
  // them, the user just added.
  await page.locator('.sample-users tbody tr').nth(SEED_USERS.length).getByRole('button', { name: 'Delete' }).click();
  // Two alerts are due by now, one from the add and one from the delete; the delete's is at index
  // 1.
  await settled(() => Promise.resolve(app.alerts.length), 2, 'the delete alert');
  assert.equal(app.alerts[1], 'Remote REST service call executed successfully to delete user named nquarry');
  assert.equal((await serviceUsers(users)).length, SEED_USERS.length, 'deleted at the service');
  assert.deepEqual(storedRows(), [], 'nothing went to the local repository');
  assert.deepEqual(problems(app.lines), []);
});

test('local repository screen: Add stores the item in the local repository after another module set Remote', async (t) => {
  const { app, page, storedRows } = await openLoggedIn(t);
  const screen = new LocalScreen(page, 'sample-local-repository');
  await chooseScreen(page, 'Local Repository Client');
  await screen.shown();
  await anotherModuleSets(page, DataProviderMode.Remote);
  await screen.add('k1', 'v1');
  assert.equal(await screen.status(), 'Add Success for ' + DATABASE_ROOT + 'k1');
  // The data column holds JSON, so the typed text v1 is stored with its quotes, as "v1".
  assert.deepEqual(storedRows(), [{ uri: DATABASE_ROOT + 'k1', data: '"v1"' }]);
  // The mode is set anew so that the edit, too, starts from Remote, whatever mode the add has left
  // behind.
  await anotherModuleSets(page, DataProviderMode.Remote);
  await screen.edit(0, { data: 'v2' });
  // One row with the same URI shows that the edit replaced the data and did not store a second
  // item.
  assert.deepEqual(storedRows(), [{ uri: DATABASE_ROOT + 'k1', data: '"v2"' }]);
  await page.screenshot({ path: '/tmp/provider-mode-local-repository.png' });
  assert.deepEqual(problems(app.lines), []);
});

test('local storage screen: Add stores the item in key-value storage after another module set Remote', async (t) => {
  const { app, page } = await openLoggedIn(t);
  const screen = new LocalScreen(page, 'sample-local-storage');
  await chooseScreen(page, 'Local Storage Client');
  await screen.shown();
  // Emptying the array in place keeps the one the application object holds, and leaves only the
  // alerts raised from here on for the comparison below.
  app.alerts.length = 0;
  await anotherModuleSets(page, DataProviderMode.Remote);
  await screen.add('k1', 'v1');
  assert.deepEqual(app.alerts, ['Local storage service call executed successfully to add data uri named ' + KEY_VALUE_ROOT + 'k1']);
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), KEY_VALUE_ROOT + 'k1'), '"v1"');
  assert.deepEqual(problems(app.lines), []);
});

test('synchronization screen: the local section stores and reads in the local repository while another module sets Remote between its calls', async (t) => {
  const { app, page, storedRows } = await openLoggedIn(t);
  const usersUri = await usersUriOf(page);
  await chooseScreen(page, 'Synchronization Client');
  await page.waitForSelector('#sync-local-uri');
  // The screen's fetch (is the key stored?) is held until another module has set Remote; the add
  // that follows it must go to the local repository all the same.
  let release: () => void = () => {};
  // The executor runs at once, so release already points to the real resolver before any request
  // can reach the route. Once resolved, the promise stays so, and later reads pass without
  // waiting.
  const held = new Promise<void>((resolve) => { release = resolve; });
  let fetchHeld = false;
  const isRead = (url: URL) => url.pathname === '/repository' && url.searchParams.has('uri');
  await page.route(isRead, async (route) => {
    // Only a GET is held; a request with another method on the same address, such as a preflight,
    // goes straight on.
    if (route.request().method() === 'GET') {
      fetchHeld = true;
      await held;
    }
    await route.continue();
  });
  await page.fill('#sync-local-uri', 'note');
  await page.fill('#sync-local-data', 'typed');
  await page.getByRole('button', { name: 'Add Local Repository Data' }).click();
  // The order matters: the mode may change only once the screen's read is under way, and the read
  // may finish only after the change. Otherwise the change would not fall between the screen's two
  // calls.
  await settled(() => Promise.resolve(fetchHeld), true, 'the fetch is held');
  await anotherModuleSets(page, DataProviderMode.Remote);
  release();
  await page.waitForFunction(() => document.body.innerText.includes('Add data to Local Repository is success'), undefined, { timeout: 10000 });
  // This screen stores the whole record as JSON, URI included, where the local repository screen
  // stores just the typed value. The key is the users URI followed by the typed 'note'.
  assert.deepEqual(storedRows(), [{ uri: usersUri + 'note', data: JSON.stringify({ uri: usersUri + 'note', data: 'typed' }) }]);
  await page.unroute(isRead);
  assert.deepEqual(problems(app.lines), []);
});

test('legacy users editor: Add reaches the legacy users service after another module set Local', async (t) => {
  const { app, page, legacy } = await openLoggedIn(t);
  await chooseScreen(page, 'Legacy Service Client');
  // The greeting shows that the screen's opening call has been answered before the mode is changed
  // under it.
  await page.waitForFunction(() => document.querySelector('.sample-legacy-status')?.textContent?.includes('Hello World'), undefined, { timeout: 10000 });
  await anotherModuleSets(page, DataProviderMode.Local);
  await page.fill('.sample-legacy-id', '7');
  await page.fill('.sample-legacy-username', 'quinlan');
  await page.fill('.sample-legacy-password', 'secret');
  await page.click('.sample-legacy-add');
  // The store is read directly in this process; the typed '7' has to arrive there as the number 7.
  await settled(() => Promise.resolve(legacy.store.get(7)), { Id: 7, Username: 'quinlan', Password: 'secret' });
  await page.waitForSelector('.sample-legacy-users tbody tr');
  await page.screenshot({ path: '/tmp/provider-mode-legacy.png' });
  assert.deepEqual(problems(app.lines), []);
});
