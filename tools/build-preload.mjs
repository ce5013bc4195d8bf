// Each package's page announces the framework's module files up front: one "modulepreload" link per
// file that the page's module scripts (and the module loader's main module) import, directly or
// through other files, so that the browser fetches them side by side instead of one level of
// imports per round trip. The bundle of what the module packages share beyond the framework's own
// bundle is announced too.
//
// The page also announces what its start-up will ask for once the framework runs, as the package's
// own installed-modules configuration names it: that configuration file, then each installed
// module's package (with what it imports) and its locale table. The browser fetches them while the
// framework's scripts load, and the module manager, which still reads the configuration and loads
// and builds the modules one after another in its file order, finds each answer already there. A
// deployer who changes the configuration gets the modules it names, each asked for when its turn
// comes; only the announcements of modules no longer named go unused.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';

const PAGE = 'index.html';
const MODULE_SCRIPT = /<script\b[^>]*\btype="module"[^>]*>/g;
/** @type {(tag: string, name: string) => string | undefined} */
const attribute = (tag, name) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];

/**
 * The module files a page starts from, as package paths: its module scripts (which the browser
 * finds in the page by itself) and the module loader's main module (which it would find only once
 * the loader runs).
 * @param {string} html
 */
export function pageEntries(html) {
  /** @type {string[]} */
  const scripts = [];
  /** @type {string[]} */
  const mains = [];
  for (const [tag] of html.matchAll(MODULE_SCRIPT)) {
    const src = attribute(tag, 'src');
    if (src) scripts.push(src);
    const main = attribute(tag, 'data-main');
    if (main) mains.push(main + '.js');
  }
  return { scripts, mains };
}

/** @typedef {Map<string, string[]>} ImportGraph package path to the package paths it imports statically */

/** @param {string} file */
const slash = (file) => file.split(path.sep).join('/');

/**
 * The static imports of every file reached from `entries`, as package paths.
 * @param {string} outDir
 * @param {string[]} entries
 * @returns {Promise<ImportGraph>}
 */
export async function importGraph(outDir, entries) {
  const result = await build({
    entryPoints: entries.map((entry) => path.join(outDir, entry)),
    bundle: true, write: false, metafile: true, format: 'esm', platform: 'browser', logLevel: 'silent',
    absWorkingDir: outDir, outdir: path.join(outDir, '.graph'),
  });
  /** @type {ImportGraph} */
  const graph = new Map();
  for (const [file, input] of Object.entries(result.metafile.inputs)) {
    graph.set(slash(file), input.imports.filter((edge) => edge.kind === 'import-statement' && !edge.external)
      .map((edge) => slash(edge.path)));
  }
  return graph;
}

/**
 * Every file reached from `starts` (theirs included), in the order first reached, depth first.
 * @param {ImportGraph} graph
 * @param {Iterable<string>} starts
 * @param {(file: string) => boolean} [stop] files not to enter
 * @returns {string[]}
 */
export function reached(graph, starts, stop = () => false) {
  /** @type {Set<string>} */
  const seen = new Set();
  /** @param {string} file */
  const visit = (file) => {
    if (seen.has(file) || stop(file)) return;
    seen.add(file);
    for (const next of graph.get(file) ?? []) visit(next);
  };
  for (const start of starts) visit(start);
  return [...seen];
}

/**
 * Every file reached from `entries` by static imports, in the order first reached, entries first.
 * @param {string} outDir
 * @param {string[]} entries
 */
async function staticImports(outDir, entries) {
  const starts = entries.map((entry) => slash(path.relative(outDir, path.join(outDir, entry))));
  return reached(await importGraph(outDir, entries), starts);
}

/**
 * The links, one line each, indented like the head's other elements.
 * @param {string[]} files
 * @param {string} indent
 */
export function preloadLinks(files, indent) {
  return files.map((file) => `${indent}<link rel="modulepreload" href="${file}">\n`).join('');
}

/**
 * A read announcement: a fetch of the page's own origin, which the page's reads of the same file
 * (fetch or XMLHttpRequest, credentials of the same origin) take up instead of asking again.
 * @param {string} file
 * @param {string} indent
 */
export function readLink(file, indent) {
  return `${indent}<link rel="preload" href="${file}" as="fetch" crossorigin>\n`;
}

export const APP_CONFIG = 'configuration/app_config.json';
/** Module and file names the module manager accepts into a package path. */
const SAFE_NAME = /^[A-Za-z0-9_-]+$/;

/** @param {string} file */
const exists = (file) => fs.stat(file).then((stat) => stat.isFile(), () => false);

/**
 * The installed modules' packages and locale tables that the package's own installed-modules
 * configuration names, in its order, as package paths; what the package lacks is left out (the
 * module manager reports it when its turn comes).
 * @param {string} outDir
 * @param {string} postfix the package postfix of the shell ("desktop" or "mobile")
 */
export async function installedModuleFiles(outDir, postfix) {
  /** @type {{ InstalledModules?: { module_info?: { name?: unknown, fileName?: unknown, uiseperation?: unknown } }[] }} */
  let config;
  try {
    config = JSON.parse((await fs.readFile(path.join(outDir, APP_CONFIG), 'utf8')).replace(/^\uFEFF/, ''));
  } catch {
    return { packages: [], localeTables: [] };
  }
  const packages = [];
  const localeTables = [];
  for (const entry of Array.isArray(config?.InstalledModules) ? config.InstalledModules : []) {
    const { name, fileName, uiseperation } = entry?.module_info ?? {};
    if (typeof name !== 'string' || typeof fileName !== 'string' || !SAFE_NAME.test(name) || !SAFE_NAME.test(fileName)) continue;
    const folder = `modules/${name.toLowerCase()}/`;
    const pkg = folder + fileName + (uiseperation === 'true' ? '_' + postfix : '') + '.js';
    if (await exists(path.join(outDir, pkg))) packages.push(pkg);
    const localeTable = folder + 'configuration/locale.json';
    if (await exists(path.join(outDir, localeTable))) localeTables.push(localeTable);
  }
  return { packages, localeTables };
}

/**
 * @param {string} outDir the package folder
 * @param {string[]} [alsoAnnounced] further files to announce after those, such as a bundle that only module packages import
 * @param {string} [postfix] the shell's package postfix, naming the installed modules' packages
 */
export default async function announceModules(outDir, alsoAnnounced = [], postfix = 'desktop') {
  const pageFile = path.join(outDir, PAGE);
  const html = await fs.readFile(pageFile, 'utf8');
  const { scripts, mains } = pageEntries(html);
  const imported = (await staticImports(outDir, [...scripts, ...mains]))
    .filter((file) => !scripts.includes(file) && !file.startsWith('modules/'));
  const files = [...imported, ...alsoAnnounced.filter((file) => !imported.includes(file))];
  const { packages, localeTables } = await installedModuleFiles(outDir, postfix);
  const modules = packages.length ? (await staticImports(outDir, packages)).filter((file) => !files.includes(file)) : [];
  const reads = [...(await exists(path.join(outDir, APP_CONFIG)) ? [APP_CONFIG] : []), ...localeTables];
  await fs.writeFile(pageFile, withPreloads(html, [...files, ...modules], reads));
}

// The page's classic scripts hold up its parsing and so are asked for first; the announcements
// follow the last of them, where the browser's look-ahead finds them while those scripts load. A
// page whose look-ahead stops early (a content-security policy in a meta element ends it) announces
// its classic scripts in preload links of its own, ahead of them; the module files' announcements
// then follow those links, where the parser itself reaches them before it waits for any script.
const PRELOAD_LINE = /^([ \t]*)<link\b[^>]*\brel="preload"[^>]*>[ \t]*\r?\n/gm;
const CLASSIC_SCRIPT_LINE = /^([ \t]*)<script\b(?![^>]*\btype="module")[^>]*\bsrc="[^"]*"[^>]*><\/script>[ \t]*\r?\n/gm;
const MODULE_SCRIPT_LINE = /^([ \t]*)<script\b[^>]*\btype="module"/m;

/**
 * `html` with one announcement per module file, then one per file to read, after its last preload
 * link, else after its last classic script, else before its first module script.
 * @param {string} html
 * @param {string[]} files
 * @param {string[]} [reads]
 */
export function withPreloads(html, files, reads = []) {
  const head = html.slice(0, html.indexOf('</head>'));
  const classic = [...head.matchAll(PRELOAD_LINE)].at(-1) ?? [...head.matchAll(CLASSIC_SCRIPT_LINE)].at(-1);
  if (classic) {
    const at = classic.index + classic[0].length;
    return html.slice(0, at) + announcements(files, reads, classic[1]) + html.slice(at);
  }
  const module = MODULE_SCRIPT_LINE.exec(head);
  if (!module) throw new Error('The page has no script to announce its module files beside');
  return html.slice(0, module.index) + announcements(files, reads, module[1]) + html.slice(module.index);
}

/**
 * @param {string[]} files
 * @param {string[]} reads
 * @param {string} indent
 */
const announcements = (files, reads, indent) => preloadLinks(files, indent) + reads.map((file) => readLink(file, indent)).join('');
