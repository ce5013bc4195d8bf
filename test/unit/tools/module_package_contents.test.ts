// What each built module package holds, read from the source map beside it (which names every file
// bundled into the package; a file taken from a shared bundle is named "shared:" and its address).
// A package holds its own module's files and nothing else: a file of another module bundled in
// would be a second copy of that module's classes, and a contract (a file under a toolpattern/
// folder) bundled in would be a copy apart from the one a module package made elsewhere imports by
// its address.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { projectRoot } from '../../support/browser.js';

const KINDS = ['desktop', 'nw', 'mobile'];
const SHARED = 'shared:';

/** Each module package of the package of `kind` ("modules/<module>/<file>.js"), with its map. */
function modulePackages(kind: string): string[] {
  const modules = path.join(projectRoot, 'dist', kind, 'modules');
  return readdirSync(modules).flatMap((module) => readdirSync(path.join(modules, module))
    .filter((file) => file.endsWith('.js') && readdirSync(path.join(modules, module)).includes(file + '.map'))
    .map((file) => `modules/${module}/${file}`));
}

/** The files bundled into `file` of the package of `kind`, as package paths, and those it takes from a bundle. */
function contents(kind: string, file: string): { bundled: string[]; taken: string[] } {
  const map = JSON.parse(readFileSync(path.join(projectRoot, 'dist', kind, file + '.map'), 'utf8')) as { sources: string[] };
  const bundled = map.sources.filter((source) => !source.startsWith(SHARED))
    .map((source) => path.posix.join(path.posix.dirname(file), source));
  const taken = map.sources.filter((source) => source.startsWith(SHARED)).map((source) => source.slice(SHARED.length));
  return { bundled, taken };
}

const folderOf = (file: string) => file.split('/').slice(0, 2).join('/') + '/';
const isContract = (file: string) => file.split('/').slice(0, -1).includes('toolpattern');

describe('a module package bundles only its own module\'s files and takes every contract from its bundle', () => {
  for (const kind of KINDS) {
    test(kind, () => {
      const packages = modulePackages(kind);
      assert.ok(packages.includes('modules/workbench/workbench_module_desktop.js'), `${kind}: ${packages.join(', ')}`);
      assert.ok(packages.includes('modules/sample/sample_module_mobile.js'), `${kind}: ${packages.join(', ')}`);
      for (const file of packages) {
        const { bundled, taken } = contents(kind, file);
        assert.ok(bundled.includes(file.replace(/\.js$/, '.ts')), `${kind} ${file} names its own source: ${bundled.join(', ')}`);
        assert.deepEqual(bundled.filter((source) => !source.startsWith(folderOf(file))), [], `${kind} ${file}: files of another unit`);
        assert.deepEqual(bundled.filter(isContract), [], `${kind} ${file}: contracts bundled in`);
        assert.ok(taken.some(isContract), `${kind} ${file} takes contracts from a bundle: ${taken.join(', ')}`);
      }
    });
  }
});
