/*
 * Drives the module manager from an installed-modules configuration to a running Angular
 * application, with a fake page loader in place of real packages. Loader requests, builds, Angular
 * steps and console lines all go into one journal, so the tests can compare their order. The
 * manager is a singleton that keeps its state, so a test that loads modules has to reset it and
 * install a loader first. Starting is not awaited directly; the helpers wait until the journal
 * stays quiet and then let the assertions run.
 */
import { test, describe, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { installAngular } from '../../support/angular.js';
import { Module } from '../../../src/toolpattern/modularity/module.js';
import { SpaModuleManager } from '../../../src/framework/modularity/spa_module_manager.js';
import { ModuleDetails } from '../../../src/toolpattern/modularity/module_details.js';
import { ApplicationBootstrapper } from '../../../src/framework/bootstrap/application_bootstrapper.js';
import { DependencyInjector } from '../../../src/toolpattern/common/dependency_injector.js';
import { Runtime } from '../../../src/framework/modularity/runtime.js';
import { ConfigurationAccessorImpl } from '../../../src/framework/configuration_accessor/configuration_accessor.js';
import { RuntimeEnum } from '../../../src/toolpattern/modularity/runtime_enum.js';
import { captureConsole } from '../../support/console.js';

installAngular(['animate', 'router', 'bootstrap']);

const manager = SpaModuleManager.getInstance();
const g = globalThis as Record<string, unknown>;

interface Entry { name: string; id?: string; fileName?: string; deps?: string[]; uiseperation?: unknown }
/**
 * Expands the short entries. { name: 'Extra', deps: ['Shell'] } gets the id 'urn:Extra', the file
 * name 'extra_module' and the dependency { id: 'urn:Shell', name: 'Shell' }. Since uiseperation
 * falls back to the text 'true', package paths carry a postfix unless an entry says otherwise.
 */
const config = (entries: Entry[]) => ({
  InstalledModules: entries.map((e) => ({
    module_info: {
      id: e.id ?? 'urn:' + e.name, name: e.name, fileName: e.fileName ?? e.name.toLowerCase() + '_module',
      uiseperation: e.uiseperation ?? 'true', dependencies: (e.deps ?? []).map((d) => ({ id: 'urn:' + d, name: d })),
    },
  })),
  Parameters: [],
});

function resetManager(entries: Entry[]): void {
  // Sets the loading state back field by field, because the same manager serves every test. The
  // postfix is not among these fields and keeps its last value.
  Object.assign(manager, {
    rootApplicationModule: null, modulesToLoad: [], modulesLoaded: [], modules: new Map(),
    currentLoadingModule: null, dependecyGraph: new Map(),
  });
  // Drops listeners attached by earlier tests, which would otherwise go on reporting.
  manager.onModuleLoaded.handlers = [];
  manager.ConfigurationAccessor = { getConfiguration: () => Promise.resolve(config(entries)) };
}

/** Records what happens, in order: console lines, loader requests, hook and step calls. */
let journal: string[] = [];
// Assigns a new array instead of emptying the old one; the helpers read the variable at each push,
// so they follow the change.
beforeEach(() => { journal = []; });

class TestModule extends Module {
  /**
   * A test can pass a rejecting promise as the locale table to make build reject.
   */
  constructor(name: string, private readonly locale: Promise<unknown> = Promise.resolve({})) { super(name); }
  override build(dependencies: string[]): Promise<boolean> {
    // Noted before the base class does its work, so the line appears even when the build fails
    // later.
    journal.push(`build ${this.name} [${dependencies.join(', ')}]`);
    return super.build(dependencies);
  }
  override readLocaleInfo(): Promise<unknown> { return this.locale; }
  override registerModuleInitializationBlocks(): void {
    // Only registered during build; the line is written when Angular starts and runs the block.
    this.registerConfigBlock(() => journal.push(`config ${this.name}`));
    this.registerRunBlock(() => journal.push(`run ${this.name}`));
  }
}

/** The page loader: hands out packages by path, one at a time, and notes each request. */
function installLoader(packages: Record<string, () => Module>, failing: string[] = []): void {
  g.qelRequire = (paths: string[], onLoad: (pkg: unknown) => void, onError: (e: unknown) => void) => {
    // Only the first path is used, as the manager is expected to ask for one package at a time.
    const [path] = paths;
    journal.push('request ' + path);
    // Answers on a later turn, as a real loader would, so the manager cannot count on a result
    // before the request call returns.
    setTimeout(() => {
      // A path without a package fails just like one listed as failing, so an empty table is
      // enough to test a missing package.
      if (failing.includes(path) || !packages[path]) onError(new Error('Script error for ' + path));
      else onLoad({ moduleFactory: packages[path] });
    }, 0);
  };
}

/** Writes the console's log and error lines into the journal, in order with the loading steps. */
function journalConsole(): () => void {
  // The channel name goes in front, so an error line and a log line with equal text stay
  // distinguishable.
  return captureConsole({ channels: ['log', 'error'], onRecord: (record) => journal.push(record.channel + ' ' + record.text) }).restore;
}

/**
 * Loading has settled once the journal stayed unchanged for a while: the loader and the manager
 * take a turn or a short timer per step, so a quiet spell this long means nothing follows. Waiting
 * for quiet rather than a fixed time keeps a busy machine from cutting a start short.
 */
async function settle(quietMs = 120, limitMs = 10000): Promise<void> {
  const end = Date.now() + limitMs;
  // Starting at -1 makes the first pass count as a change, so even an empty journal has to stay
  // quiet for the full spell.
  let seen = -1;
  let quietSince = Date.now();
  // At the limit the function returns without an error, leaving the assertions to judge an
  // unfinished journal.
  while (Date.now() < end) {
    await new Promise((r) => setTimeout(r, 10));
    // Comparing lengths is enough, because lines are only added while a test is running.
    if (journal.length !== seen) { seen = journal.length; quietSince = Date.now(); }
    else if (Date.now() - quietSince >= quietMs) return;
  }
}

/** Runs `start` with the console recorded in the journal, until loading has settled. */
async function whileRecording(start: () => void): Promise<void> {
  const restore = journalConsole();
  try {
    start();
    await settle();
  } finally {
    // Restores the console even if start throws, so later output does not end up in the journal.
    restore();
  }
}

describe('module tree', () => {
  test('children lists, shared children and the children of root', () => {
    resetManager([]);
    // B needs A, and C needs both A and B, while D and E need each other. This covers a shared
    // child as well as a cycle.
    const entries: Entry[] = [
      { name: 'A' }, { name: 'B', deps: ['A'] }, { name: 'C', deps: ['A', 'B'] },
      { name: 'D', deps: ['E'] }, { name: 'E', deps: ['D'] },
    ];
    // Fills the manager's list by hand, so the tree can be built without loading a package.
    manager.modulesToLoad = config(entries).InstalledModules.map((entry) => {
      const d = new ModuleDetails();
      d.ModuleId = entry.module_info.id;
      d.ModuleName = entry.module_info.name;
      d.ModuleDependencies = entry.module_info.dependencies;
      return d;
    });
    manager.buildDependecyGraph();
    const node = (n: string) => manager.dependecyGraph.get('urn:' + n);
    // The graph turns the configuration round: a node's list holds the modules that depend on it.
    // A has no dependencies of its own, so it counts as a root module, and B and C appear below
    // it.
    assert.deepEqual(node('A'), { rootModule: true, dependecies: ['B', 'C'] });
    assert.deepEqual(node('B'), { rootModule: false, dependecies: ['C'] });
    assert.deepEqual(node('C'), { rootModule: false, dependecies: [] });
    // Within the cycle each module has a dependency, so neither D nor E is marked as a root
    // module.
    assert.deepEqual(node('D'), { rootModule: false, dependecies: ['E'] });
    assert.deepEqual(node('E'), { rootModule: false, dependecies: ['D'] });
    // Nothing was loaded in this test, so the loaded list is filled by hand before asking for the
    // children of root.
    manager.modulesLoaded = manager.modulesToLoad;
    assert.deepEqual(manager.getRootModuleChildren(), ['A']);
  });
});

describe('package path', () => {
  // Only the exact text 'true' adds the postfix; the boolean true, 'True' and an absent value do
  // not. The folder is the module name in lower case, so 'Workbench' with postfix 'mobile' gives
  // 'workbench/workbench_module_mobile'.
  const cases: Array<[unknown, string, string]> = [
    ['true', 'mobile', '../../modules/workbench/workbench_module_mobile'],
    ['true', 'desktop', '../../modules/workbench/workbench_module_desktop'],
    [true, 'desktop', '../../modules/workbench/workbench_module'],
    ['True', 'mobile', '../../modules/workbench/workbench_module'],
    [undefined, 'desktop', '../../modules/workbench/workbench_module'],
  ];
  for (const [uiseperation, postfix, expected] of cases) {
    test(`uiseperation ${JSON.stringify(uiseperation)} with postfix ${postfix}`, () => {
      const details = new ModuleDetails();
      details.ModuleName = 'Workbench';
      details.ModuleFileName = 'workbench_module';
      details.UiSeperation = uiseperation as string;
      // Stays set on the shared manager after the test. The last case leaves 'desktop', which is
      // also the ending in the package paths of the loading tests.
      manager.modulePostfix = postfix;
      assert.equal(manager.buildModulePath(details), expected);
    });
  }

  test('the postfix follows the kind of shell', () => {
    // map calls the function detached from Runtime and adds an index as second argument, so it has
    // to work from the first argument alone.
    assert.deepEqual([RuntimeEnum.desktop, RuntimeEnum.desktopShell, RuntimeEnum.phone].map(Runtime.postfixFor),
      ['desktop', 'desktop', 'mobile']);
  });
});

describe('loading', () => {
  test('modules load one after another, then root is built and the screen framework starts', async () => {
    // Extra depends on Shell, so Shell is built with ['Extra'] as its list and Extra with an empty
    // one: a module receives those that depend on it.
    resetManager([{ name: 'Shell' }, { name: 'Extra', deps: ['Shell'] }]);
    installLoader({
      '../../modules/shell/shell_module_desktop': () => new TestModule('Shell'),
      '../../modules/extra/extra_module_desktop': () => new TestModule('Extra'),
    });
    await whileRecording(() => new ApplicationBootstrapper().start());
    // The lines of the Angular steps are filtered out here and compared on their own below.
    assert.deepEqual(journal.filter((l) => !l.startsWith('config') && !l.startsWith('run')), [
      'log Loading module - Shell',
      'log Loading module file - ../../modules/shell/shell_module_desktop',
      'request ../../modules/shell/shell_module_desktop',
      'build Shell [Extra]',
      'log Load success for module - Shell',
      'log Loading module - Extra',
      'log Loading module file - ../../modules/extra/extra_module_desktop',
      'request ../../modules/extra/extra_module_desktop',
      'build Extra []',
      'log Load success for module - Extra',
      'log provider configured', // the component router, made while root is configured
    ]);
    // configuration steps of a contained module before its container, then the initialization steps
    assert.deepEqual(journal.filter((l) => l.startsWith('config') || l.startsWith('run')),
      ['config Extra', 'config Shell', 'run Extra', 'run Shell']);
    // Root comes last in the map because it is built only after all configured modules have
    // loaded.
    assert.deepEqual([...manager.modules.keys()], ['Shell', 'Extra', 'root']);
    // Extra is missing from root's list, since root requires only modules without dependencies and
    // reaches Extra through Shell.
    assert.deepEqual((manager.rootApplicationModule!.ngModule!.requires), ['Shell', 'ui.router', 'ui.bootstrap', 'ngAnimate']);
    assert.ok(DependencyInjector.getInjector().get('$applicationConfigurationService'));
    assert.equal(DependencyInjector.getInjector().get('$configurationAccessor'), ConfigurationAccessorImpl.getInstance());
    // The application was started on the document body, and its injector is the same one that is
    // kept for global lookup.
    assert.equal(angular.element(document.body).injector(), DependencyInjector.getInjector());
  });

  // Each row holds a name, the entries, the packages on offer, the paths that fail and the last
  // journal lines expected. 'Gone' has no package, 'Bad' has a locale table that rejects, and the
  // other two have names refused with an error line. The second entry 'After' is there to show
  // that loading does not continue.
  const failures: Array<[string, Entry[], Record<string, () => Module>, string[], string[]]> = [
    ['a package that cannot be loaded', [{ name: 'Gone' }, { name: 'After' }], {}, [],
      ['log Load failed for module - Gone', 'log Error: Script error for ../../modules/gone/gone_module_desktop']],
    ['a build that rejects', [{ name: 'Bad' }, { name: 'After' }],
      { '../../modules/bad/bad_module_desktop': () => new TestModule('Bad', Promise.reject(new Error('no table'))) }, [],
      ['error null']],
    ['a module named root', [{ name: 'root' }], {}, [],
      ['error The module name "root" is reserved for the root module; loading ends.']],
    ['a name that is not a plain folder name', [{ name: '../evil', fileName: 'x' }], {}, [],
      ['error Refused to load module - ../evil: module and file names may hold only letters, digits, "_" and "-".']],
  ];
  for (const [name, entries, packages, failing, expectedTail] of failures) {
    test(`${name} ends loading: no later module is requested and root is not built`, async () => {
      resetManager(entries);
      installLoader(packages, failing);
      await whileRecording(() => manager.loadModules());
      // Beside the loading's own lines, at most one error line names the module and its entry.
      const named = journal.filter((l) => l.startsWith(`error Module "${entries[0].name}"`));
      assert.ok(named.length <= 1 && named.every((l) => l.includes('entry 1 of "InstalledModules"')), named.join('\n'));
      const own = journal.filter((l) => !named.includes(l));
      // Compares as many lines from the end as the row expects, so the ordinary loading lines
      // before them do not matter. For 'Gone' these are the last two.
      assert.deepEqual(own.slice(-expectedTail.length), expectedTail);
      // The search covers every kind of line, so neither a request nor a console message may
      // mention the second entry.
      assert.ok(!journal.some((l) => l.includes('After')), journal.join('\n'));
      // Still null from resetManager, which shows that root was never created.
      assert.equal(manager.rootApplicationModule, null);
    });
  }

  test('console lines use the entry\'s name; the event and the module map use the module object\'s', async () => {
    resetManager([{ name: 'Named' }]);
    // The entry is called 'Named' but its package makes a module called 'NamedObject', so each
    // output reveals which of the two names it uses.
    installLoader({ '../../modules/named/named_module_desktop': () => new TestModule('NamedObject') });
    const events: string[] = [];
    manager.onModuleLoaded.attach((args) => events.push(`${args.getModuleName()} ${args.getIsRootModule()}`));
    await whileRecording(() => manager.loadModules());
    assert.ok(journal.includes('log Load success for module - Named'));
    // Root is announced through the same event, so a listener has to look at the root flag to tell
    // it apart.
    assert.deepEqual(events, ['NamedObject false', 'root true']);
    assert.deepEqual([...manager.modules.keys()], ['NamedObject', 'root']);
  });

  test('a configuration without an "InstalledModules" list says so and loads nothing', async () => {
    resetManager([]);
    // Replaces the accessor set by resetManager, whose configuration would have an
    // InstalledModules list, though an empty one.
    manager.ConfigurationAccessor = { getConfiguration: () => Promise.resolve({ Parameters: [] }) };
    installLoader({});
    await whileRecording(() => manager.loadModules());
    // Comparing the whole journal also proves that no package was requested.
    assert.deepEqual(journal, ['error The installed-modules configuration has no "InstalledModules" list.']);
  });

  // The entry has no "fileName"; the hint names a key the author most likely meant for it, in
  // whatever letter case and with whatever separators, and only such a key.
  const FILE_NAME_KEYS: [key: string, named: boolean][] = [
    ['filename', true], ['FileName', true], ['FILENAME', true], ['file_name', true], ['File-Name', true],
    ['file name', true], ['fileNames', false], ['file', false], ['name_of_file', false],
  ];
  for (const [key, named] of FILE_NAME_KEYS) {
    test(`an entry with ${JSON.stringify(key)} and no "fileName" ${named ? 'is told the key is spelt "fileName"' : 'is told only that "fileName" is missing'}`, async () => {
      resetManager([]);
      // The computed key puts the file name under the spelling being tested, so the entry has no
      // "fileName" at all.
      const moduleInfo = { id: 'urn:notes', name: 'Notes', [key]: 'notes_module', uiseperation: 'true', dependencies: [] };
      manager.ConfigurationAccessor = { getConfiguration: () => Promise.resolve({ InstalledModules: [{ module_info: moduleInfo }], Parameters: [] }) };
      // The package would be available, so a missing request line shows that loading stopped at
      // the entry and not at the loader.
      installLoader({ '../../modules/notes/notes_module_desktop': () => new TestModule('Notes') });
      await whileRecording(() => manager.loadModules());
      // For 'file_name' this gives ' (it has "file_name", but the key is spelt "fileName")'; for
      // 'file' it stays empty and the sentence runs on without a hint.
      const hint = named ? ` (it has ${JSON.stringify(key)}, but the key is spelt "fileName")` : '';
      assert.deepEqual(journal, [
        'log Loading module - Notes',
        'error Module "Notes" could not be loaded (entry 1 of "InstalledModules" in configuration/app_config.json (name "Notes", ' +
        `id "urn:notes")): the entry's "module_info" has no "fileName"${hint}, so loading ends and the page stays empty. ` +
        'Give "fileName" the base name of the package\'s file, without "_desktop" or "_mobile" and ".js".',
      ]);
    });
  }

  test('an unreadable configuration is written to the error channel and nothing is loaded', async () => {
    resetManager([]);
    const failure = new Error('unreadable');
    manager.ConfigurationAccessor = { getConfiguration: () => Promise.reject(failure) };
    installLoader({});
    await whileRecording(() => manager.loadModules());
    // The error appears as its text form, name and message, on the error channel, and nothing else
    // is written.
    assert.deepEqual(journal, ['error Error: unreadable']);
  });

  test('a second manager cannot be made', () => {
    // The manager already exists, having been fetched through getInstance when this file was
    // loaded.
    assert.throws(() => new SpaModuleManager(),
      { message: 'Error: Instantiation failed: Use SpaModuleManager.getInstance() instead of new.' });
  });
});
