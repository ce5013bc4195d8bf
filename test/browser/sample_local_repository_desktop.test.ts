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
  await page.waitForSelector('.workbench-main-menu >> text=Local Repository Client', { timeout: 15000 });
  await followDataCalls(page);
  await DESKTOP_MENU.choose(page, 'Local Repository Client');
  await screen.shown();
  return screen;
}

test('desktop: without its repository server the local repository screen reports it unavailable on opening, Add and Fetch and lists nothing', async (t) => {
  const servicesSettings = { usersServiceRoot: await pkg.usersRoot(t), localRepositoryRoot: `http://127.0.0.1:${await closedPort()}` };
  const { page } = await pkg.open(t, { servicesSettings });
  const screen = await openLocalRepositoryScreen(page);
  assert.equal(await screen.status(), 'Local repository unavailable', 'opening tells it');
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

// The screen opened while its repository server is down tells so on its status line, so that it does
// not look like an empty repository: the server of the test's own stopped before the screen opens,
// or running but its requests refused in the browser. Something is stored under the default key, so
// a screen that reached the server would list it.
/** The repository server of a test, as the ways of taking it down need it. */
interface StoppableServer {
  root: string;
  close(): Promise<void>;
}

const downs: [string, (server: StoppableServer, page: Page) => Promise<unknown>][] = [
  ['its server stopped', (server) => server.close()],
  ['its requests refused in the browser', (server, page) => page.route(server.root + '/**', (route) => route.abort('connectionrefused'))],
];
for (const [how, takeDown] of downs) {
  test(`desktop: the local repository screen opened with ${how} says "Local repository unavailable" and lists nothing`, async (t) => {
    const folder = temporaryFolder(t, 'qel-local-screens-');
    const databaseFile = path.join(folder, 'QELLocal.sqlite');
    const server = await startLocalRepositoryServer({ port: 0, databaseFile, allowedOrigins: [new URL(pkg.served().url).origin] });
    let closed: Promise<void> | undefined;
    const stoppable: StoppableServer = { root: String(server.root), close: () => (closed ??= server.close()) };
    t.after(() => stoppable.close());
    const { page } = await pkg.open(t, { servicesSettings: { usersServiceRoot: await pkg.usersRoot(t), localRepositoryRoot: server.root } });
    const screen = await openLocalRepositoryScreen(page);
    await screen.add('default.localdata', 'stored before');
    assert.equal(await screen.status(), 'Add Success for ' + DATABASE_ROOT + 'default.localdata');
    await DESKTOP_MENU.choose(page, 'Rest Service Client');
    await page.waitForSelector('.sample-users');

    await takeDown(stoppable, page);
    await DESKTOP_MENU.choose(page, 'Local Repository Client');
    await screen.shown();
    await page.waitForFunction(() => document.querySelector('.sample-local-repository .sample-status')?.textContent !== '', undefined, { timeout: 15000 });
    assert.equal(await screen.status(), 'Local repository unavailable');
    assert.deepEqual(await screen.rows(), []);
    await page.screenshot({ path: `/tmp/local-desktop-opened-${how.replace(/\W+/g, '-')}.png` });
    assert.deepEqual(readRows(databaseFile).map(({ uri, data }) => [uri, data]), [[DATABASE_ROOT + 'default.localdata', '"stored before"']]);
  });
}
