// The users screen in the shipped application, desktop and phone packages, as its user meets it:
// splash, login, the users of the running users service, adding, editing and deleting through the
// edit-user dialog (checked by asking the service itself), cancelling, a service that has gone
// away, users that the service no longer holds and rows without a user number, an empty user; on desktop also the sample's menus after two logins, and no menus where no login is required.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, recordConsole, type ConsoleLine } from '../support/browser.js';
import { startShippedApplication, type PackageKind, type ShippedApplication } from '../support/shipped_application.js';
import { SEED_USERS } from '../../services/users/seed_users.js';
import { UsersStore } from '../../services/users/users_store.js';
import { DESKTOP_MENU, PHONE_MENU, SAMPLE_MENU_TITLES as MENU_TITLES, type ShellMenu } from '../support/sample_application.js';
import { ownEntries } from '../support/installed_modules.js';

/**
 * What differs between the two packages. The tests in the loop below take addresses, selectors and
 * menu handling from here, so one test body serves both.
 */
interface Shell {
  kind: PackageKind;
  viewport: { width: number; height: number };
  /** The address of the users screen. */
  usersHash: string;
  /** The titles of the navigation menu's entries. */
  menuTitles: string;
  /**
   * Used to move between screens through the navigation menu, as in `shell.menu.choose(page,
   * 'Local Storage Client')`.
   */
  menu: ShellMenu;
}

/**
 * Also the default shell of `open`, `logIn`, `menuTitles` and `sampleTitles`, so the tests after
 * the loop name no shell.
 */
const DESKTOP: Shell = { kind: 'desktop', viewport: { width: 1280, height: 800 }, usersHash: '#!/wb/home/rest',
  menuTitles: '.workbench-main-menu li a', menu: DESKTOP_MENU };
const PHONE: Shell = { kind: 'mobile', viewport: { width: 390, height: 844 }, usersHash: '#!/wb/qelhome/rest',
  menuTitles: '.wb-menu-entry .wb-menu-title', menu: PHONE_MENU };
const SHELLS = [DESKTOP, PHONE];

/**
 * One browser serves the whole run. Isolation comes from the pages: each test opens its own page
 * and starts its own application.
 */
let browser: Browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser.close(); });

/**
 * The four arrays are live: the listeners set up in `open` go on filling them after it has
 * returned. A test therefore waits for the entry it expects before comparing a whole array.
 */
interface Opened {
  page: Page;
  lines: ConsoleLine[];
  alerts: string[];
  /** "METHOD path" of every request the page sent to the users service. */
  serviceRequests: string[];
  /** "status URL" of every request of the page that was answered with a failure. */
  failedRequests: string[];
}

/** Opens the application with its page clock faked, so that the splash's 3000 ms can be skipped. */
async function open(app: ShippedApplication, shell: Shell = DESKTOP): Promise<Opened> {
  // `browser.newPage` gives the page a browser context of its own, so cookies and local storage do
  // not carry over from one test to the next.
  const page = await browser.newPage({ viewport: shell.viewport });
  // All listeners are attached before `goto`; otherwise the console lines and requests of the
  // first load would be lost.
  const lines = recordConsole(page);
  const alerts: string[] = [];
  const serviceRequests: string[] = [];
  const failedRequests: string[] = [];
  // Only answers count here. A request that gets no answer, as when the service is stopped, raises
  // no `response` event and leaves no entry.
  page.on('response', (response) => { if (response.status() >= 400) failedRequests.push(`${response.status()} ${response.url()}`); });
  // An open alert blocks the page, and once a dialog listener exists Playwright no longer
  // dismisses dialogs itself. Without `accept` the first alert would therefore hang the test.
  page.on('dialog', (dialog) => { alerts.push(dialog.message()); void dialog.accept(); });
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Preflight `OPTIONS` requests come from the browser, not from the application, and would
    // disturb the exact request lists that the tests compare. Only the path is kept, without any
    // query.
    if (url.origin === new URL(app.usersRoot).origin && request.method() !== 'OPTIONS') {
      serviceRequests.push(`${request.method()} ${url.pathname}`);
    }
  });
  // Must come before `goto`, so that the timers the page sets while loading belong to the faked
  // clock and `fastForward` can reach them.
  await page.clock.install();
  await page.goto(app.url);
  return { page, lines, alerts, serviceRequests, failedRequests };
}

const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * The wanted hash is passed as an argument because the function runs inside the page, where
 * variables of the test are not visible.
 */
const waitForHash = (page: Page, wanted: string) =>
  page.waitForFunction((h) => location.hash === h, wanted, { timeout: 10000 });

/** The splash, then the login page, then a login with the shipped user name and password. */
async function logIn(page: Page, { throughSplash = true, shell = DESKTOP } = {}): Promise<void> {
  // A second login in the same page passes false: signing out leads straight to the login page,
  // with no splash to wait for.
  if (throughSplash) {
    // The jump in time comes only after the splash route is reached. A jump made earlier would
    // pass before the splash had set its timer and would skip nothing.
    await waitForHash(page, '#!/splash');
    await page.clock.fastForward(3000);
  }
  await waitForHash(page, '#!/login');
  await page.fill('.wyx-login-user', 'fenro');
  await page.fill('.wyx-login-password', 'quillent');
  await page.click('.wyx-login-submit');
  // The hash shows only that the route has changed. The list arrives later, so callers go on to
  // `waitForRowCount` before they read rows.
  await waitForHash(page, shell.usersHash);
}

/** The table's rows as [name, user name, email]. */
function rows(page: Page): Promise<string[][]> {
  // The cut to three cells drops the button cells. Missing text becomes '', so a user whose fields
  // are null reads as ['', '', ''].
  return page.$$eval('.sample-users tbody tr', (trs) => trs.map((tr) =>
    [...tr.querySelectorAll('td')].slice(0, 3).map((td) => (td.textContent ?? '').trim())));
}

async function waitForRowCount(page: Page, count: number): Promise<void> {
  // The count must match exactly. Zero also holds before any list has arrived, so a wait for 0
  // proves something only after another sign that loading has ended.
  await page.waitForFunction((n) => document.querySelectorAll('.sample-users tbody tr').length === n, count, { timeout: 10000 });
}

/**
 * Polls arrays that live in the test process, which `page.waitForFunction` could not see. The time
 * limit uses the real clock of Node, which the page's faked clock does not affect.
 */
async function waitFor(condition: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 10000;
  // The condition is tested before the deadline, so one that already holds returns without any
  // delay.
  while (!condition()) {
    if (Date.now() > end) throw new Error('Timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const menuTitles = (page: Page, shell = DESKTOP) => page.$$eval(shell.menuTitles, (as) => as.map((a) => (a.textContent ?? '').trim()));
/** The sample's entries among the menu's, in the order shown (other installed modules may add entries of their own). */
const sampleTitles = async (page: Page, shell = DESKTOP) => ownEntries(await menuTitles(page, shell), MENU_TITLES);
/**
 * `row` counts from 0 and is resolved at the moment of the click. With the seed users listed,
 * index `SEED_USERS.length` is the first row after them.
 */
const rowButton = (page: Page, row: number, label: 'Edit' | 'Delete') =>
  page.locator('.sample-users tbody tr').nth(row).getByRole('button', { name: label });

/** Fills the open edit-user dialog's fields that are given. */
async function fillDialog(page: Page, values: { name?: string; userName?: string; email?: string }): Promise<void> {
  // Opening the dialog takes time after the click, so the first field is awaited before anything
  // is typed.
  await page.waitForSelector('.modal-dialog #edit-user-full-name');
  // The comparison is with undefined rather than for truth: an empty string clears the field,
  // while a value left out keeps what the dialog already shows.
  if (values.name !== undefined) await page.fill('#edit-user-full-name', values.name);
  if (values.userName !== undefined) await page.fill('#edit-user-user-name', values.userName);
  if (values.email !== undefined) await page.fill('#edit-user-email', values.email);
}

async function closeDialog(page: Page, button: 'OK' | 'Cancel'): Promise<void> {
  await page.locator('.modal-footer').getByRole('button', { name: button }).click();
  // Waiting until the dialog has left the page keeps a following `fillDialog` from finding the old
  // one. The request that OK starts may still be running, so callers also wait for its alert.
  await page.waitForSelector('.modal-dialog', { state: 'detached' });
}

/** The service's users, asked of the service itself. */
async function serviceUsers(app: ShippedApplication): Promise<{ id: number; name: string; username: string; email: string }[]> {
  // This request is sent by Node, not by the page, so it never appears in `serviceRequests`. It
  // needs a running service.
  const response = await fetch(app.usersRoot + '/users/');
  return response.json() as Promise<{ id: number; name: string; username: string; email: string }[]>;
}

/**
 * Console errors and page errors. The browser's own line for a failed load is left out: the page's
 * requests are checked through their answers (the browser's own request for a site icon is not one).
 */
const errors = (lines: ConsoleLine[]) => lines.filter((l) => l.type === 'error' || l.type === 'pageerror')
  .filter((l) => !l.text.startsWith('Failed to load resource')).map((l) => l.text);
/**
 * In the shape and order that `rows` returns, so the two can be compared directly.
 */
const seedRows = SEED_USERS.map((u) => [u.name, u.username, u.email]);

// Registers each test once per package. The package kind in the title and in the screenshot names
// keeps the two runs apart.
for (const shell of SHELLS) {
  test(`${shell.kind}: a login lands on the users screen with the service's users, under the sample's five menu entries`, async (t) => {
    const app = await startShippedApplication({ kind: shell.kind });
    // Registered straight after the start, so the application is closed even when a later
    // assertion fails.
    t.after(() => app.close());
    const { page, lines, serviceRequests, failedRequests } = await open(app, shell);
    await logIn(page, { shell });
    // `rows` reads the table once without retrying, so the list has to be complete first.
    await waitForRowCount(page, SEED_USERS.length);
    assert.deepEqual(await rows(page), seedRows);
    assert.deepEqual(failedRequests, []);
    assert.equal(await page.textContent('.sample-users h2'), 'Users');
    // Four header cells stand over five columns: "Actions" spans the Edit and the Delete column.
    assert.deepEqual(await page.$$eval('.sample-users thead th', (ths) => ths.map((th) => [th.textContent?.trim(), (th as HTMLTableCellElement).colSpan])),
      [['Name', 1], ['User Name', 1], ['Email', 1], ['Actions', 2]]);
    assert.deepEqual(await sampleTitles(page, shell), MENU_TITLES);
    // A single GET also shows that entering the screen after a login loads the list only once.
    assert.deepEqual(serviceRequests, ['GET /users/']);
    assert.deepEqual(errors(lines), []);
    await page.screenshot({ path: `/tmp/sample-users-screen-${shell.kind}.png` });
    await page.close();
  });

  test(`${shell.kind}: a user added, then edited, then deleted on the screen is added, changed and deleted at the service, with the three alerts`, async (t) => {
    const app = await startShippedApplication({ kind: shell.kind });
    t.after(() => app.close());
    const { page, lines, alerts, serviceRequests } = await open(app, shell);
    await logIn(page, { shell });
    await waitForRowCount(page, SEED_USERS.length);

    await page.getByRole('button', { name: 'Add User' }).click();
    await fillDialog(page, { name: 'Nell Quarry', userName: 'nquarry', email: 'nell@example.org' });
    assert.equal(await page.textContent('.modal-title'), 'User details');
    assert.deepEqual(await page.$$eval('.modal-body label', (ls) => ls.map((l) => l.textContent?.trim())), ['Name', 'User Name', 'Email']);
    await page.screenshot({ path: `/tmp/sample-edit-user-dialog-${shell.kind}.png` });
    await closeDialog(page, 'OK');
    // Alerts accumulate over the test, so each step waits for the next total: 1 after the add, 2
    // after the edit, 3 after the delete, 4 after the second edit.
    await waitFor(() => alerts.length === 1, 'the add alert');
    assert.deepEqual(alerts, ['Remote REST service call executed successfully to add user named nquarry']);
    assert.deepEqual((await rows(page)).at(-1), ['Nell Quarry', 'nquarry', 'nell@example.org']);
    // The service gives the next number after the seed users; the test with the empty user writes
    // the same number as `SEED_USERS.length + 1`.
    assert.deepEqual((await serviceUsers(app)).at(-1), { id: 11, name: 'Nell Quarry', username: 'nquarry', email: 'nell@example.org' });

    // The new row took its number from the answer: editing and deleting it reach the user it made.
    await rowButton(page, SEED_USERS.length, 'Edit').click();
    // Only the email is typed. That name and user name come back unchanged below shows that the
    // dialog opens with the row's values.
    await fillDialog(page, { email: 'nell.quarry@example.org' });
    await closeDialog(page, 'OK');
    await waitFor(() => alerts.length === 2, 'the update alert');
    assert.equal(alerts[1], 'Remote REST service call executed successfully to update user named nquarry');
    assert.deepEqual((await serviceUsers(app)).at(-1), { id: 11, name: 'Nell Quarry', username: 'nquarry', email: 'nell.quarry@example.org' });
    assert.deepEqual((await rows(page)).at(-1), ['Nell Quarry', 'nquarry', 'nell.quarry@example.org']);

    await rowButton(page, SEED_USERS.length, 'Delete').click();
    await waitFor(() => alerts.length === 3, 'the delete alert');
    assert.equal(alerts[2], 'Remote REST service call executed successfully to delete user named nquarry');
    await waitForRowCount(page, SEED_USERS.length);
    assert.deepEqual((await serviceUsers(app)).map((u) => u.id), SEED_USERS.map((u) => u.id));

    // An existing user, edited in place.
    await rowButton(page, 2, 'Edit').click();
    await fillDialog(page, { name: 'Mirela Sandoz-Ray' });
    await closeDialog(page, 'OK');
    await waitFor(() => alerts.length === 4, 'the second update alert');
    assert.equal(alerts[3], 'Remote REST service call executed successfully to update user named msandoz');
    assert.equal((await serviceUsers(app))[2].name, 'Mirela Sandoz-Ray');
    assert.deepEqual((await rows(page))[2], ['Mirela Sandoz-Ray', 'msandoz', 'mirela.sandoz@example.org']);

    // The list is fetched once and not again after a change, so the rows checked above were
    // brought up to date by the screen itself.
    assert.deepEqual(serviceRequests, ['GET /users/', 'POST /users/', 'PUT /users/11', 'DELETE /users/11', 'PUT /users/3']);
    assert.deepEqual(errors(lines), []);
    await page.close();
  });

  test(`${shell.kind}: Cancel in the add and in the edit dialog sends nothing and changes no row`, async (t) => {
    const app = await startShippedApplication({ kind: shell.kind });
    t.after(() => app.close());
    const { page, lines, alerts, serviceRequests } = await open(app, shell);
    await logIn(page, { shell });
    await waitForRowCount(page, SEED_USERS.length);

    await page.getByRole('button', { name: 'Add User' }).click();
    await fillDialog(page, { name: 'Never Sent', userName: 'never' });
    await closeDialog(page, 'Cancel');
    await rowButton(page, 0, 'Edit').click();
    await fillDialog(page, { name: 'Typed, then cancelled' });
    await closeDialog(page, 'Cancel');

    // Each cancelled dialog writes one such line. They are of type 'log', so `errors` would not
    // report them.
    await waitFor(() => lines.filter((l) => l.text.startsWith('An error occured')).length === 2, 'the two dismissal lines');
    assert.deepEqual(lines.filter((l) => l.text.startsWith('An error occured')).map((l) => [l.type, l.text]),
      Array(2).fill(['log', 'An error occured in edit user modal dialog. Reason is - cancel']));
    assert.deepEqual(await rows(page), seedRows);
    assert.deepEqual(serviceRequests, ['GET /users/']);
    assert.deepEqual(await serviceUsers(app), SEED_USERS);
    assert.deepEqual(alerts, []);
    await page.close();
  });

  test(`${shell.kind}: with the users service stopped, loading, adding, editing and deleting each tell their failure and leave the rows as the service holds them`, async (t) => {
    const app = await startShippedApplication({ kind: shell.kind });
    t.after(() => app.close());
    const { page, lines, alerts } = await open(app, shell);
    await logIn(page, { shell });
    await waitForRowCount(page, SEED_USERS.length);
    // Stopped only after the list has loaded, so that there are rows left to edit and delete.
    await app.users.close();
    // An empty path gives the address of the whole collection, used for adding and loading. A path
    // of '3' gives `/users/3`, the address of one user.
    const unreachable = (path: string) => `Failed to connect to : ${app.usersRoot}/users/${path}`;
    const failure = (what: string, path: string) => `Remote REST service call failed to ${what}: ${unreachable(path)}`;

    await page.getByRole('button', { name: 'Add User' }).click();
    await fillDialog(page, { name: 'Lost User', userName: 'lost' });
    await closeDialog(page, 'OK');
    await waitFor(() => alerts.length === 1, 'the add failure');
    // The row of the failed add must be gone again, which brings the count back to the seed users.
    await waitForRowCount(page, SEED_USERS.length);

    await rowButton(page, 2, 'Edit').click();
    await fillDialog(page, { name: 'Never Stored' });
    await closeDialog(page, 'OK');
    await waitFor(() => alerts.length === 2, 'the update failure');

    await rowButton(page, 0, 'Delete').click();
    await waitFor(() => alerts.length === 3, 'the delete failure');
    await page.screenshot({ path: `/tmp/sample-users-service-stopped-${shell.kind}.png` });

    assert.deepEqual(alerts, [failure('add user named lost', ''), failure('update user named msandoz', '3'),
      failure('delete user named ' + SEED_USERS[0].username, '1')]);
    // Every failure is told twice with the same text, as an alert and as a console error, in the
    // same order. The browser's own lines about failed loads are already filtered out by `errors`.
    assert.deepEqual(errors(lines), alerts, 'each alert is its console line');
    assert.deepEqual(await rows(page), seedRows, 'the screen shows what the service holds');
    // The service can no longer be asked, so its database file is opened directly.
    const kept = new UsersStore(app.users.databaseFile!);
    try {
      assert.deepEqual(kept.list(), SEED_USERS, 'the stopped service\'s file holds what it held');
    } finally {
      // Releases the file even when the comparison above fails.
      kept.close();
    }

    // Entering the screen again loads the list, which fails: the table stays empty and the failure is told.
    await shell.menu.choose(page, 'Local Storage Client');
    // Waiting for the other screen ensures that the users screen has really been left, so the next
    // choice enters it anew and triggers a load.
    await page.waitForSelector('.sample-local-storage');
    await shell.menu.choose(page, 'Rest Service Client');
    // The alert comes first because an empty table alone would also match a list that is still
    // loading.
    await waitFor(() => alerts.length === 4, 'the load failure');
    assert.equal(alerts[3], failure('load the users', ''));
    await waitForRowCount(page, 0);
    await page.close();
  });

  test(`${shell.kind}: rows the service answers as absent (404) or that have no user number: the edit is taken back, the row stays and the failure is told; nothing goes to ".../null"`, async (t) => {
    const app = await startShippedApplication({ kind: shell.kind });
    t.after(() => app.close());
    // An item of the users resource that is no user: the synchronization screen stores such items under keys of its own.
    const item = { uri: app.usersRoot + '/users/sync-key', data: 'kept' };
    // Stored before the page opens, so the first list already contains it. Being sent by Node, it
    // stays out of `serviceRequests`.
    await fetch(app.usersRoot + '/users/sync-key', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(item) });
    const { page, lines, alerts, serviceRequests } = await open(app, shell);
    await logIn(page, { shell });
    await waitForRowCount(page, SEED_USERS.length + 1);
    // Another client deletes a listed user: the service now answers it with 404.
    const gone = SEED_USERS[1];
    // The page is not told of this deletion and keeps the row at index 1. The status check makes
    // sure that the user is really gone before the screen acts on it.
    assert.equal((await fetch(`${app.usersRoot}/users/${gone.id}`, { method: 'DELETE' })).status, 200);

    await rowButton(page, 1, 'Edit').click();
    await fillDialog(page, { name: 'Edited Meanwhile', email: 'gone@example.org' });
    await closeDialog(page, 'OK');
    await waitFor(() => alerts.length === 1, 'the update failure');
    assert.equal(alerts[0], `Remote REST service call failed to update user named ${gone.username}: the service has no user numbered ${gone.id}`);
    // The row must show the seed values again, not the name and email typed above.
    assert.deepEqual((await rows(page))[1], [gone.name, gone.username, gone.email], 'the edit is taken back');

    await rowButton(page, 1, 'Delete').click();
    await waitFor(() => alerts.length === 2, 'the delete failure');
    assert.equal(alerts[1], `Remote REST service call failed to delete user named ${gone.username}: the service has no user numbered ${gone.id}`);

    // The item without a number: Edit opens no dialog, and neither button sends anything.
    const noNumber = SEED_USERS.length;
    await rowButton(page, noNumber, 'Edit').click();
    await waitFor(() => alerts.length === 3, 'the refused update');
    // `count` does not wait. The alert awaited before it shows that the click has been handled, so
    // a count of 0 means that no dialog was opened.
    assert.equal(await page.locator('.modal-dialog').count(), 0);
    await rowButton(page, noNumber, 'Delete').click();
    await waitFor(() => alerts.length === 4, 'the refused delete');
    // The item has no user name, so the message says null: the replacement turns "user named : the
    // row" into "user named null: the row", once for update and once for delete.
    assert.deepEqual(alerts.slice(2), ['update', 'delete'].map((what) =>
      `Remote REST service call failed to ${what} user named : the row has no user number at the service`.replace('named :', 'named null:')));
    await page.screenshot({ path: `/tmp/sample-users-absent-${shell.kind}.png` });

    assert.equal((await rows(page)).length, SEED_USERS.length + 1, 'every row stays');
    // One PUT and one DELETE, both for the deleted user. The two clicks on the row without a
    // number add nothing.
    assert.deepEqual(serviceRequests, ['GET /users/', `PUT /users/${gone.id}`, `DELETE /users/${gone.id}`]);
    // Read from the store within the test process. The refused PUT must not have created the
    // deleted user again.
    assert.equal(app.users.store.get(String(gone.id)), undefined);
    assert.deepEqual(app.users.store.get('sync-key'), item);
    assert.deepEqual(errors(lines), alerts);
    await page.close();
  });

  test(`${shell.kind}: OK in the edit-user dialog with every field empty adds that row: the dialog checks nothing`, async (t) => {
    const app = await startShippedApplication({ kind: shell.kind });
    t.after(() => app.close());
    const { page, lines, alerts, serviceRequests } = await open(app, shell);
    await logIn(page, { shell });
    await waitForRowCount(page, SEED_USERS.length);

    await page.getByRole('button', { name: 'Add User' }).click();
    // `fillDialog` is not used here, and no field is touched. The fields therefore stay unset and
    // reach the service as null, not as empty strings.
    await page.locator('.modal-footer').getByRole('button', { name: 'OK' }).waitFor();
    await closeDialog(page, 'OK');
    await waitForRowCount(page, SEED_USERS.length + 1);
    await waitFor(() => alerts.length === 1, 'the add alert');
    // Brings the new last row into view for the screenshot only.
    await page.locator('.sample-users tbody tr').last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `/tmp/sample-users-empty-row-added-${shell.kind}.png` });

    assert.deepEqual(alerts, ['Remote REST service call executed successfully to add user named null']);
    assert.deepEqual(serviceRequests, ['GET /users/', 'POST /users/']);
    // The service holds null in all three fields, while the table shows the same user as three
    // empty cells.
    assert.deepEqual(app.users.store.list().slice(SEED_USERS.length), [{ id: SEED_USERS.length + 1, name: null, username: null, email: null }]);
    assert.deepEqual((await rows(page)).at(-1), ['', '', '']);
    assert.deepEqual(errors(lines), []);
    await page.close();
  });
}

test('after two logins each of the five menu entries is shown once, and each login ends on the users screen', async (t) => {
  const app = await startShippedApplication();
  t.after(() => app.close());
  const { page, lines } = await open(app);
  await logIn(page);
  // The sign-out entry sits in the user menu, which has to be opened first.
  await page.click('.workbench-user-menu > a');
  await page.click('.workbench-signout');
  await waitForHash(page, '#!/login');
  await logIn(page, { throughSplash: false });
  await waitForRowCount(page, SEED_USERS.length);
  // Compared after the second login, so the expected list still holds the five titles once each
  // and in order.
  assert.deepEqual(await sampleTitles(page), MENU_TITLES);

  // The first entry leads to the users screen again, which loads the list anew.
  await page.click('.workbench-main-menu >> text=Rest Service Client');
  await waitForRowCount(page, SEED_USERS.length);
  assert.equal(await hash(page), '#!/wb/home/rest');
  assert.deepEqual(errors(lines), []);
  await page.close();
});

test('with "not_required" the desktop shows the home area without the sample\'s menus and stays there', async (t) => {
  // With neither a login nor a splash, the application goes straight to the home area, so `logIn`
  // is not called in this test.
  const app = await startShippedApplication({ parameters: { login_window_type: 'not_required', show_splash_window: false } });
  t.after(() => app.close());
  const { page, lines, serviceRequests } = await open(app);
  await waitForHash(page, '#!/wb/home');
  await page.waitForSelector('.workbench-header');
  // A module that answered the workbench's loaded announcement would have done so turns ago.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Runs the page's timers that fall due within the next 100 ms, so that a delayed redirect or
  // menu would show before the checks below.
  await page.clock.runFor(100);
  // The same hash as awaited above, checked again after the delay: the application has not moved
  // on to the users screen.
  assert.equal(await hash(page), '#!/wb/home');
  // Uses the unfiltered titles, so an entry from another module would fail the test too.
  assert.deepEqual(await menuTitles(page), []);
  // Asks the running application's own service through the Angular injector. Undefined means that
  // no menu group is set, which an empty menu on the screen alone would not prove.
  assert.equal(await page.evaluate(() =>
    (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector()
      .get<{ getNavigationMenuGroup(): unknown }>('$workbenchService').getNavigationMenuGroup()), undefined);
  assert.deepEqual(serviceRequests, []);
  assert.deepEqual(errors(lines), []);
  await page.close();
});
