// Browser tests: headless Chromium driven by playwright-core, against built packages served on loopback.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStaticServer } from '../../tools/static-server.mjs';
import { configurationOverlays } from './installed_modules.js';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface Served {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Serves the built package of `kind`, with the given folders laid over it (earlier ones win), then
 * the installed configuration's folder, when one is named (installed_modules.ts).
 * `onPost` receives POSTed bodies.
 */
export function servePackage(kind: 'desktop' | 'nw' | 'mobile', overlays: string[] = [],
  onPost?: (urlPath: string, body: string) => void | Promise<void>): Promise<Served> {
  return startStaticServer({ roots: [...overlays, ...configurationOverlays(), path.join(projectRoot, 'dist', kind)], onPost });
}

export function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the browser tests through npm test');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync'],
  });
}

export interface ConsoleLine {
  type: string;
  text: string;
}

/** Records the page's console lines and uncaught errors, in order. */
export function recordConsole(page: Page): ConsoleLine[] {
  const lines: ConsoleLine[] = [];
  page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
  page.on('pageerror', (error) => lines.push({ type: 'pageerror', text: error.message }));
  return lines;
}

/** Waits until `predicate` holds for the recorded lines, or fails after `timeout` ms. */
export async function waitForLines(lines: ConsoleLine[], predicate: (lines: ConsoleLine[]) => boolean,
  timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  while (!predicate(lines)) {
    if (Date.now() > end) {
      throw new Error('Timed out waiting for console lines; got:\n' + lines.map((l) => `${l.type}: ${l.text}`).join('\n'));
    }
    await new Promise((r) => setTimeout(r, 25));
  }
}

export interface StartedApp {
  page: Page;
  lines: ConsoleLine[];
  close(): Promise<void>;
}

/**
 * Opens the desktop package with the small started-application fixture (modules Alpha, Beta and
 * Gamma) and waits until its last initialization step has run, so the injector is on the body.
 */
export async function openStartedApp(): Promise<StartedApp> {
  const fixtures = path.join(projectRoot, 'test/fixtures/startup');
  const served = await servePackage('desktop', [path.join(fixtures, 'ok'), path.join(fixtures, 'modules')]);
  const browser = await launchBrowser();
  const close = async () => { await browser.close(); await served.close(); };
  try {
    const page = await browser.newPage();
    const lines = recordConsole(page);
    await page.goto(served.url);
    await waitForLines(lines, (ls) => ls.some((l) => l.text === 'run Alpha'));
    return { page, lines, close };
  } catch (error) {
    await close();
    throw error;
  }
}
