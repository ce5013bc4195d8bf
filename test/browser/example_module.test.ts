// The notes module, the guide's example, as its user meets it in the desktop page, the desktop
// shell's package and the phone package, installed by a configuration of the test's own after the
// shipped modules: its menu entry, the list screen over the local SQL repository, the add-note
// dialog and its refusals, a check another module adds to the notes' own extension point, two
// languages, the count in the desktop header, and notes that survive a reload (which needs a new login).
import { after, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { logIn, problems, settled, type OpenedApplication } from '../support/sample_application.js';
import { useDesktopPage, useDesktopShellPackage, usePhonePackage } from '../support/local_screens_shells.js';
import type { LocalScreensShell, OpenedShell } from '../support/local_screens_journeys.js';
import { configurationInstalling } from '../support/installed_modules.js';

const NOTES_ROOT = 'http://notes.example.invalid:12';
const INDEX_URI = NOTES_ROOT + '/notes/index';

// One folder for the file's tests: the installed configuration with the notes module added last.
const installed = configurationInstalling({ after }, 'notes');
const overlays = () => [installed];

const { shell: desktop } = useDesktopPage(overlays);
const SHELLS: LocalScreensShell[] = [desktop, useDesktopShellPackage(overlays), usePhonePackage(overlays)];

// Code handed to the page is a text: a function written here would be sent with the helpers that
// the test's transpiler wraps around named functions, which the page does not have.
const inPage = (page: Page, code: string) => page.evaluate(code);
const service = (name: string) => `angular.element(document.body).injector().get(${JSON.stringify(name)})`;

/** The notes screen, reached from its menu entry after the login lands on the sample's users screen. */
async function enterNotes(shell: LocalScreensShell, page: Page, title = 'Notes'): Promise<void> {
  await logIn(page);
  await page.waitForSelector('.sample-users tbody tr', { timeout: 15000 });
  await shell.menu.choose(page, title);
  await page.waitForSelector('.notes-screen h2');
}

const titles = (page: Page) => page.locator('.notes-item .notes-title').allInnerTexts();
const screenTexts = async (page: Page) => ({
  heading: await page.innerText('.notes-screen h2'),
  add: await page.innerText('.notes-add'),
  empty: await page.locator('.notes-empty').allInnerTexts(),
});

/** Opens the dialog, fills it and presses OK; gives the refusal shown, or null once the dialog has closed. */
async function addNote(page: Page, title: string, text = ''): Promise<string | null> {
  await page.click('.notes-add');
  await page.waitForSelector('#EditNoteDialog-title');
  await page.fill('#edit-note-title', title);
  await page.fill('#edit-note-text', text);
  await page.click('.modal-footer .btn-primary');
  const outcome = await Promise.race([
    page.waitForSelector('.notes-refusal').then((refusal) => refusal.innerText()),
    page.waitForSelector('.modal-dialog', { state: 'detached' }).then(() => null),
  ]);
  return outcome;
}

async function cancelDialog(page: Page): Promise<void> {
  await page.click('.modal-footer .btn-default');
  await page.waitForSelector('.modal-dialog', { state: 'detached' });
}

/** The index item as the repository server's file holds it (desktop page only). */
function storedIndex(opened: OpenedShell): string[] | undefined {
  const row = opened.storedRows?.().find((r) => r.uri === INDEX_URI);
  return row ? JSON.parse(row.data as string) : undefined;
}

const screenProblems = (app: OpenedApplication) => problems(app.lines);

for (const shell of SHELLS) {
  test(`${shell.kind}: notes added through the dialog are listed, kept in the local repository, deleted, and still there after a reload`, async (t) => {
    const opened = await shell.open(t);
    const { page } = opened.app;
    await enterNotes(shell, page);
    assert.equal(new URL(page.url()).hash, shell.homeAddress + 'notes');
    await settled(() => screenTexts(page), { heading: 'Notes', add: 'Add Note', empty: ['No notes yet.'] });

    // The dialog's own refusals leave it open with what was typed; Cancel stores nothing.
    const REFUSALS: [title: string, refusal: string][] = [
      ['', 'Give the note a title.'],
      ['   ', 'Give the note a title.'],
      ['x'.repeat(81), 'A title has at most 80 characters.'],
    ];
    for (const [title, refusal] of REFUSALS) {
      assert.equal(await addNote(page, title), refusal, JSON.stringify(title));
      assert.equal(await page.inputValue('#edit-note-title'), title);
      if (title === '') await page.screenshot({ path: `/tmp/notes-dialog-${shell.kind}.png` });
      await cancelDialog(page);
    }
    assert.deepEqual(await titles(page), []);

    assert.equal(await addNote(page, '  Groceries ', 'milk, bread'), null);
    await settled(() => titles(page), ['Groceries']);
    assert.equal(await addNote(page, 'x'.repeat(80), ''), null, 'a title of the limit is kept');
    assert.equal(await addNote(page, 'Call Ada', 'about the garden'), null);
    await settled(() => titles(page), ['Groceries', 'x'.repeat(80), 'Call Ada']);
    assert.deepEqual(await page.locator('.notes-item .notes-text').allInnerTexts(), ['milk, bread', '', 'about the garden']);
    assert.deepEqual(await screenTexts(page), { heading: 'Notes', add: 'Add Note', empty: [] });
    if (opened.storedRows) assert.equal(storedIndex(opened)?.length, 3, 'the index lists the three notes');
    await page.screenshot({ path: `/tmp/notes-${shell.kind}.png` });

    await page.locator('.notes-item').nth(1).getByRole('button', { name: 'Delete' }).click();
    await settled(() => titles(page), ['Groceries', 'Call Ada']);
    if (opened.storedRows) {
      assert.equal(storedIndex(opened)?.length, 2);
      assert.equal(opened.storedRows().length, 3, 'the index and the two notes');
    }

    // A reload starts the application again: a new login, then the same notes.
    await page.reload();
    await enterNotes(shell, page);
    await settled(() => titles(page), ['Groceries', 'Call Ada']);
    assert.deepEqual(screenProblems(opened.app), []);
  });

  test(`${shell.kind}: the menu entry and the screen follow a switch of the locale, and a locale the table lacks shows English`, async (t) => {
    const { app } = await shell.open(t);
    const { page } = app;
    await enterNotes(shell, page);
    await inPage(page, `${service('$localizationService')}.changeCurrentLocale('de')`);
    await settled(() => screenTexts(page), { heading: 'Notizen', add: 'Notiz hinzufügen', empty: ['Noch keine Notizen.'] });
    assert.equal(await addNote(page, ''), 'Geben Sie der Notiz einen Titel.');
    await cancelDialog(page);
    await page.screenshot({ path: `/tmp/notes-de-${shell.kind}.png` });
    // The entry under its new title leads to the screen.
    await inPage(page, `${service('$routeService')}.navigate('wb.home.rest')`);
    await page.waitForSelector('.sample-users');
    await shell.menu.choose(page, 'Notizen');
    await page.waitForSelector('.notes-screen h2');

    await inPage(page, `${service('$localizationService')}.changeCurrentLocale('fr')`);
    await settled(() => screenTexts(page), { heading: 'Notes', add: 'Add Note', empty: ['No notes yet.'] });
    assert.deepEqual(screenProblems(app), []);
  });

  test(`${shell.kind}: a check that another module adds to "extensionpoint.notes.notechecks" refuses a note in the dialog`, async (t) => {
    const { app } = await shell.open(t);
    const { page } = app;
    await enterNotes(shell, page);
    await inPage(page, `${service('$extensionService')}.addExtension({
      extensionPointId: 'extensionpoint.notes.notechecks', name: 'no-secrets',
      check: (draft) => /secret/i.test(draft.title + draft.text) ? 'Keep secrets out of notes.' : undefined,
    })`);
    assert.equal(await addNote(page, 'Passwords', 'the secret is 42'), 'Keep secrets out of notes.');
    await cancelDialog(page);
    assert.equal(await addNote(page, 'Passwords', 'ask the admin'), null);
    await settled(() => titles(page), ['Passwords']);
    assert.deepEqual(screenProblems(app), []);
  });
}

test('desktop: the workbench header shows the number of notes and follows each change', async (t) => {
  const opened = await desktop.open(t);
  const { page } = opened.app;
  await enterNotes(desktop, page);
  const count = async () => (await page.locator('.workbench-header .notes-count').innerText()).trim();
  await settled(count, 'Notes: 0');
  await addNote(page, 'One');
  await settled(count, 'Notes: 1');
  await addNote(page, 'Two');
  await settled(count, 'Notes: 2');
  await page.locator('.notes-item').first().getByRole('button', { name: 'Delete' }).click();
  await settled(count, 'Notes: 1');
  await page.screenshot({ path: '/tmp/notes-header.png' });
});

test('desktop: without an answer from the repository server the screen says the notes could not be read, and keeps nothing it did not store', async (t: TestContext) => {
  const opened = await desktop.open(t);
  const { page, lines } = opened.app;
  await page.route('**/repository**', (route) => route.abort('connectionrefused'));
  await logIn(page);
  await page.waitForSelector('.sample-users tbody tr', { timeout: 15000 });
  await desktop.menu.choose(page, 'Notes');
  const status = await page.waitForSelector('.notes-status');
  assert.match(await status.innerText(), /^The notes could not be read: /);
  assert.equal(await page.locator('.notes-empty').count(), 0, 'no "No notes yet." for notes that could not be read');
  assert.equal(await page.locator('.workbench-header .notes-count').count(), 0, 'no count in the header');
  assert.ok(lines.some((l) => l.type === 'error' && l.text.startsWith('The notes could not be read: ')));

  // A note confirmed while the server is away is not listed; once it answers again, only what it stored is.
  assert.equal(await addNote(page, 'Lost'), null);
  await settled(async () => (await page.innerText('.notes-status')).startsWith('The notes could not be read: '), true);
  assert.deepEqual(await titles(page), []);
  await page.unroute('**/repository**');
  assert.equal(await addNote(page, 'Kept'), null);
  await settled(() => titles(page), ['Kept']);
  assert.deepEqual(opened.storedRows?.().map((row) => row.uri).filter((uri) => uri !== INDEX_URI).length, 1);
});
