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
