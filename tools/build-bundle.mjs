// The framework in one file, which every module package uses. Start-up used to cost one request per
// framework file (some 220 of them); now the files the framework's main module and the module
// packages share are bundled, each of them once, so that every shared class and singleton still
// exists once in the page: the framework into FRAMEWORK_BUNDLE, the widgets of wyx/ (which only
// module packages use, and whose screen classes need the page's class-metadata store as they load)
// into WIDGETS_BUNDLE, which takes what it needs of the framework from FRAMEWORK_BUNDLE.
//
// - The page's own module scripts and what they import (the turn helper, the style-sheet script,
//   the platform layers) stay files of their own: they run before the main module, and the files
//   of the bundle rely on what they set up when they load (the desktop shell's loader override).
//   The bundle imports them by their URLs.
// - The main module (the bootstrapper) and every module package (a file of a module's folder that
//   exports `moduleFactory`) become one file each: the files of their own module folder bundled
//   in, every shared file taken from FRAMEWORK_BUNDLE. The packages stay separate files, loaded by
//   the module manager as the configuration names them.
// - A file of a module that another module (or the framework) imports is a contract of that
//   module: it is shared, in the bundle, so both sides see one copy of it. So is every file under
//   a module's toolpattern/ folder, which a module package built elsewhere may import by its
//   address although no shipped package of another module does.
// - Every shared file keeps its URL as a small file that re-exports its names from the bundle, so
//   that a module package built elsewhere, which imports the framework's files by their URLs,
//   gets the same copy as the rest of the page.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import { importGraph, pageEntries, reached } from './build-preload.mjs';

export const FRAMEWORK_BUNDLE = 'framework/qel_framework.js';
export const WIDGETS_BUNDLE = 'wyx/qel_widgets.js';
const PAGE = 'index.html';
const MODULES = 'modules/';

/** @typedef {import('./build-preload.mjs').ImportGraph} ImportGraph */
/**
 * Where each shared file goes and what it exports.
 * @typedef {object} Layout
 * @property {Set<string>} early the page's module scripts and what they import, left as they are
 * @property {string[]} shared the bundles' files, in the order the page first reaches them
 * @property {Map<string, string[]>} names the names each shared file exports
 * @property {Map<string, string>} bundles the bundle of each shared file
 */

/** @param {string} file */
const slash = (file) => file.split(path.sep).join('/');

/**
 * The unit a package file belongs to: its module's folder, or the framework.
 * @param {string} file
 */
export function unitOf(file) {
  if (!file.startsWith(MODULES)) return 'framework';
  return file.split('/').slice(0, 2).join('/');
}

/**
 * A relative import specifier from the folder of `from` to `to` (both package paths).
 * @param {string} from
 * @param {string} to
 */
export function specifier(from, to) {
  const relative = path.posix.relative(path.posix.dirname(from), to);
  return relative.startsWith('.') ? relative : './' + relative;
}

/**
 * The names each file exports, as the files stand.
 * @param {string} outDir
 * @param {string[]} files
 * @returns {Promise<Map<string, string[]>>}
 */
async function exportedNames(outDir, files) {
  if (!files.length) return new Map();
  const result = await build({
    entryPoints: files.map((file) => path.join(outDir, file)),
    bundle: false, write: false, metafile: true, format: 'esm', logLevel: 'silent',
    absWorkingDir: outDir, outdir: path.join(outDir, '.exports'), outbase: outDir,
  });
  const names = new Map();
  for (const output of Object.values(result.metafile.outputs)) {
    if (output.entryPoint) names.set(slash(output.entryPoint), output.exports);
  }
  return names;
}

/**
 * Module packages: the files directly in a module's folder that export `moduleFactory`.
 * @param {string} outDir
 * @returns {Promise<string[]>}
 */
async function modulePackages(outDir) {
  /** @type {string[]} */
  const packages = [];
  /** @type {import('node:fs').Dirent[]} */
  let folders = [];
  try { folders = await fs.readdir(path.join(outDir, MODULES), { withFileTypes: true }); } catch { return packages; }
  for (const folder of folders.filter((entry) => entry.isDirectory())) {
    const files = await fs.readdir(path.join(outDir, MODULES, folder.name));
    packages.push(...files.filter((file) => file.endsWith('.js')).map((file) => `${MODULES}${folder.name}/${file}`));
  }
  const names = await exportedNames(outDir, packages);
  return packages.filter((file) => names.get(file)?.includes('moduleFactory'));
}

/**
 * Whether `file` is a contract by its place: a file under a `toolpattern/` folder (the framework's,
 * the widgets' or a module's) is there for other modules to import by its address, so it is shared
 * even when no shipped file of another unit imports it.
 * @param {string} file
 */
export function isContract(file) {
  return file.split('/').slice(0, -1).includes('toolpattern');
}

/**
 * Module contracts: the script files under a module's `toolpattern/` folder.
 * @param {string} outDir
 * @returns {Promise<string[]>}
 */
async function moduleContracts(outDir) {
  /** @type {string[]} */
  const files = [];
  /** @type {import('node:fs').Dirent[]} */
  let folders = [];
  try { folders = await fs.readdir(path.join(outDir, MODULES), { withFileTypes: true }); } catch { return files; }
  for (const folder of folders.filter((entry) => entry.isDirectory())) {
    const dir = path.join(outDir, MODULES, folder.name);
    const found = await fs.readdir(dir, { recursive: true }).catch(() => []);
    files.push(...found.map((file) => slash(path.join(MODULES, folder.name, file))).filter((file) => file.endsWith('.js') && isContract(file)));
  }
  return files.sort();
}

/**
 * Which files go where: `early` (the page's module scripts and what they import, left as they
 * are), `entries` (the main modules and module packages, one file each) and `shared` (the
 * bundle's files, in the order the page first reaches them; contracts no entry reaches come last).
 * @param {ImportGraph} graph
 * @param {{ scripts: string[], mains: string[], packages: string[], contracts?: string[] }} starts
 */
export function plan(graph, { scripts, mains, packages, contracts = [] }) {
  const early = new Set(reached(graph, scripts));
  const entries = [...mains, ...packages].filter((file) => !early.has(file));
  const entrySet = new Set(entries);
  const order = reached(graph, [...entries, ...contracts], (file) => early.has(file));
  // A framework file and a contract are shared; so is a module file that a file of another unit
  // imports; and what a shared file imports is shared too. Everything else of a module stays in its
  // package, and nothing of one module is bundled into another's package.
  const seeds = order.filter((file) => !entrySet.has(file) && (unitOf(file) === 'framework' || isContract(file)
    || order.some((importer) => unitOf(importer) !== unitOf(file) && (graph.get(importer) ?? []).includes(file))));
  const shared = new Set(reached(graph, seeds, (file) => early.has(file)));
  for (const entry of entries) shared.delete(entry);
  return { early, entries, shared: order.filter((file) => shared.has(file)) };
}

/**
 * The bundle of each shared file: the widgets' bundle for the files of wyx/ and every file that
 * imports one of them (so that the framework's bundle never imports the widgets' bundle, which
 * imports it), the framework's bundle for the rest.
 * @param {ImportGraph} graph
 * @param {string[]} shared
 * @returns {Map<string, string>}
 */
export function bundlesOf(graph, shared) {
  const sharedSet = new Set(shared);
  /** @type {Map<string, boolean>} */
  const widgets = new Map();
  /** @type {(file: string) => boolean} */
  const isWidget = (file) => {
    if (!widgets.has(file)) {
      widgets.set(file, file.startsWith('wyx/'));
      const imports = (graph.get(file) ?? []).filter((next) => sharedSet.has(next));
      if (imports.some(isWidget)) widgets.set(file, true);
    }
    return widgets.get(file) ?? false;
  };
  return new Map(shared.map((file) => [file, isWidget(file) ? WIDGETS_BUNDLE : FRAMEWORK_BUNDLE]));
}

/** @type {(name: string, index: number) => string} */
const alias = (name, index) => `${name}__${index}`;

/**
 * The text of a bundle's entry: the names of its files under aliases, in the page's order.
 * @param {string[]} files
 * @param {string[]} shared
 * @param {Map<string, string[]>} names
 */
function bundleEntry(files, shared, names) {
  return files.map((file) => {
    const index = shared.indexOf(file);
    const exported = names.get(file) ?? [];
    const from = JSON.stringify('./' + file);
    if (!exported.length) return `import ${from};`;
    return `export { ${exported.map((name) => `${name} as ${alias(name, index)}`).join(', ')} } from ${from};`;
  }).join('\n') + '\n';
}

/**
 * `file`'s names taken from its bundle, as a module importing from `importer` writes it.
 * @param {string} file
 * @param {string} importer
 * @param {Layout} layout
 */
function fromBundle(file, importer, { shared, names, bundles }) {
  const index = shared.indexOf(file);
  const exported = names.get(file) ?? [];
  const bundle = JSON.stringify(specifier(importer, bundles.get(file) ?? FRAMEWORK_BUNDLE));
  if (!exported.length) return `import ${bundle};\n`;
  return `export { ${exported.map((name) => `${alias(name, index)} as ${name}`).join(', ')} } from ${bundle};\n`;
}

/**
 * Resolves each import of the build to a package path, and lets `choose` say what becomes of it.
 * @param {string} outDir
 * @param {(file: string) => import('esbuild').OnResolveResult | undefined} choose
 * @returns {import('esbuild').Plugin}
 */
function placing(outDir, choose) {
  return {
    name: 'placing',
    setup(builder) {
      builder.onResolve({ filter: /^\.\.?\// }, (args) => {
        if (args.namespace === 'shared') return { path: args.path, external: true };
        const file = slash(path.relative(outDir, path.resolve(args.resolveDir, args.path)));
        return choose(file);
      });
      builder.onLoad({ filter: /.*/, namespace: 'shared' }, (args) => ({ contents: args.pluginData, loader: 'js' }));
    },
  };
}

/** @type {import('esbuild').BuildOptions & { write: false }} */
const BUILD_OPTIONS = {
  bundle: true, write: false, format: 'esm', platform: 'browser', target: 'es2022', keepNames: true, minify: false,
  sourcemap: 'external', logLevel: 'silent', legalComments: 'inline',
};

/**
 * Writes the build's one script and its map at `file` of the package.
 * @param {string} outDir
 * @param {string} file
 * @param {import('esbuild').BuildResult<{ write: false }>} result
 */
async function writeBuilt(outDir, file, result) {
  const target = path.join(outDir, file);
  const mapName = path.basename(file) + '.map';
  for (const output of result.outputFiles) {
    if (output.path.endsWith('.map')) await fs.writeFile(path.join(path.dirname(target), mapName), output.contents);
    else await fs.writeFile(target, output.text.replace(/\/\/# sourceMappingURL=\S+\s*$/, '') + `//# sourceMappingURL=${mapName}\n`);
  }
}

/**
 * What an import of a package file from `importer` becomes: an early file stays a file of its own,
 * a shared file not `within` the build being made is taken from its bundle, anything else is
 * bundled in.
 * @param {string} importer
 * @param {Layout} layout
 * @param {(file: string) => boolean} within
 * @returns {(file: string) => import('esbuild').OnResolveResult | undefined}
 */
function placeFor(importer, layout, within) {
  return (file) => {
    if (layout.early.has(file)) return { path: specifier(importer, file), external: true };
    if (layout.bundles.has(file) && !within(file)) {
      return { path: file, namespace: 'shared', pluginData: fromBundle(file, importer, layout) };
    }
    return undefined;
  };
}

/**
 * @param {string} outDir
 * @param {string} bundle
 * @param {Layout} layout
 */
async function bundleShared(outDir, bundle, layout) {
  const files = layout.shared.filter((file) => layout.bundles.get(file) === bundle);
  if (!files.length) return;
  const result = await build({
    ...BUILD_OPTIONS,
    stdin: { contents: bundleEntry(files, layout.shared, layout.names), resolveDir: outDir, sourcefile: path.basename(bundle), loader: 'js' },
    outfile: path.join(outDir, bundle), absWorkingDir: outDir,
    plugins: [placing(outDir, placeFor(bundle, layout, (file) => layout.bundles.get(file) === bundle))],
  });
  await writeBuilt(outDir, bundle, result);
}

/**
 * @param {string} outDir
 * @param {string} entry
 * @param {Layout} layout
 */
async function bundleEntryFile(outDir, entry, layout) {
  const result = await build({
    ...BUILD_OPTIONS,
    entryPoints: [path.join(outDir, entry)], outfile: path.join(outDir, entry), absWorkingDir: outDir, allowOverwrite: true,
    plugins: [placing(outDir, placeFor(entry, layout, () => false))],
  });
  await writeBuilt(outDir, entry, result);
}

/**
 * @param {string} outDir
 * @param {Layout} layout
 */
async function writeFacades(outDir, layout) {
  await Promise.all(layout.shared.map(async (file) => {
    const text = '// Kept in ' + layout.bundles.get(file) + ' with the files it shares; this address gives the same copy.\n'
      + fromBundle(file, file, layout);
    await fs.writeFile(path.join(outDir, file), text);
    await fs.rm(path.join(outDir, file + '.map'), { force: true });
  }));
}

/** @param {string} outDir the package folder */
export default async function bundleFramework(outDir) {
  const { scripts, mains } = pageEntries(await fs.readFile(path.join(outDir, PAGE), 'utf8'));
  const packages = await modulePackages(outDir);
  const contracts = await moduleContracts(outDir);
  const graph = await importGraph(outDir, [...scripts, ...mains, ...packages, ...contracts]);
  const { early, entries, shared } = plan(graph, { scripts, mains, packages, contracts });
  const layout = { early, shared, names: await exportedNames(outDir, shared), bundles: bundlesOf(graph, shared) };
  // Everything is bundled from the files as transpiled, before those become re-exports of their bundles.
  for (const bundle of [FRAMEWORK_BUNDLE, WIDGETS_BUNDLE]) await bundleShared(outDir, bundle, layout);
  for (const entry of entries) await bundleEntryFile(outDir, entry, layout);
  await writeFacades(outDir, layout);
}
