// Mistakes a module author makes, met as the author meets them: the shipped desktop page with a
// "Notes" module added to its configuration after the sample (depending on the workbench), with one
// mistake each. The page stays as loading leaves it (empty where loading ends) and its own lines
// stay; one console error names the module, its configuration entry and what to change.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, projectRoot, recordConsole, servePackage, waitForLines, type Served, type ConsoleLine } from '../support/browser.js';
import { installedConfiguration } from '../support/installed_modules.js';
import { logIn } from '../support/sample_application.js';

const NOTES_ID = 'http://www.qelquorvent.org/2015/modules/notes';
const installed = installedConfiguration('desktop');
/** The installed configuration without a notes module of its own: the test adds the one it plays, last. */
const shippedConfig = { ...installed, InstalledModules: installed.InstalledModules.filter((entry) => entry.module_info.id !== NOTES_ID) };
const WORKBENCH_ID = shippedConfig.InstalledModules[0].module_info.id;
const ENTRY = `entry ${shippedConfig.InstalledModules.length + 1} of "InstalledModules" in configuration/app_config.json ` +
  `(name "Notes", id "${NOTES_ID}")`;

/** The notes module's entry as its author meant it. */
const NOTES_INFO: Record<string, unknown> = {
  id: NOTES_ID,
  name: 'Notes',
  fileName: 'notes_module',
  description: 'Notes',
  vendor: 'Orvane',
  version: '1.0.0.0',
  'on-demand': 'true',
  uiseperation: 'true',
  dependencies: [{ id: WORKBENCH_ID, name: 'Workbench' }],
};

let served: Served;
let browser: Browser;
before(async () => {
  served = await servePackage('desktop', [path.join(projectRoot, 'test/fixtures/module_mistakes')]);
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await served?.close();
});

interface Opened {
  page: Page;
  lines: ConsoleLine[];
}

/**
 * Opens the page with the notes entry changed by `change` (a key set to undefined is left out), and
 * waits until the error line about the module and the log line `logged` (when given) have been
 * written, and a little longer.
 */
async function openWith(change: Record<string, unknown>, logged: string | undefined, withoutLocaleTable = false): Promise<Opened> {
  const info = Object.fromEntries(Object.entries({ ...NOTES_INFO, ...change }).filter(([, value]) => value !== undefined));
  const config = { ...shippedConfig, InstalledModules: [...shippedConfig.InstalledModules, { module_info: info, parameters: [] }] };
  const page = await browser.newPage();
  const lines = recordConsole(page);
  await page.route('**/configuration/app_config.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(config) }));
  if (withoutLocaleTable) await page.route('**/modules/notes/configuration/locale.json', (route) => route.fulfill({ status: 404, body: '' }));
  await page.clock.install(); // the splash waits on the page's own clock, so a started page stays on it
  await page.goto(served.url);
  await waitForLines(lines, (ls) => ls.some((l) => l.type === 'error' && l.text.startsWith('Module "Notes"')) &&
    (logged === undefined || ls.some((l) => l.text === logged)));
  await page.waitForTimeout(300); // nothing further may follow
  return { page, lines };
}

const texts = (lines: ConsoleLine[], type: string) => lines.filter((l) => l.type === type).map((l) => l.text);

/** The one error line about the module, which must name it, its entry and what to change. */
function mistakeLine(lines: ConsoleLine[]): string {
  const about = texts(lines, 'error').filter((text) => text.startsWith('Module "Notes"'));
  assert.equal(about.length, 1, about.join('\n'));
  assert.ok(about[0].includes(ENTRY), about[0]);
  return about[0];
}

async function isEmpty(page: Page): Promise<boolean> {
  return page.evaluate(() => !(window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector() &&
    document.querySelector('.main-container')!.innerHTML.trim() === '');
}

interface Mistake {
  label: string;
  change: Record<string, unknown>;
  withoutLocaleTable?: boolean;
  /** What the error line says after the module's name. */
  says: string;
  /** What it tells the author to change. */
  change_: string;
  /** The lines that loading writes anyway, which stay. */
  partLines(lines: ConsoleLine[]): void;
  /** Whether the page stays empty (loading or the start ends there). */
  empty: boolean;
  /** A log line written after the error line, to wait for. */
  logged?: string;
}

const loadFailed = (lines: ConsoleLine[]) => {
  assert.ok(texts(lines, 'log').includes('Load failed for module - Notes'), texts(lines, 'log').join('\n'));
};

const MISTAKES: Mistake[] = [
  {
    label: 'the package\'s module bears another name than the entry',
    change: { fileName: 'misnamed_notes_module' },
    says: 'Module "Notes" is not the module its package gives: ' + ENTRY + ' names it "Notes", but the package\'s moduleFactory() gives a module named "notes"',
    change_: 'Make the entry\'s "name" and the name the module passes to the Module constructor the same text (letter case counts).',
    partLines: (lines) => assert.ok(texts(lines, 'log').some((t) => t.startsWith('The screen framework did not load: ') && t.includes('modulerr'))),
    empty: true,
  },
  {
    label: 'the module has no locale.json',
    change: {},
    withoutLocaleTable: true,
    says: 'Module "Notes" was not built: its locale table "./modules/notes/configuration/locale.json" could not be read',
    change_: 'Add configuration/locale.json to the module\'s folder modules/notes/ (the entry\'s "name" in lower case); an empty object {} is enough.',
    partLines: (lines) => {
      assert.ok(texts(lines, 'log').includes('./modules/notes/configuration/locale.json'));
      assert.ok(texts(lines, 'error').includes('null'));
    },
    empty: true,
  },
  {
    label: 'the key "fileName" is misspelt',
    change: { fileName: undefined, filename: 'notes_module' },
    says: 'the entry\'s "module_info" has no "fileName" (it has "filename", but the key is spelt "fileName")',
    change_: 'Give "fileName" the base name of the package\'s file, without "_desktop" or "_mobile" and ".js".',
    partLines: (lines) => assert.ok(texts(lines, 'log').includes('Loading module - Notes')),
    empty: true,
  },
  {
    label: 'the value of "fileName" is misspelt',
    change: { fileName: 'note_module' },
    says: 'no package came from "../../modules/notes/note_module_desktop"',
    change_: 'Change "fileName" to the base name of the package\'s file (without "_desktop" and ".js")',
    partLines: loadFailed,
    empty: true,
  },
  {
    label: '"uiseperation" is the boolean true, not the text "true"',
    change: { uiseperation: true },
    says: 'no package came from "../../modules/notes/notes_module"',
    change_: 'its "uiseperation" is true (not a text), and only the text "true" appends the shell\'s postfix. For packages named ..._desktop.js and ..._mobile.js set "uiseperation" to "true"',
    partLines: loadFailed,
    empty: true,
  },
  {
    label: 'an initialization step throws',
    change: { fileName: 'throwing_notes_module' },
    says: `Module "Notes" did not start (${ENTRY}): one of its initialization steps threw "Error: the notes store is not ready"`,
    change_: 'The module registers the step in its registerModuleInitializationBlocks(): mend the step, or take the entry out of "InstalledModules" to start without the module.',
    partLines: (lines) => assert.ok(texts(lines, 'log').includes('The screen framework did not load: the notes store is not ready')),
    empty: true,
  },
  {
    label: 'a dependency\'s id names no installed module',
    change: { dependencies: [{ id: WORKBENCH_ID.replace('workbench', 'workbnch'), name: 'Workbench' }] },
    says: `Module "Notes" will not be started (${ENTRY}): its dependency names the id "${WORKBENCH_ID.replace('workbench', 'workbnch')}", which no entry of "InstalledModules" has.`,
    change_: `Change the dependency's "id" to the "id" of the module it depends on, or remove the dependency. The entry named "Workbench" has the id "${WORKBENCH_ID}".`,
    partLines: (lines) => assert.ok(texts(lines, 'log').includes('Load success for module - Notes')),
    empty: false,
    logged: 'Load success for module - Notes',
  },
];

for (const mistake of MISTAKES) {
  test(`${mistake.label}: one console error names the module, its entry and what to change`, async () => {
    const { page, lines } = await openWith(mistake.change, mistake.logged, mistake.withoutLocaleTable);
    try {
      const line = mistakeLine(lines);
      assert.ok(line.includes(mistake.says), `${line}\n  should say: ${mistake.says}`);
      assert.ok(line.includes(mistake.change_), `${line}\n  should tell: ${mistake.change_}`);
      mistake.partLines(lines);
      assert.equal(await isEmpty(page), mistake.empty);
      assert.ok(!texts(lines, 'log').includes('Notes started'), 'the module never runs');
      await page.screenshot({ path: `/tmp/module-mistake-${MISTAKES.indexOf(mistake) + 1}.png` });
    } finally {
      await page.close();
    }
  });
}

test('the notes module without a mistake starts, and no error line names it', async () => {
  const page = await browser.newPage();
  const lines = recordConsole(page);
  const config = { ...shippedConfig, InstalledModules: [...shippedConfig.InstalledModules, { module_info: NOTES_INFO, parameters: [] }] };
  await page.route('**/configuration/app_config.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(config) }));
  try {
    await page.goto(served.url);
    await waitForLines(lines, (ls) => ls.some((l) => l.text === 'Notes started'));
    assert.deepEqual(texts(lines, 'error').filter((t) => t.includes('Notes')), []);
  } finally {
    await page.close();
  }
});

interface ScreenMistake {
  label: string;
  fileName: string;
  /** What the user does after the login to meet the mistake. */
  meet(page: Page): Promise<void>;
  says: string;
  change_: string;
  /** What stays on the page: the dialog closed, or the screen shown before. */
  leaves(page: Page): Promise<void>;
}

const SCREEN_ADDRESS = '#!/wb/home/mistakes';
const TEMPLATE = './modules/note/ui/components/mistake_screen_component/mistake_screen_component.html';

// The module starts; the mistake shows once the user reaches the screen or its dialog.
const SCREEN_MISTAKES: ScreenMistake[] = [
  {
    label: 'a dialog class that was never registered',
    fileName: 'unregistered_dialog_notes_module',
    async meet(page) {
      await page.evaluate(`location.hash = ${JSON.stringify(SCREEN_ADDRESS)}`);
      await page.click('.mistake-screen button');
    },
    says: 'Module "Notes" opened the dialog "EditNoteDialog", which no module registered: the dialog kit finds no controller named "EditNoteDialog", so the dialog stays closed.',
    change_: 'Register the class in the module\'s registerComponents(), as its screens are: this.registerComponent(EditNoteDialog.name, EditNoteDialog).',
    async leaves(page) {
      assert.equal(await page.locator('.modal-dialog').count(), 0);
      assert.ok(await page.isVisible('.mistake-screen'), 'the screen that opened it stays');
    },
  },
  {
    label: 'a screen whose ComponentInfo names another moduleName',
    fileName: 'wrong_module_name_notes_module',
    meet: (page) => page.evaluate(`location.hash = ${JSON.stringify(SCREEN_ADDRESS)}`),
    says: `Module "Notes": the template of the screen "MistakeScreenComponent" could not be loaded from "${TEMPLATE}", so the screen is not shown.`,
    change_: 'Its ComponentInfo gives moduleName "note", which names the folder modules/note/, but the module "Notes" lies in modules/notes/: set moduleName to \'notes\' (the module\'s name in lower case).',
    async leaves(page) {
      assert.equal(await page.locator('.mistake-screen').count(), 0);
      assert.ok(await page.isVisible('.sample-users'), 'the screen shown before stays');
    },
  },
];

for (const mistake of SCREEN_MISTAKES) {
  test(`${mistake.label}: one console error names the module, the class and what to change`, async () => {
    const info = { ...NOTES_INFO, fileName: mistake.fileName };
    const config = { ...shippedConfig, InstalledModules: [...shippedConfig.InstalledModules, { module_info: info, parameters: [] }] };
    const page = await browser.newPage();
    const lines = recordConsole(page);
    await page.route('**/configuration/app_config.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(config) }));
    try {
      await page.goto(served.url);
      await waitForLines(lines, (ls) => ls.some((l) => l.text === 'Notes started'));
      await logIn(page);
      await page.waitForSelector('.sample-users');
      await mistake.meet(page);
      await waitForLines(lines, (ls) => ls.some((l) => l.type === 'error' && l.text.startsWith('Module "Notes"')));
      await page.waitForTimeout(300); // nothing further may follow
      const about = texts(lines, 'error').filter((text) => text.startsWith('Module "Notes"'));
      assert.equal(about.length, 1, about.join('\n'));
      assert.ok(about[0].includes(mistake.says), `${about[0]}\n  should say: ${mistake.says}`);
      assert.ok(about[0].includes(mistake.change_), `${about[0]}\n  should tell: ${mistake.change_}`);
      await mistake.leaves(page);
      await page.screenshot({ path: `/tmp/module-mistake-${mistake.fileName}.png` });
    } finally {
      await page.close();
    }
  });
}
