// The framework comes to the page as one bundle, and the installed modules' packages as files of
// their own that the module manager loads as the configuration names them. A package must use
// the framework's one copy of everything it shares with it: the module base class, the events,
// and the services it is handed. Checked in the shipped desktop
// page and the shipped phone package, through the files' own addresses, as a module package built
// elsewhere would import them.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { launchBrowser, recordConsole, servePackage, waitForLines } from '../support/browser.js';
import { installedModuleNames, installedPackagePaths } from '../support/installed_modules.js';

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
