// Finds the Chromium the browser tests drive: the CHROMIUM_PATH setting, else chromium on PATH.
import { existsSync, readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * Folder order on PATH outranks this order: google-chrome in the first folder is taken before
 * chromium in the second.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  // A set path that does not exist gives null without searching PATH; an empty setting counts as
  // unset.
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

function isDebianRoot() {
  // Windows has no getuid, so the optional call gives undefined and the test fails there instead
  // of throwing.
  return process.getuid?.() === 0 && existsSync('/etc/debian_version') &&
    /debian|ubuntu/i.test(existsSync('/etc/os-release') ? readFileSync('/etc/os-release', 'utf8') : '');
}

/** Gives the path of Chromium, installing Debian's package first where this machine allows it. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (isDebianRoot()) {
    console.log('Chromium is missing: installing Debian\'s chromium package ...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    // A non-zero exit throws, so a failed update skips the install and its error, not the one
    // below, reaches the caller.
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    found = findChromium();
    if (found) return found;
  }
  throw new Error('The browser tests need Chromium. Install it (on Debian: "apt-get install chromium") ' +
    'or set CHROMIUM_PATH to the browser\'s executable.');
}
