// Each package gets its own shell's page as index.html: the phone page in dist/mobile, the desktop
// shell's page in dist/nw, the desktop page (src/index.html as it is) in dist/desktop.
import { promises as fs } from 'node:fs';
import path from 'node:path';

/** @type {Record<string, string>} */
const PAGES = { mobile: 'index_mobile.html', nw: 'index_nw.html' };

/**
 * @param {string} outDir the package folder
 * @param {string} kind desktop, nw or mobile
 */
export default async function placePage(outDir, kind) {
  const own = PAGES[kind];
  if (own) await fs.rename(path.join(outDir, own), path.join(outDir, 'index.html'));
  for (const page of Object.values(PAGES)) await fs.rm(path.join(outDir, page), { force: true });
}
