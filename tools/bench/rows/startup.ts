// Start-up of the desktop page in Chromium, from navigation to the first request for a module
// package, to the splash being shown with the shipped configuration, and to the login page being
// shown with the shipped configuration but the splash switched off (its 3 s are the design's), each
// against a bare page that loads the same framework scripts (the shipped page without its module
// scripts) and starts an empty application. Every round is a first visit: a fresh context, so
// nothing comes from the cache.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { projectRoot, type Bench } from '../context.js';
import { median, type BenchRow } from '../runner.js';

const BARE_PAGE = 'bench-bare.html';
const STARTER = `<script>
    angular.element(document).ready(function () {
      angular.bootstrap(document.body, [], { strictDi: true });
      window.benchStarted = performance.now();
    });
  </script>
</head>`;

/** The shipped page with its module scripts and module announcements taken out, starting an empty application. */
export function barePage(shipped: string): string {
  return shipped
    .replace(/\s*<script type="module"[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/\s*<link rel="modulepreload"[^>]*>/g, '')
    .replace('</head>', STARTER);
}

interface Load {
  ms: number;
  requests: number;
  bytes: number;
}

// What the page fetched before `until` (ms since navigation), the page itself included.
const LOADED_BEFORE = `(until) => {
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .filter((entry) => entry.startTime <= until);
  return { requests: entries.length, bytes: entries.reduce((sum, entry) => sum + entry.transferSize, 0) };
}`;

async function firstVisit(bench: Bench, file: string, started: (page: Page) => Promise<number>, overlay?: string): Promise<Load> {
  const context = await (await bench.browser()).newContext();
  try {
    const page = await context.newPage();
    await page.goto((await bench.serve('desktop', overlay)).url + file, { waitUntil: 'commit' });
    const ms = await started(page);
    const loaded = await page.evaluate(`(${LOADED_BEFORE})(${ms})`) as { requests: number; bytes: number };
    return { ms, ...loaded };
  } finally {
    await context.close();
  }
}

// The first module package asked for: its resource entry appears once its answer has arrived.
const MODULE_REQUESTED = `(() => {
  const entry = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname.startsWith('/modules/'));
  return entry ? entry.startTime : false;
})()`;

const kB = (bytes: number) => (bytes / 1024).toFixed(0) + ' kB';

/** Writes the bare page beside the desktop package (once per run). */
async function writeBarePage(bench: Bench): Promise<void> {
  const shipped = await fs.readFile(path.join(projectRoot, 'dist/desktop/index.html'), 'utf8');
  const overlay = path.join(bench.scratch(), 'desktop');
  await fs.mkdir(overlay, { recursive: true });
  await fs.writeFile(path.join(overlay, BARE_PAGE), barePage(shipped));
}

const BARE_STARTED = async (page: Page) => Number(await (await page.waitForFunction('window.benchStarted')).jsonValue());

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

/** A row timing the shipped page until `reached` gives a time, against the bare page. */
function againstBarePage(row: Omit<BenchRow, 'open' | 'baseline'>, reached: string, until: string, overlay?: Overlay): BenchRow {
  return {
    ...row,
    baseline: 'a bare page with the same framework scripts starting an empty application',
    async open(bench) {
      await writeBarePage(bench);
      if (overlay) await writeOverlay(bench, overlay);
      const subject: Load[] = [];
      const baseline: Load[] = [];
      return {
        async subject() {
          const load = await firstVisit(bench, '', async (page) => Number(await (await page.waitForFunction(reached)).jsonValue()), overlay?.name);
          subject.push(load);
          return load.ms;
        },
        async baseline() {
          const load = await firstVisit(bench, BARE_PAGE, BARE_STARTED);
          baseline.push(load);
          return load.ms;
        },
        facts(counted) {
          const s = subject.slice(-counted.subject.length);
          const b = baseline.slice(-counted.baseline.length);
          return [`${median(s.map((l) => l.requests))} requests and ${kB(median(s.map((l) => l.bytes)))} transferred before ${until} ` +
            `(baseline: ${median(b.map((l) => l.requests))} and ${kB(median(b.map((l) => l.bytes)))}), medians.`];
        },
      };
    },
  };
}

export const startup: BenchRow = againstBarePage({
  key: 'startup',
  what: 'desktop page in Chromium: start-up to the first module request',
  goal: 1.2,
  note: 'The framework comes as one bundle with the page\'s few module scripts beside it (the requests above), but the ' +
    'page still parses and runs the whole framework before the module manager reads the installed-modules ' +
    'configuration and asks for the first package, which the bare page does not.',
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

// The login page on the screen: its route reached and its page showing the application's name and version.
const LOGIN_SHOWN = `(() => {
  const product = document.querySelector('.main-container .wyx-login-product');
  return location.hash === '#!/login' && product && product.textContent.includes('1.0.000') ? performance.now() : false;
})()`;

/** The shipped configuration with the splash switched off. */
const WITHOUT_SPLASH: Overlay = {
  name: 'without-splash',
  async files() {
    const config = JSON.parse(await fs.readFile(path.join(projectRoot, 'dist/desktop/configuration/app_config.json'), 'utf8')) as
      { Parameters: Record<string, unknown>[] };
    config.Parameters = config.Parameters.map((parameter) => ('show_splash_window' in parameter ? { show_splash_window: false } : parameter));
    return { 'configuration/app_config.json': JSON.stringify(config, null, 2) };
  },
};

export const login: BenchRow = againstBarePage({
  key: 'login',
  what: 'desktop page in Chromium, shipped configuration with the splash off: navigation to the login page shown',
  goal: 2,
  note: 'As for the splash: the installed modules\' packages and locale tables one after another, then the login ' +
    'page\'s template, its style sheet and images (the requests above); the ratio sits at the goal and moves with the ' +
    'machine\'s load.',
}, LOGIN_SHOWN, 'the login page is shown', WITHOUT_SPLASH);
