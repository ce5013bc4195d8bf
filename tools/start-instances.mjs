// Which npm starts serve the packages: each running one keeps a file named by its process id in
// dist/.npm-start, removed when it stops. A file whose process has gone (a crash, a hard kill) is
// removed by the next start that looks.
import { promises as fs } from 'node:fs';
import fsSync from 'node:fs';
import path from 'node:path';

/** @param {string} root */
const folder = (root) => path.join(root, 'dist', '.npm-start');

/** @param {number} pid */
function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}

/**
 * The process ids of the other npm starts that are running; the files of those gone are removed.
 * @param {string} root
 * @returns {Promise<number[]>}
 */
export async function liveInstances(root) {
  /** @type {string[]} */
  const names = await fs.readdir(folder(root)).catch(() => []);
  const live = [];
  for (const name of names) {
    const pid = Number(name);
    if (!/^[0-9]+$/.test(name) || pid === process.pid) continue;
    if (isRunning(pid)) live.push(pid);
    else await fs.rm(path.join(folder(root), name), { force: true });
  }
  return live;
}

/**
 * Marks this process as serving the packages until `remove()` (or its exit) takes the mark away.
 * @param {string} root
 * @returns {Promise<{ remove(): Promise<void> }>}
 */
export async function registerInstance(root) {
  const file = path.join(folder(root), String(process.pid));
  await fs.mkdir(folder(root), { recursive: true });
  await fs.writeFile(file, '');
  const removeNow = () => { try { fsSync.rmSync(file, { force: true }); } catch { /* gone already */ } };
  process.once('exit', removeNow);
  return { remove: async () => { await fs.rm(file, { force: true }); } };
}
