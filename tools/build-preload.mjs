// Each package's page announces the framework's module files up front: one "modulepreload" link per
// file that the page's module scripts (and the module loader's main module) import, directly or
// through other files, so that the browser fetches them side by side instead of one level of
// imports per round trip. Only the module packages, which the module manager picks at run time, are
// left to be asked for when they are needed; the bundle of what they share beyond the framework's
// own bundle is announced too.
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
 * @param {string} outDir the package folder
 * @param {string[]} [alsoAnnounced] further files to announce after those, such as a bundle that only module packages import
 */
export default async function announceModules(outDir, alsoAnnounced = []) {
  const pageFile = path.join(outDir, PAGE);
  const html = await fs.readFile(pageFile, 'utf8');
  const { scripts, mains } = pageEntries(html);
  const imported = (await staticImports(outDir, [...scripts, ...mains]))
    .filter((file) => !scripts.includes(file) && !file.startsWith('modules/'));
  const files = [...imported, ...alsoAnnounced.filter((file) => !imported.includes(file))];
  await fs.writeFile(pageFile, withPreloads(html, files));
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
 * `html` with one announcement per file after its last preload link, else after its last classic
 * script, else before its first module script.
 * @param {string} html
 * @param {string[]} files
 */
export function withPreloads(html, files) {
  const head = html.slice(0, html.indexOf('</head>'));
  const classic = [...head.matchAll(PRELOAD_LINE)].at(-1) ?? [...head.matchAll(CLASSIC_SCRIPT_LINE)].at(-1);
  if (classic) {
    const at = classic.index + classic[0].length;
    return html.slice(0, at) + preloadLinks(files, classic[1]) + html.slice(at);
  }
  const module = MODULE_SCRIPT_LINE.exec(head);
  if (!module) throw new Error('The page has no script to announce its module files beside');
  return html.slice(0, module.index) + preloadLinks(files, module[1]) + html.slice(module.index);
}
