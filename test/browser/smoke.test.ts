/*
 * Opens the served desktop package in a browser and reads its console until the first module file
 * is being loaded, then checks the first log line; it does not wait for loading to finish.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, recordConsole, servePackage, waitForLines } from '../support/browser.js';

test('the shipped desktop page starts loading the installed modules', async () => {
  const served = await servePackage('desktop');
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const lines = recordConsole(page);
    await page.goto(served.url);
    await waitForLines(lines, (ls) => ls.some((l) => l.text.startsWith('Loading module file - ')));
    assert.equal(lines.find((l) => l.type === 'log')?.text, 'Loading module - Workbench');
  } finally {
    await browser.close();
    await served.close();
  }
});
