// The sample module on desktop, started with a stand-in workbench: what it registers and in which
// order, the repository registrations of its four roots (configured roots taken while building,
// factories stored and nothing made at start, an earlier registration kept), its route, and the
// menus and navigation that every login brings.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { bootSample, inMemory } from '../../support/sample_boot.js';
import { FakeRepository } from '../../support/fake_repository.js';

/**
 * Awaited imports run at this point, after the static imports, sample_boot.js among them, have
 * been evaluated. The types further down are erased at compile time and load nothing.
 */
const { SampleModuleDesktop, moduleFactory } = await import('../../../src/modules/sample/sample_module_desktop.js');
const { SampleRoots } = await import('../../../src/modules/sample/common/sample_roots.js');
const { RepositoryManagerService } = await import('../../../src/framework/repositories/repository_manager_service.js');
const { LocalStorageRepository } = await import('../../../src/framework/repositories/local_storage_repository.js');
const { LocalRepository } = await import('../../../src/framework/repositories/local_repository.js');
const { RestServiceRepository } = await import('../../../src/framework/repositories/rest_service_repository.js');
const { SampleWebServiceRepository } = await import('../../../src/modules/sample/repositories/sample_web_service_repository.js');
const { UsersComponent } = await import('../../../src/modules/sample/ui/components/users_component/users_component.js');
const { LocalStorageComponent } = await import('../../../src/modules/sample/ui/components/local_storage_component/local_storage_component.js');
const { LocalRepositoryComponent } = await import('../../../src/modules/sample/ui/components/local_repository_component/local_repository_component.js');
const { SynchronizationServiceComponent } = await import('../../../src/modules/sample/ui/components/synchronization_service_component/synchronization_service_component.js');
/**
 * Renamed because the phone's screen class is exported under the same name from another folder.
 */
const { LegacyServiceComponent: DesktopLegacyServiceComponent } = await import('../../../src/modules/sample/ui_desktop/components/legacy_service_component/legacy_service_component.js');
const { LoginStatus } = await import('../../../src/modules/workbench/toolpattern/login_status.js');
const { UsersBusinessService } = await import('../../../src/modules/sample/services/users_business_service.js');
import type { WorkbenchService } from '../../../src/modules/workbench/toolpattern/workbench_service.js';
import type { Repository, RepositoryRegistrations } from '../../../src/toolpattern/repositories/repository.js';
import { turns } from '../../support/turns.js';
import {
  SHARED_RUN_STEPS, assertMenuHandlers, assertMenusShown, assertSampleRegistrations, definedRoutes, runStepServices, sampleMenus,
} from '../../support/sample_shells.js';

/**
 * Both ports differ from the defaults, 8001 and 51626, so a check that finds these roots cannot
 * have been satisfied by a default.
 */
const USERS_ROOT = 'http://127.0.0.1:8123';
const LEGACY_ROOT = 'http://127.0.0.1:9123';
/**
 * The extra key must have no effect: a test below expects exactly four registrations.
 */
const settings = { usersServiceRoot: USERS_ROOT, legacyServiceRoot: LEGACY_ROOT, other: 'ignored' };

const manager = RepositoryManagerService.getInstance();
// Registered before the sample's run step: the first registration of a root stays.
const earlier: RepositoryRegistrations = {
  uri: SampleRoots.KEY_VALUE_ROOT,
  localRepository: { repositoryFactory: () => new FakeRepository('earlier') },
};
// This has to happen before the sample is started. Registered afterwards, it would be the later of
// two registrations for the root, and the check that the earlier one stays would fail.
manager.register(earlier);

const sample = inMemory(new SampleModuleDesktop('sample'), settings);
/**
 * The application is started once and shared by the tests in this file, so their order counts:
 * those that expect no menus, no navigation and no repositories must run before the one that logs
 * in.
 */
const booted = await bootSample(sample, 'desktop');
const workbench = booted.get<WorkbenchService>('$workbenchService');

test('the module factory makes a new desktop module named "sample"', () => {
  const made = moduleFactory();
  assert.ok(made instanceof SampleModuleDesktop);
  assert.equal(made.getName(), 'sample');
  assert.notEqual(moduleFactory(), made);
  // This holds as long as nothing in this process loads the phone package, which sets the global
  // as soon as it is imported.
  assert.equal((globalThis as { SampleModule?: unknown }).SampleModule, undefined, 'only the phone package sets the global');
});

test('it requires the router\'s module and registers its services, screens and dialogs in order', () => {
  assertSampleRegistrations(sample, DesktopLegacyServiceComponent, 'desktop');
});

test('the desktop run step comes last and receives the route, repository, data, SOAP and workbench services and the roots', () => {
  // The complete list is compared, so a step that is added, dropped or moved fails here, and so
  // does a change in the order of the services that a step receives.
  assert.deepEqual(runStepServices(sample), [...SHARED_RUN_STEPS, ['$routeService', '$repositoryManagerService',
    '$repositoryFactory', '$dataProviderService', '$soapClientFactory', '$workbenchService', 'SampleRoots']]);
});

test('the configured roots are taken once from the services settings and registered by the run steps', () => {
  const roots = booted.get<InstanceType<typeof SampleRoots>>('SampleRoots');
  // Asking twice must give the same object, so that all who request the roots read the same
  // addresses.
  assert.equal(booted.get('SampleRoots'), roots, 'one object for the application\'s life');
  assert.deepEqual([roots.REST_ROOT, roots.legacyServiceRoot], [USERS_ROOT, LEGACY_ROOT]);
  assert.equal(roots.legacyServiceConstants.LEGACYSERVICEURI, LEGACY_ROOT + '/QelQuorventWebService.asmx');
  // A Map lists its keys in the order of insertion. The key-value root comes first because it was
  // registered before the start, and the others follow in the order in which the run steps add
  // them.
  assert.deepEqual([...manager.registrations.keys()],
    [SampleRoots.KEY_VALUE_ROOT, SampleRoots.LOCAL_DATABASE_ROOT, USERS_ROOT, LEGACY_ROOT]);
});

test('the four registrations store factories only: nothing is made at start, and an earlier registration stays', () => {
  // Compared by identity: the module also registers this root, and its registration must not
  // replace the object stored above.
  assert.equal(manager.registrations.get(SampleRoots.KEY_VALUE_ROOT), earlier);
  // The sum is zero only if both maps are empty. Fetching through the manager earlier in this file
  // would break this, which is why the tests look at the registrations directly.
  assert.equal(manager.localRepositories.size + manager.remoteRepositories.size, 0);
  // Reduces a registration to two flags, local then remote. The users root gives [true, true]
  // because it has both sides, the legacy root [false, true] because it is remote only.
  const sides = (uri: string) => {
    const { localRepository, remoteRepository } = manager.registrations.get(uri)!;
    return [localRepository !== undefined, remoteRepository !== undefined];
  };
  assert.deepEqual(sides(SampleRoots.LOCAL_DATABASE_ROOT), [true, false]);
  assert.deepEqual(sides(USERS_ROOT), [true, true]);
  assert.deepEqual(sides(LEGACY_ROOT), [false, true]);
});

test('each stored factory makes its kind of repository when called on its own, a new one every time', () => {
  const make = (uri: string, side: 'localRepository' | 'remoteRepository'): Repository => {
    // The factory is taken out of its registration and called on its own, so it must not depend on
    // being called as a method of that object.
    const { repositoryFactory } = manager.registrations.get(uri)![side]!;
    return repositoryFactory();
  };
  const cases: [string, 'localRepository' | 'remoteRepository', Function][] = [
    [SampleRoots.LOCAL_DATABASE_ROOT, 'localRepository', LocalRepository],
    [USERS_ROOT, 'localRepository', LocalRepository],
    [USERS_ROOT, 'remoteRepository', RestServiceRepository],
    [LEGACY_ROOT, 'remoteRepository', SampleWebServiceRepository],
  ];
  for (const [uri, side, kind] of cases) {
    const first = make(uri, side);
    // The constructor is compared instead of using instanceof, so a subclass would not pass. The
    // second call on the next line must then give a different object.
    assert.equal(first.constructor, kind, `${uri} ${side}`);
    assert.notEqual(make(uri, side), first);
  }
  const legacy = make(LEGACY_ROOT, 'remoteRepository') as InstanceType<typeof SampleWebServiceRepository>;
  assert.equal(legacy.soapClientFactory, booted.get('$soapClientFactory'));
  // The key-value factory of a fresh registration, made as the run step makes it.
  const fresh = new SampleModuleDesktop('sample');
  const recorded: RepositoryRegistrations[] = [];
  // The shared manager holds the earlier registration for this root, so the module's own cannot be
  // seen there. A small recorder stands in for the manager; its fetch throws, which shows that
  // setting up needs register alone.
  fresh.setupLocalStorageRepository({ register: (r) => recorded.push(r), fetch: () => { throw new Error('unused'); } },
    booted.get('$repositoryFactory'), booted.get('$dataProviderService'));
  assert.equal(recorded[0].localRepository!.repositoryFactory().constructor, LocalStorageRepository);
  // The factories were called directly, past the manager, so its maps must still be empty.
  assert.equal(manager.localRepositories.size + manager.remoteRepositories.size, 0);
});

test('the screens\' routes are defined at start in the desktop order, shown in the home area; nothing is navigated to', () => {
  const home = 'viewport.workbench.container.module';
  // The order of the rows is part of the check, and it differs between the shells: on phones local
  // storage comes before the users screen.
  assert.deepEqual(definedRoutes(booted), [
    ['wb.home.legacy', '/legacy', [[home, DesktopLegacyServiceComponent]]],
    ['wb.home.rest', '/rest', [[home, UsersComponent]]],
    ['wb.home.localstorage', '/localstorage', [[home, LocalStorageComponent]]],
    ['wb.home.localrepo', '/localrepository', [[home, LocalRepositoryComponent]]],
    ['wb.home.synchronization', '/synchronization', [[home, SynchronizationServiceComponent]]],
  ]);
  assert.deepEqual(booted.routes.navigated, []);
  // Routes exist from the start, but the menu group does not appear before a login.
  assert.equal(workbench.getNavigationMenuGroup(), undefined);
});

test('a business service is made on first request, once, on the configured users root', () => {
  const users = booted.get<InstanceType<typeof UsersBusinessService>>('UsersBusinessService');
  assert.equal(users.usersUri, USERS_ROOT + '/users/');
  // The first request made the service and the second must return it, so whatever state it holds
  // is shared by those who ask for it.
  assert.equal(booted.get('UsersBusinessService'), users);
  assert.equal(users.dataProviderService, booted.get('$dataProviderService'));
});

test('constructors in their first form: without roots, the users service and the legacy registration take the services settings\' roots', () => {
  // No roots are passed, so the service has to find them itself. It gives the configured address
  // instead of the default on port 8001 because the application was started above with these
  // settings.
  const users = new UsersBusinessService(booted.get('$dataProviderService'));
  assert.equal(users.usersUri, USERS_ROOT + '/users/');
  const recorded: RepositoryRegistrations[] = [];
  // The call ends with the SOAP factory and leaves the roots out. The recorder shows that exactly
  // one registration results, under the configured legacy root.
  new SampleModuleDesktop('sample').setupLegacyServiceRepository({ register: (r) => recorded.push(r), fetch: () => { throw new Error('unused'); } },
    booted.get('$repositoryFactory'), booted.get('$dataProviderService'), booted.get('$soapClientFactory'));
  assert.deepEqual(recorded.map((r) => r.uri), [LEGACY_ROOT]);
  assert.equal(recorded[0].remoteRepository!.repositoryFactory().constructor, SampleWebServiceRepository);
});

/**
 * The names are in the order of the menu. Phones use different names for some of the same screens,
 * so each shell has its own list.
 */
const MENUS = sampleMenus(['restservice', 'legacyservice', 'localstorage', 'localrepository', 'syncservice']);

test('every login adds the five menu entries (each once) and then goes to the users screen; logouts and loaded events do nothing', async () => {
  // Neither announcement may have an effect on desktop. The loaded event is the one that phones
  // react to, so this check keeps the two shells apart.
  workbench.onWorkbenchLoaded.fire({});
  workbench.setLoginStatus(LoginStatus.LoggedOut);
  // Reactions may run asynchronously. Without waiting, a check that nothing happened could pass
  // before anything had a chance to happen.
  await turns(2);
  assert.equal(workbench.getNavigationMenuGroup(), undefined);
  assert.deepEqual(booted.routes.navigated, []);

  // The second login shows that the entries are not doubled, while the navigation to the users
  // screen does take place again.
  for (const round of [1, 2]) {
    workbench.setLoggedUserName('fenro');
    await turns(2);
    assertMenusShown(workbench, booted, { group: 'Sm_MenuGroup1', icon: undefined, menus: MENUS }, round, `login ${round}`);
  }

  workbench.logout();
  await turns(2);
  // Still two, one for each login round, so the logout added no navigation. Keep this ahead of the
  // menu handlers, which could add to the count.
  assert.equal(booted.routes.navigated.length, 2);

  assertMenuHandlers(workbench, booted, MENUS);
});
