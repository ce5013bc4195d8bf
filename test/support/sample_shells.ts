// What the sample module's tests check alike on both kinds of shell: the registrations in the
// sample's screen-framework module, the routes as defined, and the five menu entries that the
// shell's event brings.
import assert from 'node:assert/strict';
import type { SampleModule } from '../../src/modules/sample/common/sample_module.js';
import type { WorkbenchService } from '../../src/modules/workbench/toolpattern/workbench_service.js';
import type { BootedSample } from './sample_boot.js';

type Queue = Array<[string, string, [string, ...unknown[]]]>;

function invokeQueue(sample: SampleModule): Queue {
  return (sample.ngModule as unknown as { _invokeQueue: Queue })._invokeQueue;
}

/** The names registered through `method`, in order. */
export function registered(sample: SampleModule, method: string): string[] {
  // The queue is an array of the page's realm: its names are copied into one of this realm.
  return Array.from(invokeQueue(sample).filter(([, m]) => m === method), ([, , args]) => args[0]);
}

/** The service names that each run step receives, in the order of registration. */
export function runStepServices(sample: SampleModule): string[][] {
  const steps = (sample.ngModule as unknown as { _runBlocks: unknown[][] })._runBlocks;
  return Array.from(steps, (step) => Array.from(step.slice(0, -1) as string[]));
}

/**
 * Both shells require the router's module and register the same services, screens and dialogs in
 * the same order; the legacy users editor is the shell's own class.
 */
export function assertSampleRegistrations(sample: SampleModule, legacyScreen: Function, shell: string): void {
  assert.deepEqual([...sample.ngModule!.requires], ['ui.router']);
  assert.deepEqual(registered(sample, 'factory'), ['SampleRoots'], 'the roots, made once from the services settings');
  assert.deepEqual(registered(sample, 'service'), ['UsersBusinessService', 'LocalStorageBusinessService',
    'LocalRepositoryBusinessService', 'SynchronizationBusinessService', 'LegacyBusinessService']);
  assert.deepEqual(registered(sample, 'register'), ['UsersComponent', 'EditUserDialog', 'LocalStorageComponent',
    'EditRepositoryDialog', 'LocalRepositoryComponent', 'SynchronizationServiceComponent',
    'LegacyServiceComponent']);
  const registeredScreen = invokeQueue(sample)
    .find(([, m, [name]]) => m === 'register' && name === 'LegacyServiceComponent')![2][1];
  assert.equal(registeredScreen, legacyScreen, `the ${shell} class`);
}

/** The run steps that come before the shell's own: the locale table's, then registrations 1 to 3. */
export const SHARED_RUN_STEPS = [
  ['$localizationService'],
  ['$repositoryManagerService', '$repositoryFactory', '$dataProviderService', '$soapClientFactory', 'SampleRoots'],
];

/** Each defined route as its name, URL segment and viewports (name and screen class). */
export function definedRoutes(booted: BootedSample): [string, string, [string, Function | undefined][]][] {
  return booted.routes.defined.map((r) => [r.routeName, r.url, r.componentViewports.map((v) => [v.viewportName, v.componentClass])]);
}

/** A shell's five menu entries in table order: its names with the titles and routes that both shells share. */
export function sampleMenus(names: string[]): [string, string, string][] {
  const shared = [
    ['Rest Service Client', 'wb.home.rest'],
    ['Legacy Service Client', 'wb.home.legacy'],
    ['Local Storage Client', 'wb.home.localstorage'],
    ['Local Repository Client', 'wb.home.localrepo'],
    ['Synchronization Client', 'wb.home.synchronization'],
  ];
  assert.equal(names.length, shared.length);
  return shared.map(([title, route], i) => [names[i], title, route]);
}

export interface ShellMenus {
  group: string;
  icon: string | undefined;
  menus: [string, string, string][];
}

/**
 * After the `round`th event that brings the menus: the shell's one group holds its five entries,
 * each once, with no badge and no sub-items, and each event has gone to the users screen once.
 */
export function assertMenusShown(workbench: WorkbenchService, booted: BootedSample, expected: ShellMenus, round: number,
  label: string): void {
  assert.deepEqual(workbench.getNavigationMenuGroupNames(), [expected.group]);
  const items = workbench.getNavigationMenuItems();
  assert.deepEqual(items.map((i) => [i.name, i.title]), expected.menus.map(([name, title]) => [name, title]), label);
  for (const item of items) {
    assert.deepEqual([item.menuGroupName, item.menuIconClassName, item.badgeInfo, item.subMenuItems],
      [expected.group, expected.icon, undefined, undefined]);
  }
  assert.deepEqual(booted.routes.navigated, Array(round).fill('wb.home.rest'));
}

/** Choosing each entry in turn navigates to its route. */
export function assertMenuHandlers(workbench: WorkbenchService, booted: BootedSample, menus: [string, string, string][]): void {
  booted.routes.navigated.length = 0;
  for (const item of workbench.getNavigationMenuItems()) workbench.executeMenuHandler(item);
  assert.deepEqual(booted.routes.navigated, menus.map(([, , route]) => route));
}
