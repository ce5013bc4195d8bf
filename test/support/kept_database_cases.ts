// Cases shared by the two SQLite layers that keep their database files in the page's IndexedDB
// (the phone bridge's plugin and the desktop shell page's binding), run through the local
// repository of each shell in a real browser.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { callInPage } from './page_repository.js';
import type { Outcome } from './local_repository_contract.js';

/**
 * The cases call `browser()` inside a running test and not while the tests are being registered,
 * so a shell's test file may launch its browser in a `before` hook. Both opening functions work on
 * pages of a context the test itself made and closes.
 */
export interface KeptDatabaseVariant {
  browser(): Browser;
  /** The IndexedDB database the layer keeps its files in. */
  storeName: string;
  /** What the repository's fetch gives for a URI without an item. */
  missing: Outcome;
  /** Opens the variant's page in `context` with a local repository as `window.repository`. */
  open(context: BrowserContext): Promise<Page>;
  /** Opens "QELLocal.sqlite" through the layer itself; gives "opened" or the opening's error message. */
  openDirectly(page: Page): Promise<string>;
}

/**
 * A prefix for the items' keys. Two tests may use the same URI without meeting, because each test
 * makes a new browser context and so starts with an IndexedDB of its own.
 */
const ROOT = 'http://127.0.0.1:12/';

/** Makes every put into IndexedDB fail, as a full disk does, until `keepAgain`. */
function failKeeping(page: Page): Promise<void> {
  // The function runs inside the page, where nothing of this module's scope exists. The original
  // `put` is therefore parked on `window`, from which the separate call in `keepAgain` can fetch
  // it.
  return page.evaluate(() => {
    const w = window as unknown as { keptPut?: typeof IDBObjectStore.prototype.put };
    // The `??=` stores the original on the first call and leaves it alone afterwards. A plain
    // assignment in a second call without `keepAgain` between would save the failing function as
    // the original.
    w.keptPut ??= IDBObjectStore.prototype.put;
    // The error is thrown by the call itself, not delivered through a request's error event.
    // Changing the prototype also reaches stores the layer already holds, but in this page alone:
    // other pages of the context have their own prototypes.
    IDBObjectStore.prototype.put = () => { throw new DOMException('The file store is full', 'QuotaExceededError'); };
  });
}

/**
 * Needs an earlier `failKeeping` on the same page, since that call saved the function put back
 * here. The saved copy stays on `window` for the next round.
 */
function keepAgain(page: Page): Promise<void> {
  return page.evaluate(() => {
    IDBObjectStore.prototype.put = (window as unknown as { keptPut: typeof IDBObjectStore.prototype.put }).keptPut;
  });
}

/**
 * `data` is the entity's JSON text, so the string old is expected as `"old"` with its quotes, and
 * the number 1 as `1`. `status` is 0 for an item as it was added; the cases expect 1 once an
 * update has succeeded.
 */
const value = (uri: string, data: string, status = 0): Outcome => ({ kind: 'value', value: { uri, data, status } });

/**
 * With 31 adds `events` holds 31 times "settled" plus one "kept" for each completed write of the
 * file, so comparing the two shows how many adds shared a write.
 */
interface TogetherOutcome {
  /** Each add's outcome, in call order: true or the error's message. */
  outcomes: (true | string)[];
  /** The order in which writes of the file completed and adds settled. */
  events: string[];
}

/**
 * Starts adds of `items` (uri and entity) all at once and notes, in order, each completed write of a
 * database file ("kept") and each settled add ("settled").
 */
function addTogether(page: Page, items: [string, unknown][]): Promise<TogetherOutcome> {
  return page.evaluate(async (list) => {
    const events: string[] = [];
    const w = window as unknown as { countedTransaction?: typeof IDBDatabase.prototype.transaction;
      repository: { add(u: string, e: unknown): Promise<unknown> } };
    // Keeps the page's own `transaction` from the first call on. The wrapper below calls it, and
    // the `finally` puts it back, so repeated calls on one page do not stack wrappers.
    w.countedTransaction ??= IDBDatabase.prototype.transaction;
    const transaction = w.countedTransaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof transaction>) {
      const tx = transaction.apply(this, args);
      // Read-only transactions cannot write the file and pass through untouched. A readwrite one
      // must have the store "files" in its scope, or the lookup on the next line throws.
      if (tx.mode === 'readwrite') {
        // Read through the prototype before the store gets its own `put`. If `failKeeping` is in
        // force this is the failing function, so the wrapper passes that failure on to the layer.
        const put = tx.objectStore('files').put;
        let file = false;
        // Shadows the method on this one transaction and gives the "files" store whatever name is
        // asked for. The call inside goes to the prototype, because `this.objectStore` would be
        // this very function and recurse without end.
        tx.objectStore = function () {
          const store = IDBTransaction.prototype.objectStore.apply(this, ['files']);
          store.put = function (this: IDBObjectStore, ...a: Parameters<IDBObjectStore['put']>) {
            // The store holds other values beside the files' bytes, such as version counters. A
            // transaction counts as a write of the file once it puts a `Uint8Array`; one that
            // changes counters alone does not.
            if (a[0] instanceof Uint8Array) file = true;
            return put.apply(this, a);
          };
          return store;
        };
        // Registered before the layer receives the transaction, so it runs ahead of the layer's
        // own completion listeners and "kept" is noted before any add those listeners settle. An
        // aborted transaction never fires `complete` and leaves no event.
        tx.addEventListener('complete', () => { if (file) events.push('kept'); });
      }
      return tx;
    };
    try {
      // `map` starts every add without awaiting the one before. The second handler of `then` turns
      // a rejection into its message, so `Promise.all` waits for all of them and keeps call order,
      // while `finally` notes the order of settling.
      const outcomes = await Promise.all(list.map(([uri, entity]) => w.repository.add(uri, entity)
        .then(() => true as const, (error: Error) => error.message)
        .finally(() => events.push('settled'))));
      return { outcomes, events };
    } finally {
      IDBDatabase.prototype.transaction = transaction;
    }
  }, items);
}

/** Starts counting the storage transactions the page creates, by mode. */
function countTransactions(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { transactionModes: string[]; modeCounted?: typeof IDBDatabase.prototype.transaction };
    w.transactionModes = [];
    // Saved once, so that calling this again on the same page empties the list without wrapping
    // the wrapper, which would count each transaction twice.
    w.modeCounted ??= IDBDatabase.prototype.transaction;
    const transaction = w.modeCounted;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof transaction>) {
      // IndexedDB treats an omitted mode as readonly, so the default here records the mode that
      // really applies. The entry is made when the transaction is created, whether or not it
      // completes.
      w.transactionModes.push(String(args[1] ?? 'readonly'));
      return transaction.apply(this, args);
    };
  });
}

/** The modes of the storage transactions counted since the last call, which starts counting again. */
function transactionsCounted(page: Page): Promise<string[]> {
  // `splice(0)` empties the array in place and returns what it held, so the wrapper goes on
  // pushing into the same array. `countTransactions` must have run on the page before.
  return page.evaluate(() => (window as unknown as { transactionModes: string[] }).transactionModes.splice(0));
}

/**
 * Pages of one context share its IndexedDB, so a second page stands for another tab, and a page
 * opened after the first was closed shows what was really stored. Closing the context in `finally`
 * ends pages a failed assertion left open.
 */
export function keptDatabaseCases(variant: string, layer: KeptDatabaseVariant): void {
  describe(`SQLite database kept by the page: ${variant}`, () => {
    /** A page whose repository has made its table and kept it. */
    async function ready(context: BrowserContext): Promise<Page> {
      const page = await layer.open(context);
      // The answer is not looked at: the fetch makes the repository set up its table now. A fault
      // or a transaction count installed later then meets the test's own change and not that first
      // write.
      await callInPage(page, 'fetch', ROOT + 'warm-up');
      return page;
    }

    test('a change whose file cannot be kept fails and is gone; the next change succeeds and is kept', async () => {
      const context = await layer.browser().newContext();
      try {
        const page = await ready(context);
        const [kept, other] = [ROOT + 'kept', ROOT + 'other'];
        assert.deepEqual(await callInPage(page, 'add', kept, 'old'), { kind: 'value', value: true });
        // Functions rather than promises, so that each operation starts after `failKeeping` has
        // taken effect. Each must leave `kept` at "old" and `other` absent, which is also the
        // state the next one starts from.
        const failing: [string, () => Promise<Outcome>][] = [
          ['add', () => callInPage(page, 'add', other, 'lost')],
          ['update', () => callInPage(page, 'update', kept, 'lost')],
          ['remove', () => callInPage(page, 'remove', kept)],
        ];
        for (const [operation, run] of failing) {
          await failKeeping(page);
          const outcome = await run();
          // Storage works again before the outcome is judged, so the fetches below show what the
          // failed change left and are not disturbed by the fault themselves.
          await keepAgain(page);
          assert.equal(outcome.kind, 'error', operation);
          assert.match((outcome as { message: string }).message, /Could not keep the SQLite database .*The file store is full/, operation);
          assert.deepEqual(await callInPage(page, 'fetch', kept), value(kept, '"old"'), `${operation} left no change behind`);
          assert.deepEqual(await callInPage(page, 'fetch', other), layer.missing, `${operation} left no change behind`);
        }
        await page.close();

        // The fetches so far were answered by the page that made the failed changes. A new page
        // has nothing but the stored file, so this shows that the file was left without them too.
        const reopened = await ready(context);
        assert.deepEqual(await callInPage(reopened, 'fetch', kept), value(kept, '"old"'));
        assert.deepEqual(await callInPage(reopened, 'fetch', other), layer.missing);
        assert.equal((await callInPage(reopened, 'add', other, 'again')).kind, 'value', 'the add is not refused as a duplicate');
        await reopened.close();

        const again = await ready(context);
        assert.deepEqual(await callInPage(again, 'fetch', other), value(other, '"again"'));
      } finally { await context.close(); }
    });

    test('a change settles only after the storage transaction that keeps it has completed', async () => {
      const context = await layer.browser().newContext();
      try {
        const page = await ready(context);
        const seen = await page.evaluate(async (uri) => {
          const events: string[] = [];
          const transaction = IDBDatabase.prototype.transaction;
          IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof transaction>) {
            const tx = transaction.apply(this, args);
            // Unlike `addTogether`, this notes every completed readwrite transaction. The exact
            // list expected below therefore also requires that a single add uses one of them, not
            // several.
            if (tx.mode === 'readwrite') tx.addEventListener('complete', () => events.push('kept'));
            return tx;
          };
          const repository = (window as unknown as { repository: { add(u: string, e: unknown): Promise<unknown> } }).repository;
          await repository.add(uri, 1);
          events.push('settled');
          return events;
        }, ROOT + 'settles');
        assert.deepEqual(seen, ['kept', 'settled']);
      } finally { await context.close(); }
    });

    // Each function runs in the page before the page's own scripts. The second creates the store
    // at version 99, after which IndexedDB refuses an opening that asks for a lower version.
    const unopenable: [string, (storeName: string) => void][] = [
      ['the storage refuses to open', () => {
        IDBFactory.prototype.open = () => { throw new DOMException('Storage is switched off', 'SecurityError'); };
      }],
      ['a newer version of the store is there', (storeName) => { indexedDB.open(storeName, 99); }],
    ];
    for (const [title, initScript] of unopenable) {
      test(`storage that cannot be opened fails the opening with a clear error (${title})`, async () => {
        const context = await layer.browser().newContext();
        try {
          await context.addInitScript(initScript, layer.storeName);
          const page = await layer.open(context);
          // The reason in brackets differs between the two cases, so it need only be present. The
          // same wording must come from the layer's own opening and from a change made through the
          // repository.
          const clear = /^SQLite databases cannot be kept: the page's storage cannot be opened \(.+\)$/;
          assert.match(await layer.openDirectly(page), clear);
          const outcome = await callInPage(page, 'add', ROOT + 'nowhere', 1);
          assert.equal(outcome.kind, 'error');
          assert.match((outcome as { message: string }).message, clear);
        } finally { await context.close(); }
      });
    }

    test('adds made together share the writes of the file; each settles once its change is kept; a failed one fails alone', async () => {
      const context = await layer.browser().newContext();
      try {
        const page = await ready(context);
        const items = Array.from({ length: 30 }, (_, i): [string, unknown] => [ROOT + 'together/' + i, { n: i }]);
        // The duplicate of `together/3` sits at index 15, after items 0 to 14 and before the rest,
        // so `outcomes[15]` is its result and valid adds surround it on both sides.
        const { outcomes, events } = await addTogether(page, [...items.slice(0, 15), [ROOT + 'together/3', 'again'], ...items.slice(15)]);
        assert.deepEqual(outcomes.filter((o) => o !== true).length, 1, 'only the duplicate fails');
        assert.match(String(outcomes[15]), /UNIQUE constraint failed/);
        const writes = events.filter((e) => e === 'kept').length;
        // A range, because how the adds fall into groups is not fixed. One write for each add
        // would give about 30 and fail here.
        assert.ok(writes >= 1 && writes <= 3, `${writes} writes of the file for 31 adds`);
        assert.equal(events[0], 'kept', 'nothing settles before a write of the file');
        await page.close();
        const reopened = await ready(context);
        // `together/3` must still hold `{"n":3}`: the refused duplicate may neither replace it nor
        // take its neighbours with it.
        for (const [uri, entity] of items) assert.deepEqual(await callInPage(reopened, 'fetch', uri), value(uri, JSON.stringify(entity)));
      } finally { await context.close(); }
    });

    test('adds made together whose shared write of the file fails all fail and leave nothing behind', async () => {
      const context = await layer.browser().newContext();
      try {
        const page = await ready(context);
        const items = Array.from({ length: 10 }, (_, i): [string, unknown] => [ROOT + 'lost/' + i, i]);
        await failKeeping(page);
        const { outcomes } = await addTogether(page, items);
        await keepAgain(page);
        for (const outcome of outcomes) assert.match(String(outcome), /Could not keep the SQLite database .*The file store is full/);
        for (const [uri] of items) assert.deepEqual(await callInPage(page, 'fetch', uri), layer.missing);
        assert.deepEqual((await addTogether(page, items)).outcomes, items.map(() => true), 'none of them is refused as a duplicate');
      } finally { await context.close(); }
    });

    test('a page alone reads without storage transactions; once another page changes the database it reads through them', async () => {
      const context = await layer.browser().newContext();
      try {
        const first = await ready(context);
        const uri = ROOT + 'alone';
        assert.equal((await callInPage(first, 'add', uri, 1)).kind, 'value');
        // Counting starts after the add, whose own transactions would otherwise be in the list.
        // The two fetches that follow cover an item that exists and one that does not.
        await countTransactions(first);
        assert.deepEqual(await callInPage(first, 'fetch', uri), value(uri, '1'));
        assert.deepEqual(await callInPage(first, 'fetch', ROOT + 'none'), layer.missing);
        assert.deepEqual(await transactionsCounted(first), [], 'reads of the page alone');

        const second = await ready(context);
        assert.equal((await callInPage(second, 'update', uri, 2)).kind, 'value');
        assert.deepEqual(await callInPage(first, 'fetch', uri), value(uri, '2', 1));
        assert.deepEqual(await transactionsCounted(first), ['readonly'], 'a read after the other page\'s change');
      } finally { await context.close(); }
    });

    test('a change of the page holding the lease fails, and leaves nothing, when the kept file moved on without it', async () => {
      const context = await layer.browser().newContext();
      try {
        const page = await ready(context);
        const [before, lost] = [ROOT + 'before', ROOT + 'lost-change'];
        assert.equal((await callInPage(page, 'add', before, 1)).kind, 'value');
        // What a page that took the lease from this one (unanswered) leaves: the counters moved on.
        await page.evaluate((storeName) => new Promise<void>((resolve, reject) => {
          // Opened without a version, which takes the store at whatever version it has. The cursor
          // then adds one to each entry whose key is an array starting with "version" and leaves
          // the file's bytes alone, so `before` can still be read as 1 afterwards.
          indexedDB.open(storeName).onsuccess = (event) => {
            const tx = (event.target as IDBOpenDBRequest).result.transaction('files', 'readwrite');
            tx.objectStore('files').openCursor().onsuccess = (e) => {
              const cursor = (e.target as IDBRequest<IDBCursorWithValue | null>).result;
              if (!cursor) return;
              if (Array.isArray(cursor.key) && cursor.key[0] === 'version') cursor.update(Number(cursor.value) + 1);
              cursor.continue();
            };
            // Resolves on completion and not after the last update, so the moved counters are
            // committed before the page tries its next change.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }), layer.storeName);
        const refused = await callInPage(page, 'add', lost, 2);
        assert.equal(refused.kind, 'error');
        assert.match((refused as { message: string }).message, /changed by another page during this transaction/);
        assert.deepEqual(await callInPage(page, 'fetch', lost), layer.missing);
        assert.deepEqual(await callInPage(page, 'fetch', before), value(before, '1'));
        assert.deepEqual(await callInPage(page, 'add', lost, 2), { kind: 'value', value: true }, 'the next change is kept');
      } finally { await context.close(); }
    });

    test('a page whose lease holder does not answer takes the lease after a time limit; the holder then reads through storage', async () => {
      const context = await layer.browser().newContext();
      try {
        // `localStorage` is shared by the context's pages, so the first page to load sets the mark
        // and goes deaf, and later ones return early. The empty setter discards any handler
        // assigned to `onmessage`.
        await context.addInitScript(() => {
          // The first page of the context hears nothing on its broadcast channels, as a frozen page does not.
          if (localStorage.getItem('deaf page')) return;
          localStorage.setItem('deaf page', 'taken');
          Object.defineProperty(BroadcastChannel.prototype, 'onmessage', { set() { /* never called back */ }, configurable: true });
        });
        const holder = await ready(context);
        const uri = ROOT + 'taken';
        assert.equal((await callInPage(holder, 'add', ROOT + 'held', 1)).kind, 'value');
        assert.deepEqual(await callInPage(holder, 'fetch', uri), layer.missing);
        // Opened without the warm-up of `ready`, whose fetch could already use up the wait for the
        // lease before the clock starts.
        const other = await layer.open(context);
        const started = Date.now();
        assert.equal((await callInPage(other, 'add', uri, 'taken')).kind, 'value');
        assert.ok(Date.now() - started < 10_000, 'the add does not wait for ever');
        assert.deepEqual(await callInPage(holder, 'fetch', uri), value(uri, '"taken"'));
        assert.equal((await callInPage(holder, 'update', uri, 'back')).kind, 'value');
        assert.deepEqual(await callInPage(other, 'fetch', uri), value(uri, '"back"', 1));
      } finally { await context.close(); }
    });

    // A fault on this path leaves every change waiting for a lease that never comes (or a page
    // spinning in its wait): the time limit makes that a failure instead of a run that never ends.
    test('without Web Locks two pages change and read the database, each through storage transactions', { timeout: 30_000 }, async () => {
      const context = await layer.browser().newContext();
      try {
        // An own property on `navigator` hides the inherited `locks`. It is set for every page of
        // the context before its scripts run, so the layer finds no Web Locks from the start.
        await context.addInitScript(() => { Object.defineProperty(navigator, 'locks', { value: undefined, configurable: true }); });
        const [first, second] = [await ready(context), await ready(context)];
        assert.equal(await first.evaluate(() => navigator.locks), undefined);
        const uri = ROOT + 'no-locks';
        assert.deepEqual(await callInPage(first, 'add', uri, 1), { kind: 'value', value: true });
        assert.deepEqual(await callInPage(second, 'fetch', uri), value(uri, '1'));
        assert.deepEqual(await callInPage(second, 'update', uri, 2), { kind: 'value', value: true });
        await countTransactions(first);
        assert.deepEqual(await callInPage(first, 'fetch', uri), value(uri, '2', 1));
        assert.deepEqual(await transactionsCounted(first), ['readonly'], 'no page reads its engine alone');
        assert.deepEqual(await callInPage(first, 'remove', uri), { kind: 'value', value: true });
        assert.deepEqual(await callInPage(second, 'fetch', uri), layer.missing);
      } finally { await context.close(); }
    });

    test('two pages writing in turn keep both writes, each taking up what the other kept', async () => {
      const context = await layer.browser().newContext();
      try {
        const [first, second] = [await ready(context), await ready(context)];
        const uris = [ROOT + 'one', ROOT + 'two', ROOT + 'three'];
        assert.equal((await callInPage(first, 'add', uris[0], 1)).kind, 'value');
        // The first page has now read the database without `two`. Finding it after the second
        // page's add proves that it noticed the change instead of answering from what it had.
        assert.deepEqual(await callInPage(first, 'fetch', uris[1]), layer.missing);
        assert.equal((await callInPage(second, 'add', uris[1], 2)).kind, 'value');
        assert.deepEqual(await callInPage(first, 'fetch', uris[1]), value(uris[1], '2'), 'the first page reads what the second kept at once');
        // This write follows the second page's. Made from a copy older than that, it would drop
        // `two` from the file, which the fetches below and the reopened page would reveal.
        assert.equal((await callInPage(first, 'add', uris[2], 3)).kind, 'value');
        assert.deepEqual(await callInPage(second, 'fetch', uris[2]), value(uris[2], '3'));
        assert.deepEqual(await callInPage(first, 'fetch', uris[1]), value(uris[1], '2'));
        await first.close();
        await second.close();

        const reopened = await ready(context);
        for (const [index, uri] of uris.entries()) {
          assert.deepEqual(await callInPage(reopened, 'fetch', uri), value(uri, String(index + 1)));
        }
      } finally { await context.close(); }
    });
  });
}
