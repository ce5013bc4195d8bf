// The sample's screens and dialogs for keyboard and screen-reader users, in the three packages (desktop
// page, desktop shell, phone), as such a user meets them: every status line a polite live region whose
// outcomes are marked as successes or failures; the users table telling whether its list is loading,
// empty or failed (the users service stopped, or its requests refused); the legacy editor's rows chosen
// from the keyboard and saying which is chosen; per-row buttons and action heads named; dialogs opening
// on their first field; each screen's heading taking the focus; axe-core over the screens at 375 and
// 1280 px.
import { test, before, after, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { launchBrowser, recordConsole, servePackage, type ConsoleLine, type Served } from '../support/browser.js';
import { closedPort, temporaryFolder } from '../support/temporary.js';
import { problems, SAMPLE_SCREENS, settled } from '../support/sample_application.js';
import { startUsersService, type RunningUsersService } from '../../services/users/users_service.js';
import { startLegacyUsersService } from '../../services/legacy/legacy_users_service.js';
import { startLocalRepositoryServer } from '../../services/local_repository_server.js';
import { SEED_USERS } from '../../services/users/seed_users.js';

type Kind = 'desktop' | 'nw' | 'mobile';

/**
 * What differs between the packages is gathered here, so that one test body can run over all of
 * them.
 */
interface Shell {
  kind: Kind;
  /** The route prefix of the workbench's home. */
  home: string;
  /** Where the module screens are shown. */
  viewport: string;
  /**
   * Starts the way to the screen with this title; go then waits until the screen is really there.
   */
  choose(page: Page, title: string): Promise<void>;
}

/**
 * The desktop menu bar; below 768 px the workbench hides it (its narrow-window way to the screens is
 * the workbench's concern), so there the screen's address is gone to directly.
 */
async function chooseInMenu(page: Page, title: string): Promise<void> {
  // Visibility is asked at the time of the call, so the same function serves both widths. Without
  // the menu, a screen whose path is '/rest' is reached by setting the hash to '#!/wb/home/rest';
  // that prefix is the home of both shells that use this function.
  const entry = page.locator('.workbench-main-menu a', { hasText: title });
  if (await entry.isVisible()) await entry.click();
  else await page.evaluate((p) => { location.hash = '#!/wb/home' + p; }, screen(title).path);
}

async function chooseInDrawer(page: Page, title: string): Promise<void> {
  await page.click('.wb-menu-button');
  await page.locator('#left-sidebar .wb-menu-link', { hasText: title }).click();
  // The step ends only when the sidebar's class shows '-toggled' after the click on the link, so
  // the next step does not act on a page whose drawer is still changing.
  await page.waitForFunction(() => document.getElementById('left-sidebar')?.className.includes('-toggled'));
}

const DESKTOP: Shell = { kind: 'desktop', home: '#!/wb/home', viewport: '.workbench-module-viewport', choose: chooseInMenu };
const DESKTOP_SHELL: Shell = { kind: 'nw', home: '#!/wb/home', viewport: '.workbench-module-viewport', choose: chooseInMenu };
/**
 * The phone has another home route and another container for its screens, so hash checks and
 * heading searches must take both from the shell and not from a constant.
 */
const PHONE: Shell = { kind: 'mobile', home: '#!/wb/qelhome', viewport: '.wb-home-module', choose: chooseInDrawer };
const SHELLS = [DESKTOP, DESKTOP_SHELL, PHONE];
/** A folder for screenshots of the screens checked, when asked for. */
const SHOTS = process.env.SAMPLE_SCREEN_SHOTS;

/**
 * The title must be spelled exactly as in the list: find gives undefined for an unknown one, and
 * the caller then fails on reading its path or heading.
 */
const screen = (title: string) => SAMPLE_SCREENS.find((s) => s.title === title)!;

let browser: Browser;
/**
 * The packages are served once for all tests, by kind. What a test changes lives in the browser
 * context and services that open creates for it.
 */
const packages = new Map<Kind, Served>();
before(async () => {
  browser = await launchBrowser();
  for (const shell of SHELLS) packages.set(shell.kind, await servePackage(shell.kind));
});
after(async () => {
  await browser?.close();
  for (const served of packages.values()) await served.close();
});

interface Opened {
  page: Page;
  lines: ConsoleLine[];
  alerts: string[];
  users: RunningUsersService;
  usersRoot: string;
}

interface OpenOptions {
  width?: number;
  /** Services settings over those of the test's own users service. */
  settings?: Record<string, unknown>;
  /** Set up before the application starts (requests refused or held). */
  beforeStart?(page: Page, usersRoot: string): Promise<unknown>;
  /** Whether the test's users service is stopped before the page starts. */
  usersStopped?: boolean;
}

/** Opens the package with a users service of the test's own, past the splash (on the page's own clock) to the login. */
async function open(t: TestContext, shell: Shell, options: OpenOptions = {}): Promise<Opened> {
  const served = packages.get(shell.kind)!;
  // No request goes to the default ports of the services settings, where another application may listen.
  const settings: Record<string, unknown> = { legacyServiceRoot: `http://127.0.0.1:${await closedPort()}`, ...options.settings };
  // The options' settings are spread last, so a test can put its own address in place of the
  // closed legacy port. A test that brings its own localRepositoryRoot, like the one with the
  // servers gone, gets no repository server started here.
  if (shell.kind === 'desktop' && !settings.localRepositoryRoot) {
    const databaseFile = path.join(temporaryFolder(t, 'qel-a11y-screens-'), 'QELLocal.sqlite');
    const server = await startLocalRepositoryServer({ port: 0, databaseFile, allowedOrigins: [new URL(served.url).origin] });
    t.after(() => server.close());
    settings.localRepositoryRoot = server.root;
  }
  const users = await startUsersService({ port: 0, allowedOrigins: [new URL(served.url).origin] });
  t.after(() => users.close());
  // The root carries no slash at its end, because the routes in the tests append '/users/' or '/'
  // to it.
  const usersRoot = users.url.replace(/\/$/, '');
  // The service is stopped only after its address was read, so the page is still sent to a real
  // port, on which this service no longer listens.
  if (options.usersStopped) await users.close();
  // axe-core asks for a context of its own.
  const context = await browser.newContext({ viewport: { width: options.width ?? (shell.kind === 'mobile' ? 375 : 1280), height: 812 } });
  t.after(() => context.close());
  const page = await context.newPage();
  const lines = recordConsole(page);
  const alerts: string[] = [];
  // The text is noted before the dialog is accepted. Accepting at once matters because an open
  // alert blocks the page's script, and with it every step that waits for the page.
  page.on('dialog', (dialog) => { alerts.push(dialog.message()); void dialog.accept(); });
  // The answer has to be in place before the page is loaded, since the application reads its
  // services from it. The settings are spread after usersServiceRoot, so a test could replace that
  // as well.
  await page.route('**/configuration/services_config.json', (route) => route.fulfill({
    contentType: 'application/json', body: JSON.stringify({ usersServiceRoot: usersRoot, ...settings }),
  }));
  // This runs after the route above, and Playwright asks the route added last first, so a test's
  // own route takes precedence. It also runs before navigation, so even the application's first
  // requests meet it.
  await options.beforeStart?.(page, usersRoot);
  // The clock must be installed before the page loads, or the splash would set its timer on the
  // real one. The jump of 3000 ms comes only after the splash route is shown, because time skipped
  // earlier would not count for a timer that is not yet set.
  await page.clock.install();
  await page.goto(served.url);
  await waitForHash(page, '#!/splash');
  await page.clock.fastForward(3000);
  await page.waitForSelector('.wyx-login-user');
  return { page, lines, alerts, users, usersRoot };
}

/**
 * The hash must match in full, so a longer route that merely begins with the same text does not
 * end the wait.
 */
const waitForHash = (page: Page, hash: string) => page.waitForFunction((h) => location.hash === h, hash, { timeout: 10000 });

async function logIn(page: Page, shell: Shell): Promise<void> {
  await page.fill('.wyx-login-user', 'fenro');
  await page.fill('.wyx-login-password', 'quillent');
  await page.click('.wyx-login-submit');
  // Logging in leads to the '/rest' screen, on the phone '#!/wb/qelhome/rest'. Reaching it is the
  // sign that the login was accepted.
  await waitForHash(page, shell.home + '/rest');
}

async function go(page: Page, shell: Shell, title: string): Promise<void> {
  // When the page is already on the screen, as right after logging in with '/rest', nothing is
  // chosen; the waits below still run.
  if (!(await page.evaluate(() => location.hash)).endsWith(screen(title).path)) await shell.choose(page, title);
  await waitForHash(page, shell.home + screen(title).path);
  // The screen that was replaced may stay beside the new one while it leaves, and its going moves
  // the new screen's controls: act once the new screen is alone and still.
  await page.waitForFunction(([viewport, heading]) => {
    const headings = [...document.querySelectorAll(`${viewport} [data-screen-heading]`)];
    return headings.length === 1 && headings[0].textContent?.trim() === heading;
  }, [shell.viewport, screen(title).heading] as const);
  await settledAnimations(page);
}

/** A status line as a screen reader meets it: its role, its politeness, its text and its kit tone. */
const statusLine = (page: Page, selector: string) => page.locator(selector).evaluate((line) => ({
  role: line.getAttribute('role'),
  live: line.getAttribute('aria-live'),
  text: (line.textContent ?? '').trim(),
  tone: line.classList.contains('text-danger') ? 'failure' : line.classList.contains('text-success') ? 'success' : 'plain',
}));

/** Waits until the status line at `selector` shows `text` (exactly, or starting with it). */
async function untilStatus(page: Page, selector: string, text: string): Promise<void> {
  // An element that is missing reads as empty text. Matching by the beginning lets callers leave
  // out an ending that varies, such as the URI after 'Add Success for '.
  await page.waitForFunction(([s, t]) => (document.querySelector(s)?.textContent ?? '').trim().startsWith(t), [selector, text],
    { timeout: 10000 });
}

async function settledAnimations(page: Page): Promise<void> {
  // The list covers CSS transitions as well as animations anywhere in the document, so this also
  // waits for movement outside the screen or dialog under test.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/** Fills the open edit-repository dialog and confirms it. */
async function confirmRepositoryDialog(page: Page, uri: string, data?: string): Promise<void> {
  await page.waitForSelector('.modal.in #edit-repository-uri');
  await page.fill('#edit-repository-uri', uri);
  // Without data the box is left untouched; that is for Fetch, which needs only the URI.
  if (data !== undefined) await page.fill('#edit-repository-data', data);
  await page.locator('.modal-footer').getByRole('button', { name: 'OK' }).click();
  // Waiting until the dialog has left the document keeps a following call from finding this one
  // and filling it again.
  await page.waitForSelector('.modal', { state: 'detached' });
}

/**
 * The part of the expected status line that must hold in every state. The checks spread it and add
 * text and tone, so a role or politeness that changes with an outcome fails them too.
 */
const LIVE = { role: 'status', live: 'polite' };

for (const shell of SHELLS) {
  test(`${shell.kind}: every status line is a polite live region, and its outcomes read as successes or failures`, async (t) => {
    const legacy = await startLegacyUsersService({ port: 0 });
    t.after(() => legacy.close());
    const settings = { legacyServiceRoot: `http://127.0.0.1:${legacy.port}` };
    const { page, lines, usersRoot } = await open(t, shell, { settings });
    await logIn(page, shell);

    // The legacy editor: the greeting, a user found, a user that does not exist.
    await go(page, shell, 'Legacy Service Client');
    // Each outcome is checked in two steps: first the wait for its text, which tells that the
    // action has been answered, then the reading of the tone. Without the first step a tone left
    // from the outcome before could be taken for the new one.
    const legacyLine = '.sample-legacy-status';
    await untilStatus(page, legacyLine, 'Hello World');
    await settled(() => statusLine(page, legacyLine), { ...LIVE, text: 'Hello World', tone: 'plain' });
    await page.fill('.sample-legacy-id', '1');
    await page.click('.sample-legacy-fetch');
    await untilStatus(page, legacyLine, "Get User with Id '1' success...");
    await settled(() => statusLine(page, legacyLine), { ...LIVE, text: "Get User with Id '1' success...", tone: 'success' });
    // The same button with another Id: 1 is found, 999 is not, and the tone has to turn from
    // success to failure on the same line.
    await page.fill('.sample-legacy-id', '999');
    await page.click('.sample-legacy-fetch');
    await untilStatus(page, legacyLine, "Post with Id '999' doesn't exist!");
    await settled(() => statusLine(page, legacyLine).then((l) => l.tone), 'failure');
    await page.fill('.sample-legacy-id', '');
    await page.click('.sample-legacy-add');
    await untilStatus(page, legacyLine, 'Invalid Id !');
    await settled(() => statusLine(page, legacyLine).then((l) => l.tone), 'failure', 'an Add refused (the emptied Id box) reads as failed');
    await page.click('.sample-legacy-clear');
    await untilStatus(page, legacyLine, '');
    await settled(() => statusLine(page, legacyLine).then((l) => l.tone), 'plain');

    // The local repository screen: an item added, then refused as added twice.
    await go(page, shell, 'Local Repository Client');
    const repositoryLine = '.sample-local-repository .sample-status';
    // The line is checked while still empty. A screen reader announces changes within a live
    // region it already knows, and may pass over a region that appears together with its text.
    await settled(() => statusLine(page, repositoryLine), { ...LIVE, text: '', tone: 'plain' });
    // Names match by part and without regard to case unless exact is set, so a plain 'Add' would
    // also match any longer name that contains it.
    await page.locator('.sample-local-repository').getByRole('button', { name: 'Add', exact: true }).click();
    await confirmRepositoryDialog(page, 'spoken', 'heard');
    await untilStatus(page, repositoryLine, 'Add Success for ');
    await settled(() => statusLine(page, repositoryLine).then((l) => l.tone), 'success');
    await page.locator('.sample-local-repository').getByRole('button', { name: 'Add', exact: true }).click();
    // The same URI with other data: the refusal depends on the key alone, so differing data must
    // not let the second add through.
    await confirmRepositoryDialog(page, 'spoken', 'again');
    await untilStatus(page, repositoryLine, 'Add refused for ');
    await settled(() => statusLine(page, repositoryLine).then((l) => l.tone), 'failure');

    // The synchronization screen: its three lines, a user fetched, then the users service's requests refused.
    await go(page, shell, 'Synchronization Client');
    const lineOf = (section: string) => `.sample-sync-${section} .sample-status`;
    for (const section of ['remote', 'actions', 'local']) {
      // The section is passed as the message, so a failure tells which of the three lines was
      // wrong.
      assert.deepEqual(await statusLine(page, lineOf(section)), { ...LIVE, text: '', tone: 'plain' }, section);
    }
    await page.fill('#sync-user-id', '1');
    await page.getByRole('button', { name: 'Get Data From Rest Repository' }).click();
    await untilStatus(page, lineOf('remote'), 'Data retrieved successfully from remote rest repository.');
    await settled(() => statusLine(page, lineOf('remote')).then((l) => l.tone), 'success');
    // The successful synchronization has to come before the requests are refused, since it needs
    // the users service to answer.
    await page.getByRole('button', { name: 'Sync Remote To Local' }).click();
    await untilStatus(page, lineOf('actions'), 'Synchronization from remote to local repository is success.');
    await settled(() => statusLine(page, lineOf('actions')).then((l) => l.tone), 'success');
    // From here on the browser refuses each request to the users service, while the service itself
    // keeps running. The slash after the root keeps the match to this port: without it a root
    // ending in :5000 would also match :50001.
    await page.route((url) => url.href.startsWith(usersRoot + '/'), (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Get Data From Rest Repository' }).click();
    await untilStatus(page, lineOf('remote'), "Get with Id '1'failed, error -");
    await settled(() => statusLine(page, lineOf('remote')).then((l) => l.tone), 'failure');
    await page.getByRole('button', { name: 'Sync Remote To Local' }).click();
    await untilStatus(page, lineOf('actions'), 'Synchronization from remote to local repository failed.');
    await settled(() => statusLine(page, lineOf('actions')).then((l) => l.tone), 'failure');
    await page.fill('#sync-local-uri', 'nothing-here');
    await page.getByRole('button', { name: 'Get Local Repository Data' }).click();
    await untilStatus(page, lineOf('local'), 'Data for Uri ');
    // The wait above matched only the beginning, because the full URI depends on the port of this
    // run; the ending is checked here against the typed key.
    assert.match((await statusLine(page, lineOf('local'))).text, /nothing-here not found$/);
    await settled(() => statusLine(page, lineOf('local')).then((l) => l.tone), 'failure');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/sample-sync-outcomes-${shell.kind}.png`, fullPage: true });
    // Only uncaught errors of the page count here. The refused requests above make the browser
    // write errors to the console by itself, so a check of all console lines would fail for a
    // reason the test has caused.
    assert.deepEqual(lines.filter((l) => l.type === 'pageerror'), []);
  });
}

test('desktop: with the legacy service and the local repository server gone, the status lines say so as failures', async (t) => {
  const settings = {
    legacyServiceRoot: `http://127.0.0.1:${await closedPort()}`,
    localRepositoryRoot: `http://127.0.0.1:${await closedPort()}`,
  };
  const { page } = await open(t, DESKTOP, { settings });
  await logIn(page, DESKTOP);
  await go(page, DESKTOP, 'Legacy Service Client');
  await page.waitForFunction(() => /Failed, Connection failed:'/.test(document.querySelector('.sample-legacy-status')?.textContent ?? ''));
  await settled(() => statusLine(page, '.sample-legacy-status').then((l) => l.tone), 'failure');
  const legacy = await statusLine(page, '.sample-legacy-status');
  // Two calls can fail on this screen, the greeting and the list of users, and the line shows the
  // message of one of them; either is accepted, since the order of the answers is not fixed.
  assert.match(legacy.text, /^(Get HelloWorld Message|GetAll\/Refresh Users) Failed, Connection failed:'/);
  // The text was checked by pattern just above, so it is blanked here and the other three
  // properties can be compared in one go.
  assert.deepEqual({ ...legacy, text: '' }, { ...LIVE, text: '', tone: 'failure' });

  await go(page, DESKTOP, 'Local Repository Client');
  const repositoryLine = '.sample-local-repository .sample-status';
  await page.locator('.sample-local-repository').getByRole('button', { name: 'Fetch' }).click();
  await confirmRepositoryDialog(page, 'anything');
  await untilStatus(page, repositoryLine, 'Local repository unavailable');
  await settled(() => statusLine(page, repositoryLine), { ...LIVE, text: 'Local repository unavailable', tone: 'failure' });
});

/** The users table's state row as a screen reader meets it, or null while the row is hidden (users listed). */
const usersState = (page: Page) => page.evaluate(() => {
  const row = document.querySelector<HTMLElement>('.sample-users-state');
  // offsetParent is null for an element that is not displayed, also when the cause is an ancestor,
  // so an absent row and a hidden one read alike.
  if (!row || row.offsetParent === null) return null;
  // The region is looked up by its role, so a row that shows its text without a status region
  // gives live as null and fails the comparison.
  const region = row.querySelector('[role="status"]');
  const cell = row.querySelector('td')!;
  return {
    text: (row.textContent ?? '').trim(),
    live: region?.getAttribute('aria-live') ?? null,
    spans: cell.colSpan,
    tone: cell.classList.contains('text-danger') ? 'failure' : 'plain',
  };
});

/**
 * Expected for both ways a load can fail, so the user reads the same sentence whichever it was.
 * The cell spans five columns.
 */
const FAILED_LOAD = { text: 'The users could not be loaded: the users service failed to answer.', live: 'polite', spans: 5, tone: 'failure' };

/**
 * An expected value of null means the state row must be hidden because users are listed. The case
 * without users is answered by the route and not by the service, so it has to bring the
 * cross-origin header itself: without it the browser would reject the answer, and an empty list
 * would show as a failed load.
 */
const LOAD_CASES: { name: string; options: OpenOptions; expected: Awaited<ReturnType<typeof usersState>>; alerted: boolean }[] = [
  { name: 'the users service stopped', options: { usersStopped: true }, expected: FAILED_LOAD, alerted: true },
  {
    name: 'its requests refused in the browser',
    options: { beforeStart: (page, root) => page.route((url) => url.href.startsWith(root + '/'), (route) => route.abort('connectionrefused')) },
    expected: FAILED_LOAD, alerted: true,
  },
  {
    name: 'a service that holds no user',
    options: { beforeStart: (page, root) => page.route(root + '/users/', (route) => route.fulfill({ json: [], headers: { 'access-control-allow-origin': '*' } })) },
    expected: { text: 'No users.', live: 'polite', spans: 5, tone: 'plain' }, alerted: false,
  },
  { name: 'the seeded users', options: {}, expected: null, alerted: false },
];

for (const shell of [DESKTOP, PHONE]) {
  for (const { name, options, expected, alerted } of LOAD_CASES) {
    test(`${shell.kind}: the users table with ${name} says so, also once the alert is closed`, async (t) => {
      const { page, alerts } = await open(t, shell, options);
      await logIn(page, shell);
      // With users expected there is no text to wait for, so a table row is the sign that the load
      // is over; in the other cases it is the state row's own sentence.
      if (expected === null) await page.waitForSelector('.sample-users tbody tr');
      else await page.waitForFunction((text) => document.querySelector('.sample-users-state')?.textContent?.trim() === text, expected.text);
      // Every alert has been closed by now (the page's dialog handler accepts it at once).
      await settled(() => usersState(page), expected);
      // Each run of other characters in the case's name becomes one hyphen, so 'the seeded users'
      // gives 'the-seeded-users' in the file name.
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/sample-users-state-${shell.kind}-${name.replace(/\W+/g, '-')}.png` });
      // This is compared in both directions: a failed load must raise the alert, and an empty or
      // filled list must not.
      assert.equal(alerts.some((a) => a.startsWith('Remote REST service call failed to load the users')), alerted);
      if (expected === null) assert.equal(await page.locator('.sample-users tbody tr').count(), SEED_USERS.length);
    });
  }

  test(`${shell.kind}: the users table says it is loading while the list is on its way, then lists the users`, async (t) => {
    let release: () => void = () => undefined;
    // The list's request waits on this promise, so the loading state lasts until the test lets it
    // go; otherwise a quick answer could end it before it is read.
    const held = new Promise<void>((resolve) => { release = resolve; });
    const { page } = await open(t, shell, {
      // The route is set before the application starts, because the list is requested as part of
      // arriving on the users screen after login, when it would be too late to hold it.
      beforeStart: (p, root) => p.route(root + '/users/', async (route) => { await held; await route.continue(); }),
    });
    await logIn(page, shell);
    await page.waitForSelector('.sample-users-state');
    await settled(() => usersState(page), { text: 'Loading users...', live: 'polite', spans: 5, tone: 'plain' });
    release();
    await page.waitForSelector('.sample-users tbody tr');
    // The loading row has to disappear once users are listed, or a screen reader would still find
    // it beside them.
    await settled(() => usersState(page), null);
  });
}

/** The legacy editor's rows as a screen reader meets them: [Id shown, aria-selected]. */
const legacyRows = (page: Page) => page.$$eval('.sample-legacy-users tbody tr', (trs) => trs.map((tr) =>
  [(tr.querySelector('td')?.textContent ?? '').trim(), tr.getAttribute('aria-selected')]));
/**
 * The result is -1 when the focus is on anything other than a row itself, even on an element
 * inside a row.
 */
const focusedRowIndex = (page: Page) => page.evaluate(() =>
  [...document.querySelectorAll('.sample-legacy-users tbody tr')].indexOf(document.activeElement as Element));

for (const shell of [DESKTOP, PHONE]) {
  test(`${shell.kind}: a legacy row is reached with Tab and chosen with Enter or Space, and says that it is chosen`, async (t) => {
    const legacy = await startLegacyUsersService({ port: 0 });
    t.after(() => legacy.close());
    const { page } = await open(t, shell, { settings: { legacyServiceRoot: `http://127.0.0.1:${legacy.port}` } });
    await logIn(page, shell);
    await go(page, shell, 'Legacy Service Client');
    // The steps below go as far as the third row, so at least three must be there before the ids
    // are taken.
    await page.waitForFunction(() => document.querySelectorAll('.sample-legacy-users tbody tr').length >= 3);
    const ids = (await legacyRows(page)).map(([id]) => id);
    // Every row must state its choice, the unchosen ones with 'false' and not by leaving the
    // attribute out: three rows give 'true', 'false', 'false'.
    assert.deepEqual((await legacyRows(page)).map(([, selected]) => selected), ids.map((_, i) => String(i === 0)),
      'the load chooses the first user');
    // A row's aria-selected has meaning inside a grid, not in a plain table, so the table has to
    // be exposed with that role, and under its name.
    assert.equal(await page.getByRole('grid', { name: 'Users' }).count(), 1);

    // The focus is placed on the last control before the rows, and everything after it is done by
    // key, as a user without a mouse would.
    await page.focus('.sample-legacy-fetch');
    await page.keyboard.press('Tab');
    assert.equal(await focusedRowIndex(page), 0, 'Tab goes from Fetch to the first row');
    // Two more presses lead from row 0 over row 1 to row 2, so each row is one stop and nothing
    // within a row takes the focus between them.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.equal(await focusedRowIndex(page), 2);
    await page.keyboard.press('Enter');
    // The chosen user's Id appearing in the edit box shows that the choice reached the editor;
    // only then are the selected marks read.
    await page.waitForFunction((id) => (document.querySelector('.sample-legacy-id') as HTMLInputElement).value === id, ids[2]);
    assert.deepEqual((await legacyRows(page)).map(([, selected]) => selected), ids.map((_, i) => String(i === 2)));
    // If choosing rebuilt the rows, the focused one would leave the document and the keyboard user
    // would be thrown out of the list.
    assert.equal(await focusedRowIndex(page), 2, 'the focus stays on the chosen row');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/sample-legacy-keyboard-${shell.kind}.png` });

    // Going back one stop leads from row 2 to row 1. The scroll position is read only after this,
    // because moving the focus can scroll the page by itself.
    await page.keyboard.press('Shift+Tab');
    const scrolled = await page.evaluate(() => window.scrollY);
    // Space scrolls a page by default, so the row has to suppress that as well as take the key as
    // a choice.
    await page.keyboard.press(' ');
    await page.waitForFunction((id) => (document.querySelector('.sample-legacy-id') as HTMLInputElement).value === id, ids[1]);
    assert.deepEqual((await legacyRows(page)).map(([, selected]) => selected), ids.map((_, i) => String(i === 1)));
    assert.equal(await page.evaluate(() => window.scrollY), scrolled, 'Space chooses without scrolling the page');

    await page.click('.sample-legacy-clear');
    await page.waitForFunction(() => (document.querySelector('.sample-legacy-id') as HTMLInputElement).value === '');
    // After Clear the rows still carry the attribute, all with 'false'.
    assert.deepEqual((await legacyRows(page)).map(([, selected]) => selected), ids.map(() => 'false'), 'Clear chooses none');
  });
}

/** The accessible names of the buttons of the table's rows, and their visible texts. */
const rowButtons = (page: Page, table: string) => page.$$eval(`${table} tbody button`, (buttons) => buttons.map((b) =>
  [b.getAttribute('aria-label'), (b.textContent ?? '').trim()]));

/** The table's last head: its accessible name, and the size of what it shows (the name is hidden from view). */
const actionHead = (page: Page, table: string) => page.locator(`${table} thead th`).last().evaluate((th) => {
  // The name of the head sits in an element with the class sr-only. If there is none, shown comes
  // out as null and the comparison with [1, 1] fails.
  const hidden = th.querySelector('.sr-only') as HTMLElement | null;
  const box = hidden?.getBoundingClientRect();
  return { name: (th.textContent ?? '').trim(), colSpan: (th as HTMLTableCellElement).colSpan, shown: box ? [box.width, box.height] : null };
});

for (const shell of SHELLS) {
  test(`${shell.kind}: per-row buttons name their row, action heads are named but show nothing, headings take the focus, dialogs open on their first field`, async (t) => {
    const { page } = await open(t, shell);
    await logIn(page, shell);
    // The buttons are compared with the complete seed list below, so the wait is for the exact
    // number of rows and not just for the first.
    await page.waitForFunction((n) => document.querySelectorAll('.sample-users tbody tr').length === n, SEED_USERS.length);
    const userButtons = await rowButtons(page, '.sample-users');
    // Each user gives two entries in row order, first Edit, then Delete. The visible text stays
    // short while the label adds the name, so that buttons heard out of their row can be told
    // apart.
    assert.deepEqual(userButtons, SEED_USERS.flatMap((u) => [[`Edit ${u.name}`, 'Edit'], [`Delete ${u.name}`, 'Delete']]));
    // Asking by role tests the name as computed for assistive technology, and not just the
    // attribute that was read above.
    assert.equal(await page.getByRole('button', { name: `Edit ${SEED_USERS[0].name}`, exact: true }).count(), 1);
    // The head covers both button columns. A size of 1 by 1 pixel means that its text is in the
    // document for a screen reader but takes no visible room.
    assert.deepEqual(await actionHead(page, '.sample-users'), { name: 'Actions', colSpan: 2, shown: [1, 1] });

    // The edit-user dialog opens on its first field and gives the focus back to its opener.
    await page.getByRole('button', { name: 'Add User' }).click();
    await page.waitForSelector('.modal.in');
    // The focused element is read only when the opening movement is over, so a focus that is
    // placed or moved during it is counted.
    await settledAnimations(page);
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'edit-user-full-name');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.modal', { state: 'detached' });
    // This is read after the dialog has left the document, for closing it removes the field that
    // had the focus; without a hand-back the focus would fall to the body.
    assert.equal(await page.evaluate(() => document.activeElement?.textContent?.trim()), 'Add User');

    await go(page, shell, 'Local Storage Client');
    await page.waitForSelector('.sample-local-storage tbody tr');
    const storageButtons = await rowButtons(page, '.sample-local-storage');
    // One item is listed on this screen at the start, under a key that ends in '/ts.devs', so
    // there are two buttons.
    assert.equal(storageButtons.length, 2);
    assert.match(storageButtons[0][0]!, /^Edit http:\/\/.+\/ts\.devs$/);
    assert.deepEqual(storageButtons.map(([name, text]) => [name!.replace(/ .*/, ''), text]), [['Edit', 'Edit'], ['Delete', 'Delete']]);
    // Both labels must name the same URI and differ only in their verb.
    assert.equal(storageButtons[1][0], storageButtons[0][0]!.replace('Edit', 'Delete'));
    assert.deepEqual(await actionHead(page, '.sample-local-storage'), { name: 'Actions', colSpan: 2, shown: [1, 1] });

    // The edit-repository dialog opens on its Uri field.
    await page.locator('.sample-local-storage').getByRole('button', { name: 'Fetch' }).click();
    await page.waitForSelector('.modal.in');
    await settledAnimations(page);
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'edit-repository-uri');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.modal', { state: 'detached' });

    await go(page, shell, 'Local Repository Client');
    assert.deepEqual(await actionHead(page, '.sample-local-repository'), { name: 'Actions', colSpan: 2, shown: [1, 1] });
    await page.locator('.sample-local-repository').getByRole('button', { name: 'Add', exact: true }).click();
    // A row is added first, because the buttons to be checked exist only in rows.
    await confirmRepositoryDialog(page, 'named', 'row');
    await page.waitForSelector('.sample-local-repository tbody tr');
    const repositoryButtons = await rowButtons(page, '.sample-local-repository');
    assert.match(repositoryButtons[0][0]!, /^Edit http:\/\/.+\/named$/);
    assert.equal(repositoryButtons[1][0], repositoryButtons[0][0]!.replace('Edit', 'Delete'));

    // Every screen has one heading that can take the focus, marked for the workbench to find.
    for (const { title, heading } of SAMPLE_SCREENS) {
      // The loop goes through every screen, whichever was open before, and relies on go to have
      // left exactly one heading in the viewport.
      await go(page, shell, title);
      const headings = page.locator(`${shell.viewport} [data-screen-heading]`);
      assert.equal(await headings.count(), 1, title);
      // A tabindex of -1 lets a script move the focus to the heading without making it a stop for
      // the Tab key.
      assert.deepEqual(await headings.evaluate((h) => [h.tagName, h.getAttribute('tabindex'), (h.textContent ?? '').trim()]), ['H2', '-1', heading]);
      await headings.focus();
      assert.equal(await page.evaluate(() => document.activeElement?.hasAttribute('data-screen-heading')), true, title);
    }
  });
}

interface Finding {
  where: string;
  rule: string;
  impact: string;
  targets: string[];
}

/** axe-core's findings of moderate impact or worse in `region` (the module viewport, or the open dialog). */
async function findings(page: Page, region: string, where: string): Promise<Finding[]> {
  // In the middle of a fade the colours are mixed with what lies behind, which could produce
  // contrast findings that the finished screen does not have.
  await settledAnimations(page);
  // Only the given region is analysed, so findings in the workbench around a screen are not
  // counted against the screen.
  const results = await new AxeBuilder({ page }).include(region).analyze();
  const found: Finding[] = [];
  for (const violation of results.violations) {
    // A violation without an impact is treated like a minor one and left out.
    if (!['moderate', 'serious', 'critical'].includes(violation.impact ?? '')) continue;
    const targets: string[] = [];
    for (const node of violation.nodes) {
      // axe gives a node's place as a list of selectors, with more than one when it lies in a
      // frame; joined, they make one readable line in a failure.
      targets.push(node.target.join(' '));
    }
    if (targets.length) found.push({ where, rule: violation.id, impact: violation.impact ?? '', targets });
  }
  return found;
}

for (const shell of SHELLS) {
  // Together with the three packages this gives six tests. At 375 px the desktop packages hide
  // their menu, so there the screens are reached by address.
  for (const width of [375, 1280]) {
    test(`${shell.kind} at ${width} px: axe-core finds nothing of moderate impact or worse on the sample's screens and dialogs`, async (t) => {
      const legacy = await startLegacyUsersService({ port: 0 });
      t.after(() => legacy.close());
      const { page, lines } = await open(t, shell, { width, settings: { legacyServiceRoot: `http://127.0.0.1:${legacy.port}` } });
      await logIn(page, shell);
      await page.waitForSelector('.sample-users tbody tr');
      // Findings are collected over all screens and both dialogs and compared once at the end, so
      // one failing screen does not hide those after it.
      const found: Finding[] = [];
      for (const { title, path: screenPath } of SAMPLE_SCREENS) {
        await go(page, shell, title);
        // These screens fill after they open; analysed too early, they would be checked without
        // their rows and messages.
        if (title === 'Legacy Service Client') await untilStatus(page, '.sample-legacy-status', 'Hello World');
        if (title === 'Rest Service Client') await page.waitForSelector('.sample-users tbody tr');
        found.push(...await findings(page, shell.viewport, title));
        // The path begins with a slash, which is cut for the file name: '/rest' gives 'rest'.
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/sample-screen-${shell.kind}-${width}-${screenPath.slice(1)}.png`, fullPage: true });
      }
      await go(page, shell, 'Local Storage Client');
      await page.locator('.sample-local-storage').getByRole('button', { name: 'Add', exact: true }).click();
      await page.waitForSelector('.modal.in');
      // The region here is the dialog and not the shell's viewport, so the screen behind it is not
      // analysed a second time.
      found.push(...await findings(page, '.modal', 'edit repository dialog'));
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/sample-screen-${shell.kind}-${width}-edit-repository.png` });
      await page.keyboard.press('Escape');
      // The dialog has to be gone before the next screen is chosen, since it would lie over the
      // menu and take the clicks.
      await page.waitForSelector('.modal', { state: 'detached' });
      await go(page, shell, 'Rest Service Client');
      await page.waitForSelector('.sample-users tbody tr');
      await page.getByRole('button', { name: 'Add User' }).click();
      await page.waitForSelector('.modal.in');
      found.push(...await findings(page, '.modal', 'edit user dialog'));
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/sample-screen-${shell.kind}-${width}-edit-user.png` });
      // An empty list is compared instead of a count, so a failure prints the screen, the rule and
      // the places concerned.
      assert.deepEqual(found, []);
      // No request is refused on purpose in this test, so here the recorded console lines can be
      // held to the general check as well.
      assert.deepEqual(problems(lines), []);
    });
  }
}
