/*
 * Runs the framework's notification and file services inside a real browser, against the phone,
 * desktop and desktop shell packages. A test serves one package, opens its page and imports the
 * service by path within page.evaluate, so the service code runs in the page and only plain
 * results come back to be compared. Page state that must outlast one evaluate call is kept on
 * window. The tests share no server or browser, and they release their own in a finally block. The
 * phone file tests also cover reload, overlapping writes and a page closed during a write.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, recordConsole, servePackage, waitForLines, type Served } from '../support/browser.js';
import type { Browser, BrowserContext, Page } from 'playwright-core';

/**
 * Handed to page.evaluate as an argument, because the callback runs in the browser and cannot see
 * this module's constants.
 */
const NOTIFICATIONS = './framework/notifications/notification_service.js';

/**
 * Whoever receives this owns both the browser and the server, and has to call close() even when an
 * assertion fails.
 */
interface Opened { page: Page; close(): Promise<void> }

/** Opens the package's page and waits until the framework has loaded (the modules are not built yet). */
async function openPackage(kind: 'desktop' | 'nw' | 'mobile'): Promise<Opened> {
  const served: Served = await servePackage(kind);
  const browser: Browser = await launchBrowser();
  // The browser goes first, so that no open page is still asking a server that has stopped.
  const close = async () => { await browser.close(); await served.close(); };
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 640 } });
    // Recording starts before the navigation; attached later, it could miss the line awaited
    // below.
    const lines = recordConsole(page);
    await page.goto(served.url);
    await waitForLines(lines, (ls) => ls.some((l) => l.text === 'Loading module - Workbench'));
    return { page, close };
  } catch (error) {
    // The caller gets no close function when opening fails, so browser and server are released
    // here before the error goes on.
    await close();
    throw error;
  }
}

/**
 * Shape of window as the phone test uses it. The array lives in the page because evaluate returns
 * a copy, which would not grow with later events.
 */
type Seen = { seen: string[] };

test('phone: a due notification shows as a banner; a tap on it reaches the service as a click', async () => {
  const { page, close } = await openPackage('mobile');
  try {
    await page.evaluate(async (file) => {
      const { NotificationServiceImpl } = await import(file);
      const service = NotificationServiceImpl.getInstance();
      const seen: string[] = [];
      (window as unknown as Seen).seen = seen;
      // The listeners are attached before add(), so no event can be missed. A state is appended
      // only when the event carries one: the click gives "onClick:reminder:Meeting at
      // 10:foreground", the other two end after the title.
      for (const name of ['onAdd', 'onTrigger', 'onClick']) {
        service[name].attach((args: { notification: { id: string; title: string }; state?: string }) =>
          seen.push(`${name}:${args.notification.id}:${args.notification.title}${args.state ? ':' + args.state : ''}`));
      }
      service.add({ id: 'reminder', title: 'Meeting at 10', text: 'Room 4, second floor' });
    }, NOTIFICATIONS);
    const banner = page.locator('#phone-bridge-notifications [data-notification-id="reminder"]');
    await banner.waitFor();
    assert.equal(await banner.innerText(), 'Meeting at 10\nRoom 4, second floor');
    await page.screenshot({ path: '/tmp/device-notification-banner.png' });
    await banner.click();
    // The tap is reported through the page's own events, so the test waits for the third entry
    // before it compares the whole order.
    await page.waitForFunction(() => (window as unknown as Seen).seen.length === 3);
    assert.deepEqual(await page.evaluate(() => (window as unknown as Seen).seen), [
      'onAdd:reminder:Meeting at 10', 'onTrigger:reminder:Meeting at 10', 'onClick:reminder:Meeting at 10:foreground',
    ]);
    // count() does not wait: the banner has to be gone by the time the click has been recorded.
    assert.equal(await banner.count(), 0, 'the banner goes with the tap');
  } finally {
    await close();
  }
});

test('desktop: a notification due at once triggers before it is announced as added, and is gone', async () => {
  const { page, close } = await openPackage('desktop');
  try {
    const result = await page.evaluate(async (file) => {
      const { NotificationServiceImpl } = await import(file);
      const service = NotificationServiceImpl.getInstance();
      const seen: string[] = [];
      // Resolved by onAdd, the later of the two expected events; had onAdd come first, the list
      // would not equal trigger, add.
      const done = new Promise<void>((resolve) => {
        service.onTrigger.attach(() => seen.push('trigger'));
        service.onAdd.attach(() => { seen.push('add'); resolve(); });
      });
      service.add({ id: 1 });
      // Read in the same turn as add(), before anything is awaited: null shows that the
      // notification is already dropped when add() returns.
      const stored = service.getNotificationById(1);
      await done;
      return { seen, stored, phoneBanner: document.getElementById('phone-bridge-notifications') };
    }, NOTIFICATIONS);
    assert.deepEqual(result, { seen: ['trigger', 'add'], stored: null, phoneBanner: null });
  } finally {
    await close();
  }
});

const FILE_MANAGER = './framework/file_system/file_manager_impl.js';
/**
 * Holds either the value a step resolved with or the error it rejected with, so one failing step
 * can be compared beside the others.
 */
type Outcome = { value?: unknown; error?: unknown };

test('phone: files of the persistent file system outlive the page, those of the temporary one do not', async () => {
  const { page, close } = await openPackage('mobile');
  try {
    const written = await page.evaluate(async (file) => {
      const { FileManagerImpl } = await import(file);
      const manager = new FileManagerImpl();
      // In these tests 1 selects the persistent file system and 0 the temporary one.
      const persistent = manager.getFileSystem(1);
      const temporary = manager.getFileSystem(0);
      // With true as the last argument the text is appended, and a file that does not exist yet is
      // created: the two calls leave "kept and appended".
      await persistent.writeFile('kept ', 'notes.txt', true);
      await persistent.writeFile('and appended', 'notes.txt', true);
      await persistent.createDirectory('docs');
      // Written one after another and out of alphabetical order, so the expected listing c, a, b
      // shows creation order, not sorting.
      for (const name of ['c.txt', 'a.txt', 'b.txt']) await persistent.writeFile(name, 'docs/' + name, true);
      await temporary.writeFile('scratch', 'scratch.txt', true);
      const listed = (await persistent.listDirectory('docs')).map((e: { name: string; isFile: boolean }) => [e.name, e.isFile]);
      return { notes: await persistent.readFile('notes.txt'), scratch: await temporary.readFile('scratch.txt'), listed };
    }, FILE_MANAGER);
    assert.deepEqual(written, {
      notes: 'kept and appended', scratch: 'scratch', listed: [['c.txt', true], ['a.txt', true], ['b.txt', true]],
    });
    await page.reload();
    await page.waitForFunction(() => document.readyState === 'complete');
    const after = await page.evaluate(async (file) => {
      await new Promise((resolve) => document.addEventListener('deviceready', resolve));
      const { FileManagerImpl } = await import(file);
      const manager = new FileManagerImpl();
      const persistent = manager.getFileSystem(1);
      // The order matters: "docs" is deleted before the root is listed, which is why only
      // notes.txt remains in the listing.
      const steps: [string, () => Promise<unknown>][] = [
        ['notes', () => persistent.readFile('notes.txt')],
        ['scratch', () => manager.getFileSystem(0).readFile('scratch.txt')],
        ['deleted', () => persistent.deleteDirectory('docs')],
        ['listed', () => persistent.listDirectory('/').then((entries: { name: string }[]) => entries.map((e) => e.name))],
      ];
      const outcomes: Record<string, Outcome> = {};
      for (const [name, step] of steps) {
        // A rejection is turned into data, so the expected failure of "scratch" does not stop the
        // later steps. Only the code is kept, as a plain value that can leave the page.
        outcomes[name] = await step().then((value) => ({ value }), (error) => ({ error: { code: error.code } }));
      }
      return outcomes;
    }, FILE_MANAGER);
    assert.deepEqual(after, {
      notes: { value: 'kept and appended' }, scratch: { error: { code: 1 } }, deleted: { value: true }, listed: { value: ['notes.txt'] },
    });
  } finally {
    await close();
  }
});

test('phone: writes to one file started together take effect in call order, and every one is kept', async () => {
  const { page, close } = await openPackage('mobile');
  try {
    const result = await page.evaluate(async (file) => {
      const { FileManagerImpl } = await import(file);
      const manager = new FileManagerImpl();
      const files = manager.getFileSystem(1);
      await files.writeFile('start;', 'appends.txt', true);
      // map() makes all three calls before any of them is awaited, each through its own
      // getFileSystem(1) call, so the order has to hold across those calls and not just within one
      // variable.
      const appended = await Promise.all(['one;', 'two;', 'three;'].map((text) => manager.getFileSystem(1).writeFile(text, 'appends.txt', true)));
      await files.writeFile('', 'replaces.txt', true);
      // The second text is the shorter one on purpose: if the old content were overwritten but not
      // cut off, the file would read "shortger first text".
      const replaced = await Promise.all([files.writeFile('a longer first text', 'replaces.txt', false), files.writeFile('short', 'replaces.txt', false)]);
      // Traced in call order: "kept;" is appended, "x" replaces it, the object is rejected with
      // code 11 and changes nothing, and "after;" is appended, giving "xafter;". A failed write
      // must not block or undo its neighbours. Its rejection is mapped to the code, since
      // otherwise Promise.all would reject as a whole.
      const failed = await Promise.all([
        files.writeFile('kept;', 'failing.txt', true),
        files.writeFile('x', 'failing.txt', false).then(() => 'written'),
        files.writeFile({ not: 'text' }, 'failing.txt', true).then(() => 'written', (error: { code: number }) => error.code),
        files.writeFile('after;', 'failing.txt', true),
      ]);
      return {
        appended, appends: await files.readFile('appends.txt'),
        replaced, replaces: await files.readFile('replaces.txt'),
        failed, failing: await files.readFile('failing.txt'),
      };
    }, FILE_MANAGER);
    assert.deepEqual(result, {
      appended: [true, true, true], appends: 'start;one;two;three;',
      replaced: [true, true], replaces: 'short',
      failed: [true, 'written', 11, true], failing: 'xafter;',
    });
  } finally {
    await close();
  }
});

// Where the phone bridge keeps its persistent file system: an IndexedDB database of the page.
const FILES_STORE = 'phoneBridge.files';

declare global {
  interface Window {
    /** How many more keeps of the file system may complete; the next one is held open until the page goes. */
    qelKeepsLeft?: number;
    /**
     * Set once a keep has been held open; undefined until then. The test polls it to know when to
     * close the page.
     */
    qelKeepHeld?: boolean;
  }
}

/**
 * Lets the test stop keeping the phone's file system in the middle: once `qelKeepsLeft` keeps have
 * started, the next one gets a storage transaction that never reaches the storage nor ends, so it
 * is still running when the page is closed.
 */
function holdKeeps(filesStore: string): void {
  const transaction = IDBDatabase.prototype.transaction;
  // Patched on the prototype, so it covers whichever connection the bridge opens. A plain function
  // is needed here, as an arrow function would lose the database in "this".
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
    // The counter drops only for readwrite transactions on this one database, and only while it is
    // a number. Starting from 1, the first keep sees 1 and passes, leaving 0; the next sees 0 and
    // is held.
    if (this.name === filesStore && args[1] === 'readwrite' && typeof window.qelKeepsLeft === 'number' && window.qelKeepsLeft-- <= 0) {
      window.qelKeepHeld = true;
      // Offers just objectStore().put() and fires no event, so code waiting for completion or an
      // error keeps waiting.
      return { objectStore: () => ({ put: () => ({}) }) } as unknown as IDBTransaction;
    }
    return transaction.apply(this, args);
  };
}

/** Opens the phone package in a new page of `context` and waits for "deviceready". */
async function openPhonePage(context: BrowserContext, url: string): Promise<Page> {
  // Pages of one context share their IndexedDB storage, which is how a later page can find what an
  // earlier one kept.
  const page = await context.newPage();
  await page.goto(url);
  // The bridge calls a listener added after "deviceready" too.
  await page.evaluate(() => new Promise((resolve) => document.addEventListener('deviceready', resolve)));
  return page;
}

test('phone: reads during overlapping replaces of one file see one of the texts whole, never an empty file or a mix', async () => {
  const { page, close } = await openPackage('mobile');
  try {
    // All texts differ, and their lengths vary widely, so a truncated or mixed read matches none
    // of them. The first seeds the file, the other 23 replace it.
    const texts = ['the old text', 'a', 'a much longer text than any of the others, written second', 'mid-length', 'b', 'another text',
      'x'.repeat(5000), ...Array.from({ length: 16 }, (_, i) => `text ${i} `.repeat(i + 1)), 'last'];
    const result = await page.evaluate(async ({ file, turnHelper, texts }) => {
      const { FileManagerImpl } = await import(file);
      const { nextTurn } = await import(turnHelper);
      const manager = new FileManagerImpl();
      const files = manager.getFileSystem(1);
      await files.writeFile(texts[0], 'notes.txt', true);
      const writes = Promise.all(texts.slice(1).map((text: string) => manager.getFileSystem(1).writeFile(text, 'notes.txt', false)));
      let done = false;
      // finally() also ends the read loop when a write fails; otherwise the loop would run on.
      void writes.finally(() => { done = true; });
      // A read started at every turn while the replaces run.
      const reads: Promise<string>[] = [];
      while (!done) {
        // Collected without awaiting, so that reads overlap with the writes and with one another.
        reads.push(files.readFile('notes.txt'));
        // Gives the page a turn for the writes to progress; without it the loop would block them
        // and "done" could not change.
        await new Promise((resolve) => nextTurn(resolve));
      }
      return { written: await writes, read: await Promise.all(reads), last: await files.readFile('notes.txt') };
    }, { file: FILE_MANAGER, turnHelper: './toolpattern/common/next_turn.js', texts });
    // Guards against an empty success: with few reads, the check below would prove little.
    assert.ok(result.read.length > texts.length, `reads ran beside the writes (${result.read.length})`);
    assert.deepEqual(result.read.filter((text) => !texts.includes(text)).map((text) => text.slice(0, 40)), [], 'texts read that no one wrote');
    assert.deepEqual(result.written, texts.slice(1).map(() => true));
    assert.equal(result.last, 'last');
  } finally {
    await close();
  }
});

test('phone: a page closed in the middle of a replace leaves the old text or the new one for the next page', async () => {
  const served = await servePackage('mobile');
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 640 } });
    // Runs in every page of the context before the page's own scripts. The counter starts
    // undefined in each page, so nothing is held until a round sets it.
    await context.addInitScript(holdKeeps, FILES_STORE);
    const [before, after] = ['the old text, longer than the new one', 'the new text'];
    const first = await openPhonePage(context, served.url);
    await first.evaluate(async ({ file, before }) => {
      const { FileManagerImpl } = await import(file);
      await new FileManagerImpl().getFileSystem(1).writeFile(before, 'notes.txt', true);
    }, { file: FILE_MANAGER, before });
    await first.close();
    // The page is closed while the replace's keep number `held` runs (counted from 0), or, without
    // a hold, as soon as the replace has started.
    const rounds: { held?: number }[] = [{ held: 0 }, { held: 1 }, { held: 2 }, {}, {}];
    const found: string[] = [];
    for (const { held } of rounds) {
      const page = await openPhonePage(context, served.url);
      // Each round starts from the old text again, whatever the previous one left. This write
      // finishes unhindered because the counter is not set yet.
      const reset = await page.evaluate(async ({ file, before }) => {
        const { FileManagerImpl } = await import(file);
        const files = new FileManagerImpl().getFileSystem(1);
        await files.writeFile(before, 'notes.txt', false);
        return files.readFile('notes.txt');
      }, { file: FILE_MANAGER, before });
      assert.equal(reset, before);
      await page.evaluate(async ({ file, after, held }) => {
        const { FileManagerImpl } = await import(file);
        // Set only after the reset, so that just the replace's keeps are counted; undefined leaves
        // them all running.
        window.qelKeepsLeft = held;
        // Not awaited to its end, so the page can close while it runs. Both outcomes become true,
        // because here it only matters that the replace has ended.
        const replaced = new FileManagerImpl().getFileSystem(1).writeFile(after, 'notes.txt', false).then(() => true, () => true);
        if (held !== undefined) {
          // Polls about every 5 ms until a keep is held, or until the replace ends first because
          // it needed fewer keeps than "held" lets through.
          while (!window.qelKeepHeld && !await Promise.race([replaced, new Promise((resolve) => setTimeout(() => resolve(false), 5))]));
        }
      }, { file: FILE_MANAGER, after, held });
      await page.close({ runBeforeUnload: false });
      // A new page has none of the closed page's memory, so it reads what really reached the
      // storage.
      const next = await openPhonePage(context, served.url);
      found.push(await next.evaluate(async (file) => {
        const { FileManagerImpl } = await import(file);
        return new FileManagerImpl().getFileSystem(1).readFile('notes.txt');
      }, FILE_MANAGER));
      await next.close();
    }
    assert.deepEqual(found.filter((text) => text !== before && text !== after), [], `found after each round: ${JSON.stringify(found)}`);
    // Round 0 holds the very first keep, so nothing of the replace can have been stored. The other
    // rounds may end with either text.
    assert.equal(found[0], before, 'closed before the replace was kept: the old text');
  } finally {
    await browser.close();
    await served.close();
  }
});

test('desktop page: files are read by GET from the page\'s server; nothing else is offered', async () => {
  const { page, close } = await openPackage('desktop');
  try {
    const result = await page.evaluate(async (file) => {
      const { FileManagerImpl } = await import(file);
      const files = new FileManagerImpl().getFileSystem(1);
      const config = await files.readFile('./configuration/app_config.json');
      const missing = await files.readFile('./no-such-file.txt').then(() => 'read', (error: unknown) => error);
      let write = 'returned';
      // The refusal is thrown by the call itself and not through a promise, hence try/catch
      // without await; "returned" would show that no error was thrown.
      try { files.writeFile('x', 'a.txt', false); } catch (error) { write = (error as Error).message; }
      // A leading byte order mark is removed, since JSON.parse does not accept one.
      return { config: JSON.parse(config.replace(/^\uFEFF/, '')).InstalledModules.length > 0, missing, write };
    }, FILE_MANAGER);
    assert.deepEqual(result, { config: true, missing: { status: 404, statusText: 'Not Found' }, write: 'Not implemented!' });
  } finally {
    await close();
  }
});

test('desktop shell page: files are read through the shell\'s module; over HTTP it refuses changes', async () => {
  const { page, close } = await openPackage('nw');
  try {
    const result = await page.evaluate(async (file) => {
      const { FileManagerImpl } = await import(file);
      const files = new FileManagerImpl().getFileSystem(1);
      const config = await files.readFile('./configuration/app_config.json');
      // Unlike on the desktop page, these calls answer with rejected promises. Each is mapped to
      // its error code, and Promise.all keeps call order, so codes[0] to codes[2] stand for write,
      // create and list.
      const codes = await Promise.all([files.writeFile('x', 'a.txt', false), files.createDirectory('made'), files.listDirectory('.')]
        .map((promise: Promise<unknown>) => promise.then(() => 'resolved', (error: { code?: string }) => error.code)));
      return { config: config.includes('InstalledModules'), write: codes[0], directory: codes[1], listing: codes[2] };
    }, FILE_MANAGER);
    assert.deepEqual(result, { config: true, write: 'EROFS', directory: 'EROFS', listing: 'ENOTSUP' });
  } finally {
    await close();
  }
});
