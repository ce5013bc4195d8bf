// The users screen in the shipped application, desktop and phone packages, as its user meets it:
// splash, login, the users of the running users service, adding, editing and deleting through the
// edit-user dialog (checked by asking the service itself), cancelling, a service that has gone
// away; on desktop also the sample's menus after two logins, and no menus where no login is required.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, recordConsole, type ConsoleLine } from '../support/browser.js';
import { startShippedApplication, type PackageKind, type ShippedApplication } from '../support/shipped_application.js';
import { SEED_USERS } from '../../services/users/seed_users.js';

/**
 * What the two packages differ in, as far as these tests can tell. The tests in the loop below
 * take one of these and otherwise run the same steps, so a difference between desktop and phone
 * belongs here and not in a test body.
 */
interface Shell {
  kind: PackageKind;
  viewport: { width: number; height: number };
  /** The address of the users screen. */
  usersHash: string;
  /** The titles of the navigation menu's entries. */
  menuTitles: string;
}

/**
 * Also the default of open, logIn and menuTitles, which is why the two tests after the loop name
 * no shell.
 */
const DESKTOP: Shell = { kind: 'desktop', viewport: { width: 1280, height: 800 }, usersHash: '#!/wb/home/rest',
  menuTitles: '.workbench-main-menu li a' };
const PHONE: Shell = { kind: 'mobile', viewport: { width: 390, height: 844 }, usersHash: '#!/wb/qelhome/rest',
  menuTitles: '.wb-menu-entry .wb-menu-title' };
const SHELLS = [DESKTOP, PHONE];
/**
 * In the order the menu shows them: menuTitles reads the entries in document order and deepEqual
 * compares position by position, so a moved or doubled entry fails as well as a missing one.
 */
const MENU_TITLES = ['Rest Service Client', 'Legacy Service Client', 'Local Storage Client', 'Local Repository Client',
  'Synchronization Client'];

/**
 * One browser serves all the tests of this file, while each test opens its own page and starts its
 * own application. Closing the browser at the end also ends any page left open by a test that
 * failed before its page.close().
 */
let browser: Browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser.close(); });

/**
 * The arrays are live: the listeners set up in open keep appending to them as long as the page
 * runs. Read them after waiting for the event in question, since an entry can arrive later than
 * the click that caused it.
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
  const page = await browser.newPage({ viewport: shell.viewport });
  const lines = recordConsole(page);
  const alerts: string[] = [];
  const serviceRequests: string[] = [];
  const failedRequests: string[] = [];
  // Listens to answers, so a request that got no answer at all is not listed here; the test with
  // the service gone looks at the console instead.
  page.on('response', (response) => { if (response.status() >= 400) failedRequests.push(`${response.status()} ${response.url()}`); });
  // An alert blocks the page until it is answered, so it is accepted here at once. The message is
  // stored first, which lets a test take the length of alerts as a sign that an action has
  // finished.
  page.on('dialog', (dialog) => { alerts.push(dialog.message()); void dialog.accept(); });
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Preflight requests are sent by the browser on its own account before some cross-origin
    // calls. Leaving OPTIONS out keeps the list to the calls the application made, one entry for
    // each.
    if (url.origin === new URL(app.usersRoot).origin && request.method() !== 'OPTIONS') {
      serviceRequests.push(`${request.method()} ${url.pathname}`);
    }
  });
  // Must come before goto: the page's scripts have to find the faked timers when they start, or
  // the splash would run on a timer that fastForward cannot move.
  await page.clock.install();
  await page.goto(app.url);
  return { page, lines, alerts, serviceRequests, failedRequests };
}

const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * The function runs inside the page, where variables of the test do not exist, so the wanted hash
 * is handed over as an argument. The match is exact: '#!/wb/home' is not met by '#!/wb/home/rest'.
 */
const waitForHash = (page: Page, wanted: string) =>
  page.waitForFunction((h) => location.hash === h, wanted, { timeout: 10000 });

/** The splash, then the login page, then a login with the shipped user name and password. */
async function logIn(page: Page, { throughSplash = true, shell = DESKTOP } = {}): Promise<void> {
  // The clock is moved only once the splash's hash is there, because a jump made earlier could not
  // set off a timer that had not been started. After a sign-out the page is already at the login,
  // and waiting for a splash would time out.
  if (throughSplash) {
    await waitForHash(page, '#!/splash');
    await page.clock.fastForward(3000);
  }
  await waitForHash(page, '#!/login');
  await page.fill('.wyx-login-user', 'fenro');
  await page.fill('.wyx-login-password', 'quillent');
  await page.click('.wyx-login-submit');
  // The hash can change before the list has been loaded, so callers follow this with
  // waitForRowCount before they read any row.
  await waitForHash(page, shell.usersHash);
}

/** The table's rows as [name, user name, email]. */
function rows(page: Page): Promise<string[][]> {
  // Only the first three cells are data; the cells after them belong to the Edit and Delete
  // buttons.
  return page.$$eval('.sample-users tbody tr', (trs) => trs.map((tr) =>
    [...tr.querySelectorAll('td')].slice(0, 3).map((td) => (td.textContent ?? '').trim())));
}

async function waitForRowCount(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll('.sample-users tbody tr').length === n, count, { timeout: 10000 });
}

/**
 * Polls in the test's own process, unlike waitForHash and waitForRowCount, because the arrays it
 * is used on live here and not in the page. It looks every 20 ms and gives up after 10 seconds,
 * with the awaited thing named in the error.
 */
async function waitFor(condition: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 10000;
  while (!condition()) {
    if (Date.now() > end) throw new Error('Timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const menuTitles = (page: Page, shell = DESKTOP) => page.$$eval(shell.menuTitles, (as) => as.map((a) => (a.textContent ?? '').trim()));
/**
 * Rows count from 0, so SEED_USERS.length is the first row after the seeded ones, which is where
 * an added user appears. The locator is looked up anew when it is clicked, so it follows the table
 * as it stands at that moment.
 */
const rowButton = (page: Page, row: number, label: 'Edit' | 'Delete') =>
  page.locator('.sample-users tbody tr').nth(row).getByRole('button', { name: label });

/** Fills the open edit-user dialog's fields that are given. */
async function fillDialog(page: Page, values: { name?: string; userName?: string; email?: string }): Promise<void> {
  // The dialog opens some time after the click, so its first field is awaited. A value left out
  // keeps what the dialog shows, whereas an empty string would clear the field.
  await page.waitForSelector('.modal-dialog #edit-user-full-name');
  if (values.name !== undefined) await page.fill('#edit-user-full-name', values.name);
  if (values.userName !== undefined) await page.fill('#edit-user-user-name', values.userName);
  if (values.email !== undefined) await page.fill('#edit-user-email', values.email);
}

async function closeDialog(page: Page, button: 'OK' | 'Cancel'): Promise<void> {
  await page.locator('.modal-footer').getByRole('button', { name: button }).click();
  // Waits until the dialog has left the document; otherwise the next fillDialog could find the old
  // one still closing and type into it.
  await page.waitForSelector('.modal-dialog', { state: 'detached' });
}

/** The service's users, asked of the service itself. */
async function serviceUsers(app: ShippedApplication): Promise<{ id: number; name: string; username: string; email: string }[]> {
  // Sent from the test process and not by the page, so these calls do not appear in
  // serviceRequests.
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
 * The same three columns in the same order as rows() returns, so the two can be compared directly.
 */
const seedRows = SEED_USERS.map((u) => [u.name, u.username, u.email]);

for (const shell of SHELLS) {
  test(`${shell.kind}: a login lands on the users screen with the service's users, under the sample's five menu entries`, async (t) => {
    const app = await startShippedApplication({ kind: shell.kind });
    // Registered right after the start, so the application is closed even when a later assertion
    // throws.
    t.after(() => app.close());
    const { page, lines, serviceRequests, failedRequests } = await open(app, shell);
    await logIn(page, { shell });
    await waitForRowCount(page, SEED_USERS.length);
    assert.deepEqual(await rows(page), seedRows);
    assert.deepEqual(failedRequests, []);
    assert.equal(await page.textContent('.sample-users h2'), 'Users');
    // The last heading is empty and spans two columns, those of the two buttons.
    assert.deepEqual(await page.$$eval('.sample-users thead th', (ths) => ths.map((th) => [th.textContent?.trim(), (th as HTMLTableCellElement).colSpan])),
      [['Name', 1], ['User Name', 1], ['Email', 1], ['', 2]]);
    assert.deepEqual(await menuTitles(page, shell), MENU_TITLES);
    // The exact list also shows that the users were loaded once: a second GET would fail here.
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
    // The alert marks the end of the add, so the row and the service's record are read only after
    // it.
    await waitFor(() => alerts.length === 1, 'the add alert');
    assert.deepEqual(alerts, ['Remote REST service call executed successfully to add user named nquarry']);
    assert.deepEqual((await rows(page)).at(-1), ['Nell Quarry', 'nquarry', 'nell@example.org']);
    assert.deepEqual((await serviceUsers(app)).at(-1), { id: 11, name: 'Nell Quarry', username: 'nquarry', email: 'nell@example.org' });

    // The new row took its number from the answer: editing and deleting it reach the user it made.
    await rowButton(page, SEED_USERS.length, 'Edit').click();
    // Only the email is typed. The checks below expect the name and user name unchanged, which
    // shows that the dialog was filled from the row and that the whole user was sent.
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
    // Row 2 is the third user, whose id is 3, hence PUT /users/3 in the list of requests at the
    // end.
    await fillDialog(page, { name: 'Mirela Sandoz-Ray' });
    await closeDialog(page, 'OK');
    await waitFor(() => alerts.length === 4, 'the second update alert');
    assert.equal(alerts[3], 'Remote REST service call executed successfully to update user named msandoz');
    assert.equal((await serviceUsers(app))[2].name, 'Mirela Sandoz-Ray');
    assert.deepEqual((await rows(page))[2], ['Mirela Sandoz-Ray', 'msandoz', 'mirela.sandoz@example.org']);

    // The complete traffic in order. There is one call for each action and no second GET, so the
    // rows checked above were changed in the page and not reloaded from the service.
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

    // A cancelled dialog gives no alert and no request to wait for. These console lines, one for
    // each dialog, are the sign that the page has dealt with both, and only then does it mean
    // something that nothing was sent.
    await waitFor(() => lines.filter((l) => l.text.startsWith('An error occured')).length === 2, 'the two dismissal lines');
    // They are of type 'log', so errors() would not count them. The text has to match the page's
    // wording letter for letter, spelling included.
    assert.deepEqual(lines.filter((l) => l.text.startsWith('An error occured')).map((l) => [l.type, l.text]),
      Array(2).fill(['log', 'An error occured in edit user modal dialog. Reason is - cancel']));
    assert.deepEqual(await rows(page), seedRows);
    assert.deepEqual(serviceRequests, ['GET /users/']);
    assert.deepEqual(await serviceUsers(app), SEED_USERS);
    assert.deepEqual(alerts, []);
    await page.close();
  });

  test(`${shell.kind}: an add while the service is gone leaves no row, shows no alert and writes the failure to the console`, async (t) => {
    const app = await startShippedApplication({ kind: shell.kind });
    t.after(() => app.close());
    const { page, lines, alerts } = await open(app, shell);
    await logIn(page, { shell });
    await waitForRowCount(page, SEED_USERS.length);
    // Stopped only after the list has loaded, so that the login and the seeded rows are in place
    // and the add is the first call to fail.
    await app.users.close();

    await page.getByRole('button', { name: 'Add User' }).click();
    await fillDialog(page, { name: 'Lost User', userName: 'lost' });
    await closeDialog(page, 'OK');
    // Ends with the address the page called: the users root followed by /users/.
    const failure = `Remote REST service call failed to add user named lost: Failed to connect to : ${app.usersRoot}/users/`;
    await waitFor(() => errors(lines).includes(failure), 'the failure on the console');
    // Waits for the count instead of reading it once, which allows for a row that is taken away
    // just after the console line.
    await waitForRowCount(page, SEED_USERS.length);
    assert.deepEqual(await rows(page), seedRows);
    assert.deepEqual(alerts, []);
    await page.close();
  });
}

test('after two logins each of the five menu entries is shown once, and each login ends on the users screen', async (t) => {
  const app = await startShippedApplication();
  t.after(() => app.close());
  const { page, lines } = await open(app);
  await logIn(page);
  await page.click('.workbench-user-menu > a');
  await page.click('.workbench-signout');
  await waitForHash(page, '#!/login');
  // This second login in the same page, without a reload, is what would show menus being added
  // twice.
  await logIn(page, { throughSplash: false });
  await waitForRowCount(page, SEED_USERS.length);
  assert.deepEqual(await menuTitles(page), MENU_TITLES);

  // The first entry leads to the users screen again, which loads the list anew.
  await page.click('.workbench-main-menu >> text=Rest Service Client');
  await waitForRowCount(page, SEED_USERS.length);
  assert.equal(await hash(page), '#!/wb/home/rest');
  assert.deepEqual(errors(lines), []);
  await page.close();
});

test('with "not_required" the desktop shows the home area without the sample\'s menus and stays there', async (t) => {
  // With the splash switched off the page needs no clock jump and no logIn; it reaches the home
  // area by itself.
  const app = await startShippedApplication({ parameters: { login_window_type: 'not_required', show_splash_window: false } });
  t.after(() => app.close());
  const { page, lines, serviceRequests } = await open(app);
  await waitForHash(page, '#!/wb/home');
  await page.waitForSelector('.workbench-header');
  // A module that answered the workbench's loaded announcement would have done so turns ago.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Runs the timers due within the next 100 ms of page time, so a delayed move to the users screen
  // would show in the hash checked next.
  await page.clock.runFor(100);
  assert.equal(await hash(page), '#!/wb/home');
  assert.deepEqual(await menuTitles(page), []);
  // Asks the workbench service itself, because an empty menu on the screen could also come from a
  // group that is set but not drawn. Undefined means that no group is set.
  assert.equal(await page.evaluate(() =>
    (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector()
      .get<{ getNavigationMenuGroup(): unknown }>('$workbenchService').getNavigationMenuGroup()), undefined);
  // The user list is requested by the users screen, so an empty list here confirms that the screen
  // was not opened in passing.
  assert.deepEqual(serviceRequests, []);
  assert.deepEqual(errors(lines), []);
  await page.close();
});
