/*
 * Feeds route changes to the phone workbench service by hand and checks which of them its history
 * keeps. setUp ties recordRouteHistory to a new service and a FakeTransitions; announceLoaded then
 * makes a callback arrive in that fake, and complete calls the callbacks held so far. Order
 * matters: a route completed before the first announcement reaches no callback and is lost.
 * Back-button and navigation announcements are read only after waiting a turn.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { WorkbenchServiceMobileImpl } from '../../../src/modules/workbench/services/workbench_service_mobile_impl.js';
import { WorkbenchLoadedEventArgs } from '../../../src/modules/workbench/toolpattern/workbench_loaded_event_args.js';
import {
  followBackNavigation, recordRouteHistory, type CompletedTransition, type SuccessHooks,
} from '../../../src/modules/workbench/common/route_history.js';
import type { Router } from '../../../src/toolpattern/component_router/router.js';
import { turns } from '../../support/turns.js';

/** The router's completed-change announcements, driven by the test. */
class FakeTransitions implements SuccessHooks {
  /**
   * Nothing removes an entry, so the length counts the subscriptions made so far.
   */
  callbacks: ((transition: CompletedTransition) => unknown)[] = [];

  onSuccess(_criteria: object, callback: (transition: CompletedTransition) => unknown): () => void {
    this.callbacks.push(callback);
    return () => {};
  }

  complete(...routeNames: string[]): void {
    // Names are the outer loop, so with three callbacks 'wb.home' is reported three times in a row
    // before 'wb.home.rest' starts, as repeated subscriptions to one router would do.
    for (const name of routeNames) for (const callback of this.callbacks) callback({ to: () => ({ name }) });
  }
}

async function announceLoaded(service: WorkbenchServiceMobileImpl): Promise<void> {
  service.onWorkbenchLoaded.fire(new WorkbenchLoadedEventArgs());
  await turns(1);
}

function setUp() {
  const service = new WorkbenchServiceMobileImpl();
  const transitions = new FakeTransitions();
  const backButton: boolean[] = [];
  service.onBackButtonDisplayStatusChanged.attach((shown) => backButton.push(shown));
  recordRouteHistory(service, transitions);
  return { service, transitions, backButton };
}

test('route changes are recorded from the first workbench-loaded announcement on, not before', async () => {
  const { service, transitions } = setUp();
  transitions.complete('splash', 'login');
  assert.deepEqual(service.getRouteHistory(), []);
  assert.equal(transitions.callbacks.length, 0, 'nothing subscribes before the workbench is loaded');

  await announceLoaded(service);
  transitions.complete('wb.home', 'wb.home.rest', 'wb.home.rest', 'wb.home.localstorage');
  assert.deepEqual(service.getRouteHistory(), ['wb.home', 'wb.home.rest', 'wb.home.localstorage']);
});

test('every later announcement subscribes once more, and each change is still recorded once', async () => {
  const { service, transitions, backButton } = setUp();
  await announceLoaded(service);
  transitions.complete('wb.home', 'login');
  await announceLoaded(service);
  await announceLoaded(service);
  assert.equal(transitions.callbacks.length, 3);
  // Two names times three callbacks make six reports but two new entries. 'wb.home' is recorded
  // although it is already in the history, because the newest entry is 'login'.
  transitions.complete('wb.home', 'wb.home.rest');
  assert.deepEqual(service.getRouteHistory(), ['wb.home', 'login', 'wb.home', 'wb.home.rest']);
  await turns(1);
  assert.deepEqual(backButton, [true], 'the back button is announced once, when the second entry arrives');
});

test('going back navigates to the announced route, whose completed change records nothing new', async () => {
  const { service, transitions, backButton } = setUp();
  const navigations: string[] = [];
  // Completes the change inside navigate, so the route returned to is reported back at once; it
  // must already be the newest entry by then, or it would be appended again.
  const router = { navigate: (name: string) => { navigations.push(name); transitions.complete(name); } } as unknown as Router;
  followBackNavigation(service, router);
  await announceLoaded(service);
  transitions.complete('wb.home', 'wb.home.rest', 'wb.home.legacy');

  service.navigateBack();
  await turns(1);
  assert.deepEqual(navigations, ['wb.home.rest']);
  assert.deepEqual(service.getRouteHistory(), ['wb.home', 'wb.home.rest']);

  service.navigateBack();
  await turns(1);
  assert.deepEqual(navigations, ['wb.home.rest', 'wb.home']);
  assert.deepEqual(service.getRouteHistory(), ['wb.home']);
  assert.deepEqual(backButton, [true, false], 'shown at the second entry, hidden when one is left');

  service.navigateBack();
  await turns(1);
  assert.deepEqual(navigations, ['wb.home.rest', 'wb.home'], 'nothing to return to');
  // Going from three entries to two announced nothing; a call with one entry left announces false
  // again.
  assert.deepEqual(backButton, [true, false, false]);
});
