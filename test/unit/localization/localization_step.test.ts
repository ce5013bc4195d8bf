import { test } from 'node:test';
import assert from 'node:assert/strict';
import { installAngular } from '../../support/angular.js';
import { Module } from '../../../src/toolpattern/modularity/module.js';

installAngular([]);

/** What reaches the localization service and the modules' own steps, in order. */
let journal: unknown[][] = [];

/**
 * The table comes from memory in place of a file, and the run block notes when the module's own
 * part is reached.
 */
class TableModule extends Module {
  constructor(name: string, private readonly table: unknown) { super(name); }
  override readLocaleInfo(): Promise<unknown> { return Promise.resolve(this.table); }
  override registerModuleInitializationBlocks(): void {
    this.registerRunBlock(() => journal.push(['own step', this.name]));
  }
}

/**
 * It registers under the service's injection name, so a module that asks for the service gets this
 * recorder.
 */
const recorder = angular.module('localizationRecorder', []).value('$localizationService', {
  addModuleLocaleData: (name: string, table: unknown) => journal.push(['add', name, table]),
});

const cases: Array<[string, string, unknown, unknown[][]]> = [
  ['a module hands over the table it read, before its own steps run', 'Lingua', { en: { HELLO: 'Hi' } },
    [['add', 'Lingua', { en: { HELLO: 'Hi' } }], ['own step', 'Lingua']]],
  ['an empty table is handed over as it is', 'sample', {}, [['add', 'sample', {}], ['own step', 'sample']]],
  ['"root" hands over nothing', 'root', { en: {} }, [['own step', 'root']]],
];
for (const [name, moduleName, table, expected] of cases) {
  test(name, async () => {
    journal = [];
    const module = new TableModule(moduleName, table);
    const built = module.build([]);
    if (moduleName !== 'root') assert.equal(await built, true);
    // Creating the injector runs the run blocks synchronously, so the journal is complete on the
    // next line.
    angular.injector(['ng', recorder.name, moduleName]);
    assert.deepEqual(journal, expected);
  });
}
