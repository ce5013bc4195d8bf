// The sample module on phones, started with a stand-in workbench: its registrations and phone
// root, the authentication extension, and the menus and navigation that every workbench-loaded
// announcement brings (a login announcement alone brings nothing).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { bootSample, inMemory } from '../../support/sample_boot.js';

const { SampleModuleMobile, moduleFactory } = await import('../../../src/modules/sample/sample_module_mobile.js');
const { SampleRoots } = await import('../../../src/modules/sample/common/sample_roots.js');
const { RepositoryManagerService } = await import('../../../src/framework/repositories/repository_manager_service.js');
const { SampleWebServiceRepository } = await import('../../../src/modules/sample/repositories/sample_web_service_repository.js');
const { UsersComponent } = await import('../../../src/modules/sample/ui/components/users_component/users_component.js');
const { LocalStorageComponent } = await import('../../../src/modules/sample/ui/components/local_storage_component/local_storage_component.js');
const { LocalRepositoryComponent } = await import('../../../src/modules/sample/ui/components/local_repository_component/local_repository_component.js');
const { SynchronizationServiceComponent } = await import('../../../src/modules/sample/ui/components/synchronization_service_component/synchronization_service_component.js');
/**
 * Renamed to keep it apart from the desktop screen, which is exported under the same name.
 */
const { LegacyServiceComponent: PhoneLegacyServiceComponent } = await import('../../../src/modules/sample/ui_mobile/components/legacy_service_component/legacy_service_component.js');
/**
 * The extension lies in the desktop folder, yet it is the phone module that adds it.
 */
const { AuthenticationServiceExtension } = await import(
  '../../../src/modules/sample/ui_desktop/extensions/authentication_service_extension/authentication_service_extension.js');
import type { WorkbenchService } from '../../../src/modules/workbench/toolpattern/workbench_service.js';
import type { ExtensionService } from '../../../src/toolpattern/extensibility/extension_service.js';
import { turns } from '../../support/turns.js';
import {
  SHARED_RUN_STEPS, assertMenuHandlers, assertMenusShown, assertSampleRegistrations, definedRoutes, runStepServices, sampleMenus,
} from '../../support/sample_shells.js';

const LEGACY_ROOT = 'http://legacy.phone.example.test:51626';
/**
 * The users root is left out on purpose, so that one start covers both a configured root and one
 * that falls back to its default.
 */
const sample = inMemory(new SampleModuleMobile('sample'), { legacyServiceRoot: LEGACY_ROOT });
/**
 * One started application serves the whole file. The tests that expect no navigation and no menus
 * must stay ahead of the last one, which announces the workbench.
 */
const booted = await bootSample(sample, 'mobile');
const workbench = booted.get<WorkbenchService>('$workbenchService');
const manager = RepositoryManagerService.getInstance();

test('loading the phone package keeps a further module object under "SampleModule", never built', () => {
  // The class arrives as a value from an awaited import, so its instance type has to be derived
  // with InstanceType.
  const global = (globalThis as { SampleModule?: InstanceType<typeof SampleModuleMobile> }).SampleModule;
  assert.ok(global instanceof SampleModuleMobile);
  assert.equal(global.getName(), 'sample');
  // The module is still null because this object was only constructed. The one started above is a
  // separate object, and so is each one made by the factory.
  assert.equal(global.ngModule, null);
  assert.ok(moduleFactory() instanceof SampleModuleMobile);
  assert.notEqual(moduleFactory(), global);
});

test('it requires the router\'s module and registers the same services, screens and dialogs as on desktop', () => {
  assertSampleRegistrations(sample, PhoneLegacyServiceComponent, 'phone');
});

test('the phone run step comes last and receives the extension service besides the desktop\'s', () => {
  // The order within the last step matters as well: the extension service stands between the SOAP
  // factory and the workbench service, and the rest is as on desktop.
  assert.deepEqual(runStepServices(sample), [...SHARED_RUN_STEPS, ['$routeService', '$repositoryManagerService',
    '$repositoryFactory', '$dataProviderService', '$soapClientFactory', '$extensionService', '$workbenchService', 'SampleRoots']]);
});

test('the phone\'s legacy root is taken from the settings and registered; a missing users root keeps its default', () => {
  const roots = booted.get<InstanceType<typeof SampleRoots>>('SampleRoots');
  assert.equal(roots.legacyServiceMobileConstants.WEBSERVICEROOT, LEGACY_ROOT);
  assert.equal(roots.legacyServiceMobileConstants.GETALLURI, LEGACY_ROOT + '/GetUsers');
  assert.equal(roots.REST_ROOT, 'http://127.0.0.1:8001');
  // Nothing was registered ahead of the start here, so all four keys come from the run steps, in
  // the same order as on desktop.
  assert.deepEqual([...manager.registrations.keys()],
    [SampleRoots.KEY_VALUE_ROOT, SampleRoots.LOCAL_DATABASE_ROOT, 'http://127.0.0.1:8001', LEGACY_ROOT]);
  // Checked before the factory below is called. That call goes past the manager and would not fill
  // these maps anyway.
  assert.equal(manager.localRepositories.size + manager.remoteRepositories.size, 0);
  const legacy = manager.registrations.get(LEGACY_ROOT)!;
  assert.equal(legacy.localRepository, undefined);
  assert.ok(legacy.remoteRepository!.repositoryFactory() instanceof SampleWebServiceRepository);
});

test('the screens\' routes are defined at start in the phone order; nothing is navigated to', () => {
  const home = 'viewport.workbench.container.module';
  // Local storage comes second and the users screen third, the reverse of their order on desktop;
  // the other three keep their places.
  assert.deepEqual(definedRoutes(booted), [
    ['wb.home.legacy', '/legacy', [[home, PhoneLegacyServiceComponent]]],
    ['wb.home.localstorage', '/localstorage', [[home, LocalStorageComponent]]],
    ['wb.home.rest', '/rest', [[home, UsersComponent]]],
    ['wb.home.localrepo', '/localrepository', [[home, LocalRepositoryComponent]]],
    ['wb.home.synchronization', '/synchronization', [[home, SynchronizationServiceComponent]]],
  ]);
  assert.equal(booted.routes.defined[0].componentViewports[0].componentClass, PhoneLegacyServiceComponent, 'the phone class');
  assert.deepEqual(booted.routes.navigated, []);
});

test('the authentication extension is added as an object and accepts exactly the workbench\'s login settings', () => {
  const extensions = booted.get<ExtensionService>('$extensionService').getExtensions('extensionpoint.workbench.authenticationservice');
  assert.equal(extensions.length, 1);
  const extension = extensions[0].extensionObject as InstanceType<typeof AuthenticationServiceExtension>;
  assert.ok(extension instanceof AuthenticationServiceExtension);
  // The rows are the right pair, a wrong password, a wrong user, and both empty. Only the first
  // may be accepted, so both halves have to match.
  const attempts: [string, string, boolean][] = [
    ['fenro', 'quillent', true], ['fenro', 'wrong', false], ['other', 'quillent', false], ['', '', false],
  ];
  for (const [user, password, accepted] of attempts) assert.equal(extension.authenticate(user, password), accepted, `${user}/${password}`);
  // The settings change after the extension was added, and the same object must follow: the new
  // pair is accepted and the old one refused. It therefore has to consult the workbench at each
  // attempt. The new pair stays in place afterwards, which does not disturb the last test because
  // that one sets the user's name directly.
  workbench.setLoginCredentials({ userName: 'kira', password: 's3cret' });
  assert.equal(extension.authenticate('kira', 's3cret'), true);
  assert.equal(extension.authenticate('fenro', 'quillent'), false);
  // The extension has no enumerable property of its own besides its extension point, so no copy of
  // the credentials shows up there.
  assert.deepEqual(Object.keys(extension), ['extensionPointId']);
});

/**
 * Two names differ from the desktop list: 'Legacy' for 'legacyservice' and 'StorageLocal' for
 * 'localstorage'.
 */
const MENUS = sampleMenus(['restservice', 'Legacy', 'StorageLocal', 'localrepository', 'syncservice']);

test('every workbench-loaded announcement adds the five phone entries (each once) and goes to the users screen', async () => {
  // The desktop shell fills its menus on exactly this call, so the check would catch the desktop
  // behaviour being carried over to phones.
  workbench.setLoggedUserName('fenro');
  await turns(2);
  assert.equal(workbench.getNavigationMenuGroup(), undefined, 'a login announcement alone adds nothing on phones');

  // The event is fired twice to show that the entries stay single while the users screen is opened
  // again. The round is passed on because the expected number of navigations grows with it.
  for (const round of [1, 2]) {
    workbench.onWorkbenchLoaded.fire({});
    await turns(2);
    assertMenusShown(workbench, booted, { group: 'SampleModule_MenuGroup', icon: 'fa fa-cogs', menus: MENUS }, round, `round ${round}`);
  }

  // Runs last, after both rounds have been checked, so that navigation caused by a handler cannot
  // upset the counts.
  assertMenuHandlers(workbench, booted, MENUS);
});
