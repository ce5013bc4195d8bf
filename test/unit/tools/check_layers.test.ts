/*
 * Runs the import checks on sources that exist only as text in each test. A check takes a Map from
 * file path to source, or the HTML of a page, and returns a list; the breach lists are compared
 * whole, so the wording, file, line number and order of the messages are fixed here too. Two tests
 * then change one entry of their Map and run the same check again, to show that this entry alone
 * brings the new breach.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
// @ts-expect-error plain ES module of the tools folder
import { contractBreaches, cycleBreaches, pageEntries, pageLayerBreaches } from '../../../tools/check-layers.mjs';

test('a contract imports only contracts, and the breach names the file, line and import', () => {
  const cases: Array<[string, string, string, string[]]> = [
    ['a contract beside it', 'src/toolpattern/a/x.ts', "import { Y } from '../b/y.js';", []],
    ['a module\'s contract', 'src/modules/workbench/toolpattern/x.ts', "import { Y } from '../../../toolpattern/b/y.js';", []],
    ['a package', 'src/toolpattern/a/x.ts', "import angular from 'angular';", []],
    ['an implementation', 'src/toolpattern/a/x.ts', "import { Impl } from '../../framework/a/impl.js';",
      ['src/toolpattern/a/x.ts:1: a contract imports the implementation "../../framework/a/impl.js"']],
    ['an implementation, for a type only', 'src/wyx/toolpattern/x.ts', "\nimport type { Impl } from '../ui_desktop/impl.js';",
      ['src/wyx/toolpattern/x.ts:2: a contract imports the implementation "../ui_desktop/impl.js"']],
    ['a re-export of an implementation', 'src/modules/sample/toolpattern/x.ts', "export { S } from '../services/s.js';",
      ['src/modules/sample/toolpattern/x.ts:1: a contract imports the implementation "../services/s.js"']],
    ['an implementation loaded later', 'src/toolpattern/a/x.ts', "const m = () => import('../../framework/m.js');",
      ['src/toolpattern/a/x.ts:1: a contract imports the implementation "../../framework/m.js"']],
    ['an implementation importing anything', 'src/framework/a/impl.ts', "import { S } from '../../modules/s/services/s.js';", []],
  ];
  // The Map holds only the importing file, so the verdict has to come from its path and the import
  // text, without the imported source.
  for (const [name, file, text, expected] of cases) {
    assert.deepEqual(contractBreaches(new Map([[file, text]])), expected, name);
  }
});

test('page layers of platform/ take only types from src/, and the files shared with them, which import nothing', () => {
  // Only page.ts is passed as an entry. helper.ts is reached through it and is reported, while
  // node_only.ts takes a value from src/ as well but is imported by nobody here, so it stays out
  // of the result.
  const files = new Map([
    ['platform/bridge/page.ts', [
      "import { helper } from './helper.js';",
      "import type { Contract } from '../../src/framework/common/contract.js';",
      "import { type Other } from '../../src/framework/common/other.js';",
      "import { nextTurn } from '../../src/toolpattern/common/next_turn.js';",
    ].join('\n')],
    ['platform/bridge/helper.ts', "import { SETTING } from '../../src/framework/common/settings.js';"],
    ['platform/bridge/node_only.ts', "import { installRequireOverride } from '../../src/scripts/qel/require-override.js';"],
    ['src/toolpattern/common/next_turn.ts', 'export function nextTurn(): void {}'],
  ]);
  assert.deepEqual(pageLayerBreaches(files, ['platform/bridge/page.ts']), [
    'platform/bridge/helper.ts:1: a page layer of platform/ takes a value from "../../src/framework/common/settings.js" (only types may come from src/)',
  ]);
  // The breach of helper.ts is still there and comes first, so `slice(1)` leaves the new one.
  files.set('src/toolpattern/common/next_turn.ts', "import { later } from './later.js';");
  assert.deepEqual(pageLayerBreaches(files, ['platform/bridge/page.ts']).slice(1), [
    'src/toolpattern/common/next_turn.ts:1: a file shared with the page layers of platform/ imports "./later.js" (it must import nothing)',
  ]);
});

test('the page layers begin at the platform scripts of a page', () => {
  // Script addresses name the built .js, the result names the .ts source; the script outside
  // platform/ is dropped.
  const html = '<script src="scripts/a.js"></script>\n<script type="module" src="platform/phone_bridge/phone_bridge.js"></script>';
  assert.deepEqual(pageEntries(html), ['platform/phone_bridge/phone_bridge.ts']);
});

test('the services import one another without a cycle, types included', () => {
  // types.ts is reached twice, from index.ts and from a.ts, which is no cycle.
  const files = new Map([
    ['services/index.ts', "import { start } from './a/a.js';\nimport type { T } from './common/types.js';"],
    ['services/a/a.ts', "import type { T } from '../common/types.js';"],
    ['services/common/types.ts', "export interface T { n: number }"],
  ]);
  assert.deepEqual(cycleBreaches(files), []);
  // A type-only import back to index.ts is enough to close the ring, and the ring is reported
  // once.
  files.set('services/a/a.ts', "import type { T } from '../common/types.js';\nimport type { Entry } from '../index.js';");
  assert.deepEqual(cycleBreaches(files), [
    'services/index.ts:1: the import "./a/a.js" closes a cycle: services/a/a.ts -> services/index.ts -> services/a/a.ts',
  ]);
});
