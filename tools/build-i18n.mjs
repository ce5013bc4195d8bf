// Lays the screen framework's locale data scripts (one per locale, from angular-i18n) into
// scripts/i18n/ of each package, where the localization service loads them from on a switch.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = path.join(root, 'node_modules', 'angular-i18n');
export const LOCALE_SCRIPTS = 'scripts/i18n';
const LOCALE_FILE = /^angular-locale_[a-z0-9-]+\.js$/;

/** @param {string} outDir the package folder */
export default async function copyLocaleScripts(outDir) {
  const names = (await fs.readdir(SOURCE)).filter((name) => LOCALE_FILE.test(name));
  if (!names.length) throw new Error('No locale data scripts found in ' + SOURCE);
  const target = path.join(outDir, LOCALE_SCRIPTS);
  await fs.mkdir(target, { recursive: true });
  await Promise.all(names.map((name) => fs.copyFile(path.join(SOURCE, name), path.join(target, name))));
}
