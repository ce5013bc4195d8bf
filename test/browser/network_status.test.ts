/*
 * Runs the desktop and the mobile package in a real browser and compares what the network detector
 * reports with the state the browser context is put in. The page is first let start up, then a
 * handler is attached that collects the reported states in an array on the window. After that the
 * context goes offline and online, and each step waits for its event before the state is read.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, recordConsole, servePackage, waitForLines } from '../support/browser.js';

type DetectorModule = { NetworkDetectorImpl: { getInstance(): { isOnline(): boolean; onNetworkStatusChange: { attach(h: (a: { isOnline(): boolean }) => void): void } } } };
const DETECTOR = './framework/network_detector/network_detector.js';

// The start step hands the page window to the network detector; the web view going offline and
// online again reaches the detector as one change event per notification.
for (const kind of ['desktop', 'mobile'] as const) {
  test(`${kind}: the detector follows the web view going offline and online`, async () => {
    const served = await servePackage(kind);
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext();
      const page = await context.newPage();
      // Recording starts before the navigation, so the start-up line waited for below cannot be
      // missed.
      const lines = recordConsole(page);
      await page.goto(served.url + (kind === 'mobile' ? '?connection=wifi' : ''));
      await waitForLines(lines, (ls) => ls.some((l) => l.text === 'Loading module - Workbench'));
      // Page functions are serialised and see nothing of this file's scope, so the module path
      // goes in as an argument.
      const read = () => page.evaluate(async (file) => {
        const { NetworkDetectorImpl } = await import(file) as DetectorModule;
        const bridge = (window as unknown as { phoneBridge?: { network: { connection: { type: string } } } }).phoneBridge;
        return { online: NetworkDetectorImpl.getInstance().isOnline(), type: bridge?.network.connection.type };
      }, DETECTOR);
      await page.evaluate(async (file) => {
        const { NetworkDetectorImpl } = await import(file) as DetectorModule;
        const seen: boolean[] = [];
        (window as unknown as { seen: boolean[] }).seen = seen;
        NetworkDetectorImpl.getInstance().onNetworkStatusChange.attach((args) => seen.push(args.isOnline()));
      }, DETECTOR);
      assert.deepEqual(await read(), { online: true, type: kind === 'mobile' ? 'wifi' : undefined });
      await context.setOffline(true);
      // Waiting for exactly one entry means that two events arriving together for one change would
      // time out here.
      await page.waitForFunction(() => (window as unknown as { seen: boolean[] }).seen.length === 1);
      assert.deepEqual(await read(), { online: false, type: kind === 'mobile' ? 'none' : undefined });
      await context.setOffline(false);
      await page.waitForFunction(() => (window as unknown as { seen: boolean[] }).seen.length === 2);
      assert.deepEqual(await page.evaluate(() => (window as unknown as { seen: boolean[] }).seen), [false, true]);
      assert.equal((await read()).online, true);
    } finally {
      await browser.close();
      await served.close();
    }
  });
}
