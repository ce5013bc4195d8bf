// Each package started as shipped, with every service it calls listening: the user logs in and
// the users screen lists the service's users, and nothing reaches the console as an error on the
// way (no failed load either, such as a request for a file the package does not hold).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { launchBrowser, recordConsole, servePackage } from '../support/browser.js';
import { serviceDatabase, temporaryFolder } from '../support/temporary.js';
import { startUsersService } from '../../services/users/users_service.js';
import { startLocalRepositoryServer } from '../../services/local_repository_server.js';
import { SEED_USERS } from '../../services/users/seed_users.js';

const PACKAGES = [
  { kind: 'desktop', viewport: { width: 1280, height: 800 } },
  { kind: 'nw', viewport: { width: 1280, height: 800 } },
  { kind: 'mobile', viewport: { width: 375, height: 812 } },
] as const;

// The three packages share one test body, so each gets its own server, services, database and
// browser, and a failure names the package through `kind`.
for (const { kind, viewport } of PACKAGES) {
  test(`${kind} package: a start with nothing wrong writes no error and loads nothing that fails`, async (t) => {
    const served = await servePackage(kind);
    t.after(() => served.close());
    // The page and the services have different origins, so both services must be told which one to
    // accept. The package therefore has to be served before either service starts.
    const origin = new URL(served.url).origin;
    const users = await startUsersService({ port: 0, databaseFile: serviceDatabase('users'), allowedOrigins: [origin] });
    t.after(() => users.close());
    const databaseFile = path.join(temporaryFolder(t, 'qel-clean-start-'), 'QELLocal.sqlite');
    const repository = await startLocalRepositoryServer({ port: 0, databaseFile, allowedOrigins: [origin] });
    t.after(() => repository.close());
    const browser = await launchBrowser();
    t.after(() => browser.close());

    const page = await browser.newPage({ viewport });
    const lines = recordConsole(page);
    const failedLoads: string[] = [];
    // Listeners go on before `goto`, or the first loads would be missed. An answer such as 404
    // still completes as a response, so it is caught here, while `requestfailed` covers requests
    // that got no usable answer, such as a refused connection.
    page.on('response', (response) => { if (response.status() >= 400) failedLoads.push(`${response.status()} ${response.url()}`); });
    page.on('requestfailed', (request) => failedLoads.push(`${request.failure()?.errorText} ${request.url()}`));
    const settings = { usersServiceRoot: users.url.replace(/\/$/, ''), localRepositoryRoot: repository.root };
    // The routed answer replaces the packaged settings, whose addresses could not know the ports
    // of this run. It must be in place before the page asks for them.
    await page.route('**/configuration/services_config.json', (route) => route.fulfill({ json: settings }));
    await page.goto(served.url);
    await page.waitForSelector('.wyx-login-user', { timeout: 15000 });
    await page.fill('.wyx-login-user', 'fenro');
    await page.fill('.wyx-login-password', 'quillent');
    await page.click('.wyx-login-submit');
    // Waiting for a seeded name shows that the list has arrived, so the arrays checked below cover
    // the users request too.
    await page.waitForSelector(`text=${SEED_USERS[0].name}`, { timeout: 20000 });
    await page.screenshot({ path: `/tmp/clean-start-${kind}.png` });
    assert.deepEqual(failedLoads, []);
    // Warnings may occur; console errors and uncaught exceptions may not.
    assert.deepEqual(lines.filter((l) => l.type === 'error' || l.type === 'pageerror'), []);
  });
}
