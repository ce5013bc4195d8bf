// The framework comes to the page as one bundle, and the installed modules' packages as files of
// their own that the module manager loads as the configuration names them. A package must use
// the framework's one copy of everything it shares with it: the module base class, the events,
// and the services it is handed. Checked in the shipped desktop
// page and the shipped phone package, through the files' own addresses, as a module package built
// elsewhere would import them.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import path from 'node:path';
import { launchBrowser, projectRoot, recordConsole, servePackage, waitForLines } from '../support/browser.js';
import { installedModuleNames, installedPackagePaths } from '../support/installed_modules.js';
import { logIn } from '../support/sample_application.js';
import { startShippedApplication } from '../support/shipped_application.js';

let browser: Browser;

before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

interface Shared {
  modules: string[];
  modulesAreModules: boolean;
  providerHeldBySampleIsTheFrameworks: boolean;
  injectedProviderIsTheFrameworks: boolean;
  workbenchEventsAreEvents: boolean;
}

/** What the page's objects are instances of, seen through the framework files' own addresses. */
async function sharedCopies(page: import('playwright-core').Page, base: string): Promise<Shared> {
  return page.evaluate(async (root) => {
    const [{ SpaModuleManager }, { Module }, { Event }, { DataProviderService }, { BusinessService }] = await Promise.all([
      'framework/modularity/spa_module_manager.js',
      'toolpattern/modularity/module.js',
      'toolpattern/common/event.js',
      'framework/providers/data_provider_service.js',
      'toolpattern/services/business_service.js',
    ].map((file) => import(new URL(file, root).href)));
    const injector = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector();
    const modules = SpaModuleManager.getInstance().modules as Map<string, unknown>;
    // Made by the sample's package, handed the framework's provider by the injector.
    const users = injector.get('UsersBusinessService') as { dataProvider: unknown };
    // Made by the workbench's package.
    const workbench = injector.get('$workbenchService') as { onLoginStatusChanged: unknown; onWorkbenchLoaded: unknown };
    return {
      modules: [...modules.keys()],
      modulesAreModules: [...modules.values()].every((module) => module instanceof Module),
      providerHeldBySampleIsTheFrameworks: users instanceof BusinessService && users.dataProvider === DataProviderService.getInstance(),
      injectedProviderIsTheFrameworks: injector.get('$dataProviderService') === DataProviderService.getInstance(),
      workbenchEventsAreEvents: workbench.onLoginStatusChanged instanceof Event && workbench.onWorkbenchLoaded instanceof Event,
    };
  }, base);
}

const SHELLS = [
  { kind: 'desktop', postfix: 'desktop' },
  { kind: 'mobile', postfix: 'mobile' },
] as const;

describe('the shipped packages share the framework\'s one copy with the module packages', () => {
  for (const { kind, postfix } of SHELLS) {
    test(kind, async () => {
      const served = await servePackage(kind);
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        const lines = recordConsole(page);
        const requests: string[] = [];
        page.on('request', (request) => requests.push(new URL(request.url()).pathname));
        await page.goto(served.url);
        const installed = installedModuleNames(kind);
        await waitForLines(lines, (ls) => ls.some((l) => l.text === `Load success for module - ${installed.at(-1)}`));
        await page.waitForFunction(() => Boolean((window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector()));

        // Each package is a file of its own, asked for by the module manager; the framework comes once, as one file.
        const packages = requests.filter((p) => /^\/modules\/[^/]+\/[^/]+_module_[a-z]+\.js$/.test(p));
        assert.deepEqual(packages, installedPackagePaths(kind, postfix));
        assert.deepEqual(requests.filter((p) => p === '/framework/qel_framework.js'), ['/framework/qel_framework.js']);

        const shared = await sharedCopies(page, served.url);
        assert.deepEqual(shared, {
          modules: [...installed, 'root'],
          modulesAreModules: true,
          providerHeldBySampleIsTheFrameworks: true,
          injectedProviderIsTheFrameworks: true,
          workbenchEventsAreEvents: true,
        });
        assert.deepEqual(lines.filter((l) => l.type === 'error' || l.type === 'pageerror'), []);
      } finally {
        await context.close();
        await served.close();
      }
    });
  }
});

// A module package made elsewhere, installed beside the shipped ones and loaded by path as the
// configuration names it, imports the workbench's contracts by their addresses. What the workbench
// hands it (the login payload, the loaded event's argument, the menu items it made from the
// module's definitions, a phone's action button) must be instances of the classes it imported.
const OUTSIDE = path.join(projectRoot, 'test/fixtures/module_packages');
const OUTSIDE_ENTRY = {
  module_info: {
    id: 'http://www.qelquorvent.org/2015/modules/outside', name: 'Outside', fileName: 'outside_module',
    description: 'Made apart from the application', vendor: 'Elsewhere', version: '1.0.0.0', 'on-demand': 'true',
    uiseperation: 'false', dependencies: [{ id: 'http://www.qelquorvent.org/2015/modules/workbench', name: 'Workbench' }],
  },
  parameters: [],
};

interface SeenButton { name: string; type: string; isItem: boolean; holdsButton: boolean }

// On phones the module's own button, then the workbench's three, which its start-up adds after the
// login (other installed modules may add more).
const BUTTONS_BY_SHELL = {
  desktop: [],
  mobile: [['outside', 'Sub'], ['Projects1', 'Main'], ['Projects2', 'Main'], ['Settings', 'Sub']],
};
const SEEN_BY_SHELL = { desktop: { contextMenuAreItems: true }, mobile: {} };

describe('a module package made elsewhere gets the workbench\'s one copy of its contracts', () => {
  for (const { kind } of SHELLS) {
    test(kind, async () => {
      const served = await startShippedApplication({ kind, overlays: [OUTSIDE], addedModules: [OUTSIDE_ENTRY] });
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        const lines = recordConsole(page);
        await page.goto(served.url);
        await waitForLines(lines, (ls) => ls.some((l) => l.text === 'Load success for module - Outside'));
        await logIn(page);
        await page.waitForFunction(() => (window as unknown as { qelOutsideSeen: { workbenchLoaded: unknown[] } }).qelOutsideSeen.workbenchLoaded.length > 0,
          undefined, { timeout: 15000 });
        const { actionButtonAdded, ...seen } = await page.evaluate(() =>
          (window as unknown as { qelOutsideSeen: { actionButtonAdded: SeenButton[] } }).qelOutsideSeen);
        assert.deepEqual(actionButtonAdded.filter((button) => !button.isItem || !button.holdsButton), [], 'every announced button');
        const expectedButtons = BUTTONS_BY_SHELL[kind];
        assert.deepEqual(actionButtonAdded.filter((button) => expectedButtons.some(([name]) => name === button.name))
          .map((button) => [button.name, button.type]), expectedButtons);
        assert.deepEqual(seen, {
          loginStatus: [{ isAuthenticationStatus: true, loggedIn: true }],
          workbenchLoaded: [true],
          menusAreItems: true,
          workbenchLoginWindow: 2,
          ...SEEN_BY_SHELL[kind],
        });
        assert.deepEqual(lines.filter((l) => l.type === 'error' || l.type === 'pageerror'), []);
      } finally {
        await context.close();
        await served.close();
      }
    });
  }
});
