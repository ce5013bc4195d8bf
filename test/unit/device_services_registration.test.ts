import { test } from 'node:test';
import assert from 'node:assert/strict';
import { installAngular } from '../support/angular.js';

installAngular();
const { ApplicationRootModule } = await import('../../src/framework/modularity/application_root_module.js');
const { BackgroundTaskRunner } = await import('../../src/framework/background_taskrunner/background_task_runner.js');

function rootInjector(): angular.auto.IInjectorService {
  void new ApplicationRootModule().build([]);
  return angular.bootstrap(document.createElement('div'), ['root'], { strictDi: true });
}

test('"$backgroundTaskRunnerService" is one runner, made by the injector without injections', () => {
  const injector = rootInjector();
  const runner = injector.get<InstanceType<typeof BackgroundTaskRunner>>('$backgroundTaskRunnerService');
  assert.ok(runner instanceof BackgroundTaskRunner);
  assert.equal(injector.get('$backgroundTaskRunnerService'), runner);
  assert.deepEqual([runner.running, runner.taskQueue.getLength()], [false, 0]);
});
