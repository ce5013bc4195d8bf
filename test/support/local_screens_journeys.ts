// The local repository and local storage screens in one kind of shell, as their user meets them on
// the shipped application: login with the configured user, the menu, and every action with the
// texts, alerts and stored data that it gives. Each package's test file runs these with its shell.
import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { followDataCalls, logIn, problems, settled, type OpenedApplication, type ShellMenu } from './sample_application.js';
import { LocalScreen } from './local_screens.js';

export const DATABASE_ROOT = 'http://localdatabase.sample.invalid:12/';
export const KEY_VALUE_ROOT = 'http://keyvalue.sample.invalid:12/';
export const DEFAULT_REPOSITORY_URI = DATABASE_ROOT + 'default.localdata';
export const DEFAULT_STORAGE_URI = KEY_VALUE_ROOT + 'ts.devs';
export const DEFAULT_STORAGE_DATA = '{ "devs": [ { "TestData1": "TestData1Out", "TestData2": "TestData2Out" }]}';
const CANCELLED = 'An error occured in edit repository modal dialog. Reason is - cancel';

export interface StoredRow {
  uri: string;
  data: string | null;
  status: number;
}

export interface OpenedShell {
  app: OpenedApplication;
  /** The rows of the local SQL database where the test can read them itself (the server's file). */
  storedRows?(): StoredRow[];
}

export interface LocalScreensShell {
  /** "desktop", "nw" or "mobile": names the screenshots. */
  kind: string;
  /** Opens the application afresh, with storage of its own and the services that `t` owns. */
  open(t: TestContext): Promise<OpenedShell>;
  menu: ShellMenu;
  /** Alerts that the shell's own SQLite layer shows, which are not the screens'. */
  isRepositoryAlert(text: string): boolean;
  /** The address of the workbench's home route, under which the module screens lie ("#!/wb/home/"). */
  homeAddress: string;
  /** A console line that the shell's own SQLite layer writes for an insert: it served the screen. */
  insertLine?: string;
}

/** Logs in, chooses the menu entry and waits until the screen has taken its first answers. */
async function enter(shell: LocalScreensShell, page: Page, title: string, screen: LocalScreen): Promise<void> {
  await logIn(page);
  await page.waitForSelector(`text=${title}`, { timeout: 15000, state: 'attached' });
  await followDataCalls(page);
  await shell.menu.choose(page, title);
  await screen.shown();
}

const screenAlerts = (shell: LocalScreensShell, app: OpenedApplication) => app.alerts.filter((a) => !shell.isRepositoryAlert(a));
const hash = (page: Page) => page.evaluate(() => location.hash);
const logLines = (app: OpenedApplication) => app.lines.filter((l) => l.type === 'log').map((l) => l.text);

export function localRepositoryJourneys(shell: LocalScreensShell): void {
  const stored = (opened: OpenedShell, uri: string) => opened.storedRows?.().filter((row) => row.uri === uri);
  /** Checks the server's file where the shell has one: the rows under `uri` are `rows`. */
  const checkStored = (opened: OpenedShell, uri: string, rows: Omit<StoredRow, 'uri'>[]) => {
    if (opened.storedRows) assert.deepEqual(stored(opened, uri), rows.map((row) => ({ uri, ...row })), uri);
  };

  test(`${shell.kind}: the local repository screen adds, fetches, edits and deletes, and what it added survives a reload`, async (t) => {
    const opened = await shell.open(t);
    const { app } = opened;
    const { page } = app;
    const screen = new LocalScreen(page, 'sample-local-repository');
    await enter(shell, page, 'Local Repository Client', screen);
    assert.equal(await hash(page), shell.homeAddress + 'localrepository');
    assert.equal(await screen.heading(), 'Local Repository');
    assert.deepEqual(await screen.buttons(), ['Add', 'Fetch']);
    assert.deepEqual(await screen.heads(), ['Uri', 'Data', 'Actions']);
    assert.deepEqual(await screen.rows(), [], 'nothing stored under the default key');
    assert.equal(await screen.status(), '');

    // Add: a dialog with both fields and no warning; the row and the status once it is stored.
    const addDialog = await screen.openAdd();
    assert.deepEqual(addDialog, { heading: 'Repository details', warning: null, uri: '', data: '' });
    await page.fill('#edit-repository-uri', 'k1');
    await page.fill('#edit-repository-data', 'v1');
    await page.screenshot({ path: `/tmp/local-${shell.kind}-edit-repository-dialog.png` });
    await screen.ok();
    assert.equal(await screen.status(), 'Add Success for ' + DATABASE_ROOT + 'k1');
    assert.deepEqual(await screen.rows(), [[DATABASE_ROOT + 'k1', 'v1']]);
    checkStored(opened, DATABASE_ROOT + 'k1', [{ data: '"v1"', status: 0 }]);
    if (shell.insertLine) assert.ok(app.lines.some((l) => l.text === shell.insertLine), shell.insertLine);

    // Fetch: the key alone, with the warning; the data as typed and stored on the status line, the table unchanged.
    const fetchDialog = await screen.openFetch();
    assert.deepEqual(fetchDialog, { heading: 'Repository details', warning: 'Please ensure to provide valid uri format', uri: '', data: null });
    await page.fill('#edit-repository-uri', 'k1');
    await page.screenshot({ path: `/tmp/local-${shell.kind}-fetch-dialog.png` });
    await screen.ok();
    assert.equal(await screen.status(), 'Data for Uri ' + DATABASE_ROOT + 'k1 is  v1');
    assert.deepEqual(await screen.rows(), [[DATABASE_ROOT + 'k1', 'v1']]);

    // Each action writes its own outcome: a key not stored is not found, and Add of a stored key
    // changes nothing and says so, in place of the earlier text.
    await screen.fetch('missing');
    assert.equal(await screen.status(), 'Data for Uri ' + DATABASE_ROOT + 'missing not found');
    await screen.add('k1', 'other');
    assert.equal(await screen.status(), 'Add refused for ' + DATABASE_ROOT + 'k1: an item is stored under it already');
    assert.deepEqual(await screen.rows(), [[DATABASE_ROOT + 'k1', 'v1']]);
    checkStored(opened, DATABASE_ROOT + 'k1', [{ data: '"v1"', status: 0 }]);

    // Edit: the row's values in the dialog; the stored item and the row take the new data.
    assert.deepEqual(await screen.edit(0, { data: 'v2' }), { heading: 'Repository details', warning: null, uri: DATABASE_ROOT + 'k1', data: 'v1' });
    assert.equal(await screen.status(), 'Update success for uri ' + DATABASE_ROOT + 'k1');
    assert.deepEqual(await screen.rows(), [[DATABASE_ROOT + 'k1', 'v2']]);
    checkStored(opened, DATABASE_ROOT + 'k1', [{ data: '"v2"', status: 1 }]);
    await page.screenshot({ path: `/tmp/local-${shell.kind}-local-repository.png` });

    // Delete: the row goes with the item.
    await screen.add('k2', 'two');
    await screen.delete(0);
    assert.equal(await screen.status(), 'Delete Success');
    assert.deepEqual(await screen.rows(), [[DATABASE_ROOT + 'k2', 'two']]);
    checkStored(opened, DATABASE_ROOT + 'k1', []);

    // Cancel sends nothing and writes its console line.
    await screen.openAdd();
    await screen.cancel();
    assert.deepEqual(logLines(app).filter((l) => l.startsWith('An error occured')), [CANCELLED]);

    // The default item is listed at the start once something has stored it; added data survives a reload.
    await screen.add('default.localdata', 'mine');
    await page.reload();
    await enter(shell, page, 'Local Repository Client', screen);
    assert.deepEqual(await screen.rows(), [[DEFAULT_REPOSITORY_URI, 'mine']]);
    assert.equal(await screen.status(), '');
    await screen.fetch('k2');
    assert.equal(await screen.status(), 'Data for Uri ' + DATABASE_ROOT + 'k2 is  two');
    checkStored(opened, DATABASE_ROOT + 'k2', [{ data: '"two"', status: 0 }]);
    // Data with quotes comes back as it was typed and stored, not escaped once more.
    await screen.add('k3', '{"k":1}');
    await screen.fetch('k3');
    assert.equal(await screen.status(), 'Data for Uri ' + DATABASE_ROOT + 'k3 is  {"k":1}');
    await page.screenshot({ path: `/tmp/local-${shell.kind}-fetched-as-stored.png` });
    checkStored(opened, DATABASE_ROOT + 'k3', [{ data: JSON.stringify('{"k":1}'), status: 0 }]);
    const [k3] = stored(opened, DATABASE_ROOT + 'k3') ?? [{ data: JSON.stringify('{"k":1}') }];
    assert.equal(await screen.status(), 'Data for Uri ' + DATABASE_ROOT + 'k3 is  ' + JSON.parse(k3.data as string));
    assert.deepEqual(screenAlerts(shell, app), []);
    assert.deepEqual(problems(app.lines), []);
  });

  test(`${shell.kind}: the local repository screen's key rule, duplicate rows, and an edit that finds nothing to update`, async (t) => {
    const opened = await shell.open(t);
    const { page } = opened.app;
    const screen = new LocalScreen(page, 'sample-local-repository');
    await enter(shell, page, 'Local Repository Client', screen);

    // Every typed key lies under the local-database root: one that holds the root as it stands,
    // any other as one path segment after it.
    const keys: [string, string][] = [
      ['plain', DATABASE_ROOT + 'plain'],
      ['a b/c?d#e', DATABASE_ROOT + 'a%20b%2Fc%3Fd%23e'],
      [DATABASE_ROOT + 'full/path', DATABASE_ROOT + 'full/path'],
      ['http://elsewhere.sample.invalid:12/x', DATABASE_ROOT + 'http%3A%2F%2Felsewhere.sample.invalid%3A12%2Fx'],
    ];
    for (const [key, uri] of keys) {
      await screen.add(key, 'data of ' + key);
      assert.equal(await screen.status(), 'Add Success for ' + uri, JSON.stringify(key));
      checkStored(opened, uri, [{ data: JSON.stringify('data of ' + key), status: 0 }]);
    }
    assert.deepEqual(await screen.rows(), keys.map(([key, uri]) => [uri, 'data of ' + key]));
    // An empty key works on the repository's root URI itself.
    await screen.fetch('');
    assert.equal(await screen.status(), 'Data for Uri ' + DATABASE_ROOT + ' not found');
    await screen.add('', 'x');
    assert.equal(await screen.status(), 'Add Success for ' + DATABASE_ROOT);
    checkStored(opened, DATABASE_ROOT, [{ data: JSON.stringify('x'), status: 0 }]);
    await screen.delete(keys.length);
    checkStored(opened, DATABASE_ROOT, []);
    await screen.add('..', 'x');
    assert.equal(await screen.status(), '".." cannot name an item in a URI path.');
    assert.equal((await screen.rows()).length, keys.length);

    // Two rows with one Uri (an edit moved the second onto the first's): Edit and Delete act on the last.
    for (let i = keys.length - 1; i >= 0; i--) await screen.delete(i);
    await screen.add('one', '1');
    await screen.add('two', '2');
    await screen.edit(1, { uri: 'one' });
    assert.deepEqual(await screen.rows(), [[DATABASE_ROOT + 'one', '1'], [DATABASE_ROOT + 'one', '2']]);
    assert.equal(await screen.status(), 'Update success for uri ' + DATABASE_ROOT + 'one');
    checkStored(opened, DATABASE_ROOT + 'one', [{ data: '"2"', status: 1 }]);
    checkStored(opened, DATABASE_ROOT + 'two', [{ data: '"2"', status: 0 }]);
    const shown = await screen.edit(0, { data: 'last' });
    assert.equal(shown.data, '2', 'the first row\'s Edit opens the last row with its Uri');
    assert.deepEqual(await screen.rows(), [[DATABASE_ROOT + 'one', '1'], [DATABASE_ROOT + 'one', 'last']]);
    await screen.delete(0);
    assert.deepEqual(await screen.rows(), [[DATABASE_ROOT + 'one', '1']]);
    assert.equal(await screen.status(), 'Delete Success');

    // The remaining row's item is gone: an edit, also one to a new Uri, updates nothing and says so.
    await screen.edit(0, { data: 'again' });
    assert.equal(await screen.status(), 'Nothing stored to update for uri ' + DATABASE_ROOT + 'one');
    await screen.edit(0, { uri: 'moved' });
    assert.equal(await screen.status(), 'Nothing stored to update for uri ' + DATABASE_ROOT + 'moved');
    assert.deepEqual(await screen.rows(), [[DATABASE_ROOT + 'moved', 'again']], 'the row shows what was sent');
    checkStored(opened, DATABASE_ROOT + 'moved', []);
    checkStored(opened, DATABASE_ROOT + 'two', [{ data: '"2"', status: 0 }]);
    assert.deepEqual(screenAlerts(shell, opened.app), []);
    assert.deepEqual(problems(opened.app.lines), []);
  });
}

export function localStorageJourneys(shell: LocalScreensShell): void {
  const storedValue = (page: Page, uri: string) => page.evaluate((key) => localStorage.getItem(key), uri);

  test(`${shell.kind}: the local storage screen writes its default item, adds, fetches, edits and deletes with its alerts`, async (t) => {
    const { app } = await shell.open(t);
    const { page } = app;
    const alerts = () => screenAlerts(shell, app);
    const screen = new LocalScreen(page, 'sample-local-storage');
    await enter(shell, page, 'Local Storage Client', screen);
    assert.equal(await hash(page), shell.homeAddress + 'localstorage');
    assert.equal(await screen.heading(), 'Local Storage Repository');
    assert.deepEqual(await screen.buttons(), ['Add', 'Fetch']);
    assert.deepEqual(await screen.heads(), ['Uri', 'Data', 'Actions']);
    assert.equal(await screen.status(), null, 'no status line');
    assert.deepEqual(await screen.rows(), [[DEFAULT_STORAGE_URI, DEFAULT_STORAGE_DATA]]);
    assert.equal(await storedValue(page, DEFAULT_STORAGE_URI), JSON.stringify(DEFAULT_STORAGE_DATA));
    await page.screenshot({ path: `/tmp/local-${shell.kind}-local-storage.png` });

    // Fetch: the stored text as it stands, "null" for a key not stored; the table unchanged.
    await screen.fetch('ts.devs');
    await screen.fetch('missing');
    assert.deepEqual(alerts(), ['Data:' + JSON.stringify(DEFAULT_STORAGE_DATA), 'Data:null']);
    assert.equal(alerts()[0], 'Data:"{ \\"devs\\": [ { \\"TestData1\\": \\"TestData1Out\\", \\"TestData2\\": \\"TestData2Out\\" }]}"');
    app.alerts.length = 0;

    // Add: no check, so a listed key's item is overwritten; its row shows the new data (one row
    // per key). Each add alerts.
    await screen.add('k1', 'v1');
    await screen.add('ts.devs', 'mine');
    assert.deepEqual(alerts(), ['Local storage service call executed successfully to add data uri named ' + KEY_VALUE_ROOT + 'k1',
      'Local storage service call executed successfully to add data uri named ' + DEFAULT_STORAGE_URI]);
    assert.deepEqual(await screen.rows(), [[DEFAULT_STORAGE_URI, 'mine'], [KEY_VALUE_ROOT + 'k1', 'v1']]);
    assert.equal(await storedValue(page, KEY_VALUE_ROOT + 'k1'), '"v1"');
    assert.equal(await storedValue(page, DEFAULT_STORAGE_URI), '"mine"');
    app.alerts.length = 0;

    // Edit and Delete act on the row whose button was pressed: every row shows what its key holds.
    const shown = await screen.edit(0, { data: 'edited' });
    assert.deepEqual(shown, { heading: 'Repository details', warning: null, uri: DEFAULT_STORAGE_URI, data: 'mine' });
    assert.deepEqual(await screen.rows(), [[DEFAULT_STORAGE_URI, 'edited'], [KEY_VALUE_ROOT + 'k1', 'v1']]);
    assert.equal(await storedValue(page, DEFAULT_STORAGE_URI), '"edited"');
    await screen.delete(0);
    assert.deepEqual(await screen.rows(), [[KEY_VALUE_ROOT + 'k1', 'v1']]);
    assert.equal(await storedValue(page, DEFAULT_STORAGE_URI), null);
    await screen.fetch('ts.devs');
    assert.deepEqual(alerts(), ['Local storage update success for uri ' + DEFAULT_STORAGE_URI,
      'Local storage delete success for uri ' + DEFAULT_STORAGE_URI, 'Data:null']);
    app.alerts.length = 0;

    // The key rule, with the key-value root; Cancel writes its console line.
    await screen.add(KEY_VALUE_ROOT + 'full', 'f');
    await screen.add('a b/c', 'e');
    await screen.add('', 'r');
    assert.deepEqual((await screen.rows()).map(([uri]) => uri).slice(1), [KEY_VALUE_ROOT + 'full', KEY_VALUE_ROOT + 'a%20b%2Fc', KEY_VALUE_ROOT]);
    assert.deepEqual(await storedValue(page, KEY_VALUE_ROOT), '"r"');
    await screen.openFetch();
    await screen.cancel();
    assert.deepEqual(logLines(app).filter((l) => l.startsWith('An error occured')), [CANCELLED]);

    // A reload: the default item is written again and listed alone; the added item is still stored.
    app.alerts.length = 0;
    await page.reload();
    await enter(shell, page, 'Local Storage Client', screen);
    assert.deepEqual(await screen.rows(), [[DEFAULT_STORAGE_URI, DEFAULT_STORAGE_DATA]]);
    await screen.fetch('k1');
    assert.deepEqual(alerts(), ['Data:"v1"']);

    // A changed default item has its default data again on the next entry of the screen.
    await screen.edit(0, { data: 'changed' });
    await shell.menu.choose(page, 'Local Repository Client');
    await new LocalScreen(page, 'sample-local-repository').shown();
    await shell.menu.choose(page, 'Local Storage Client');
    await screen.shown();
    await settled(() => screen.rows(), [[DEFAULT_STORAGE_URI, DEFAULT_STORAGE_DATA]]);
    assert.equal(await storedValue(page, DEFAULT_STORAGE_URI), JSON.stringify(DEFAULT_STORAGE_DATA));
    assert.deepEqual(problems(app.lines), []);
  });

  test(`${shell.kind}: with the storage full a failed add or edit is taken back and alerted; a refused delete keeps its row`, async (t) => {
    const { app } = await shell.open(t);
    const { page } = app;
    const alerts = () => screenAlerts(shell, app);
    const screen = new LocalScreen(page, 'sample-local-storage');
    await enter(shell, page, 'Local Storage Client', screen);
    await screen.add('k1', 'v1');
    app.alerts.length = 0;

    // Items of the test's own fill the page's storage to its quota.
    await page.evaluate(() => {
      let size = 1 << 20;
      for (let index = 0; size >= 1;) {
        try {
          localStorage.setItem('filler-' + index, 'x'.repeat(size));
          index++;
        } catch {
          size = Math.floor(size / 2);
        }
      }
    });
    const quota = (what: string) => alerts().filter((a) => a.startsWith('Local storage service call failed to ' + what));
    await screen.add('k2', 'v2');
    await screen.add('k1', 'over');
    await screen.edit(1, { data: 'edited' });
    await settled(() => Promise.resolve(alerts().length), 3);
    assert.deepEqual(await screen.rows(), [[DEFAULT_STORAGE_URI, DEFAULT_STORAGE_DATA], [KEY_VALUE_ROOT + 'k1', 'v1']]);
    assert.deepEqual([await storedValue(page, KEY_VALUE_ROOT + 'k1'), await storedValue(page, KEY_VALUE_ROOT + 'k2')], ['"v1"', null]);
    assert.deepEqual(quota('add data uri named ').map((a) => a.split(': ')[0]),
      ['add data uri named ' + KEY_VALUE_ROOT + 'k2', 'add data uri named ' + KEY_VALUE_ROOT + 'k1'].map((w) => 'Local storage service call failed to ' + w));
    assert.equal(quota('update data uri named ' + KEY_VALUE_ROOT + 'k1: ').length, 1);
    await page.screenshot({ path: `/tmp/local-${shell.kind}-local-storage-full.png` });

    // Storage that refuses a removal: the row stays, with its item.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) if (key.startsWith('filler-')) localStorage.removeItem(key);
      Storage.prototype.removeItem = () => { throw new DOMException('The operation is insecure.', 'SecurityError'); };
    });
    await screen.delete(1);
    await settled(() => Promise.resolve(alerts().length), 4);
    assert.equal(alerts()[3], 'Local storage service call failed to delete data uri named ' + KEY_VALUE_ROOT + 'k1: The operation is insecure.');
    assert.deepEqual(await screen.rows(), [[DEFAULT_STORAGE_URI, DEFAULT_STORAGE_DATA], [KEY_VALUE_ROOT + 'k1', 'v1']]);
    assert.equal(await storedValue(page, KEY_VALUE_ROOT + 'k1'), '"v1"');
  });
}
