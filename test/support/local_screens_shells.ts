// The three packages as the local screens' browser tests open them: each test file that calls one
// of these serves the package and starts a browser for its tests; each test opens the application
// afresh, with the services it owns.
import { after, before, type TestContext } from 'node:test';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Browser } from 'playwright-core';
import { launchBrowser, servePackage, type Served } from './browser.js';
import { serviceDatabase, temporaryFolder } from './temporary.js';
import { DESKTOP_MENU, PHONE_MENU, openApplication, type ApplicationOptions } from './sample_application.js';
import type { LocalScreensShell, StoredRow } from './local_screens_journeys.js';
import { startLocalRepositoryServer } from '../../services/local_repository_server.js';
import { startUsersService } from '../../services/users/users_service.js';

export interface ServedPackage {
  served(): Served;
  browser(): Browser;
  /** Opens the application in a page of its own with these services settings (`url` is the package's). */
  open(t: TestContext, options: Omit<ApplicationOptions, 'url'>): ReturnType<typeof openApplication>;
  /** Starts the users service for one test; gives its root. */
  usersRoot(t: TestContext): Promise<string>;
}

/**
 * Serves the package of `kind` (with the folders `overlays` laid over it: a configuration of the
 * test's own) and starts a browser for the tests of the calling file.
 */
export function usePackage(kind: 'desktop' | 'nw' | 'mobile', overlays: () => string[] = () => []): ServedPackage {
  let served: Served;
  let browser: Browser;
  before(async () => {
    served = await servePackage(kind, overlays());
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await served?.close();
  });
  return {
    served: () => served,
    browser: () => browser,
    async open(t, options) {
      const app = await openApplication(browser, { ...options, url: served.url });
      t.after(() => app.page.context().close());
      return app;
    },
    async usersRoot(t) {
      const users = await startUsersService({ port: 0, databaseFile: serviceDatabase('users'), allowedOrigins: [new URL(served.url).origin] });
      t.after(() => users.close());
      return users.url.replace(/\/$/, '');
    },
  };
}

/** The rows of a local repository server's SQLite file, in the order they were written. */
export function readRows(databaseFile: string): StoredRow[] {
  const db = new BetterSqlite3(databaseFile, { readonly: true });
  try {
    return db.prepare('SELECT uri, data, status FROM QELLocal ORDER BY rowid').all() as StoredRow[];
  } finally {
    db.close();
  }
}

/** The plain desktop page: its local repository is a repository server with a SQLite file of the test's own. */
export function useDesktopPage(overlays?: () => string[]): { pkg: ServedPackage; shell: LocalScreensShell } {
  const pkg = usePackage('desktop', overlays);
  const shell: LocalScreensShell = {
    kind: 'desktop',
    menu: DESKTOP_MENU,
    homeAddress: '#!/wb/home/',
    isRepositoryAlert: () => false,
    async open(t) {
      const folder = temporaryFolder(t, 'qel-local-screens-');
      const databaseFile = path.join(folder, 'QELLocal.sqlite');
      const server = await startLocalRepositoryServer({ port: 0, databaseFile, allowedOrigins: [new URL(pkg.served().url).origin] });
      t.after(() => server.close());
      const usersServiceRoot = await pkg.usersRoot(t);
      const app = await pkg.open(t, { servicesSettings: { usersServiceRoot, localRepositoryRoot: server.root } });
      return { app, storedRows: () => readRows(databaseFile) };
    },
  };
  return { pkg, shell };
}

/** The desktop shell's package on the shell stand-in: its SQLite binding keeps the database in the page. */
export function useDesktopShellPackage(overlays?: () => string[]): LocalScreensShell {
  const pkg = usePackage('nw', overlays);
  return {
    kind: 'nw',
    menu: DESKTOP_MENU,
    homeAddress: '#!/wb/home/',
    isRepositoryAlert: () => false,
    insertLine: '*****Insert into QELLocal****',
    async open(t) {
      return { app: await pkg.open(t, { servicesSettings: { usersServiceRoot: await pkg.usersRoot(t) } }) };
    },
  };
}

/**
 * The phone package at a phone's size on the bridge stand-in: its SQLite plugin keeps the database
 * in the page and shows its own alert once a repository's table is ready and for each update.
 */
export function usePhonePackage(overlays?: () => string[]): LocalScreensShell {
  const pkg = usePackage('mobile', overlays);
  return {
    kind: 'mobile',
    menu: PHONE_MENU,
    homeAddress: '#!/wb/qelhome/',
    isRepositoryAlert: (text) => text === 'Success processing SQL',
    insertLine: 'Insert Success!',
    async open(t) {
      const servicesSettings = { usersServiceRoot: await pkg.usersRoot(t) };
      return { app: await pkg.open(t, { servicesSettings, viewport: { width: 375, height: 812 } }) };
    },
  };
}
