import { test } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, recordConsole, servePackage, waitForLines, type Served } from '../support/browser.js';
import type { Browser, Page } from 'playwright-core';

const NOTIFICATIONS = './framework/notifications/notification_service.js';

interface Opened { page: Page; close(): Promise<void> }

/** Opens the package's page and waits until the framework has loaded (the modules are not built yet). */
async function openPackage(kind: 'desktop' | 'nw' | 'mobile'): Promise<Opened> {
  const served: Served = await servePackage(kind);
  const browser: Browser = await launchBrowser();
  const close = async () => { await browser.close(); await served.close(); };
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 640 } });
    const lines = recordConsole(page);
    await page.goto(served.url);
    await waitForLines(lines, (ls) => ls.some((l) => l.text === 'Loading module - Workbench'));
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

type Seen = { seen: string[] };

test('phone: a due notification shows as a banner; a tap on it reaches the service as a click', async () => {
  const { page, close } = await openPackage('mobile');
  try {
    await page.evaluate(async (file) => {
      const { NotificationServiceImpl } = await import(file);
      const service = NotificationServiceImpl.getInstance();
      const seen: string[] = [];
      (window as unknown as Seen).seen = seen;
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
    await page.waitForFunction(() => (window as unknown as Seen).seen.length === 3);
    assert.deepEqual(await page.evaluate(() => (window as unknown as Seen).seen), [
      'onAdd:reminder:Meeting at 10', 'onTrigger:reminder:Meeting at 10', 'onClick:reminder:Meeting at 10:foreground',
    ]);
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
      const done = new Promise<void>((resolve) => {
        service.onTrigger.attach(() => seen.push('trigger'));
        service.onAdd.attach(() => { seen.push('add'); resolve(); });
      });
      service.add({ id: 1 });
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
type Outcome = { value?: unknown; error?: unknown };

test('phone: files of the persistent file system outlive the page, those of the temporary one do not', async () => {
  const { page, close } = await openPackage('mobile');
  try {
    const written = await page.evaluate(async (file) => {
      const { FileManagerImpl } = await import(file);
      const manager = new FileManagerImpl();
      const persistent = manager.getFileSystem(1);
      const temporary = manager.getFileSystem(0);
      await persistent.writeFile('kept ', 'notes.txt', true);
      await persistent.writeFile('and appended', 'notes.txt', true);
      await persistent.createDirectory('docs');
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
      const steps: [string, () => Promise<unknown>][] = [
        ['notes', () => persistent.readFile('notes.txt')],
        ['scratch', () => manager.getFileSystem(0).readFile('scratch.txt')],
        ['deleted', () => persistent.deleteDirectory('docs')],
        ['listed', () => persistent.listDirectory('/').then((entries: { name: string }[]) => entries.map((e) => e.name))],
      ];
      const outcomes: Record<string, Outcome> = {};
      for (const [name, step] of steps) {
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
      const appended = await Promise.all(['one;', 'two;', 'three;'].map((text) => manager.getFileSystem(1).writeFile(text, 'appends.txt', true)));
      await files.writeFile('', 'replaces.txt', true);
      const replaced = await Promise.all([files.writeFile('a longer first text', 'replaces.txt', false), files.writeFile('short', 'replaces.txt', false)]);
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

test('desktop page: files are read by GET from the page\'s server; nothing else is offered', async () => {
  const { page, close } = await openPackage('desktop');
  try {
    const result = await page.evaluate(async (file) => {
      const { FileManagerImpl } = await import(file);
      const files = new FileManagerImpl().getFileSystem(1);
      const config = await files.readFile('./configuration/app_config.json');
      const missing = await files.readFile('./no-such-file.txt').then(() => 'read', (error: unknown) => error);
      let write = 'returned';
      try { files.writeFile('x', 'a.txt', false); } catch (error) { write = (error as Error).message; }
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
      const codes = await Promise.all([files.writeFile('x', 'a.txt', false), files.createDirectory('made'), files.listDirectory('.')]
        .map((promise: Promise<unknown>) => promise.then(() => 'resolved', (error: { code?: string }) => error.code)));
      return { config: config.includes('InstalledModules'), write: codes[0], directory: codes[1], listing: codes[2] };
    }, FILE_MANAGER);
    assert.deepEqual(result, { config: true, write: 'EROFS', directory: 'EROFS', listing: 'ENOTSUP' });
  } finally {
    await close();
  }
});
