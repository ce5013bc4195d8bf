/*
 * Starts the application in a browser and runs one script inside the page, which imports the
 * framework modules the page itself uses. An import of an already loaded URL yields the same
 * module instance, so the script can compare each `getInstance()` result with what the AngularJS
 * injector hands out. It then registers the page's origin with a stub repository, fetches a
 * relative key through the injected provider, and tries further roots on the same manager. The
 * findings return as one plain object.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openStartedApp } from '../support/browser.js';

test('the page injects the data services singletons and checks registration roots: a root no data URI finds is kept, a text that is no address refused', async () => {
  const app = await openStartedApp();
  try {
    const { page } = app;
    // Given as text: the page runs it as it stands, without the test compiler's helpers.
    const seen = await page.evaluate(`(async () => {
      const load = (file) => import(new URL(file, location.href).href);
      const { RepositoryManagerService } = await load('framework/repositories/repository_manager_service.js');
      const { DataProviderService } = await load('framework/providers/data_provider_service.js');
      const { ApplicationStateManager } = await load('framework/state_management/application_state_manager.js');
      const { UriParser } = await load('toolpattern/common/uri_parser.js');
      const injector = angular.element(document.body).injector();
      const manager = RepositoryManagerService.getInstance();
      const register = (uri) => { try { manager.register({ uri }); return 'kept'; } catch (e) { return e.message; } };
      // The page's own root serves relative item keys.
      const repository = { fetch: () => Promise.resolve('item') };
      manager.register({ uri: location.origin, localRepository: { repositoryFactory: () => repository } });
      return {
        sameManager: injector.get('$repositoryManagerService') === manager,
        sameProvider: injector.get('$dataProviderService') === DataProviderService.getInstance(),
        sameStates: injector.get('$stateManagerService') === ApplicationStateManager.getInstance(),
        providerManager: DataProviderService.getInstance().repositoryManager === manager,
        keyDomain: new UriParser('some/key').domain === location.origin,
        fetched: await injector.get('$dataProviderService').fetch('some/key'),
        localhost: register('http://localhost:3000'),
        loopback: register('http://127.0.0.1:3001'),
        withPath: register('http://localhost:3000/users'),
        noAddress: register('no address at all'),
      };
    })()`);
    // Identity is tested in the page because objects lose it when copied out, so only booleans and
    // texts arrive here. `some/key` takes the page's origin as its domain, which leads to the stub
    // and its `item`. A refused registration shows up as its error message.
    assert.deepEqual(seen, {
      sameManager: true, sameProvider: true, sameStates: true, providerManager: true, keyDomain: true, fetched: 'item',
      localhost: 'kept', loopback: 'kept', withPath: 'kept', noAddress: 'Cannot register repositories with invalid uri format.',
    });
  } finally {
    // Runs even when the script or the comparison throws, so the started application does not
    // outlive the test.
    await app.close();
  }
});
