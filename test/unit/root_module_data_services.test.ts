/*
 * Starts real AngularJS injectors on the root module and checks that the framework's services come
 * out with the expected dependencies. Static imports are evaluated before any statement here, so
 * the framework modules are loaded with dynamic imports, after installAngular has run.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { installAngular } from '../support/angular.js';

installAngular();
const { ApplicationRootModule } = await import('../../src/framework/modularity/application_root_module.js');
const { DataProviderService } = await import('../../src/framework/providers/data_provider_service.js');
const { BusinessService } = await import('../../src/toolpattern/services/business_service.js');

test('module business services receive the provider singleton under $dataProviderService', () => {
  // The class declares no $inject of its own; the name to inject comes from the static list
  // inherited from BusinessService.
  class OrdersService extends BusinessService {}
  // The build has to come first, because the 'orders' module names 'root' as a dependency and
  // bootstrapping fails if that module does not exist.
  void new ApplicationRootModule().build([]);
  angular.module('orders', ['root']).service('ordersService', OrdersService);
  const injector = angular.bootstrap(document.createElement('div'), ['orders'], { strictDi: true });
  const orders = injector.get<InstanceType<typeof BusinessService>>('ordersService');
  assert.equal(orders.dataProvider, DataProviderService.getInstance());
});

test('the synchronization service and the repository factory are built by the injector with their services', async () => {
  const { SynchronizationService } = await import('../../src/framework/synchronization/synchronization_service.js');
  const { RepositoryFactoryImpl } = await import('../../src/framework/repositories/repository_factory_impl.js');
  const { RepositoryManagerService } = await import('../../src/framework/repositories/repository_manager_service.js');
  void new ApplicationRootModule().build([]);
  const injector = angular.bootstrap(document.createElement('div'), ['root'], { strictDi: true });
  const sync = injector.get<InstanceType<typeof SynchronizationService>>('$synchronizationService');
  assert.ok(sync instanceof SynchronizationService);
  // Compared by identity: a second logging service of equal content would fail.
  assert.equal(sync.loggingService, injector.get('$loggingService'));
  assert.equal(sync.repositoryManager, RepositoryManagerService.getInstance());
  const factory = injector.get<InstanceType<typeof RepositoryFactoryImpl>>('$repositoryFactory');
  assert.ok(factory instanceof RepositoryFactoryImpl);
  assert.equal(factory.httpService, injector.get('$http'));
  assert.equal(injector.get('$repositoryFactory'), factory);
});
