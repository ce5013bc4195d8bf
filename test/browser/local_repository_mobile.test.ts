// The phone variant in a real browser, against the phone bridge's SQLite plugin (SQLite in WebAssembly).
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser, projectRoot, recordConsole, servePackage, waitForLines, type Served } from '../support/browser.js';
import { localRepositoryContract } from '../support/local_repository_contract.js';
import { callInPage, pageDriver } from '../support/page_repository.js';
import { keptDatabaseCases } from '../support/kept_database_cases.js';

const fixture = path.join(projectRoot, 'test/fixtures/local_repository/mobile');
let served: Served;
let browser: Browser;

before(async () => {
  // One package server and one browser serve all the cases. Isolation comes from browser contexts,
  // since the database lives in the web view's storage and not on a server.
  served = await servePackage('mobile', [fixture]);
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await served?.close();
});

/** A page of its own (a fresh context has fresh storage) with one repository as `window.repository`. */
async function openRepositoryPage(context?: BrowserContext) {
  // Pages of one context share storage. A test passes its context in again to reopen the same
  // database, and leaves it out to start with none.
  const ownContext = context ?? await browser.newContext();
  const page = await ownContext.newPage();
  const alerts: string[] = [];
  // An alert blocks the page's script until it is answered, and once a listener is registered
  // Playwright leaves the answer to it. Without `accept` the repository's first alert would hang
  // the page.
  page.on('dialog', (dialog) => { alerts.push(dialog.message()); dialog.accept().catch(() => { /* the page closed first */ }); });
  const lines = recordConsole(page);
  await page.goto(served.url + 'local-repository.html');
  await page.waitForFunction(() => (window as unknown as { pageReady?: boolean }).pageReady);
  await page.evaluate(() => {
    const w = window as unknown as { repository: unknown; LocalRepository: new () => unknown };
    // The constructor returns before its table is ready and reports that later with an alert. This
    // function does not wait for it, so a test that counts alerts or console lines first waits for
    // one alert.
    w.repository = new w.LocalRepository();
  });
  return { page, alerts, lines, context: ownContext };
}

localRepositoryContract('phone', async () => {
  const { page, context } = await openRepositoryPage();
  // Closing the context, not just the page, discards the storage too, so each driver starts
  // without rows left by another.
  return pageDriver(page, () => context.close());
}, {
  success: { kind: 'value', value: true },
  missing: { kind: 'value', value: null },
  // There is no HTTP status here: the refusal comes from SQLite itself, with a code and a message
  // naming the column whose uniqueness was broken.
  duplicateRefused(outcome) {
    assert.equal(outcome.kind, 'error');
    assert.equal((outcome as { code: unknown }).code, 6);
    assert.match((outcome as { message: string }).message, /UNIQUE constraint failed: QELLocal\.uri/);
  },
});

keptDatabaseCases('phone', {
  browser: () => browser,
  storeName: 'phoneBridge.sqlite',
  missing: { kind: 'value', value: null },
  open: async (context) => (await openRepositoryPage(context)).page,
  // Both callbacks resolve, so a failure to open comes back as its message text and the shared
  // cases can compare it as an ordinary value, with no rejection to catch.
  openDirectly: (page) => page.evaluate(() => new Promise<string>((resolve) => {
    const bridge = (window as unknown as { phoneBridge: { sqlitePlugin: {
      openDatabase(o: object, s: () => void, e: (x: Error) => void): void } } }).phoneBridge;
    bridge.sqlitePlugin.openDatabase({ name: 'QELLocal.sqlite', location: 'default' }, () => resolve('opened'), (e) => resolve(e.message));
  })),
});

test('each new repository shows "Success processing SQL" once its table is ready', async () => {
  const { page, alerts, context } = await openRepositoryPage();
  try {
    // The helper has already made one repository, so this second one in the same page brings the
    // expected alerts to two, even though the table exists by then.
    await page.evaluate(() => {
      const w = window as unknown as { LocalRepository: new () => unknown };
      new w.LocalRepository();
    });
    await waitForAlerts(alerts, 2);
    assert.deepEqual(alerts, ['Success processing SQL', 'Success processing SQL']);
  } finally { await context.close(); }
});

test('operations report on the console; update and remove also alert the statement outcome', async () => {
  const { page, alerts, lines, context } = await openRepositoryPage();
  const uri = 'http://127.0.0.1:12/reported';
  try {
    // The alert for the new table must have arrived before the steps begin, or it would be counted
    // among the alerts of the first step, which expects none.
    await waitForAlerts(alerts, 1);
    // Each step holds the operation, the one console line it must write and the alerts it must
    // raise. The order matters, since update, fetch and remove work on the row the first step
    // adds.
    const steps: [() => Promise<unknown>, { type: string; text: string }, string[]][] = [
      [() => callInPage(page, 'add', uri, 1), { type: 'info', text: 'Insert Success!' }, []],
      [() => callInPage(page, 'update', uri, 2), { type: 'info', text: 'Update Success!' }, ['Success processing SQL']],
      [() => callInPage(page, 'fetch', uri), { type: 'info', text: 'Fetch Success!' }, []],
      [() => callInPage(page, 'remove', uri), { type: 'info', text: 'Delete Success!' }, ['Success processing SQL']],
    ];
    for (const [run, line, newAlerts] of steps) {
      // The lengths taken before the run mark where this step's output starts. With one alert so
      // far, the update's alert is at index 1, and `slice(1)` gives just that one.
      const before = { lines: lines.length, alerts: alerts.length };
      await run();
      assert.deepEqual(lines.slice(before.lines).map(({ type, text }) => ({ type, text })), [line]);
      assert.deepEqual(alerts.slice(before.alerts), newAlerts);
    }
    const before = lines.length;
    await callInPage(page, 'add', uri, 1);
    const duplicate = await callInPage(page, 'add', uri, 1);
    assert.equal(duplicate.kind, 'error');
    // The first add writes one success line at index `before`, so the refused add's output starts
    // at `before + 1`. It must be a single error line.
    assert.deepEqual(lines.slice(before + 1).map((l) => l.type), ['error']);
    assert.match(lines[before + 1].text, /UNIQUE constraint failed/);
  } finally { await context.close(); }
});

test('a failing update alerts "Error processing SQL: " with the code and rejects', async () => {
  const { page, alerts, context } = await openRepositoryPage();
  try {
    await waitForAlerts(alerts, 1);
    // The table is dropped through the plugin directly, behind the repository's back, so the next
    // update meets a real SQL error. Waiting for the transaction's success callback ensures the
    // table is gone before the update starts.
    await page.evaluate(() => new Promise<void>((resolve, reject) => {
      const bridge = (window as unknown as { phoneBridge: { sqlitePlugin: { openDatabase(o: object): { transaction(w: (tx: { executeSql(s: string): void }) => void, e: (x: unknown) => void, s: () => void): void } } } }).phoneBridge;
      bridge.sqlitePlugin.openDatabase({ name: 'QELLocal.sqlite', location: 'default' })
        .transaction((tx) => tx.executeSql('DROP TABLE QELLocal'), reject, resolve);
    }));
    const outcome = await callInPage(page, 'update', 'http://127.0.0.1:12/x', 1);
    assert.equal(outcome.kind, 'error');
    assert.match((outcome as { message: string }).message, /no such table: QELLocal/);
    // Index 0 is the alert from creating the table; everything after it belongs to the failing
    // update.
    assert.deepEqual(alerts.slice(1), ['Error processing SQL: 1']);
  } finally { await context.close(); }
});

test('getAll reads the whole table into localrepolist, in result order, and alerts "Get All Success"', async () => {
  const { page, alerts, context } = await openRepositoryPage();
  try {
    await waitForAlerts(alerts, 1);
    await callInPage(page, 'add', 'http://127.0.0.1:12/one', 1);
    await callInPage(page, 'add', 'http://127.0.0.1:12/two', 'two');
    // `getAll` returns nothing and works inside a transaction given to it. The list is read in the
    // transaction's success callback, which comes after the statements have finished, so the rows
    // are already in `localrepolist`.
    const rows = await page.evaluate(() => new Promise((resolve, reject) => {
      type Tx = unknown;
      const w = window as unknown as {
        repository: { getAll(tx: Tx): void; localrepolist: { getItems(): unknown[] } };
        phoneBridge: { sqlitePlugin: { openDatabase(o: object): { transaction(w: (tx: Tx) => void, e: (x: unknown) => void, s: () => void): void } } };
      };
      w.phoneBridge.sqlitePlugin.openDatabase({ name: 'QELLocal.sqlite' })
        .transaction((tx) => w.repository.getAll(tx), reject, () => resolve(w.repository.localrepolist.getItems()));
    }));
    // `data` is the JSON text of what was added: the number 1 is kept as `1`, and the string `two`
    // as `"two"` with its quotes.
    assert.deepEqual(rows, [
      { uri: 'http://127.0.0.1:12/one', data: '1', status: 0 },
      { uri: 'http://127.0.0.1:12/two', data: '"two"', status: 0 },
    ]);
    assert.deepEqual(alerts.slice(1), ['Get All Success']);
  } finally { await context.close(); }
});

test('items outlive the page: the database file is kept by the web view', async () => {
  const { page, context } = await openRepositoryPage();
  try {
    // The apostrophe at the end would break a statement that pasted the address into its SQL text,
    // so the test also covers how values are passed to the database.
    const uri = "http://127.0.0.1:12/kept'";
    assert.deepEqual(await callInPage(page, 'add', uri, { kept: true }), { kind: 'value', value: true });
    await page.close();
    // The new page makes a new repository over the same storage, so its table creation must leave
    // an existing table and its rows alone.
    const reopened = await openRepositoryPage(context);
    assert.deepEqual(await callInPage(reopened.page, 'fetch', uri),
      { kind: 'value', value: { uri, data: '{"kept":true}', status: 0 } });
  } finally { await context.close(); }
});

test('without the SQLite plugin no repository can be made', async () => {
  const { page, context } = await openRepositoryPage();
  try {
    const message = await page.evaluate(() => {
      const w = window as unknown as { phoneBridge: Record<string, unknown>; LocalRepository: new () => unknown };
      // The plugin is removed after the page has loaded, so only the second constructor call meets
      // its absence. That call must throw at once; the message is returned as plain text to be
      // compared outside the page.
      delete w.phoneBridge.sqlitePlugin;
      try { new w.LocalRepository(); return 'made'; } catch (error) { return (error as Error).message; }
    });
    assert.equal(message, 'Error: QELLocal Creation failed: initializeDataContext API.');
  } finally { await context.close(); }
});

async function waitForAlerts(alerts: string[], count: number): Promise<void> {
  // `waitForLines` is borrowed for its waiting alone: the condition ignores the empty list and
  // looks at `alerts`, which the dialog listener keeps filling.
  await waitForLines([], () => alerts.length >= count);
}

test('an error thrown opening the database or starting its transaction is written and rejects the operation; the next operation opens the database again', async () => {
  const { page, alerts, lines, context } = await openRepositoryPage();
  try {
    await waitForAlerts(alerts, 1);
    // The repository keeps the database it opened until an operation fails: a refused duplicate
    // makes the next operation open it again, through the plugin as each case below leaves it.
    assert.deepEqual(await callInPage(page, 'add', 'http://127.0.0.1:12/twice', 1), { kind: 'value', value: true });
    // This refusal is deliberate: it makes the repository give up its open database, so the first
    // case below really calls the replaced `openDatabase`.
    assert.equal((await callInPage(page, 'add', 'http://127.0.0.1:12/twice', 1)).kind, 'error');
    await page.evaluate(() => {
      const w = window as unknown as { phoneBridge: { sqlitePlugin: Record<string, unknown> }; realOpen: unknown };
      // The real function is parked on `window` because each `evaluate` is a separate call, and
      // the page has to find it again to restore it at the end.
      w.realOpen = w.phoneBridge.sqlitePlugin.openDatabase;
    });
    // The expected console line depends on the operation: fetch puts "Error opening database: "
    // before the error whether opening or starting fails, while the others write the error alone.
    const cases: ['opening' | 'starting', 'add' | 'update' | 'remove' | 'fetch', string][] = [
      ['opening', 'add', 'Error: cannot open'],
      ['starting', 'update', 'Error: cannot start'],
      ['starting', 'remove', 'Error: cannot start'],
      ['opening', 'fetch', 'Error opening database: Error: cannot open'],
      ['starting', 'fetch', 'Error opening database: Error: cannot start'],
    ];
    for (const [failing, operation, line] of cases) {
      await page.evaluate((where) => {
        const plugin = (window as unknown as { phoneBridge: { sqlitePlugin: { openDatabase(...args: unknown[]): unknown } } })
          .phoneBridge.sqlitePlugin;
        // For 'opening' the call itself throws. For 'starting' it returns an object whose
        // `transaction` throws, so the failure comes one step later. Both throw directly instead
        // of using the error callback, the path a repository could easily leave unhandled.
        plugin.openDatabase = () => {
          if (where === 'opening') throw new Error('cannot open');
          return { transaction() { throw new Error('cannot start'); } };
        };
      }, failing);
      const before = lines.length;
      const outcome = await callInPage(page, operation, 'http://127.0.0.1:12/x', 1);
      // The caller gets the bare message, such as `cannot open`, without the prefix written to the
      // console. Since it is not an SQL error, it has neither a code nor a status.
      assert.deepEqual(outcome, { kind: 'error', message: `cannot ${failing === 'opening' ? 'open' : 'start'}`,
        code: undefined, status: undefined }, `${failing} ${operation}`);
      // Only the first line of each text is compared, because a logged error may be followed by
      // its stack.
      assert.deepEqual(lines.slice(before).map(({ type, text }) => ({ type, text: text.split('\n')[0] })),
        [{ type: 'error', text: line }], `${failing} ${operation}`);
    }
    await page.evaluate(() => {
      const w = window as unknown as { phoneBridge: { sqlitePlugin: Record<string, unknown> }; realOpen: unknown };
      w.phoneBridge.sqlitePlugin.openDatabase = w.realOpen;
    });
    // The last case failed too, so this fetch has to open the database anew, now through the
    // restored function, and must find the row added at the start.
    const again = await callInPage(page, 'fetch', 'http://127.0.0.1:12/twice', 1);
    assert.equal(again.kind, 'value', 'after the failures the database is opened again and read');
  } finally { await context.close(); }
});

test('a kept database file that cannot be read fails the operations and is not overwritten', async () => {
  const { page, context } = await openRepositoryPage();
  try {
    const uri = 'http://127.0.0.1:12/precious';
    assert.deepEqual(await callInPage(page, 'add', uri, 'precious'), { kind: 'value', value: true });
    // The writing page is closed first, so the pages that follow depend on what storage holds.
    await page.close();

    const unreadable = await context.newPage();
    const alerts: string[] = [];
    unreadable.on('dialog', (dialog) => { alerts.push(dialog.message()); dialog.accept().catch(() => { /* closed first */ }); });
    // An init script runs before the page's own scripts, so the first read of the stored file
    // already fails. It is set on this page only, which lets the page reopened at the end read
    // normally.
    await unreadable.addInitScript(() => {
      IDBObjectStore.prototype.get = () => { throw new DOMException('The file store cannot be read', 'UnknownError'); };
    });
    await unreadable.goto(served.url + 'local-repository.html');
    await unreadable.waitForFunction(() => (window as unknown as { pageReady?: boolean }).pageReady);
    await unreadable.evaluate(() => {
      const w = window as unknown as { repository: unknown; LocalRepository: new () => unknown };
      // The constructor does not throw here: the failure to read surfaces later, as an alert from
      // preparing the table and as the rejection of the add.
      w.repository = new w.LocalRepository();
    });
    const outcome = await callInPage(unreadable, 'add', 'http://127.0.0.1:12/other', 1);
    assert.equal(outcome.kind, 'error');
    assert.match((outcome as { message: string }).message, /cannot be read/);
    assert.deepEqual(alerts, ['Error processing SQL: 1']);
    await unreadable.close();

    const reopened = await openRepositoryPage(context);
    // A database that started empty after the failed read and was then saved would have lost this
    // row. Finding it shows that the stored file was left as it was.
    assert.deepEqual(await callInPage(reopened.page, 'fetch', uri), { kind: 'value', value: { uri, data: '"precious"', status: 0 } });
  } finally { await context.close(); }
});

test('opening a database on the phone page leaves "customscript" the last element of the head', async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const lines = recordConsole(page);
    // This test loads the package's own start page, not the repository fixture, because the order
    // of elements in that page's head is what it checks.
    await page.goto(served.url);
    // Waiting for the workbench's loading line lets the application's start-up get under way
    // before the database is opened.
    await waitForLines(lines, (ls) => ls.some((l) => l.text === 'Loading module - Workbench'));
    const ends = await page.evaluate(() => new Promise((resolve, reject) => {
      const bridge = (window as unknown as { phoneBridge: { sqlitePlugin: { openDatabase(o: object, s: () => void, e: (x: unknown) => void): void } } }).phoneBridge;
      bridge.sqlitePlugin.openDatabase({ name: 'head.sqlite' }, () => resolve({
        head: document.head.lastElementChild?.id,
        engine: [...document.scripts].filter((s) => s.src.endsWith('sql-wasm-browser.js')).map((s) => s.parentElement?.tagName),
      }), reject);
    }));
    // The engine's script must appear exactly once, with the body as its parent. Added to the
    // head, it would come after `customscript` and take its place as last element.
    assert.deepEqual(ends, { head: 'customscript', engine: ['BODY'] });
  } finally { await context.close(); }
});

test('a transaction that queues only reads runs in a reading storage transaction; a write it queues later is still kept, ' +
  'unless another page kept the file in between', async () => {
  const holder = await openRepositoryPage();
  try {
    await waitForAlerts(holder.alerts, 1);
    // A page that changes the database takes the lease: the second page made its table, then the
    // first page's add takes the lease back, so the second page reads through storage transactions.
    const { page, alerts } = await openRepositoryPage(holder.context);
    // The wait fixes the order of the lease: the second page must have finished its table before
    // the first page's add, or it could end up holding the lease and not take the path under test.
    await waitForAlerts(alerts, 1);
    assert.deepEqual(await callInPage(holder.page, 'add', 'http://127.0.0.1:12/lease', 1), { kind: 'value', value: true });
    // Plain script text: the page runs it as written.
    const outcome = await page.evaluate(`(async () => {
      const plugin = window.phoneBridge.sqlitePlugin;
      const modes = [];
      const transaction = IDBDatabase.prototype.transaction;
      IDBDatabase.prototype.transaction = function (...args) {
        modes.push(String(args[1]));
        return transaction.apply(this, args);
      };
      // Another page keeping the file while the reading transaction runs: the counter beside it moves on.
      const other = await new Promise((resolve) => { indexedDB.open('phoneBridge.sqlite').onsuccess = (event) => resolve(event.target.result); });
      const keepElsewhere = () => {
        const store = transaction.call(other, 'files', 'readwrite').objectStore('files');
        const key = ['version', 'default/QELLocal.sqlite'];
        store.get(key).onsuccess = (event) => store.put(Number(event.target.result) + 1, key);
      };
      const insertAfterRead = (uri, before) => new Promise((resolve) => {
        plugin.openDatabase({ name: 'QELLocal.sqlite' }).transaction((tx) => {
          tx.executeSql('SELECT * FROM QELLocal WHERE uri = ?', [uri], (again, result) => {
            if (before) before();
            if (result.rows.length === 0) again.executeSql('INSERT INTO QELLocal (uri, data, status) VALUES (?, ?, 0)', [uri, '1']);
          });
        }, (error) => resolve(error.message), () => resolve('kept'));
      });
      const count = (uri) => new Promise((resolve, reject) => {
        plugin.openDatabase({ name: 'QELLocal.sqlite' }).transaction((tx) => {
          tx.executeSql('SELECT * FROM QELLocal WHERE uri = ?', [uri], (_tx, result) => resolve(result.rows.length));
        }, reject);
      });
      const reads = await count('http://127.0.0.1:12/none');
      const readModes = modes.splice(0);
      const kept = await insertAfterRead('http://127.0.0.1:12/after-read');
      const keptModes = modes.splice(0);
      const refused = await insertAfterRead('http://127.0.0.1:12/refused', keepElsewhere);
      return { reads, readModes, kept, keptModes, refused,
        counts: [await count('http://127.0.0.1:12/after-read'), await count('http://127.0.0.1:12/refused')] };
    })()`) as { reads: number; readModes: string[]; kept: string; keptModes: string[]; refused: string; counts: number[] };
    // The page script wraps `IDBDatabase.prototype.transaction` to record each mode, and
    // `splice(0)` empties the record after each phase, so this list belongs to the first count
    // alone.
    assert.deepEqual(outcome.readModes, ['readonly']);
    assert.equal(outcome.reads, 0);
    assert.equal(outcome.kept, 'kept');
    // The select runs in the reading transaction. The insert is queued from its callback, when
    // writing was not yet announced, so a second, writing transaction has to be opened to keep it.
    assert.deepEqual(outcome.keptModes, ['readonly', 'readwrite']);
    // `keepElsewhere` raises the stored version by one between the read and the write, say from 4
    // to 5. Keeping the insert then would overwrite the other page's file, so the transaction must
    // fail. The helper calls the unwrapped function, so it adds nothing to the recorded modes.
    assert.match(outcome.refused, /changed by another page during this transaction; the transaction was rolled back/);
    assert.deepEqual(outcome.counts, [1, 0], 'the refused insert is gone; the kept one stays');
    // The holder had the database open all along, so it must notice that the other page changed
    // the file and not answer from its older copy.
    assert.deepEqual(await callInPage(holder.page, 'fetch', 'http://127.0.0.1:12/after-read'),
      { kind: 'value', value: { uri: 'http://127.0.0.1:12/after-read', data: '1', status: 0 } }, 'the first page reads it too');
    // With both pages closed, neither can supply the row from memory; the reopened page has to get
    // it from storage.
    await page.close();
    await holder.page.close();
    const reopened = await openRepositoryPage(holder.context);
    assert.deepEqual(await callInPage(reopened.page, 'fetch', 'http://127.0.0.1:12/after-read'),
      { kind: 'value', value: { uri: 'http://127.0.0.1:12/after-read', data: '1', status: 0 } });
  } finally { await holder.context.close(); }
});

test('a transaction that only reads runs once the code that asked for it has finished, without waiting a turn; one that writes waits its turn, and each sees what was asked for before it', async () => {
  const { page, alerts, context } = await openRepositoryPage();
  try {
    await waitForAlerts(alerts, 1); // the table is there, kept by this page, which holds the database's lease
    const seen = await page.evaluate(async (turnHelper) => {
      // The module's address is passed in as an argument and imported inside the page, so
      // `nextTurn` is the package's own function and its turns can be compared with the plugin's.
      const { nextTurn } = await import(turnHelper) as { nextTurn(fn: () => void): void };
      type Tx = { executeSql(sql: string, params: unknown[], success?: (tx: Tx, result: { rows: { item(i: number): { n: number } } }) => void): void };
      const plugin = (window as unknown as { phoneBridge: { sqlitePlugin: { openDatabase(o: object): {
        transaction(work: (tx: Tx) => void, error?: (e: unknown) => void, success?: () => void): void } } } }).phoneBridge.sqlitePlugin;
      const db = plugin.openDatabase({ name: 'QELLocal.sqlite', location: 'default' });
      const seen: string[] = [];
      const sql = {
        count: 'SELECT count(*) AS n FROM QELLocal',
        insert: 'INSERT INTO QELLocal (uri, data, status) VALUES (?, ?, 0)',
      };
      // The three transactions are requested in one go without awaiting. Their callbacks, the turn
      // marker and the plain `asked` entry write to one list, so its order shows when each ran.
      db.transaction((tx) => tx.executeSql(sql.count, [], (_tx, result) => seen.push('read ' + result.rows.item(0).n)),
        (error) => seen.push('failed ' + String(error)));
      db.transaction((tx) => tx.executeSql(sql.insert, ['http://127.0.0.1:12/read-after', '1'], () => seen.push('write')),
        (error) => seen.push('failed ' + String(error)));
      db.transaction((tx) => tx.executeSql(sql.count, [], (_tx, result) => seen.push('read ' + result.rows.item(0).n)),
        (error) => seen.push('failed ' + String(error)));
      nextTurn(() => seen.push('turn'));
      seen.push('asked');
      // Five entries are expected. Failures are pushed as well, so a failed transaction still
      // fills its place and shows up in the comparison instead of leaving the loop waiting.
      while (seen.length < 5) await new Promise<void>((done) => nextTurn(done));
      return seen;
    }, new URL('toolpattern/common/next_turn.js', served.url).href);
    // `asked` comes first because no transaction runs inside the call that requests it. `read 0`
    // precedes `turn`, so the first read did not wait a turn; `write` follows it. The last read
    // was requested after the write and must wait for it, which is why it counts 1.
    assert.deepEqual(seen, ['asked', 'read 0', 'turn', 'write', 'read 1']);
  } finally { await context.close(); }
});

test('a transaction\'s callback that throws is the page\'s uncaught error and keeps no other transaction from completing', async () => {
  const { page, alerts, context } = await openRepositoryPage();
  const uncaught: string[] = [];
  // Errors thrown in the success callbacks reach neither the promise nor the plugin's error
  // callbacks, so they are gathered from the page's own error event.
  page.on('pageerror', (error) => uncaught.push(error.message));
  try {
    await waitForAlerts(alerts, 1);
    // Plain script text: the page runs it as written.
    const seen = await page.evaluate(`new Promise((resolve) => {
      const db = window.phoneBridge.sqlitePlugin.openDatabase({ name: 'QELLocal.sqlite', location: 'default' });
      const seen = [];
      const insert = (uri) => (tx) => tx.executeSql('INSERT INTO QELLocal (uri, data, status) VALUES (?, ?, 0)', [uri, '1']);
      const read = (tx) => tx.executeSql('SELECT * FROM QELLocal', [], (_tx, result) => seen.push('rows ' + result.rows.length));
      const failing = (name) => () => { seen.push(name); throw new Error(name + ' threw'); };
      // A read that runs at once, then two writes that share one storage transaction.
      db.transaction(read, undefined, failing('read'));
      db.transaction(insert('http://127.0.0.1:12/first'), undefined, failing('first write'));
      db.transaction(insert('http://127.0.0.1:12/second'), undefined, () => seen.push('second write'));
      db.transaction(read, undefined, () => resolve(seen));
    })`) as string[];
    // The statements of the writes' storage transaction run first, then its transactions complete in order.
    assert.deepEqual(seen, ['rows 0', 'read', 'rows 2', 'first write', 'second write']);
    // The error events travel separately from the result of `evaluate` and may arrive after it, so
    // both have to be waited for.
    await waitForLines([], () => uncaught.length >= 2);
    // The messages are sorted in a copy because only their presence matters here; the order of
    // completion is already checked through `seen`.
    assert.deepEqual([...uncaught].sort(), ['first write threw', 'read threw']);
  } finally { await context.close(); }
});
