// What the bench's rows share: one headless Chromium, the built packages served on loopback (each
// with the bench's own pages laid over it), a scratch folder, and whatever else a row starts, all
// closed at the end.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { accessSync, constants, mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { ensureChromium } from '../chromium.mjs';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const benchPages = path.join(projectRoot, 'tools/bench/pages');

export type Kind = 'desktop' | 'nw' | 'mobile';

export interface Served {
  url: string;
  close(): Promise<void>;
}

/**
 * A page server for `roots` in a process of its own, so that the driver's work on the browser's
 * events does not hold up its answers (the application's page server does not share its process
 * with a browser driver either).
 */
async function servePages(roots: string[]): Promise<Served> {
  const server = spawn(process.execPath, [path.join(projectRoot, 'tools/bench/page_server_process.mjs'), ...roots],
    { stdio: ['pipe', 'pipe', 'inherit'] });
  const exited = once(server, 'exit');
  const [line] = await Promise.race([once(server.stdout, 'data'), exited.then(() => {
    throw new Error('The bench\'s page server ended before it served');
  })]) as [Buffer];
  const { url } = JSON.parse(line.toString()) as { url: string };
  return {
    url,
    async close() {
      server.stdin.end();
      await exited;
    },
  };
}

/** Where Linux machines usually have a file system in memory. */
const MEMORY_FILE_SYSTEM = '/dev/shm';

/** Whether `folder` is a folder this process may write into. */
function isWritableFolder(folder: string): boolean {
  try {
    accessSync(folder, constants.W_OK);
    return statSync(folder).isDirectory();
  } catch {
    return false;
  }
}

export class Bench {
  private browserStarted?: Promise<Browser>;
  private readonly served = new Map<string, Promise<Served>>();
  private readonly closers: (() => Promise<void> | void)[] = [];
  private folder?: string;
  private memory?: { folder: string; inMemory: boolean };

  /** The one browser of the run. */
  browser(): Promise<Browser> {
    this.browserStarted ??= chromium.launch({
      executablePath: ensureChromium(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync'],
    });
    return this.browserStarted;
  }

  /**
   * The built package of `kind` as the page server serves it, with the bench's pages of that kind
   * over it and, over those, the folder `kind` of the scratch folder (pages a row writes). With an
   * `overlay` name, the scratch folder's `overlays/<name>` lies over all of them, served apart.
   */
  serve(kind: Kind, overlay?: string): Promise<Served> {
    const key = overlay ? `${kind}:${overlay}` : kind;
    let served = this.served.get(key);
    if (!served) {
      const roots = [path.join(this.scratch(), kind), path.join(benchPages, kind), path.join(projectRoot, 'dist', kind)];
      if (overlay) roots.unshift(this.overlayFolder(overlay));
      served = servePages(roots);
      this.served.set(key, served);
    }
    return served;
  }

  /** The folder of files that the package served with `overlay` shows over its own. */
  overlayFolder(overlay: string): string {
    return path.join(this.scratch(), 'overlays', overlay);
  }

  /** A scratch folder of the run, removed at the end. */
  scratch(): string {
    this.folder ??= mkdtempSync(path.join(os.tmpdir(), 'qel-bench-'));
    return this.folder;
  }

  /**
   * A scratch folder on a file system in memory where the machine has one (/dev/shm), so that
   * what a row writes to files costs no disk writes on either side; else the scratch folder.
   */
  memoryScratch(): { folder: string; inMemory: boolean } {
    if (!this.memory && isWritableFolder(MEMORY_FILE_SYSTEM)) {
      const folder = mkdtempSync(path.join(MEMORY_FILE_SYSTEM, 'qel-bench-'));
      this.onClose(() => rmSync(folder, { recursive: true, force: true }));
      this.memory = { folder, inMemory: true };
    }
    this.memory ??= { folder: this.scratch(), inMemory: false };
    return this.memory;
  }

  /** Has `close` run when the bench ends. */
  onClose(close: () => Promise<void> | void): void {
    this.closers.push(close);
  }

  async close(): Promise<void> {
    for (const close of this.closers.reverse()) await close();
    if (this.browserStarted) await (await this.browserStarted).close();
    for (const served of this.served.values()) await (await served).close();
    if (this.folder) rmSync(this.folder, { recursive: true, force: true });
  }
}
