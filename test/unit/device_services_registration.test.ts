/*
 * Checks that three shell services can be requested by name from the application's root injector
 * and that each is a single object. AngularJS is installed first and the modules under test are
 * loaded afterwards. Each test then builds the root module and bootstraps a fresh injector, so
 * nothing is shared between tests except singletons that the classes hold themselves.
 */
import { mock, test } from 'node:test';
import assert from 'node:assert/strict';
import { installAngular } from '../support/angular.js';

installAngular();
/**
 * Loaded with `await import` because static imports are evaluated before any statement of the
 * file, and so before `installAngular()` has run.
 */
const { ApplicationRootModule } = await import('../../src/framework/modularity/application_root_module.js');
const { BackgroundTaskRunner } = await import('../../src/framework/background_taskrunner/background_task_runner.js');
const { NotificationServiceImpl } = await import('../../src/framework/notifications/notification_service.js');
const { FileManagerImpl } = await import('../../src/framework/file_system/file_manager_impl.js');

function rootInjector(): angular.auto.IInjectorService {
  void new ApplicationRootModule().build([]);
  // Bootstraps on a detached element, leaving the document alone. With `strictDi`, a function that
  // takes injections without declaring their names makes the injector throw.
  return angular.bootstrap(document.createElement('div'), ['root'], { strictDi: true });
}

test('"$backgroundTaskRunnerService" is one runner, made by the injector without injections', () => {
  const injector = rootInjector();
  const runner = injector.get<InstanceType<typeof BackgroundTaskRunner>>('$backgroundTaskRunnerService');
  assert.ok(runner instanceof BackgroundTaskRunner);
  assert.equal(injector.get('$backgroundTaskRunnerService'), runner);
  assert.deepEqual([runner.running, runner.taskQueue.getLength()], [false, 0]);
});

test('"$notificationService" is the shell\'s notification service singleton, made on first request', () => {
  const injector = rootInjector();
  // The desktop service starts its 15000 ms check when it is made: on a clock the test holds.
  mock.timers.enable({ apis: ['setInterval'] });
  try {
    // This holds only as long as nothing earlier in the file has asked for the service, because
    // the instance is kept on the class, outside the injector.
    assert.equal(NotificationServiceImpl.instance, undefined, 'not made while the module loads');
    const service = injector.get('$notificationService');
    assert.equal(service, NotificationServiceImpl.getInstance());
    assert.equal(injector.get('$notificationService'), service);
  } finally {
    // In `finally`, so the real `setInterval` returns even when an assertion fails.
    mock.timers.reset();
  }
});

test('"$fileManager" is one file manager, made on first request', () => {
  const injector = rootInjector();
  const manager = injector.get<InstanceType<typeof FileManagerImpl>>('$fileManager');
  assert.ok(manager instanceof FileManagerImpl);
  assert.equal(injector.get('$fileManager'), manager);
});
