// Start-up of the desktop page in Chromium, from navigation to the first request for a module
// package, to the splash being shown with the shipped configuration, and to the login page being
// shown with the shipped configuration but the splash switched off (its 3 s are the design's), each
// against a bare page that loads the same framework scripts (the shipped page without its module
// scripts) and starts an empty application. Every round is a first visit: a fresh context, so
// nothing comes from the cache.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { projectRoot, type Bench, type Kind } from '../context.js';
import { median, type BenchRow } from '../runner.js';

const BARE_PAGE = 'bench-bare.html';
/** The bare page starting an application that requires only the screen framework's modules the shipped modules require. */
const FRAMEWORK_MODULES_PAGE = 'bench-bare-framework-modules.html';
// Those the root module requires (ApplicationRootModule) and those the workbench adds (WORKBENCH_FRAMEWORK_MODULES);
// the root module's file cannot be loaded outside a package, so the list stands here.
const FRAMEWORK_MODULES = ['ui.router', 'ui.bootstrap', 'ngAnimate', 'toastr', 'ngSanitize'];

const starter = (modules: string[]) => `<script>
    angular.element(document).ready(function () {
      angular.bootstrap(document.body, ${JSON.stringify(modules)}, { strictDi: true });
      window.benchStarted = performance.now();
    });
  </script>
</head>`;

/**
 * The shipped page with its module scripts, module announcements and announcements of what its
 * start-up reads taken out, starting an application that requires `modules` (none unless told).
 */
export function barePage(shipped: string, modules: string[] = []): string {
  return shipped
    .replace(/\s*<script type="module"[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/\s*<link rel="modulepreload"[^>]*>/g, '')
    .replace(/\s*<link rel="preload"[^>]*\bas="fetch"[^>]*>/g, '')
    .replace('</head>', starter(modules));
}

/** The moments of a start-up that the page notes (ms since navigation), each the first of its kind. */
interface Marks {
  /** The document ready (DOMContentLoaded). */
  ready?: number;
  /** The phone bridge's device-ready event. */
  deviceReady?: number;
  /** The module manager asking for the first module package. */
  moduleAsked?: number;
  /** The screen framework started on the page, and done starting. */
  frameworkStart?: number;
  frameworkStarted?: number;
  /** The first template asked for. */
  templateAsked?: number;
}

interface Load {
  ms: number;
  requests: number;
  bytes: number;
  marks: Marks;
}

// Notes the moments of `Marks` in `window.benchMarks`. The module manager writes "Loading module
// file - " and the path, then asks the module loader for the package (the page's announcements
// have the browser fetch the package long before; the time of that fetch says nothing of
// start-up). The screen framework's start is the call that starts it on the page, which both the
// application and the bare page make after the document is ready.
const NOTE_MARKS = `(() => {
  const marks = window.benchMarks = {};
  const note = (name) => { if (marks[name] === undefined) marks[name] = performance.now(); };
  document.addEventListener('DOMContentLoaded', () => {
    note('ready');
    const framework = window.angular;
    if (!framework) return;
    const start = framework.bootstrap;
    framework.bootstrap = function (...args) {
      note('frameworkStart');
      try { return start.apply(this, args); } finally { note('frameworkStarted'); }
    };
  }, { capture: true, once: true });
  document.addEventListener('deviceready', () => note('deviceReady'), { capture: true, once: true });
  const log = console.log;
  console.log = function (...args) {
    if (String(args[0]).startsWith('Loading module file - ')) note('moduleAsked');
    return log.apply(this, args);
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (/\\.html$/.test(String(url))) note('templateAsked');
    return open.call(this, method, url, ...rest);
  };
})()`;

// What the page fetched before `until` (ms since navigation), the page itself included.
const LOADED_BEFORE = `(until) => {
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .filter((entry) => entry.startTime <= until);
  return { requests: entries.length, bytes: entries.reduce((sum, entry) => sum + entry.transferSize, 0) };
}`;

async function firstVisit(bench: Bench, kind: Kind, file: string, started: (page: Page) => Promise<number>,
  overlay?: string): Promise<Load> {
  const context = await (await bench.browser()).newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(NOTE_MARKS);
    await page.goto((await bench.serve(kind, overlay)).url + file, { waitUntil: 'commit' });
    const ms = await started(page);
    const loaded = await page.evaluate(`(${LOADED_BEFORE})(${ms})`) as { requests: number; bytes: number };
    return { ms, ...loaded, marks: await page.evaluate('window.benchMarks') as Marks };
  } finally {
    await context.close();
  }
}

const MODULE_REQUESTED = 'window.benchMarks.moduleAsked ?? false';

const kB = (bytes: number) => (bytes / 1024).toFixed(0) + ' kB';

/** Writes the bare pages beside the desktop package. */
async function writeBarePages(bench: Bench): Promise<void> {
  const shipped = await fs.readFile(path.join(projectRoot, 'dist/desktop/index.html'), 'utf8');
  const overlay = path.join(bench.scratch(), 'desktop');
  await fs.mkdir(overlay, { recursive: true });
  await fs.writeFile(path.join(overlay, BARE_PAGE), barePage(shipped));
  await fs.writeFile(path.join(overlay, FRAMEWORK_MODULES_PAGE), barePage(shipped, FRAMEWORK_MODULES));
}

/** Files laid over the package for a row: its name and what each file holds, by path. */
interface Overlay {
  name: string;
  files(): Promise<Record<string, string>>;
}

async function writeOverlay(bench: Bench, overlay: Overlay): Promise<void> {
  for (const [file, content] of Object.entries(await overlay.files())) {
    const target = path.join(bench.overlayFolder(overlay.name), file);
    await fs.mkdir(path.dirname(target), { recursive: true });
    await fs.writeFile(target, content);
  }
}

/** One side of a start-up row: a package of `kind`, its page `file`, until `reached` gives a time. */
interface Visit {
  kind: Kind;
  file: string;
  reached: string;
  overlay?: Overlay;
}

/** The marks in the order a start-up reaches them, with what each says. */
const MOMENTS: Array<[keyof Marks, string]> = [
  ['ready', 'document ready'],
  ['deviceReady', 'phone bridge ready'],
  ['moduleAsked', 'first module asked for'],
  ['frameworkStart', 'screen framework starting'],
  ['frameworkStarted', 'started'],
  ['templateAsked', 'first template asked for'],
];

const tenths = (ms: number) => ms.toFixed(1);

/**
 * Where a side's time goes: the median time of the first mark its loads reach, then of each step
 * to the next mark, then to `until`. A mark counts when every load reached it before its end.
 */
function phases(loads: Load[], until: string): string {
  const parts: string[] = [];
  let since: (load: Load) => number = () => 0;
  for (const [key, what] of MOMENTS) {
    if (!loads.every((load) => load.marks[key] !== undefined && load.marks[key]! < load.ms)) continue;
    const from = since;
    parts.push(`${what} ${parts.length ? '+' : 'at '}${tenths(median(loads.map((load) => load.marks[key]! - from(load))))}`);
    since = (load) => load.marks[key]!;
  }
  parts.push(`${until} +${tenths(median(loads.map((load) => load.ms - since(load))))}`);
  return parts.join(', ');
}

const BARE: Visit = { kind: 'desktop', file: BARE_PAGE, reached: 'window.benchStarted' };
const BARE_BASELINE = 'a bare page with the same framework scripts starting an empty application';

const FRAMEWORK_MODULES_VISITS = 5;
const startTime = (load: Load) => load.marks.frameworkStarted! - load.marks.frameworkStart!;

/** First visits of the bare page starting an application that requires only the framework's own modules; once per run. */
const frameworkModulesLoads = new WeakMap<Bench, Promise<Load[]>>();

function frameworkModulesVisits(bench: Bench): Promise<Load[]> {
  let loads = frameworkModulesLoads.get(bench);
  if (!loads) {
    loads = (async () => {
      const visits: Load[] = [];
      for (let i = 0; i < FRAMEWORK_MODULES_VISITS; i++) {
        visits.push(await firstVisit(bench, 'desktop', FRAMEWORK_MODULES_PAGE,
          async (page) => Number(await (await page.waitForFunction('window.benchStarted')).jsonValue())));
      }
      return visits;
    })();
    frameworkModulesLoads.set(bench, loads);
  }
  return loads;
}

/**
 * How long the screen framework's start takes for the framework's own modules alone, against the
 * `started` loads' start.
 */
async function frameworkModulesStart(bench: Bench, started: Load[]): Promise<string> {
  const loads = await frameworkModulesVisits(bench);
  return `Of the screen framework's start (${tenths(median(started.map(startTime)))} ms), the framework's own modules that ` +
    `the shipped modules require (${FRAMEWORK_MODULES.join(', ')}) take ${tenths(median(loads.map(startTime)))} ms: the ` +
    `bare page starting an application that requires only them, medians of ${FRAMEWORK_MODULES_VISITS} first visits.`;
}

/** A row timing the `subject` visit against the `baseline` visit (the bare page unless told), each a first visit. */
function startupRow(row: Omit<BenchRow, 'open' | 'baseline'>, subject: Visit, until: string,
  baseline: Visit = BARE, baselineWhat = BARE_BASELINE): BenchRow {
  return {
    ...row,
    baseline: baselineWhat,
    async open(bench) {
      await writeBarePages(bench);
      for (const visit of [subject, baseline]) if (visit.overlay) await writeOverlay(bench, visit.overlay);
      const loads = { subject: [] as Load[], baseline: [] as Load[] };
      const time = async (visit: Visit, into: Load[]) => {
        const load = await firstVisit(bench, visit.kind, visit.file,
          async (page) => Number(await (await page.waitForFunction(visit.reached)).jsonValue()), visit.overlay?.name);
        into.push(load);
        return load.ms;
      };
      return {
        subject: () => time(subject, loads.subject),
        baseline: () => time(baseline, loads.baseline),
        async facts(counted) {
          const s = loads.subject.slice(-counted.subject.length);
          const b = loads.baseline.slice(-counted.baseline.length);
          const facts = [`${median(s.map((l) => l.requests))} requests and ${kB(median(s.map((l) => l.bytes)))} transferred before ${until} ` +
            `(baseline: ${median(b.map((l) => l.requests))} and ${kB(median(b.map((l) => l.bytes)))}), medians.`,
          `Where the time goes, medians in ms: ${phases(s, until)}; baseline: ${phases(b, baseline === BARE ? 'started' : until)}.`];
          const startedBeforeEnd = (load: Load) => load.marks.frameworkStarted !== undefined && load.marks.frameworkStarted < load.ms;
          if (s.every(startedBeforeEnd)) facts.push(await frameworkModulesStart(bench, s));
          return facts;
        },
      };
    },
  };
}

/** A row timing the shipped page of `kind` until `reached` gives a time, against the bare page. */
function againstBarePage(row: Omit<BenchRow, 'open' | 'baseline'>, reached: string, until: string): BenchRow {
  return startupRow(row, { kind: 'desktop', file: '', reached }, until);
}

export const startup: BenchRow = againstBarePage({
  key: 'startup',
  what: 'desktop page in Chromium: start-up to the first module request',
  goal: 1.1,
  note: 'Both sides run the same framework scripts. From the document ready the page evaluates the framework\'s ' +
    'bundle, runs the start sequence and reads the installed-modules configuration (announced, so taken from the ' +
    'browser\'s copy) before the module manager asks for the first package, about as long as the bare page takes to ' +
    'start its empty application (the steps above). The gap is its document being ready later: before that the page ' +
    'also fetches, compiles and runs its module scripts and the files it announces, and inserts its style sheets (the ' +
    'requests above).',
}, MODULE_REQUESTED, 'the first module request');

// The splash on the screen: its route reached and its page showing the application's version.
const SPLASH_SHOWN = `(() => {
  const root = document.querySelector('.main-container');
  return location.hash === '#!/splash' && root && root.textContent.includes('1.0.000') ? performance.now() : false;
})()`;

export const splash: BenchRow = againstBarePage({
  key: 'splash',
  what: 'desktop page in Chromium, shipped configuration: navigation to the splash shown',
  goal: 2,
  note: 'After the framework\'s bundle the installed modules come one after another, as the module manager loads them: ' +
    'each package, then its locale table, then the next package; then the parameter reads, the templates, style ' +
    'sheets and images of the page shown (the requests above), each a round trip the bare page does not make.',
}, SPLASH_SHOWN, 'the splash is shown');

// The login page on the screen: its route reached and its page showing the application's name
// and version (the desktop login and the phone login write them in elements of their own).
const LOGIN_SHOWN = `(() => {
  const product = document.querySelector('.main-container .wyx-login-product, .main-container .wyx-login-mobile');
  return location.hash === '#!/login' && product && product.textContent.includes('1.0.000') ? performance.now() : false;
})()`;

type Configuration = { InstalledModules: unknown[]; Parameters: Record<string, unknown>[] };

async function shippedConfiguration(kind: Kind): Promise<Configuration> {
  return JSON.parse(await fs.readFile(path.join(projectRoot, 'dist', kind, 'configuration/app_config.json'), 'utf8')) as Configuration;
}

function splashOff(config: Configuration): Configuration {
  return { ...config, Parameters: config.Parameters.map((parameter) => ('show_splash_window' in parameter ? { show_splash_window: false } : parameter)) };
}

/** The shipped configuration of `kind` with the splash switched off. */
const withoutSplash = (kind: Kind): Overlay => ({
  name: `without-splash-${kind}`,
  async files() {
    return { 'configuration/app_config.json': JSON.stringify(splashOff(await shippedConfiguration(kind)), null, 2) };
  },
});

const loginOf = (kind: Kind): Visit => ({ kind, file: '', reached: LOGIN_SHOWN, overlay: withoutSplash(kind) });

export const login: BenchRow = startupRow({
  key: 'login',
  what: 'desktop page in Chromium, shipped configuration with the splash off: navigation to the login page shown',
  goal: 1.7,
  note: 'Beyond a document that is ready later (as in the first row), the steps above come one after another, each ' +
    'waiting for the one before: the module manager loads each installed module\'s package and then its locale table; ' +
    'the screen framework starts with the framework\'s own modules (their share in the fact above) and every ' +
    'registration of the modules; the workbench\'s start step reads its parameters (the reads overlap) and resolves ' +
    'the login route; the login page\'s template is fetched, compiled and laid out, and the page is shown at the next ' +
    'frame. The bare page does none of them.',
}, loginOf('desktop'), 'the login page is shown');

export const phoneLogin: BenchRow = startupRow({
  key: 'phone-login',
  what: 'phone package in Chromium, shipped configuration with the splash off: navigation to the login page shown',
  goal: 1.9,
  note: 'The steps of the desktop page\'s login row, with a document that is ready later still: beyond the desktop ' +
    'page\'s files, the phone page loads the bridge and its plugins (the requests above), and it waits for the bridge\'s ' +
    'device-ready event, which comes once the bridge has read its persistent file tree from the page\'s storage. Its ' +
    'content-security policy stops the browser\'s look-ahead, so the page announces its scripts in preload links ' +
    'ahead of them, and they load side by side.',
}, loginOf('mobile'), 'the login page is shown');

export const desktopShellLogin: BenchRow = startupRow({
  key: 'shell-login',
  what: 'desktop-shell package in Chromium, shipped configuration with the splash off: navigation to the login page shown',
  goal: 1.9,
  note: 'The steps of the desktop page\'s login row; beyond them the shell\'s page loads the shell\'s stand-in and its ' +
    'loader override before the framework starts, and reads the configuration through the shell\'s file access.',
}, loginOf('nw'), 'the login page is shown');

/** Modules added to the shipped two for the row below, each a package that builds at once and its (empty) locale table. */
const EXTRA_MODULES = 8;
const extraName = (i: number) => `Extra${i}`;
const extraPackage = (name: string) => `import { Module } from '../../toolpattern/modularity/module.js';

class ${name}Module extends Module {
  constructor() { super('${name}'); }
}

export function moduleFactory() {
  return new ${name}Module();
}
`;

const TEN_MODULES: Overlay = {
  name: 'ten-modules',
  async files() {
    const config = splashOff(await shippedConfiguration('desktop'));
    const files: Record<string, string> = {};
    const extra = [];
    for (let i = 1; i <= EXTRA_MODULES; i++) {
      const name = extraName(i);
      const folder = `modules/${name.toLowerCase()}/`;
      files[folder + `${name.toLowerCase()}_module_desktop.js`] = extraPackage(name);
      files[folder + 'configuration/locale.json'] = '{}';
      extra.push({
        module_info: {
          id: `http://www.qelquorvent.org/2015/modules/${name.toLowerCase()}`, name, fileName: `${name.toLowerCase()}_module`,
          description: 'A module of the bench', vendor: 'Orvane', version: '2.0.0.0', 'on-demand': 'true', uiseperation: 'true',
          dependencies: [{ id: 'http://www.qelquorvent.org/2015/modules/workbench', name: 'Workbench' }],
        },
        parameters: [],
      });
    }
    files['configuration/app_config.json'] = JSON.stringify({ ...config, InstalledModules: [...config.InstalledModules, ...extra] }, null, 2);
    return files;
  },
};

export const tenModules: BenchRow = startupRow({
  key: 'ten-modules',
  what: `desktop page in Chromium, splash off: navigation to the login page shown with ${2 + EXTRA_MODULES} installed modules`,
  // Shown, not held to a goal yet: each module costs its package and its locale table, loaded one after another.
}, { kind: 'desktop', file: '', reached: LOGIN_SHOWN, overlay: TEN_MODULES }, 'the login page is shown',
loginOf('desktop'), 'the same page with the 2 shipped modules');
