import { test } from 'node:test';
import assert from 'node:assert/strict';
import { installAngular } from '../support/angular.js';

installAngular();
const { ApplicationRootModule } = await import('../../src/framework/modularity/application_root_module.js');
const { DataProviderService } = await import('../../src/framework/providers/data_provider_service.js');
const { BusinessService } = await import('../../src/toolpattern/services/business_service.js');

test('module business services receive the provider singleton under $dataProviderService', () => {
  class OrdersService extends BusinessService {}
  void new ApplicationRootModule().build([]);
  angular.module('orders', ['root']).service('ordersService', OrdersService);
  const injector = angular.bootstrap(document.createElement('div'), ['orders'], { strictDi: true });
  const orders = injector.get<InstanceType<typeof BusinessService>>('ordersService');
  assert.equal(orders.dataProvider, DataProviderService.getInstance());
});
