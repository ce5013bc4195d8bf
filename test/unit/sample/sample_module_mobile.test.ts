// The sample module on phones, started with a stand-in workbench: its registrations and phone
// root, the authentication extension, and the menus and navigation that every workbench-loaded
// announcement brings (a login announcement alone brings nothing).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { bootSample, inMemory } from './sample_boot.js';

const { SampleModuleMobile, moduleFactory, PHONE_MENU_GROUP } = await import('../../../src/modules/sample/sample_module_mobile.js');
const { SampleRoots } = await import('../../../src/modules/sample/common/sample_roots.js');
const { LegacyServiceConstants } = await import('../../../src/modules/sample/common/legacy_service_constants.js');
const { LegacyServiceMobileConstants } = await import('../../../src/modules/sample/common/legacy_service_mobile_constants.js');
const { RepositoryManagerService } = await import('../../../src/framework/repositories/repository_manager_service.js');
const { SampleWebServiceRepository } = await import('../../../src/modules/sample/repositories/sample_web_service_repository.js');
const { LegacyServiceComponent: PhoneLegacyServiceComponent } = await import('../../../src/modules/sample/ui_mobile/components/legacy_service_component/legacy_service_component.js');
const { AuthenticationServiceExtension } = await import(
  '../../../src/modules/sample/ui_desktop/extensions/authentication_service_extension/authentication_service_extension.js');
import type { WorkbenchService } from '../../../src/modules/workbench/toolpattern/workbench_service.js';
import type { ExtensionService } from '../../../src/toolpattern/extensibility/extension_service.js';
import { turns } from '../../support/turns.js';

const LEGACY_ROOT = 'http://legacy.phone.example.test:51626';
const sample = inMemory(new SampleModuleMobile('sample'), () => Promise.resolve({ legacyServiceRoot: LEGACY_ROOT }));
const booted = await bootSample(sample, 'mobile');
const workbench = booted.get<WorkbenchService>('$workbenchService');
const manager = RepositoryManagerService.getInstance();

type Queue = Array<[string, string, [string, ...unknown[]]]>;
const registered = (method: string) => Array.from((sample.ngModule as unknown as { _invokeQueue: Queue })._invokeQueue
  .filter(([, m]) => m === method), ([, , args]) => args[0]);

test('loading the phone package keeps a further module object under "SampleModule", never built', () => {
  const global = (globalThis as { SampleModule?: InstanceType<typeof SampleModuleMobile> }).SampleModule;
  assert.ok(global instanceof SampleModuleMobile);
  assert.equal(global.getName(), 'sample');
  assert.equal(global.ngModule, null);
  assert.ok(moduleFactory() instanceof SampleModuleMobile);
  assert.notEqual(moduleFactory(), global);
});

test('it requires the router\'s module and registers the same services, screens and dialogs as on desktop', () => {
  assert.deepEqual([...sample.ngModule!.requires], ['ui.router']);
  assert.deepEqual(registered('service'), ['UsersBusinessService', 'LocalStorageBusinessService',
    'LocalRepositoryBusinessService', 'SynchronizationBusinessService', 'LegacyBusinessService']);
  assert.deepEqual(registered('register'), ['UsersComponent', 'EditUserDialog', 'LocalStorageComponent',
    'EditRepositoryDialog', 'LocalRepositoryComponent', 'SynchronizationServiceComponent',
    'LegacyServiceComponent']);
  const legacyScreen = (sample.ngModule as unknown as { _invokeQueue: Queue })._invokeQueue
    .find(([, m, [name]]) => m === 'register' && name === 'LegacyServiceComponent')![2][1];
  assert.equal(legacyScreen, PhoneLegacyServiceComponent, 'the phone class');
});

test('the phone\'s legacy root is taken from the settings and registered; a missing users root keeps its default', () => {
  assert.equal(LegacyServiceMobileConstants.WEBSERVICEROOT, LEGACY_ROOT);
  assert.equal(LegacyServiceConstants.WEBSERVICEROOT, 'http://127.0.0.1:51626');
  assert.equal(SampleRoots.REST_ROOT, 'http://127.0.0.1:8001');
  assert.deepEqual([...manager.registrations.keys()],
    [SampleRoots.KEY_VALUE_ROOT, SampleRoots.LOCAL_DATABASE_ROOT, SampleRoots.REST_ROOT, LEGACY_ROOT]);
  assert.equal(manager.localRepositories.size + manager.remoteRepositories.size, 0);
  const legacy = manager.registrations.get(LEGACY_ROOT)!;
  assert.equal(legacy.localRepository, undefined);
  assert.ok(legacy.remoteRepository!.repositoryFactory() instanceof SampleWebServiceRepository);
});

test('the screens\' routes are defined at start in the phone order; nothing is navigated to', () => {
  assert.deepEqual(booted.routes.defined.map((r) => [r.routeName, r.url, r.componentViewports[0].viewportName]), [
    ['wb.home.legacy', '/legacy', 'viewport.workbench.container.module'],
    ['wb.home.localstorage', '/localstorage', 'viewport.workbench.container.module'],
    ['wb.home.rest', '/rest', 'viewport.workbench.container.module'],
    ['wb.home.localrepo', '/localrepository', 'viewport.workbench.container.module'],
    ['wb.home.synchronization', '/synchronization', 'viewport.workbench.container.module'],
  ]);
  assert.equal(booted.routes.defined[0].componentViewports[0].componentClass, PhoneLegacyServiceComponent, 'the phone class');
  assert.deepEqual(booted.routes.navigated, []);
});

test('the authentication extension is added as an object and accepts exactly the workbench\'s login settings', () => {
  const extensions = booted.get<ExtensionService>('$extensionService').getExtensions('extensionpoint.workbench.authenticationservice');
  assert.equal(extensions.length, 1);
  const extension = extensions[0].extensionObject as InstanceType<typeof AuthenticationServiceExtension>;
  assert.ok(extension instanceof AuthenticationServiceExtension);
  const attempts: [string, string, boolean][] = [
    ['fenro', 'quillent', true], ['fenro', 'wrong', false], ['other', 'quillent', false], ['', '', false],
  ];
  for (const [user, password, accepted] of attempts) assert.equal(extension.authenticate(user, password), accepted, `${user}/${password}`);
  workbench.setLoginCredentials({ userName: 'kira', password: 's3cret' });
  assert.equal(extension.authenticate('kira', 's3cret'), true);
  assert.equal(extension.authenticate('fenro', 'quillent'), false);
  assert.deepEqual(Object.keys(extension), ['extensionPointId']);
});

const MENUS = [
  ['restservice', 'Rest Service Client', 'wb.home.rest'],
  ['Legacy', 'Legacy Service Client', 'wb.home.legacy'],
  ['StorageLocal', 'Local Storage Client', 'wb.home.localstorage'],
  ['localrepository', 'Local Repository Client', 'wb.home.localrepo'],
  ['syncservice', 'Synchronization Client', 'wb.home.synchronization'],
];

test('every workbench-loaded announcement adds the five phone entries (each once) and goes to the users screen', async () => {
  workbench.setLoggedUserName('fenro');
  await turns(2);
  assert.equal(workbench.getNavigationMenuGroup(), undefined, 'a login announcement alone adds nothing on phones');

  for (const round of [1, 2]) {
    workbench.onWorkbenchLoaded.fire({});
    await turns(2);
    assert.deepEqual(workbench.getNavigationMenuGroupNames(), [PHONE_MENU_GROUP]);
    const items = workbench.getNavigationMenuItems();
    assert.deepEqual(items.map((i) => [i.name, i.title]), MENUS.map(([name, title]) => [name, title]), `round ${round}`);
    for (const item of items) {
      assert.deepEqual([item.menuGroupName, item.menuIconClassName, item.badgeInfo, item.subMenuItems],
        ['SampleModule_MenuGroup', 'fa fa-cogs', undefined, undefined]);
    }
    assert.deepEqual(booted.routes.navigated, Array(round).fill('wb.home.rest'));
  }

  booted.routes.navigated.length = 0;
  for (const item of workbench.getNavigationMenuItems()) workbench.executeMenuHandler(item);
  assert.deepEqual(booted.routes.navigated, MENUS.map(([, , route]) => route));
});
