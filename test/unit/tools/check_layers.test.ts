/*
 * Exercises the layering rules for imports, first on tiny source trees held in memory and then on
 * real folders. The rule functions take a map from file path to source text, or the text of a
 * page, and most return their breaches as finished message lines, an empty list meaning that the
 * rule is kept. Expected messages are compared in full, so a change of wording, line number or
 * order in the tool has to be made here too. The last two tests run the tool as a separate process
 * on fixture trees and call it on the project.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkLayers, contractBreaches, cycleBreaches, moduleBreaches, pageEntries, pageLayerBreaches, widgetBreaches } from '../../../tools/check-layers.mjs';

/**
 * The test file sits three folders below the project root. The path is derived from the module's
 * own URL, so it does not depend on the directory the tests are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

test('a contract imports only contracts, and the breach names the file, line and import', () => {
  // Each row holds a label, the path of the importing file, its source text and the expected
  // breaches. The path matters as much as the text: the same import is refused from a toolpattern
  // folder and accepted from src/framework. Types count as well. The row with a leading newline
  // has its import on the second line, so its message must say ':2:', which shows that lines are
  // counted from the source and not from the imports.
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
  // Each map holds only the importing file, so the verdict has to come from the paths alone; the
  // imported files need not exist. The label is the assertion message and tells which row failed.
  for (const [name, file, text, expected] of cases) {
    assert.deepEqual(contractBreaches(new Map([[file, text]])), expected, name);
  }
});

test('page layers of platform/ take only types from src/, and the files shared with them, which import nothing', () => {
  // Only page.ts is passed as an entry, and helper.ts is reached through its import. node_only.ts
  // also takes a value from src/, but no page file imports it, so it must not be reported. The two
  // type imports, with `type` before the braces and inside them, are both accepted, and
  // next_turn.ts may be used as a value as long as it imports nothing itself.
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
  // Replacing the text under the same key makes the shared file import something. The breach of
  // helper.ts is still there and comes first, so slice(1) leaves only the new one.
  files.set('src/toolpattern/common/next_turn.ts', "import { later } from './later.js';");
  assert.deepEqual(pageLayerBreaches(files, ['platform/bridge/page.ts']).slice(1), [
    'src/toolpattern/common/next_turn.ts:1: a file shared with the page layers of platform/ imports "./later.js" (it must import nothing)',
  ]);
});

test('the page layers begin at the platform scripts of a page', () => {
  // Only the script under platform/ counts as an entry; scripts/a.js is skipped. The page names
  // the .js file, while the result names the .ts source, because the maps are keyed by source
  // path.
  const html = '<script src="scripts/a.js"></script>\n<script type="module" src="platform/phone_bridge/phone_bridge.js"></script>';
  assert.deepEqual(pageEntries(html), ['platform/phone_bridge/phone_bridge.ts']);
});

test('the services import one another without a cycle, types included', () => {
  // Two files importing the same types file is not a cycle: index.ts leads to a.ts and both lead
  // to types.ts, which leads nowhere.
  const files = new Map([
    ['services/index.ts', "import { start } from './a/a.js';\nimport type { T } from './common/types.js';"],
    ['services/a/a.ts', "import type { T } from '../common/types.js';"],
    ['services/common/types.ts', "export interface T { n: number }"],
  ]);
  assert.deepEqual(cycleBreaches(files), []);
  // The added import is for a type only and still closes the loop, since a.ts now leads back to
  // index.ts.
  files.set('services/a/a.ts', "import type { T } from '../common/types.js';\nimport type { Entry } from '../index.js';");
  // The loop is reported once, although it could be entered from either file. The message is
  // placed at the import of a.js in index.ts, and the chain starts and ends with a.ts.
  assert.deepEqual(cycleBreaches(files), [
    'services/index.ts:1: the import "./a/a.js" closes a cycle: services/a/a.ts -> services/index.ts -> services/a/a.ts',
  ]);
});

test('a module imports from outside its folder only contracts, the widgets and the style-sheet helper', () => {
  // Rows as in the contract test, here for files under src/modules. Neighbouring rows mark the
  // borders: another module's toolpattern folder is allowed but its common folder is not, and
  // style_sheets.js is allowed but custom_includes.js beside it is not. The last row imports a
  // module from the framework and expects nothing, because this rule judges only the files of
  // modules.
  const cases: Array<[string, string, string, string[]]> = [
    ['its own files', 'src/modules/sample/ui/screen.ts', "import { UsersService } from '../services/users_service.js';", []],
    ['a core contract', 'src/modules/sample/ui/screen.ts', "import type { RouteService } from '../../../toolpattern/component_router/route_service.js';", []],
    ['a shared class of the contracts', 'src/modules/sample/ui/screen.ts', "import { Event } from '../../../toolpattern/common/event.js';", []],
    ["another module's contract", 'src/modules/sample/common/c.ts', "import { WorkbenchConstants } from '../../workbench/toolpattern/workbench_constants.js';", []],
    ['a widget it registers', 'src/modules/workbench/m.ts', "import { LoginComponent } from '../../wyx/ui_desktop/widgets/login/login_component.js';", []],
    ['the style-sheet helper', 'src/modules/workbench/configuration/custom_includes.ts', "import { insertStyleSheet } from '../../../scripts/qel/style_sheets.js';", []],
    ['a package', 'src/modules/sample/ui/screen.ts', "import angular from 'angular';", []],
    ['a framework implementation', 'src/modules/sample/common/m.ts', "import { ServicesSettings } from '../../../framework/configuration_accessor/services_settings.js';",
      ['src/modules/sample/common/m.ts:1: a module imports the framework implementation "../../../framework/configuration_accessor/services_settings.js" (it takes a framework service by its service name, through its contract)']],
    ['a framework implementation, for a type only', 'src/modules/sample/common/m.ts', "\nimport type { Impl } from '../../../framework/a/impl.js';",
      ['src/modules/sample/common/m.ts:2: a module imports the framework implementation "../../../framework/a/impl.js" (it takes a framework service by its service name, through its contract)']],
    ["another module's implementation", 'src/modules/sample/common/c.ts', "import { readLoginCredentials } from '../../workbench/common/workbench_constants.js';",
      ['src/modules/sample/common/c.ts:1: a module imports "../../workbench/common/workbench_constants.js" of another module (modules share only their contracts)']],
    ['another page script', 'src/modules/sample/common/c.ts', "export { x } from '../../../scripts/qel/custom_includes.js';",
      ['src/modules/sample/common/c.ts:1: a module imports "../../../scripts/qel/custom_includes.js" (only its own files, contracts and the widgets)']],
    ['the framework importing a module', 'src/framework/a/impl.ts', "import { S } from '../../modules/s/services/s.js';", []],
  ];
  for (const [name, file, text, expected] of cases) {
    assert.deepEqual(moduleBreaches(new Map([[file, text]])), expected, name);
  }
});

test('a widget imports only widgets and contracts', () => {
  // The workbench constants appear twice: from the module's toolpattern folder they are accepted,
  // from its common folder refused. A type-only import of a framework implementation is a breach
  // here too, so `import type` is no way around the rule.
  const cases: Array<[string, string, string, string[]]> = [
    ['a widget contract', 'src/wyx/ui_mobile/widgets/login/login_component.ts', "import { LoginComponentBase } from '../../../toolpattern/login_component_base.js';", []],
    ["a module's contract", 'src/wyx/ui_mobile/widgets/login/login_component.ts', "import { WorkbenchConstants } from '../../../../modules/workbench/toolpattern/workbench_constants.js';", []],
    ['a core contract', 'src/wyx/ui_mobile/widgets/login/login_component.ts', "import type { Services } from '../../../../toolpattern/common/services.js';", []],
    ['a module file', 'src/wyx/ui_desktop/widgets/login/login_component.ts', "import { WorkbenchConstants } from '../../../../modules/workbench/common/workbench_constants.js';",
      ['src/wyx/ui_desktop/widgets/login/login_component.ts:1: a widget imports the module file "../../../../modules/workbench/common/workbench_constants.js" (what widgets share with a module lives on the contract side)']],
    ['a framework implementation, for a type only', 'src/wyx/ui_desktop/widgets/login/login_component.ts', "import type { Impl } from '../../../../framework/a/impl.js';",
      ['src/wyx/ui_desktop/widgets/login/login_component.ts:1: a widget imports the implementation "../../../../framework/a/impl.js" (widgets import only widgets and contracts)']],
  ];
  for (const [name, file, text, expected] of cases) {
    assert.deepEqual(widgetBreaches(new Map([[file, text]])), expected, name);
  }
});

test('the check fails on a tree whose module imports a framework implementation, or whose widget imports a module', () => {
  // Each name is a folder below test/fixtures/layers. The paths in the messages are relative to
  // that folder, so they begin with src/ as they would in the project.
  const cases: Array<[string, string[]]> = [
    ['module_imports_framework', [
      'src/modules/sample/services/users_service.ts:2: a module imports the framework implementation "../../../framework/configuration_accessor/services_settings_impl.js" (it takes a framework service by its service name, through its contract)',
    ]],
    ['widget_imports_module', [
      'src/wyx/ui_desktop/widgets/login/login_component.ts:2: a widget imports the module file "../../../../modules/workbench/common/workbench_texts.js" (what widgets share with a module lives on the contract side)',
    ]],
  ];
  for (const [tree, breaches] of cases) {
    // process.execPath runs the tool with the same Node binary as the tests. The script and the
    // tree are given as relative paths, so cwd has to be the project root. The encoding makes
    // stderr a string; without it a Buffer would come back and trim would not exist.
    const run = spawnSync(process.execPath, ['tools/check-layers.mjs', path.join('test/fixtures/layers', tree)], { cwd: root, encoding: 'utf8' });
    // The exit status is what a build step would act on, so it is checked separately from the
    // text.
    assert.equal(run.status, 1, tree);
    // The breach lines come first and a summary with their count last. Each tree holds exactly one
    // breach, so the summary is the same for both; trim removes the final newline, which would
    // otherwise add an empty element after the split.
    assert.deepEqual(run.stderr.trim().split('\n'), [...breaches, 'Layering check: 1 import(s) cross a layer'], tree);
  }
});

test('the project itself passes the check', async () => {
  // Called without a tree, the check covers the project's own sources, so an import that crosses a
  // layer anywhere it looks fails this test. Comparing with an empty list, rather than testing a
  // length, prints the offending imports in the failure.
  assert.deepEqual(await checkLayers(), []);
});
