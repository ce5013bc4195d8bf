// The local repository screen on the plain desktop page as shipped: its local repository is the
// repository server of the local machine, whose SQLite file the test reads.
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import assert from 'node:assert/strict';
import path from 'node:path';
import { readRows, useDesktopPage } from '../support/local_screens_shells.js';
import { startLocalRepositoryServer } from '../../services/local_repository_server.js';
import { DATABASE_ROOT, localRepositoryJourneys } from '../support/local_screens_journeys.js';
import { DESKTOP_MENU, followDataCalls, logIn } from '../support/sample_application.js';
import { LocalScreen } from '../support/local_screens.js';
import { closedPort, temporaryFolder } from '../support/temporary.js';

const { pkg, shell } = useDesktopPage();
localRepositoryJourneys(shell);


/** Logs in and opens the local repository screen from the menu, following the page's data calls. */
async function openLocalRepositoryScreen(page: Page): Promise<LocalScreen> {
  const screen = new LocalScreen(page, 'sample-local-repository');
  await logIn(page);
  await page.waitForSelector('text=Local Repository Client', { timeout: 15000 });
  await followDataCalls(page);
  await DESKTOP_MENU.choose(page, 'Local Repository Client');
  await screen.shown();
  return screen;
}

test('desktop: without its repository server the local repository screen reports it unavailable on Add and Fetch and lists nothing', async (t) => {
  const servicesSettings = { usersServiceRoot: await pkg.usersRoot(t), localRepositoryRoot: `http://127.0.0.1:${await closedPort()}` };
  const { page } = await pkg.open(t, { servicesSettings });
  const screen = await openLocalRepositoryScreen(page);
  await screen.add('k1', 'v1');
  assert.equal(await screen.status(), 'Local repository unavailable');
  await screen.fetch('k1');
  assert.equal(await screen.status(), 'Local repository unavailable');
  assert.deepEqual(await screen.rows(), []);
});

test('desktop: once the repository server stops, every action says "Local repository unavailable" in place of the earlier success, and the rows stay as stored', async (t) => {
  const folder = temporaryFolder(t, 'qel-local-screens-');
  const databaseFile = path.join(folder, 'QELLocal.sqlite');
  const origin = new URL(pkg.served().url).origin;
  const server = await startLocalRepositoryServer({ port: 0, databaseFile, allowedOrigins: [origin] });
  let stopped: Promise<void> | undefined;
  const stop = () => (stopped ??= server.close());
  t.after(() => stop());
  const { page } = await pkg.open(t, { servicesSettings: { usersServiceRoot: await pkg.usersRoot(t), localRepositoryRoot: server.root } });
  const screen = await openLocalRepositoryScreen(page);
  await screen.add('k2', 'two');
  assert.equal(await screen.status(), 'Add Success for ' + DATABASE_ROOT + 'k2');
  await stop();

  const actions: [string, () => Promise<unknown>][] = [
    ['add', () => screen.add('k3', 'three')],
    ['edit', () => screen.edit(0, { data: 'changed' })],
    ['delete', () => screen.delete(0)],
    ['fetch', () => screen.fetch('k2')],
  ];
  for (const [name, act] of actions) {
    await act();
    assert.equal(await screen.status(), 'Local repository unavailable', name);
    assert.deepEqual(await screen.rows(), [[DATABASE_ROOT + 'k2', 'two']], name + ': the row shows what is stored');
  }
  await page.screenshot({ path: '/tmp/local-desktop-local-repository-stopped.png' });
  assert.deepEqual(readRows(databaseFile).map(({ uri, data }) => [uri, data]), [[DATABASE_ROOT + 'k2', '"two"']]);
});
