// What the desktop workbench module registers when it is built, and its configuration files.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import 'reflect-metadata';
import { installAngular } from '../../support/angular.js';

installAngular(['animate', 'sanitize', 'router', 'bootstrap']);
const { moduleFactory } = await import('../../../src/modules/workbench/workbench_module_desktop.js');

/**
 * Decoding as utf8 keeps a leading byte-order mark, and JSON.parse throws on it, so it is stripped
 * first. Paths are relative to src.
 */
const readJson = (path: string) => JSON.parse(readFileSync(new URL('../../../src/' + path, import.meta.url), 'utf8').replace(/^\uFEFF/, ''));

/**
 * One queued AngularJS registration: the provider, the method to call on it, and that method's
 * arguments, of which the first is the registered name.
 */
type Queued = [string, string, [string, unknown]];

test('built with its children, it requires them, then animation, the notice bar and sanitizing', async () => {
  const module = moduleFactory();
  // Overridden on this instance, so a call during the build gets an empty table instead of locale
  // data.
  module.readLocaleInfo = () => Promise.resolve({});
  const children = ['sample'];
  assert.equal(await module.build(children), true);
  assert.deepEqual([...module.ngModule!.requires], ['sample', 'ngAnimate', 'toastr', 'ngSanitize']);

  const queue = (module.ngModule as unknown as { _invokeQueue: Queued[] })._invokeQueue;
  // The provider is skipped: ['$provide', 'service', ['$workbenchService', ...]] becomes 'service
  // $workbenchService'. The queue keeps the order of registration, so the comparison below fixes
  // that order too.
  const registered = Array.from(queue, ([, kind, [name]]) => `${kind} ${name}`);
  assert.deepEqual(registered, [
    'service $workbenchService',
    ...['MainComponent', 'HeaderComponent', 'NavigationComponent', 'HomeComponent', 'LoginComponent', 'SplashComponent',
      'AboutDialog'].map((name) => 'register ' + name),
    'directive headerLeftExtensionPoint',
  ]);
  // The localization step, then the start-up step.
  assert.equal((module.ngModule as unknown as { _runBlocks: unknown[] })._runBlocks.length, 2);
});

test('its description and its entry in the installed-modules configuration carry the same values', () => {
  const description = readJson('modules/workbench/configuration/module_config.json');
  const entry = readJson('configuration/app_config.json').InstalledModules.find(
    (e: { module_info: { name: string } }) => e.module_info.name === 'Workbench');
  // The id is copied from the entry, so this comparison shows only that both ids agree; the
  // pattern further down checks how the id ends.
  assert.deepEqual(description, {
    module_info: {
      id: entry.module_info.id, name: 'Workbench', fileName: 'workbench_module', description: 'Configuration tool for workbench',
      vendor: 'Orvane', version: '2.0.0.0', 'on-demand': 'true', uiseperation: 'true', dependencies: [],
    },
    parameters: [{ catalog_name: 'workbench_catalouge' }],
  });
  assert.deepEqual(entry, description);
  assert.match(entry.module_info.id, /\/2015\/modules\/workbench$/);
  // Read raw, because readJson would strip the very mark this looks for.
  assert.ok(readFileSync(new URL('../../../src/modules/workbench/configuration/module_config.json', import.meta.url), 'utf8')
    .startsWith('\uFEFF'), 'written with a byte-order mark');
});

test('its locale table holds "HELLO" and "HELLO_WORLD" in four locales', () => {
  const table = readJson('modules/workbench/configuration/locale.json');
  // Object.keys follows the order in the file, so the order of the locales is checked as well.
  assert.deepEqual(Object.keys(table), ['en', 'fr', 'ar', 'ja']);
  for (const texts of Object.values(table)) assert.deepEqual(Object.keys(texts as object), ['HELLO', 'HELLO_WORLD']);
  assert.equal(table.en.HELLO_WORLD, ' Hello World!');
});
