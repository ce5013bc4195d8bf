// The local repository screen on the plain desktop page as shipped: its local repository is the
// repository server of the local machine, whose SQLite file the test reads.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useDesktopPage } from '../support/local_screens_shells.js';
import { localRepositoryJourneys } from '../support/local_screens_journeys.js';
import { DESKTOP_MENU, followDataCalls, logIn } from '../support/sample_application.js';
import { LocalScreen } from '../support/local_screens.js';
import { closedPort } from '../support/temporary.js';

const { pkg, shell } = useDesktopPage();
localRepositoryJourneys(shell);

test('desktop: without its repository server the local repository screen reports it unavailable on Fetch and shows nothing else', async (t) => {
  const servicesSettings = { usersServiceRoot: await pkg.usersRoot(t), localRepositoryRoot: `http://127.0.0.1:${await closedPort()}` };
  const { page } = await pkg.open(t, { servicesSettings });
  const screen = new LocalScreen(page, 'sample-local-repository');
  await logIn(page);
  await page.waitForSelector('text=Local Repository Client', { timeout: 15000 });
  await followDataCalls(page);
  await DESKTOP_MENU.choose(page, 'Local Repository Client');
  await screen.shown();
  await screen.add('k1', 'v1');
  assert.equal(await screen.status(), '');
  await screen.fetch('k1');
  assert.equal(await screen.status(), 'Local repository unavailable');
  assert.deepEqual(await screen.rows(), []);
});
