// Drives the local repository and local storage screens of the shipped application as their user
// does: the Add and Fetch buttons, the edit-repository dialog, the row buttons, the table and the
// status line.
import type { Locator, Page } from 'playwright-core';
import { dataCallsSettled } from './sample_application.js';

export interface DialogView {
  heading: string;
  warning: string | null;
  uri: string;
  /** The data field's value, or null when the dialog does not show it. */
  data: string | null;
}

export class LocalScreen {
  readonly root: Locator;

  constructor(readonly page: Page, screenClass: 'sample-local-repository' | 'sample-local-storage') {
    this.root = page.locator('.' + screenClass);
  }

  async shown(): Promise<void> {
    await this.root.locator('h2').waitFor({ timeout: 15000 });
    await dataCallsSettled(this.page);
  }

  heading(): Promise<string> {
    return this.root.locator('h2').innerText();
  }

  /** The texts of the screen's buttons above the table. */
  buttons(): Promise<string[]> {
    return this.root.locator('> p > button').allInnerTexts();
  }

  heads(): Promise<string[]> {
    return this.root.locator('thead th').allInnerTexts().then((heads) => heads.map((h) => h.trim()));
  }

  /** The table's rows as [Uri, Data]. */
  rows(): Promise<string[][]> {
    return this.root.locator('tbody tr').evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')]
      .slice(0, 2).map((cell) => (cell as HTMLElement).textContent ?? '')));
  }

  /** The status line's text; null when the screen has none. */
  async status(): Promise<string | null> {
    const line = this.root.locator('.sample-status');
    return (await line.count()) ? (await line.textContent()) ?? '' : null;
  }

  async openAdd(): Promise<DialogView> {
    await this.root.locator('button', { hasText: 'Add' }).click();
    return this.dialog();
  }

  async openFetch(): Promise<DialogView> {
    await this.root.locator('button', { hasText: 'Fetch' }).click();
    return this.dialog();
  }

  /** Presses Edit in the row at `index`. */
  async openEdit(index: number): Promise<DialogView> {
    await this.root.locator('tbody tr').nth(index).locator('button', { hasText: 'Edit' }).click();
    return this.dialog();
  }

  /** Presses Delete in the row at `index` and waits for the answer to be taken. */
  async delete(index: number): Promise<void> {
    await this.root.locator('tbody tr').nth(index).locator('button', { hasText: 'Delete' }).click();
    await dataCallsSettled(this.page);
  }

  /** Fills what is given into the open dialog, presses OK and waits until the answers are taken. */
  async ok(fields: { uri?: string; data?: string } = {}): Promise<void> {
    const modal = this.page.locator('.modal-dialog');
    if (fields.uri !== undefined) await modal.locator('#edit-repository-uri').fill(fields.uri);
    if (fields.data !== undefined) await modal.locator('#edit-repository-data').fill(fields.data);
    await modal.locator('button', { hasText: 'OK' }).click();
    await this.closed();
  }

  async cancel(): Promise<void> {
    await this.page.locator('.modal-dialog button', { hasText: 'Cancel' }).click();
    await this.closed();
  }

  async add(uri: string, data: string): Promise<void> {
    await this.openAdd();
    await this.ok({ uri, data });
  }

  async fetch(uri: string): Promise<void> {
    await this.openFetch();
    await this.ok({ uri });
  }

  async edit(index: number, fields: { uri?: string; data?: string }): Promise<DialogView> {
    const shown = await this.openEdit(index);
    await this.ok(fields);
    return shown;
  }

  private async dialog(): Promise<DialogView> {
    const modal = this.page.locator('.modal-dialog');
    await modal.locator('#edit-repository-uri').waitFor();
    await this.page.locator('.modal.in').waitFor(); // shown in full: its fade-in is over
    const warning = modal.locator('.text-warning');
    const data = modal.locator('#edit-repository-data');
    return {
      heading: await modal.locator('.modal-title').innerText(),
      warning: (await warning.count()) ? await warning.innerText() : null,
      uri: await modal.locator('#edit-repository-uri').inputValue(),
      data: (await data.count()) ? await data.inputValue() : null,
    };
  }

  private async closed(): Promise<void> {
    await this.page.locator('.modal').waitFor({ state: 'detached' });
    await dataCallsSettled(this.page);
  }
}
