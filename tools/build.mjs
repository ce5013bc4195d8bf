// Writes one package per kind of shell into dist/<kind>: our TypeScript transpiled file by file to
// ES modules (class names kept), each with its source map in a file beside it, the shell's variants
// under their generic names, static files copied byte for byte, and the vendor scripts from
// node_modules, minified.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { transform } from 'esbuild';
import { vendorFiles, vendorFolders, vendorScripts } from './vendor.mjs';
import composeCustomIncludes from './build-custom-includes.mjs';
import copyLocaleScripts from './build-i18n.mjs';
import placePage from './build-pages.mjs';
import announceModules from './build-preload.mjs';
import bundleFramework, { WIDGETS_BUNDLE } from './build-bundle.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const KINDS = ['desktop', 'nw', 'mobile'];
const VARIANT = /_(desktop|nw|mobile)$/;
const STATIC = new Set(['.json', '.html', '.css', '.png', '.jpg', '.jpeg', '.gif', '.svg', '.ico', '.woff', '.woff2', '.ttf', '.eot', '.txt', '.wasm', '.wsdl', '.xml']);

const tsconfigRaw = {
  compilerOptions: { experimentalDecorators: true, useDefineForClassFields: false, target: 'es2022' },
};

/**
 * Every file under `dir` (none when it is missing).
 * @param {string} dir
 * @returns {Promise<string[]>}
 */
async function walk(dir) {
  /** @type {string[]} */
  const out = [];
  let entries;
  try { entries = await fs.readdir(dir, { withFileTypes: true }); } catch { return out; }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...await walk(full));
    else out.push(full);
  }
  return out;
}

/**
 * Where a source file lands in the package of `kind`, or null when it has no place there.
 * @param {string} relative the source file's path in its tree
 * @param {string} kind desktop, nw or mobile
 * @param {Set<string>} siblings every path of the tree
 * @returns {string | null}
 */
export function targetPath(relative, kind, siblings) {
  const ext = path.extname(relative);
  if (relative.endsWith('.d.ts')) return null;
  const base = relative.slice(0, -ext.length);
  const outExt = ext === '.ts' ? '.js' : ext;
  const match = VARIANT.exec(base);
  const isModulePackage = relative.split(path.sep)[0] === 'modules';
  if (!match || isModulePackage || ext !== '.ts') return base + outExt;
  const generic = base.slice(0, -match[0].length);
  const wanted = kind === 'nw' && !siblings.has(generic + '_nw.ts') ? 'desktop' : kind;
  return match[1] === wanted ? generic + outExt : null;
}

/**
 * @param {string} file
 * @param {string | Uint8Array} content
 */
async function writeFile(file, content) {
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, content);
}

// In the source tree the platform layers sit beside src/; in a package src/ is the root and the
// platform layers are its platform/ folder. An import of a platform file that reaches into src/ is
// pointed at the same file of the package.
const SPECIFIER = /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(["'])(\.{1,2}\/[^"']*)\2/g;

/**
 * @param {string} code
 * @param {string} source the source file's full path
 */
export function packagedImports(code, source) {
  const srcDir = path.join(root, 'src');
  const platformDir = path.join(root, 'platform');
  if (!source.startsWith(platformDir + path.sep)) return code;
  const packaged = path.join(srcDir, 'platform', path.relative(platformDir, source));
  return code.replace(SPECIFIER, (/** @type {string} */ whole, /** @type {string} */ lead, /** @type {string} */ quote,
    /** @type {string} */ specifier) => {
    const target = path.resolve(path.dirname(source), specifier);
    if (!target.startsWith(srcDir + path.sep)) return whole;
    let relative = path.relative(path.dirname(packaged), target).split(path.sep).join('/');
    if (!relative.startsWith('.')) relative = './' + relative;
    return lead + quote + relative + quote;
  });
}

/**
 * A transpiled script and its source map.
 * @typedef {{ code: string, map: string, mapName: string }} Built
 */

/**
 * `code` with its source map: the map is written to `<file>.map`, which the code's last line names.
 * @param {{ code: string, map: string }} result
 * @param {string} file
 * @returns {Built}
 */
function withSourceMap(result, file) {
  const mapName = path.basename(file) + '.map';
  return { code: `${result.code}//# sourceMappingURL=${mapName}\n`, map: result.map, mapName };
}

/**
 * @param {string} file
 * @param {Built} built
 */
async function writeWithMap(file, built) {
  await writeFile(file, built.code);
  await writeFile(path.join(path.dirname(file), built.mapName), built.map);
}

// The map names the source by its file name alone and carries its text, so it needs no source tree.
/**
 * @param {string} source
 * @param {string} target
 * @returns {Promise<Built>}
 */
async function transpile(source, target) {
  const code = packagedImports(await fs.readFile(source, 'utf8'), source);
  const result = await transform(code, {
    loader: 'ts', format: 'esm', keepNames: true, minify: false, target: 'es2022',
    sourcefile: path.basename(source), sourcemap: 'external', tsconfigRaw,
  });
  return withSourceMap(result, target);
}

/**
 * @param {string} srcDir
 * @param {string} outDir
 * @param {string} kind
 */
async function buildTree(srcDir, outDir, kind) {
  const files = (await walk(srcDir)).map((f) => path.relative(srcDir, f));
  const siblings = new Set(files);
  /** @type {Promise<void>[]} */
  const jobs = [];
  /** @type {Map<string, Promise<Built>>} */
  const cache = new Map();
  for (const relative of files) {
    const target = targetPath(relative, kind, siblings);
    if (!target || isSharedPage(srcDir, relative)) continue;
    const ext = path.extname(relative);
    const source = path.join(srcDir, relative);
    if (ext === '.ts') {
      // A variant lands under its generic name, so its map is named after that name.
      const key = source + '\0' + path.basename(target);
      let built = cache.get(key);
      if (!built) cache.set(key, built = transpile(source, target));
      jobs.push(built.then((made) => writeWithMap(path.join(outDir, target), made)));
    } else if (STATIC.has(ext)) {
      jobs.push(fs.readFile(source).then((bytes) => writeFile(path.join(outDir, target), bytes)));
    }
  }
  await Promise.all(jobs);
}

/**
 * Pages that the screens of both kinds of shell show alike, each kept once in the source tree and
 * written only at every path from which a shell's screen asks for it (each screen's component base path
 * names its shell's folder). A source file at one of those paths would be a second copy: the build
 * refuses it.
 * @type {Record<string, string[]>}
 */
export const SHARED_PAGES = {
  'modules/sample/ui/components/legacy_service_component/legacy_service_component.html': [
    'modules/sample/ui_desktop/components/legacy_service_component/legacy_service_component.html',
    'modules/sample/ui_mobile/components/legacy_service_component/legacy_service_component.html',
  ],
};

/**
 * Whether `relative` (of the tree at `dir`) is a shared page, which only its places receive.
 * @param {string} dir
 * @param {string} relative
 */
function isSharedPage(dir, relative) {
  return dir === path.join(root, 'src') && Object.hasOwn(SHARED_PAGES, relative.split(path.sep).join('/'));
}

/** @param {string} outDir */
async function placeSharedPages(outDir) {
  const srcDir = path.join(root, 'src');
  for (const [page, places] of Object.entries(SHARED_PAGES)) {
    const content = await fs.readFile(path.join(srcDir, page));
    for (const place of places) {
      const copy = await fs.stat(path.join(srcDir, place)).then(() => true, () => false);
      if (copy) throw new Error(`src/${place} is written from src/${page} by the build: remove the copy.`);
      await writeFile(path.join(outDir, place), content);
    }
  }
}

const nm = path.join(root, 'node_modules');
/** @type {Map<string, Promise<Built>>} */
const minified = new Map();

/**
 * A vendor script the package ships unminified, minified once per build run, with its map.
 * @param {string} src
 * @param {string} dest
 * @returns {Promise<Built>}
 */
function minifyVendor(src, dest) {
  let made = minified.get(src);
  if (!made) {
    made = fs.readFile(path.join(nm, src), 'utf8').then((code) => transform(code, {
      loader: 'js', minify: true, target: 'es2022', sourcefile: path.basename(src), sourcemap: 'external', legalComments: 'inline',
    })).then((result) => withSourceMap(result, dest));
    minified.set(src, made);
  }
  return made;
}

/**
 * @param {string} outDir
 * @param {string} dest
 * @param {import('./vendor.mjs').VendorScript} script
 */
async function copyVendorScript(outDir, dest, { file, map, minify }) {
  const target = path.join(outDir, dest);
  if (minify) return writeWithMap(target, await minifyVendor(minify, dest));
  await writeFile(target, await fs.readFile(path.join(nm, /** @type {string} */ (file))));
  if (map) await writeFile(path.join(path.dirname(target), path.basename(map)), await fs.readFile(path.join(nm, map)));
}

/** @param {string} outDir */
async function copyVendor(outDir) {
  const jobs = Object.entries(vendorFiles).map(async ([dest, src]) =>
    writeFile(path.join(outDir, dest), await fs.readFile(path.join(nm, src))));
  for (const [dest, script] of Object.entries(vendorScripts)) jobs.push(copyVendorScript(outDir, dest, script));
  for (const [dest, src] of Object.entries(vendorFolders)) {
    jobs.push(fs.cp(path.join(nm, src), path.join(outDir, dest), { recursive: true }));
  }
  await Promise.all(jobs);
}

/** Where the desktop shell's package lists its files (see `writeFileList`). */
export const FILE_LIST = 'platform/desktop_shell/package_files.json';

/**
 * The desktop shell's package: the list of every file it holds ("/"-separated paths from the
 * package's folder, sorted). The shell's stand-in file system, which reads the page's files over
 * HTTP, answers from it whether a file exists, instead of asking for one that is not there (which
 * the browser would report on the console as a failed load).
 * @param {string} outDir
 * @param {string} kind
 */
async function writeFileList(outDir, kind) {
  if (kind !== 'nw') return;
  const files = (await walk(outDir)).map((file) => path.relative(outDir, file).split(path.sep).join('/'));
  files.push(FILE_LIST);
  await writeFile(path.join(outDir, FILE_LIST), JSON.stringify(files.sort()));
}

/**
 * The steps that write one package, in this order, each with the reason for its place. Each is
 * `(outDir, kind)`; a step runs once the one before it has finished.
 * @type {{ name: string, run: (outDir: string, kind: string) => Promise<unknown>, reason: string }[]}
 */
export const STEPS = [
  {
    name: 'clean', run: (outDir) => fs.rm(outDir, { recursive: true, force: true }),
    reason: 'first: a package is written anew, so that nothing of an earlier build stays in it',
  },
  {
    name: 'application', run: (outDir, kind) => buildTree(path.join(root, 'src'), outDir, kind),
    reason: 'the tree that the later steps add to, replace parts of and read',
  },
  {
    name: 'shared pages', run: placeSharedPages,
    reason: 'adds the pages that both shells\' screens show to each shell\'s folder of the tree just written',
  },
  {
    name: 'platform layers', run: (outDir, kind) => buildTree(path.join(root, 'platform'), path.join(outDir, 'platform'), kind),
    reason: 'into platform/ of the package, whose imports of application files point at the files just written',
  },
  {
    name: 'vendor scripts', run: (outDir) => copyVendor(outDir),
    reason: 'independent of our files; before the page steps, so that the package is whole when they look at it',
  },
  {
    name: 'style-sheet script', run: composeCustomIncludes,
    reason: 'replaces the transpiled scripts/qel/custom_includes.js with one script of its parts, so after the application',
  },
  {
    name: 'locale data', run: copyLocaleScripts,
    reason: 'adds scripts/i18n/; needs only the package folder',
  },
  {
    name: 'page', run: placePage,
    reason: 'puts the shell\'s own page in place as index.html, which the next step reads',
  },
  {
    name: 'framework bundle', run: bundleFramework,
    reason: 'reads the page\'s scripts to tell what the page loads before the framework, so after the page; bundles the ' +
      'transpiled files of the tree, so after every step that writes them',
  },
  {
    name: 'module announcements',
    run: async (outDir, kind) => announceModules(outDir, await fs.stat(path.join(outDir, WIDGETS_BUNDLE)).then(() => [WIDGETS_BUNDLE], () => []),
      kind === 'mobile' ? 'mobile' : 'desktop'),
    reason: 'lists in index.html the module files its scripts import and what its start-up reads, so the page, every ' +
      'script and the configuration must be final',
  },
  {
    name: 'file list', run: writeFileList,
    reason: 'last: the desktop shell\'s package names every file it holds, so every file must be in place',
  },
];

/**
 * Writes the packages of `kinds` (all three unless told).
 * @param {{ kinds?: string[], quiet?: boolean }} [options]
 */
export async function build({ kinds = KINDS, quiet = false } = {}) {
  const started = Date.now();
  for (const kind of kinds) {
    const outDir = path.join(root, 'dist', kind);
    for (const step of STEPS) await step.run(outDir, kind);
  }
  if (!quiet) console.log(`Built ${kinds.map((k) => 'dist/' + k).join(', ')} in ${Date.now() - started} ms`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  build().catch((error) => { console.error(error); process.exit(1); });
}
