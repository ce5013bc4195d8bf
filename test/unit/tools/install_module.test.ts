// Installing a module into a copy of the installed-modules configuration, as the tests and the
// whole test run do with the notes module: its description becomes the last entry, each
// dependency's id named by the installed entry that has it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { withModuleInstalled } from '../../../tools/install-module.mjs';

const readJson = (file: string) => JSON.parse(readFileSync(new URL(`../../../src/${file}`, import.meta.url), 'utf8').replace(/^\uFEFF/, ''));
const shipped = readJson('configuration/app_config.json');
const notes = readJson('modules/notes/configuration/module_config.json');
const WORKBENCH_ID = shipped.InstalledModules[0].module_info.id;

test('the notes module is installed after the shipped modules, its dependency named by the workbench\'s entry', () => {
  const installed = withModuleInstalled(shipped, notes);
  assert.deepEqual(installed.InstalledModules.slice(0, -1), shipped.InstalledModules);
  assert.deepEqual(installed.InstalledModules.at(-1), {
    module_info: { ...notes.module_info, dependencies: [{ id: WORKBENCH_ID, name: 'Workbench' }] },
    parameters: [],
  });
  assert.deepEqual(installed.Parameters, shipped.Parameters);
  assert.equal(shipped.InstalledModules.length, 2, 'the shipped configuration is not changed');
});

test('installing leaves a module installed already as it is, and names an unknown dependency by no name', () => {
  const CASES: [label: string, configuration: typeof shipped, expectedCount: number, dependencyName: string][] = [
    ['already installed', withModuleInstalled(shipped, notes), 3, 'Workbench'],
    ['without the workbench', { ...shipped, InstalledModules: shipped.InstalledModules.slice(1) }, 2, ''],
  ];
  for (const [label, configuration, expectedCount, dependencyName] of CASES) {
    const installed = withModuleInstalled(configuration, notes);
    assert.equal(installed.InstalledModules.length, expectedCount, label);
    assert.equal(installed.InstalledModules.at(-1).module_info.dependencies[0].name, dependencyName, label);
  }
});
