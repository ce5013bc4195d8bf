// What a test makes for itself and gives back: a temporary folder, removed with everything in it
// once the test ends, and a loopback port on which nothing listens.
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** Whose end removes the folder: a test's context (`t`), or `{ after }` of node:test for a whole file. */
export interface FolderOwner {
  after(fn: () => unknown): unknown;
}

/** A new empty folder under the system's temporary folder, removed once its owner ends. */
export function temporaryFolder(owner: FolderOwner, prefix = 'qel-test-'): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), prefix));
  owner.after(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/** A loopback port on which nothing listens: one the system handed out, closed again. */
export async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

let scratch: string | undefined;
let files = 0;

/**
 * A file name for one server's SQLite file, new to this process, in a temporary folder that is
 * removed when the test process ends: every server a test starts keeps its data apart.
 */
export function serviceDatabase(name = 'service'): string {
  if (!scratch) {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'qel-service-data-'));
    process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
    scratch = folder;
  }
  files += 1;
  return path.join(scratch, `${name}-${files}.sqlite`);
}
