/*
 * Checks that the injector hands out one logging service: the root module is built, AngularJS
 * boots it on a detached element, and the same name is requested twice while console output is
 * captured.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { installAngular } from '../../support/angular.js';
import { captureConsole } from '../../support/console.js';
import { turns } from '../../support/turns.js';

// Static imports are evaluated before this line runs, so the source modules are imported
// dynamically to load only once AngularJS is installed.
installAngular();
const { ApplicationRootModule } = await import('../../../src/framework/modularity/application_root_module.js');
const { LoggingService } = await import('../../../src/framework/logging/logging_service.js');
const { ConfigurationAccessorImpl } = await import('../../../src/framework/configuration_accessor/configuration_accessor.js');

test('the root module offers "$loggingService", made once on first request with the configuration accessor', async () => {
  new ApplicationRootModule().build([]);
  const injector = angular.bootstrap(document.createElement('div'), ['root'], { strictDi: true });
  // Capturing starts before the first request, because creating the service sets off the
  // configuration read whose error is asserted at the end.
  const output = captureConsole();
  try {
    const service = injector.get<InstanceType<typeof LoggingService>>('$loggingService');
    assert.ok(service instanceof LoggingService);
    assert.equal(service.configurationAccessor, ConfigurationAccessorImpl.getInstance());
    assert.equal(injector.get('$loggingService'), service);
    await service.configured;
    await turns(1);
  } finally {
    output.restore();
  }
  // No page serves the configuration here: reading it fails and goes to the error channel.
  assert.deepEqual(output.records.map((r) => r.channel), ['error']);
});
