// The desktop-shell variant in a real browser: the desktop shell's page, whose stand-in hands out a
// SQLite binding over SQLite in WebAssembly, with the database kept by the page.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, recordConsole, servePackage, waitForLines, type ConsoleLine, type Served } from '../support/browser.js';
import { localRepositoryContract } from '../support/local_repository_contract.js';
import { callInPage, pageDriver } from '../support/page_repository.js';
import { keptDatabaseCases } from '../support/kept_database_cases.js';

/**
 * The exact console text that counts as the page being up. It is compared with ===, so if the page
 * words this line differently, every wait on it goes unsatisfied.
 */
const STARTED = 'Loading module - Workbench';

let served: Served;
let browser: Browser;

before(async () => {
  served = await servePackage('nw');
  browser = await launchBrowser();
});
// Optional calls, because the server starts before the browser: if the launch throws, browser is
// still undefined here and the server must still be closed.
after(async () => {
  await browser?.close();
  await served?.close();
});

/** The shell's page, started, with a desktop-shell repository as `window.repository`. */
async function openShellPage(context: BrowserContext): Promise<{ page: Page; lines: ConsoleLine[] }> {
  // The page opens in the caller's context, and pages of one context share their IndexedDB. A
  // second call with the same context therefore meets the database the first page kept, while a
  // new context starts with none.
  const page = await context.newPage();
  // Recording has to begin before the navigation. The started line is written during loading, and
  // a recorder attached afterwards could miss it and leave the wait hanging.
  const lines = recordConsole(page);
  await page.goto(served.url);
  await waitForLines(lines, (ls) => ls.some((l) => l.text === STARTED));
  // The import runs inside the page and resolves against the page's address. The cast to string
  // keeps the TypeScript compiler from looking for the module beside this test.
  await page.evaluate(async () => {
    const { LocalRepository } = await import('./framework/repositories/local_repository.js' as string) as { LocalRepository: new () => unknown };
    (window as unknown as { repository: unknown }).repository = new LocalRepository();
  });
  return { page, lines };
}

localRepositoryContract('desktop shell page', async () => {
  const context = await browser.newContext();
  const { page } = await openShellPage(context);
  // Cleanup closes the whole context rather than just the page, so the kept database goes with it
  // and the next run begins empty.
  return pageDriver(page, () => context.close());
}, {
  success: { kind: 'value', value: true },
  missing: { kind: 'absent' },
  // Adding the same uri twice has to fail on the table's own unique constraint, so the message
  // must name the column. The cast is needed because assert.equal on kind does not narrow the
  // type.
  duplicateRefused(outcome) {
    assert.equal(outcome.kind, 'error');
    assert.match((outcome as { message: string }).message, /UNIQUE constraint failed: QELLocal\.uri/);
  },
});

keptDatabaseCases('desktop shell page', {
  browser: () => browser,
  storeName: 'desktopShell.sqlite',
  missing: { kind: 'absent' },
  open: async (context) => (await openShellPage(context)).page,
  // Opens the database through the binding, without the repository. Both results resolve to text,
  // 'opened' or the error's message, so the caller compares strings and no rejection crosses from
  // the page.
  openDirectly: (page) => page.evaluate(() => new Promise<string>((resolve) => {
    const shell = (window as unknown as { shellRequire(n: string): { Database: new (f: string, c: (e: Error | null) => void) => unknown } })
      .shellRequire;
    new (shell('sqlite3').Database)('QELLocal.sqlite', (e) => resolve(e ? e.message : 'opened'));
  })),
});

test('the page starts with the shell\'s SQLite binding: no module is missing and the head keeps its order', async () => {
  const context = await browser.newContext();
  try {
    const { page, lines } = await openShellPage(context);
    // Adding an item first makes the binding really open a database and run statements, so the
    // problem lines checked next cover its use as well as the loading.
    assert.equal(await callInPage(page, 'add', 'http://127.0.0.1:12/started', 1).then((o) => o.kind), 'value');
    // Takes in uncaught page errors whatever their wording, besides the three known phrases in
    // lines of any type.
    const problems = lines.filter((l) => /Cannot find module|is not a function|not open/.test(l.text) || l.type === 'pageerror');
    assert.deepEqual(problems, []);
    // Two facts about the document: which element ends the head, and the parent of each script
    // that loads the engine. The expected ['BODY'] also means the engine is loaded exactly once; a
    // script appended to the head would change both answers.
    const ends = await page.evaluate(() => ({
      head: document.head.lastElementChild?.id,
      engine: [...document.scripts].filter((s) => s.src.endsWith('sql-wasm-browser.js')).map((s) => s.parentElement?.tagName),
    }));
    assert.deepEqual(ends, { head: 'customscript', engine: ['BODY'] });
    const failedLoads: string[] = [];
    // Attached only after the start, so it records just the responses that the existsSync calls
    // below bring about. Failures during the start are covered by the check on error lines.
    page.on('response', (response) => { if (response.status() >= 400) failedLoads.push(`${response.status()} ${response.url()}`); });
    // Each pair is a path and whether it should exist. A folder counts with and without its
    // trailing slash, a database file kept by the page is not one of the page's files, and an
    // address at another origin is not found.
    const cases: [string, boolean][] = [
      ['index.html', true], ['./framework/repositories/node_web_repository_manger.js', true], ['framework/repositories', true],
      ['framework/repositories/', true], ['./framework/repositories/data/QELLocal.sqlite', false], ['framework/nothing.js', false],
      ['http://127.0.0.1:9/index.html', false], ['', false],
    ];
    // existsSync has to answer synchronously, as its results go straight into the returned array.
    // A promise there would not compare equal to true or false.
    const exists = await page.evaluate((files) => {
      const fs = (window as unknown as { shellRequire(n: string): { existsSync(p: string): boolean } }).shellRequire('fs');
      return files.map((file) => fs.existsSync(file));
    }, cases.map(([file]) => file));
    assert.deepEqual(exists, cases.map(([, expected]) => expected), 'the page\'s files and folders exist; missing and foreign ones do not');
    assert.deepEqual(failedLoads, [], 'asking whether a file exists loads nothing that fails');
    assert.deepEqual(lines.filter((l) => l.type === 'error'), [], 'the start loads nothing that fails');
  } finally { await context.close(); }
});

test('the framework\'s files run after the page\'s loader override, however late that arrives', async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const lines = recordConsole(page);
    // The override comes only once the announced framework bundle, with the repository manager in it, has arrived.
    let managerArrived!: () => void;
    // The promise is a gate: its resolver is taken out so that the request listener can open it.
    // Listener and route must both be in place before goto, or the bundle could arrive unseen and
    // the override would be held for good.
    const arrived = new Promise<void>((resolve) => { managerArrived = resolve; });
    page.on('requestfinished', (request) => { if (request.url().endsWith('/framework/qel_framework.js')) managerArrived(); });
    // Holding this one response forces the worst order on every run: the bundle has arrived while
    // the override has not. Without the hold, the order would depend on network timing and the
    // test could pass by luck.
    await page.route('**/scripts/qel/require-override.js', async (route) => { await arrived; await route.continue(); });
    await page.goto(served.url);
    await waitForLines(lines, (ls) => ls.some((l) => l.text === STARTED));
    assert.deepEqual(lines.filter((l) => l.type === 'pageerror' || /loader override/.test(l.text)), []);
  } finally { await context.close(); }
});

test('an item survives a reload of the page', async () => {
  const context = await browser.newContext();
  try {
    // The uri ends in an apostrophe, which would break any statement that pasted it into SQL text
    // instead of binding it as a parameter.
    const uri = "http://127.0.0.1:12/kept'";
    const { page } = await openShellPage(context);
    assert.deepEqual(await callInPage(page, 'add', uri, { kept: true }), { kind: 'value', value: true });
    // Only the page is closed, not the context. Everything held in the page's memory is gone, so
    // the fetch below can answer only from what was kept in the browser's storage.
    await page.close();
    const reopened = await openShellPage(context);
    assert.deepEqual(await callInPage(reopened.page, 'fetch', uri),
      { kind: 'value', value: { uri, data: '{"kept":true}', status: 0 } });
  } finally { await context.close(); }
});


test('the binding runs statements in call order, calling back in a later turn, failures through the callback', async () => {
  const context = await browser.newContext();
  try {
    const { page } = await openShellPage(context);
    // All the calls are made in one go without waiting for each other, and every callback appends
    // to the same array. The order of that array is thus the order in which the binding reported
    // its results.
    const events = await page.evaluate(() => new Promise<string[]>((resolve) => {
      type Db = {
        run(s: string, p: unknown[], c?: (e: Error | null, r?: { changes: number }) => void): Db;
        get(s: string, p: unknown[], c: (e: Error | null, r?: unknown) => void): Db;
        all(s: string, p: unknown[], c: (e: Error | null, r?: unknown[]) => void): Db;
        close(c?: (e: Error | null) => void): void;
      };
      const shell = (window as unknown as { shellRequire(n: string): { verbose(): { Database: new (f: string) => Db } } }).shellRequire;
      const db = new (shell('sqlite3').verbose().Database)('order.sqlite');
      const seen: string[] = [];
      db.run('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)', [], (e) => seen.push(`create ${e}`));
      db.run('INSERT INTO t VALUES (?, ?)', ['a', '1'], (e, r) => seen.push(`insert ${e} ${r?.changes}`));
      db.run('INSERT INTO t VALUES (?, ?)', ['a', '2'], (e) => seen.push(
        `duplicate ${(e as { code?: string }).code} ${(e as { statement?: string }).statement}`));
      // A broken statement in the middle of the queue may fail only its own callback; the get
      // after it must still find the row with value '1'. The pattern accepts either of two SQLite
      // wordings.
      db.get('SELECT nonsense FROM', [], (e) => seen.push(`syntax ${/syntax error|incomplete input/.test(String(e))}`));
      db.get('SELECT v FROM t WHERE k = ?', ['a'], (e, row) => seen.push(`get ${e} ${JSON.stringify(row)}`));
      db.get('SELECT v FROM t WHERE k = ?', ['none'], (e, row) => seen.push(`missing ${e} ${row}`));
      // An update that matches no row is a success with changes 0, not an error.
      db.run('UPDATE t SET v = ? WHERE k = ?', ['3', 'none'], (e, r) => seen.push(`no change ${e} ${r?.changes}`));
      db.close((e) => seen.push(`close ${e}`));
      // Issued after close, so it must report an error through its callback instead of throwing.
      // As the last call it also ends the promise; were its callback never called, the test would
      // hang.
      db.all('SELECT k FROM t', [], (e) => { seen.push(`late ${e?.message}`); resolve(seen); });
      // Pushed synchronously after every call above, yet expected first in the list. A binding
      // that called back at once would put 'create null' ahead of it.
      seen.push('called');
    }));
    assert.deepEqual(events, ['called', 'create null', 'insert null 1', 'duplicate SQLITE_CONSTRAINT INSERT INTO t VALUES (?, ?)',
      'syntax true', 'get null {"v":"1"}', 'missing null undefined', 'no change null 0', 'close null',
      'late The database connection is not open']);
  } finally { await context.close(); }
});

test('"./QELLocal.sqlite" and "QELLocal.sqlite" name the one database the manager opens', async () => {
  const context = await browser.newContext();
  try {
    const { page } = await openShellPage(context);
    await callInPage(page, 'add', 'http://127.0.0.1:12/shared', 'shared');
    const row = await page.evaluate(() => new Promise((resolve, reject) => {
      type Db = { get(s: string, p: unknown[], c: (e: Error | null, r?: unknown) => void): Db };
      const shell = (window as unknown as { shellRequire(n: string): { Database: new (f: string) => Db } }).shellRequire;
      // The './' spelling must reach the file the repository wrote. If it opened a separate
      // database, that would be empty and the SELECT would reject for want of the table.
      new (shell('sqlite3').Database)('./QELLocal.sqlite')
        .get('SELECT data FROM QELLocal WHERE uri = ?', ['http://127.0.0.1:12/shared'], (e, r) => (e ? reject(e) : resolve(r)));
    }));
    assert.deepEqual(row, { data: '"shared"' });
  } finally { await context.close(); }
});

test('a kept database file that cannot be read fails the operations and is not overwritten', async () => {
  const context = await browser.newContext();
  try {
    const uri = 'http://127.0.0.1:12/precious';
    const { page } = await openShellPage(context);
    assert.deepEqual(await callInPage(page, 'add', uri, 'precious'), { kind: 'value', value: true });
    await page.close();

    const unreadable = await context.newPage();
    // An init script runs before the page's own scripts, so even the first read of the store
    // fails. It belongs to this page alone; the kept data and later pages are untouched.
    await unreadable.addInitScript(() => {
      IDBObjectStore.prototype.get = () => { throw new DOMException('The file store cannot be read', 'UnknownError'); };
    });
    const lines = recordConsole(unreadable);
    await unreadable.goto(served.url);
    await waitForLines(lines, (ls) => ls.some((l) => l.text === STARTED));
    const outcome = await unreadable.evaluate(async (u) => {
      const { LocalRepository } = await import('./framework/repositories/local_repository.js' as string) as
        { LocalRepository: new () => { add(uri: string, entity: unknown): Promise<unknown> } };
      // Success is turned into the text 'added', which the pattern below does not match, so an add
      // that wrongly went through fails the test.
      return new LocalRepository().add(u, 'other').then(() => 'added', (error: Error) => error.message);
    }, 'http://127.0.0.1:12/other');
    assert.match(outcome, /cannot be read/);
    await unreadable.close();

    // A page without the patch reads the first item back. Had the failed open been treated as an
    // empty database and saved, 'precious' would be gone.
    const reopened = await openShellPage(context);
    assert.deepEqual(await callInPage(reopened.page, 'fetch', uri), { kind: 'value', value: { uri, data: '"precious"', status: 0 } });
  } finally { await context.close(); }
});

test('a change whose file cannot be kept is reported to its caller as failed', async () => {
  const context = await browser.newContext();
  try {
    const { page } = await openShellPage(context);
    // This fetch gets the opening and the table's creation over while put still works, so the
    // failure below belongs to the add itself.
    await callInPage(page, 'fetch', 'http://127.0.0.1:12/table-made');
    await page.evaluate(() => {
      IDBObjectStore.prototype.put = () => { throw new DOMException('The file store is full', 'QuotaExceededError'); };
    });
    const outcome = await callInPage(page, 'add', 'http://127.0.0.1:12/unkept', 1);
    assert.equal(outcome.kind, 'error');
    assert.match((outcome as { message: string }).message, /The file store is full/);
  } finally { await context.close(); }
});

test('a transaction open while another page keeps the database is rolled back at its next statement, not kept over the other\'s change', async () => {
  const context = await browser.newContext();
  try {
    const [first, second] = [(await openShellPage(context)).page, (await openShellPage(context)).page];
    type Run = (page: Page, sql: string, params?: unknown[]) => Promise<string>;
    const run: Run = (page, sql, params = []) => page.evaluate(([s, p]) => new Promise<string>((resolve) => {
      type Db = { run(s: string, p: unknown[], c: (e: Error | null) => void): Db };
      const w = window as unknown as { shellRequire(n: string): { Database: new (f: string) => Db }; txDb?: Db };
      // One connection is kept on window across the separate evaluate calls, because BEGIN, INSERT
      // and COMMIT form a transaction only on the same connection.
      w.txDb ??= new (w.shellRequire('sqlite3').Database)('transactions.sqlite');
      w.txDb.run(s as string, p as unknown[], (e) => resolve(e ? e.message : 'done'));
    }), [sql, params] as const);
    assert.equal(await run(first, 'CREATE TABLE t (k TEXT PRIMARY KEY)'), 'done');
    assert.equal(await run(first, 'BEGIN'), 'done');
    assert.equal(await run(first, 'INSERT INTO t VALUES (?)', ['from the transaction']), 'done');
    // The second page's insert is kept while the first still has its transaction open. The first
    // page's COMMIT would otherwise save a file lacking this row, so it must fail.
    assert.equal(await run(second, 'INSERT INTO t VALUES (?)', ['from the other page']), 'done');
    assert.match(await run(first, 'COMMIT'), /changed by another page during this transaction; the transaction was rolled back/);
    // Reads through the first page's same connection, which must remain usable after the rollback.
    // It sees the table, made before BEGIN, and the other page's row, but not its own.
    const rows = await first.evaluate(() => new Promise<unknown>((resolve) => {
      type Db = { all(s: string, p: unknown[], c: (e: Error | null, r?: unknown[]) => void): void };
      (window as unknown as { txDb: Db }).txDb.all('SELECT k FROM t', [], (e, r) => resolve(e ? e.message : r));
    }));
    assert.deepEqual(rows, [{ k: 'from the other page' }]);
  } finally { await context.close(); }
});
