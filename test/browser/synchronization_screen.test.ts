// The synchronization screen as its user meets it in the shipped application: the package of each
// kind of shell, login with the configured user, the menu entry "Synchronization Client" (in the
// navigation drawer on phones), the real users REST service and the shell's own local repository
// (the repository server for the plain desktop page, SQLite kept by the page in the desktop shell
// and by the phone bridge on phones). A user goes from the service to the
// local repository and is read back there; a local item goes to the service, checked there by a
// request of the test's own; an unknown id, a failed synchronization and unreachable services end
// in their status texts, and what the remote fields showed of an earlier user is emptied.
import { test, before, after, describe, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, projectRoot, recordConsole, servePackage, type ConsoleLine } from '../support/browser.js';
import { closedPort, serviceDatabase, temporaryFolder } from '../support/temporary.js';
import { startUsersService, type RunningUsersService } from '../../services/users/users_service.js';
import { startLocalRepositoryServer } from '../../services/local_repository_server.js';
import type { RunningService } from '../../services/index.js';

/**
 * The settings are read from the sources, so a changed login or service root reaches these tests
 * without an edit here.
 */
const shippedConfig = JSON.parse(readFileSync(path.join(projectRoot, 'src/configuration/app_config.json'), 'utf8'));
const shippedSettings = JSON.parse(readFileSync(path.join(projectRoot, 'src/configuration/services_config.json'), 'utf8'));
/** The login settings as the application reads them. */
const parameter = (key: string) => (shippedConfig.Parameters as Record<string, string>[]).find((p) => key in p)![key];
/**
 * Parameters is a list of records, and the helper takes the first one that holds the key. A
 * missing key throws while the file loads, before any browser is started.
 */
const LOGIN = { user: parameter('login_user_name'), password: parameter('login_password') };

const HEADING = 'Synchronization between Local Repository and Remote Rest Server';

/**
 * These names are also the package names handed to servePackage, so a new shell needs a package of
 * the same name and an entry in SHELLS.
 */
type Shell = 'desktop' | 'nw' | 'mobile';

/** Where each shell's menu entry is, and the window it is tried in. */
const SHELLS: Record<Shell, { viewport: { width: number; height: number }; chooseEntry(page: Page, title: string): Promise<void> }> = {
  desktop: { viewport: { width: 1280, height: 900 }, chooseEntry: (page, title) => page.click(`.workbench-main-menu >> text=${title}`) },
  nw: { viewport: { width: 1280, height: 900 }, chooseEntry: (page, title) => page.click(`.workbench-main-menu >> text=${title}`) },
  mobile: {
    viewport: { width: 375, height: 812 },
    // On phones the entry sits in a drawer, which has to be opened before the link can be clicked.
    async chooseEntry(page, title) {
      await page.click('.wb-header-mobile .wb-menu-button');
      await page.click(`.wb-menu-link >> text=${title}`);
    },
  },
};

let browser: Browser;
before(async () => { browser = await launchBrowser(); });
// If the launch itself failed, browser is still undefined here; the optional call keeps the launch
// error from being followed by a second one.
after(async () => { await browser?.close(); });

/**
 * What a test works with once it is on the screen. It closes nothing itself, because openScreen
 * registers the cleanup with the test. For shells other than desktop, localRoot is just the
 * shipped setting.
 */
interface Opened {
  page: Page;
  lines: ConsoleLine[];
  users: RunningUsersService;
  /** The users URI the screen works under. */
  usersUri: string;
  /** The root at which the page finds its local repository server (plain desktop page). */
  localRoot: string;
  /** The item stored in the shell's local repository under `uri`, read without the screen. */
  readLocal(uri: string): Promise<unknown>;
}

/**
 * Both default to reachable services. localUnreachable is read only for the desktop shell and has
 * no effect on the others.
 */
interface OpenOptions {
  /** The users service's root is a port on which nothing listens. */
  usersUnreachable?: boolean;
  /** The repository server's root is a port on which nothing listens (plain desktop page). */
  localUnreachable?: boolean;
}

/**
 * The shell's package as it ships, with its own users service and (desktop page) its own
 * repository server, whose roots the services settings carry; logged in and on the screen.
 */
async function openScreen(t: TestContext, shell: Shell, options: OpenOptions = {}): Promise<Opened> {
  // The package is served first because its origin, with a port chosen at run time, must be on the
  // allowed list of the services started next.
  const served = await servePackage(shell);
  t.after(() => served.close());
  const origin = new URL(served.url).origin;
  const users = await startUsersService({ port: 0, databaseFile: serviceDatabase('users'), allowedOrigins: [origin] });
  t.after(() => users.close());
  // The real service runs even when the page is pointed at a closed port, so users can still be
  // inspected. The trailing slash is removed because '/users/' is appended later and would
  // otherwise give a double slash.
  const usersRoot = options.usersUnreachable ? `http://127.0.0.1:${await closedPort()}` : users.url.replace(/\/$/, '');
  let repositoryServer: RunningService | undefined;
  let localRoot = shippedSettings.localRepositoryRoot as string;
  // Only the plain desktop page talks to a repository server. It gets a database file in a
  // temporary folder, so no items carry over between tests.
  if (shell === 'desktop') {
    const folder = temporaryFolder(t, 'qel-sync-screen-');
    repositoryServer = await startLocalRepositoryServer({ port: 0, databaseFile: path.join(folder, 'QELLocal.sqlite'), allowedOrigins: [origin] });
    t.after(() => repositoryServer!.close());
    localRoot = options.localUnreachable ? `http://127.0.0.1:${await closedPort()}` : repositoryServer.root!;
  }
  // A fresh context has its own cookies and page storage, so neither a login nor a locally kept
  // item reaches the next test.
  const context = await browser.newContext({ viewport: SHELLS[shell].viewport });
  t.after(() => context.close());
  const page = await context.newPage();
  const lines = recordConsole(page);
  const settings = { ...shippedSettings, usersServiceRoot: usersRoot, localRepositoryRoot: localRoot };
  // The route must be in place before navigation, or the page would read the shipped roots.
  // Settings other than the two roots keep their shipped values.
  await page.route('**/configuration/services_config.json', (route) => route.fulfill({
    contentType: 'application/json', body: JSON.stringify(settings),
  }));
  await page.goto(served.url);
  await page.waitForSelector('.wyx-login-user', { timeout: 15000 });
  await page.fill('.wyx-login-user', LOGIN.user);
  await page.fill('.wyx-login-password', LOGIN.password);
  await page.click('.wyx-login-submit');
  // The menu is reachable only after login. The click waits for the entry to appear, so no
  // separate wait is needed between the two steps.
  await SHELLS[shell].chooseEntry(page, 'Synchronization Client');
  await page.waitForSelector(`h2:has-text("${HEADING}")`);
  // The middle segment of the address is left open as any run of lower-case letters, while the
  // last one must be the screen's own.
  assert.match(await page.evaluate(() => location.hash), /^#!\/wb\/[a-z]+\/synchronization$/);

  // Reading goes around the screen in both cases. On the desktop page the test asks the repository
  // server directly; in the other shells it imports the repository class inside the page, because
  // the data is reached from there.
  const readLocal = shell === 'desktop'
    ? async (uri: string) => {
      // The server's real address is used, not localRoot, which may be a closed port. Encoding
      // protects escapes already in the URI: '%20' is sent as '%2520' and decodes back to '%20'.
      const answer = await fetch(`${repositoryServer!.url}?uri=${encodeURIComponent(uri)}`);
      return answer.json();
    }
    : (uri: string) => page.evaluate(async (itemUri) => {
      // The cast to string keeps the TypeScript compiler from resolving a path that exists only
      // for the served page.
      const { LocalRepository } = await import('./framework/repositories/local_repository.js' as string) as
        { LocalRepository: new () => { fetch(u: string): Promise<unknown> } };
      return new LocalRepository().fetch(itemUri);
    }, uri);
  return { page, lines, users, usersUri: usersRoot + '/users/', localRoot, readLocal };
}

/**
 * The keys double as the section names accepted by status, so a misspelt section is a compile
 * error.
 */
const SECTIONS = { remote: '.sample-sync-remote', sync: '.sample-sync-actions', local: '.sample-sync-local' } as const;

/** Waits until the section's status line reads `text`. */
async function status(page: Page, section: keyof typeof SECTIONS, text: string): Promise<void> {
  // The wait ends as soon as the text matches, which includes a text left over from an earlier
  // action. After repeating an action with the same outcome, a test must look at something else to
  // know that it has finished. On a timeout the assertion runs once more, so the report shows the
  // text actually found.
  const selector = `${SECTIONS[section]} .sample-status`;
  try {
    await page.waitForFunction(([s, expected]) => document.querySelector(s)?.textContent === expected, [selector, text] as const,
      { timeout: 10000 });
  } catch {
    assert.equal(await page.locator(selector).textContent(), text, `the ${section} status line`);
  }
}

/**
 * The label must match the whole button text. A looser match could pick another button, as several
 * labels share most of their words.
 */
const press = (page: Page, label: string) => page.click(`button:text-is("${label}")`);
/**
 * Values come back in the order of the ids, which lets the tests compare them with a plain array.
 */
const fields = (page: Page, ids: string[]) => Promise.all(ids.map((id) => page.inputValue('#' + id)));
const remoteFields = (page: Page) => fields(page, ['sync-user-id', 'sync-user-name', 'sync-full-name']);
const localFields = (page: Page) => fields(page, ['sync-local-uri', 'sync-local-data']);
/**
 * Counts uncaught exceptions only. Lines logged as errors are expected where a service is
 * unreachable, so they do not fail a test here.
 */
const pageErrors = (lines: ConsoleLine[]) => lines.filter((l) => l.type === 'pageerror').map((l) => l.text);

// The six tests below run once for each of the three packages, 18 in all. Each calls openScreen
// and so starts with its own services and context.
for (const shell of ['desktop', 'nw', 'mobile'] as const) {
  describe(`the synchronization screen (${shell} package)`, () => {
    test('the page: headings, buttons, hints and help lines; no status text yet', async (t) => {
      const { page, lines } = await openScreen(t, shell);
      const text = await page.locator('.sample-synchronization').innerText();
      const expected = [
        HEADING,
        'Manage Remote Rest Repository',
        'Get Data From Rest Repository',
        'To fetch data, enter user id between 1 and 10 and click on the button "Get Data From Rest Repository"',
        'Id', 'User Name', 'Name',
        'Sync Remote To Local', 'Sync Local To Remote',
        'To synchronize data from Remote Rest server to Local Repository, do the following steps',
        '1. Click on the button "Get Data From Rest Repository"',
        '2. Click on the button "Sync Remote To Local"',
        'To synchronize data from Local Repository to Remote Rest Server, do the following steps',
        '1. Add local repository data if required (uri and data) and click on the button "Add Local Repository Data"',
        '2. Click on the button "Get Local Repository Data"',
        '3. Click on the button "Sync Local To Remote"',
        'Manage Local Repository',
        'Add Local Repository Data', 'Get Local Repository Data',
        'To fetch data, enter existing Uri (key)',
        'Local Repository Uri(key)', 'Local Repository Data',
      ];
      // The search resumes where the previous match ended, which checks order as well as presence.
      // If the heading is found at 0, its 63 characters move the start to 63. A button label
      // quoted again in a hint must therefore really occur twice.
      let from = 0;
      for (const part of expected) {
        const at = text.indexOf(part, from);
        assert.ok(at >= 0, `"${part}" after position ${from} in:\n${text}`);
        from = at + part.length;
      }
      // One empty text for each of the three sections; the next line does the same for three
      // remote and two local fields.
      assert.deepEqual(await page.locator('.sample-status').allTextContents(), ['', '', '']);
      assert.deepEqual([...await remoteFields(page), ...await localFields(page)], ['', '', '', '', '']);
      // The pictures are for a person to look at; no assertion reads them.
      await page.screenshot({ path: `/tmp/sync-${shell}-page.png`, fullPage: true });
      assert.deepEqual(pageErrors(lines), []);
    });

    test('a remote user goes to the local repository and is read back there', async (t) => {
      const { page, lines, users, usersUri, readLocal } = await openScreen(t, shell);
      // The expected names come from the running service's store, so the test does not depend on
      // particular sample data.
      const user = users.store.get('1') as Record<string, unknown>;
      await page.fill('#sync-user-id', '1');
      await press(page, 'Get Data From Rest Repository');
      await status(page, 'remote', 'Data retrieved successfully from remote rest repository.');
      assert.deepEqual(await remoteFields(page), ['1', user.username, user.name]);

      await press(page, 'Sync Remote To Local');
      await status(page, 'sync', 'Synchronization from remote to local repository is success.');
      // The repository keeps a URI and a text, and for a synchronized user that text is the record
      // as JSON. It is parsed before comparing, so the order of its properties does not matter.
      const kept = await readLocal(usersUri + '1') as { uri: string; data: string };
      assert.equal(kept.uri, usersUri + '1');
      assert.deepEqual(JSON.parse(kept.data), user, 'the whole record is kept under the user\'s URI');

      // A short key is completed with the users URI: typing '1' finds the item stored under
      // usersUri + '1', and the field then shows that full form. The two spaces in the status text
      // belong to it.
      await page.fill('#sync-local-uri', '1');
      await press(page, 'Get Local Repository Data');
      await status(page, 'local', 'Data for Uri ' + usersUri + '1 is  retrieved');
      assert.deepEqual(await localFields(page), [usersUri + '1', kept.data]);
      await page.screenshot({ path: `/tmp/sync-${shell}-remote-to-local.png`, fullPage: true });

      // Once more: the kept copy is updated with what the service now holds.
      users.store.set('1', { ...user, name: 'Ada Brennick-Hale' });
      // Get is not pressed again, so the fields still show the old name. The new one can reach the
      // kept copy only if the synchronization asks the service again.
      await press(page, 'Sync Remote To Local');
      const updated = async () => JSON.parse((await readLocal(usersUri + '1') as { data: string }).data).name === 'Ada Brennick-Hale';
      // The status line already reads success from the first run and cannot signal the second, so
      // the repository itself is polled. With 200 pauses of 25 ms it gives up after about five
      // seconds plus the time of the reads.
      for (let tries = 0; !await updated(); tries++) {
        assert.ok(tries < 200, 'the kept copy is updated');
        await new Promise((r) => setTimeout(r, 25));
      }
      await status(page, 'sync', 'Synchronization from remote to local repository is success.');
      assert.deepEqual(pageErrors(lines), []);
    });

    test('a local item goes to the REST service under its URI', async (t) => {
      const { page, lines, users, usersUri, readLocal } = await openScreen(t, shell);
      // The space in the key and the quotes in the data test the escaping: the key must become
      // 'my%20note' in the URI, and the quotes must survive the JSON.
      await page.fill('#sync-local-uri', 'my note');
      await page.fill('#sync-local-data', 'hello "there"');
      await press(page, 'Add Local Repository Data');
      await status(page, 'local', 'Add data to Local Repository is success');
      const uri = usersUri + 'my%20note';
      assert.deepEqual(await localFields(page), [uri, 'hello "there"'], 'the key field shows the full URI');
      const item = { uri, data: 'hello "there"' };
      // The stored text holds the item including its own URI, not the bare data typed by the user.
      // This same object is what the service must return later.
      assert.equal((await readLocal(uri) as { data: string }).data, JSON.stringify(item), 'the whole item, as JSON');

      // Adding a kept key again adds nothing and shows no new text, but the key field shows the full URI.
      await page.fill('#sync-local-uri', 'my note');
      await page.fill('#sync-local-data', 'other');
      await press(page, 'Add Local Repository Data');
      // The status text does not change on this second attempt, so the key field turning into the
      // full URI is the sign that the action has run.
      await page.waitForFunction((full) => (document.querySelector('#sync-local-uri') as HTMLInputElement).value === full, uri);
      assert.deepEqual(await localFields(page), [uri, 'other']);
      assert.equal(await page.locator(SECTIONS.local + ' .sample-status').textContent(), 'Add data to Local Repository is success');
      // The field shows 'other' but the repository still holds the first text: a key that is
      // already kept is not overwritten by Add.
      assert.equal((await readLocal(uri) as { data: string }).data, JSON.stringify(item));

      // The key field now holds the full URI, and the expected text names it once, so a complete
      // URI must not get the users root put in front again.
      await press(page, 'Get Local Repository Data');
      await status(page, 'local', 'Data for Uri ' + uri + ' is  retrieved');
      await press(page, 'Sync Local To Remote');
      await status(page, 'sync', 'Synchronization from local repository to remote rest server is success.');
      // The request comes from the test process, not the page, so it shows what the service really
      // holds regardless of what the screen reports.
      const answer = await fetch(users.url + 'users/my%20note');
      assert.equal(answer.status, 200);
      assert.deepEqual(await answer.json(), item);
      await page.screenshot({ path: `/tmp/sync-${shell}-local-to-remote.png`, fullPage: true });
      assert.deepEqual(pageErrors(lines), []);
    });

    test('an unknown id and failed synchronizations end in their status texts', async (t) => {
      const { page, lines, users, usersUri, readLocal } = await openScreen(t, shell);
      await page.fill('#sync-user-id', '99');
      await press(page, 'Get Data From Rest Repository');
      await status(page, 'remote', "Data with Id '99' doesn't exist inside remote rest repository!");
      // The unknown id is still in the field, so the synchronization has a key but no record to
      // copy.
      await press(page, 'Sync Remote To Local');
      await status(page, 'sync', 'Synchronization from remote to local repository failed.');
      // Both null and undefined count as absent, because the ways of reading the different shells
      // may answer differently for a missing item.
      assert.equal(await readLocal(usersUri + '99') ?? null, null, 'nothing is written');

      await page.fill('#sync-local-uri', 'not kept');
      // This key was typed but never added, so the synchronization fails on the local side
      // although the users service is running.
      await press(page, 'Sync Local To Remote');
      await status(page, 'sync', 'Synchronization from local repository to remote rest server failed.');
      assert.equal(users.store.has('not kept'), false);

      await page.screenshot({ path: `/tmp/sync-${shell}-failures.png`, fullPage: true });
      assert.deepEqual(pageErrors(lines), []);
    });

    test('a Get that finds no user, or fails once the service has stopped, empties the earlier user\'s names; a key not kept is "not found"', async (t) => {
      const { page, lines, users, usersUri, readLocal } = await openScreen(t, shell);
      const first = users.store.get('1') as Record<string, unknown>;
      await page.fill('#sync-user-id', '1');
      await press(page, 'Get Data From Rest Repository');
      await status(page, 'remote', 'Data retrieved successfully from remote rest repository.');
      assert.deepEqual(await remoteFields(page), ['1', first.username, first.name]);

      await page.fill('#sync-user-id', '99');
      await press(page, 'Get Data From Rest Repository');
      await status(page, 'remote', "Data with Id '99' doesn't exist inside remote rest repository!");
      assert.deepEqual(await remoteFields(page), ['99', '', ''], 'no names of user 1 beside the Id 99');
      assert.equal(users.store.has('99'), false);

      // User 1 is fetched again so that the fields hold names once more; otherwise the next
      // failure would have nothing to empty.
      await page.fill('#sync-user-id', '1');
      await press(page, 'Get Data From Rest Repository');
      await status(page, 'remote', 'Data retrieved successfully from remote rest repository.');
      // Stopping the service in mid-test makes the next request fail to connect, unlike the answer
      // for an unknown id above. The cleanup from openScreen calls close again later, so close has
      // to bear a second call.
      await users.close();
      await page.fill('#sync-user-id', '2');
      await press(page, 'Get Data From Rest Repository');
      await status(page, 'remote', "Get with Id '2'failed, error -Failed to connect to : " + usersUri + '2');
      assert.deepEqual(await remoteFields(page), ['2', '', ''], 'no names of user 1 beside the Id 2');

      await page.fill('#sync-local-uri', 'never kept');
      await page.fill('#sync-local-data', 'typed');
      await press(page, 'Get Local Repository Data');
      // The status names the full URI that was looked up, with the space escaped, while the key
      // field keeps the short form. Only a successful Get rewrites the fields.
      await status(page, 'local', 'Data for Uri ' + usersUri + 'never%20kept not found');
      assert.deepEqual(await localFields(page), ['never kept', 'typed'], 'what the user typed stays, to be added');
      assert.equal(await readLocal(usersUri + 'never%20kept') ?? null, null);
      await page.screenshot({ path: `/tmp/sync-${shell}-not-found.png`, fullPage: true });
      assert.deepEqual(pageErrors(lines), []);
    });

    test('an unreachable users service ends each remote action in its failed text', async (t) => {
      const { page, lines, usersUri } = await openScreen(t, shell, { usersUnreachable: true });
      await page.fill('#sync-user-id', '1');
      await press(page, 'Get Data From Rest Repository');
      await status(page, 'remote', "Get with Id '1'failed, error -Failed to connect to : " + usersUri + '1');
      await press(page, 'Sync Remote To Local');
      await status(page, 'sync', 'Synchronization from remote to local repository failed.');
      // The local repository does not depend on the users service, so adding works even with the
      // data field empty. With the item in place, the failure that follows can only come from the
      // remote side.
      await page.fill('#sync-local-uri', 'k');
      await press(page, 'Add Local Repository Data');
      await status(page, 'local', 'Add data to Local Repository is success');
      await press(page, 'Sync Local To Remote');
      await status(page, 'sync', 'Synchronization from local repository to remote rest server failed.');
      await page.screenshot({ path: `/tmp/sync-${shell}-unreachable.png`, fullPage: true });
      assert.deepEqual(pageErrors(lines), []);
    });
  });
}

test('the plain desktop page with its repository server unreachable: the local actions end in their texts', async (t) => {
  const { page, lines, localRoot } = await openScreen(t, 'desktop', { localUnreachable: true });
  // Both the status text and the console lines end in this phrase, so it is built once from the
  // closed port's root.
  const unreachable = `Failed to connect to : ${localRoot}/repository`;
  await page.fill('#sync-local-uri', 'k');
  await press(page, 'Get Local Repository Data');
  await status(page, 'local', 'Local repository unavailable');
  // The two buttons word the same outage differently: Get shows a fixed text, while Add appends
  // the address that could not be reached.
  await press(page, 'Add Local Repository Data');
  await status(page, 'local', `Local Repository is unavailable, ${unreachable}`);
  await press(page, 'Sync Local To Remote');
  await status(page, 'sync', 'Synchronization from local repository to remote rest server failed.');
  // Here the users service is running, so it is the local side that makes the synchronization
  // fail.
  await page.fill('#sync-user-id', '2');
  await press(page, 'Sync Remote To Local');
  await status(page, 'sync', 'Synchronization from remote to local repository failed.');
  await page.screenshot({ path: '/tmp/sync-desktop-local-unreachable.png', fullPage: true });
  // Each failure line names the failure by its status and status text, not "-1" or "[object Object]".
  const failures = lines.filter((l) => /failed/i.test(l.text) && !/Failed to load resource/.test(l.text));
  // The synchronization's summary is logged as info and is looked for separately. The joined lines
  // serve as the failure message, so a mismatch shows what was logged.
  assert.ok(failures.some((l) => l.type === 'info' && l.text.endsWith(`LocalToRemote synchronization Failed:-1 ${unreachable}`)),
    failures.map((l) => l.text).join('\n'));
  // A minimum is used rather than an exact count, so extra error lines are tolerated as long as
  // they pass the check on the next line.
  assert.ok(failures.filter((l) => l.type === 'error').length >= 3, failures.map((l) => l.text).join('\n'));
  for (const line of failures) assert.ok(line.text.endsWith(`-1 ${unreachable}`), line.text);
  assert.deepEqual(pageErrors(lines), []);
});
