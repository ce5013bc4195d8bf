/*
 * Boots an AngularJS module with UI-Router and configureRouter applied, changes states and looks
 * at what reaches the console's error channel. Both cases run on one injector, so the second
 * starts from the state the first arrived in.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { installAngular } from '../../support/angular.js';
import { captureConsole } from '../../support/console.js';

installAngular(['router']);

/**
 * Imported dynamically because static imports are evaluated before installAngular could run.
 */
const { configureRouter } = await import('../../../src/framework/component_router/router_configuration.js');

/** A router configured as the root module configures it, with two plain routes and one whose resolve fails. */
function startRouter(): angular.auto.IInjectorService {
  angular.module('routerErrors', ['ui.router'])
    .config(configureRouter)
    .config(['$stateProvider', ($stateProvider: { state(name: string, definition: object): unknown }) => {
      $stateProvider.state('first', { url: '/first' });
      $stateProvider.state('second', { url: '/second' });
      $stateProvider.state('broken', { url: '/broken', resolve: { failing: () => Promise.reject(new Error('resolve failed')) } });
    }]);
  return angular.bootstrap(document.createElement('div'), ['routerErrors'], { strictDi: true });
}

/** Lets the router's promises and the screen framework's digests run out. */
async function settle(injector: angular.auto.IInjectorService): Promise<void> {
  // Each round runs a digest and then yields to the timer queue, since a settled promise may start
  // work that needs another digest.
  for (let i = 0; i < 5; i++) {
    injector.get('$rootScope').$digest();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

test('a route change that a later one replaces stays off the console; a failing one still reaches it', async () => {
  const injector = startRouter();
  const state = injector.get<{ go(name: string): Promise<unknown>; current: { name: string } }>('$state');
  const cases: Array<[string, () => void, string, boolean]> = [
    ['a change replaced by a later one', () => { void state.go('first').catch(() => undefined); void state.go('second'); }, 'second', false],
    ['a change whose resolve fails', () => { void state.go('broken').catch(() => undefined); }, 'second', true],
  ];
  for (const [name, change, arrived, reported] of cases) {
    // Capture starts before the change and ends in finally, so a failed case cannot leave the
    // console replaced.
    const captured = captureConsole({ channels: ['error'] });
    try {
      change();
      await settle(injector);
    } finally {
      captured.restore();
    }
    // The failing change must leave 'second' current, the state reached by the case before it.
    assert.equal(state.current.name, arrived, name);
    assert.equal(captured.records.some((r) => /resolve failed|superseded/i.test(r.text)), reported, name);
  }
});
