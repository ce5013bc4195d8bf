// The layering check of `npm test`. Five rules, each naming the file, line and import that breaks it:
// - Contracts (src/toolpattern/, src/wyx/toolpattern/, src/modules/<name>/toolpattern/) import
//   only other contracts: no implementation, not even for a type.
// - A module (src/modules/<name>/) takes the framework's services by their service name, as the
//   application root registers them, and so imports from outside its own folder only contracts,
//   the widgets of src/wyx/ it registers, and the style-sheet helper of the page's style-sheet
//   script; never a framework implementation, nor the implementation of another module.
// - The widgets (src/wyx/) import only one another and contracts: the workbench imports them, so a
//   name or text they share with it lives on the contract side, not in a module.
// - The page layers of platform/ (what the shells' pages load from platform/, and what that
//   imports) stand for the phone bridge and the desktop shell, which know nothing of the
//   application: from src/ they take only types, but for the few files named below that both sides
//   must share, each importing nothing itself: the turn helper, whose single queue keeps the turns
//   of the platform layers and of the application in one order (and lets the tests step both), and
//   the names of the desktop shell's modules, which the shell and the application must spell alike.
// - The services under services/ import one another without a cycle, types included, so that
//   each can be read (and started) from its own file up.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Contract folders, relative to the project root, with "/" as separator. */
const CONTRACT = /^src\/(toolpattern|wyx\/toolpattern|modules\/[^/]+\/toolpattern)\//;
/** What the page layers may take as values from src/. */
const SHARED_WITH_PLATFORM = new Set(['src/toolpattern/common/next_turn.ts', 'src/framework/common/desktop_shell.ts']);
/** The shells' pages; their platform scripts are where the page layers begin. */
const PAGES = ['src/index.html', 'src/index_nw.html', 'src/index_mobile.html'];
/** A module's own folder ("src/modules/<name>/"). */
const MODULE = /^src\/modules\/[^/]+\//;
/** The widgets' folder. */
const WIDGETS = 'src/wyx/';
/** What a module's part of the page's style-sheet script inserts its sheets with. */
const MODULE_PAGE_HELPERS = new Set(['src/scripts/qel/style_sheets.ts']);

/** @typedef {{ specifier: string, line: number, typeOnly: boolean }} Import */
/** @typedef {Map<string, string>} Sources project path ("src/…/x.ts") to source text */

/**
 * The imports of one TypeScript source: specifier, line and whether only types are taken (an
 * `import type`, `export type`, an import whose every name is a type, or an `import("…")` type).
 * @param {string} fileName
 * @param {string} text
 * @returns {Import[]}
 */
export function importsOf(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  /** @type {Import[]} */
  const found = [];
  /** @type {(node: ts.Node, specifier: ts.Node, typeOnly: boolean) => void} */
  const add = (node, specifier, typeOnly) => {
    if (!ts.isStringLiteralLike(specifier)) return;
    const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
    found.push({ specifier: specifier.text, line, typeOnly });
  };
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const named = clause?.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings.elements : null;
      const typeOnly = !!clause && (clause.isTypeOnly ||
        (!clause.name && !!named && named.length > 0 && named.every((e) => e.isTypeOnly)));
      add(node, node.moduleSpecifier, typeOnly);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      const named = node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause.elements : null;
      add(node, node.moduleSpecifier, node.isTypeOnly || (!!named && named.length > 0 && named.every((e) => e.isTypeOnly)));
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments.length) {
      add(node, node.arguments[0], false);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node, node.argument.literal, true);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The project path ("src/…/x.ts") an import of `from` names, or null for a package.
 * @param {string} from
 * @param {string} specifier
 * @returns {string | null}
 */
function target(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const full = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  return full.endsWith('.js') ? full.slice(0, -3) + '.ts' : full;
}

/**
 * Breaches of the contract rule in `files` (project path to source text).
 * @param {Sources} files
 * @returns {string[]}
 */
export function contractBreaches(files) {
  /** @type {string[]} */
  const breaches = [];
  for (const [file, text] of files) {
    if (!CONTRACT.test(file)) continue;
    for (const { specifier, line } of importsOf(file, text)) {
      const to = target(file, specifier);
      if (to && !CONTRACT.test(to)) {
        breaches.push(`${file}:${line}: a contract imports the implementation "${specifier}"`);
      }
    }
  }
  return breaches;
}

/**
 * Breaches of the module rule in `files` (project path to source text), types included.
 * @param {Sources} files
 * @returns {string[]}
 */
export function moduleBreaches(files) {
  /** @type {string[]} */
  const breaches = [];
  for (const [file, text] of files) {
    const own = file.match(MODULE)?.[0];
    if (!own) continue;
    for (const { specifier, line } of importsOf(file, text)) {
      const to = target(file, specifier);
      if (!to || to.startsWith(own) || CONTRACT.test(to) || to.startsWith(WIDGETS) || MODULE_PAGE_HELPERS.has(to)) continue;
      if (to.startsWith('src/framework/')) {
        breaches.push(`${file}:${line}: a module imports the framework implementation "${specifier}" (it takes a framework service by its service name, through its contract)`);
      } else if (MODULE.test(to)) {
        breaches.push(`${file}:${line}: a module imports "${specifier}" of another module (modules share only their contracts)`);
      } else {
        breaches.push(`${file}:${line}: a module imports "${specifier}" (only its own files, contracts and the widgets)`);
      }
    }
  }
  return breaches;
}

/**
 * Breaches of the widget rule in `files` (project path to source text), types included.
 * @param {Sources} files
 * @returns {string[]}
 */
export function widgetBreaches(files) {
  /** @type {string[]} */
  const breaches = [];
  for (const [file, text] of files) {
    if (!file.startsWith(WIDGETS)) continue;
    for (const { specifier, line } of importsOf(file, text)) {
      const to = target(file, specifier);
      if (!to || to.startsWith(WIDGETS) || CONTRACT.test(to)) continue;
      breaches.push(MODULE.test(to)
        ? `${file}:${line}: a widget imports the module file "${specifier}" (what widgets share with a module lives on the contract side)`
        : `${file}:${line}: a widget imports the implementation "${specifier}" (widgets import only widgets and contracts)`);
    }
  }
  return breaches;
}

/**
 * Breaches of the page-layer rule: `entries` are the platform files the pages load.
 * @param {Sources} files
 * @param {string[]} entries
 * @returns {string[]}
 */
export function pageLayerBreaches(files, entries) {
  /** @type {string[]} */
  const breaches = [];
  const seen = new Set();
  const queue = [...entries];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    const text = files.get(file);
    if (seen.has(file) || text === undefined) continue;
    seen.add(file);
    for (const { specifier, line, typeOnly } of importsOf(file, text)) {
      const to = target(file, specifier);
      if (!to) continue;
      if (to.startsWith('platform/')) queue.push(to);
      else if (to.startsWith('src/') && !typeOnly && !SHARED_WITH_PLATFORM.has(to)) {
        breaches.push(`${file}:${line}: a page layer of platform/ takes a value from "${specifier}" (only types may come from src/)`);
      }
    }
  }
  for (const shared of SHARED_WITH_PLATFORM) {
    const text = files.get(shared);
    if (text === undefined) continue;
    for (const { specifier, line } of importsOf(shared, text)) {
      breaches.push(`${shared}:${line}: a file shared with the page layers of platform/ imports "${specifier}" (it must import nothing)`);
    }
  }
  return breaches;
}

/**
 * Import cycles among `files` (project path to source text): one breach per cycle, at the import that closes it.
 * @param {Sources} files
 * @returns {string[]}
 */
export function cycleBreaches(files) {
  /** @type {string[]} */
  const breaches = [];
  /** @type {Map<string, 'open' | 'done'>} */
  const state = new Map(); // file -> 'open' while on the path, 'done' after
  /** @type {(file: string, path: string[]) => void} */
  const visit = (file, path) => {
    state.set(file, 'open');
    for (const { specifier, line } of importsOf(file, files.get(file) ?? '')) {
      const to = target(file, specifier);
      if (!to || !files.has(to)) continue;
      if (state.get(to) === 'open') {
        const cycle = [...path.slice(path.indexOf(to)), file, to].join(' -> ');
        breaches.push(`${file}:${line}: the import "${specifier}" closes a cycle: ${cycle}`);
      } else if (!state.has(to)) {
        visit(to, [...path, file]);
      }
    }
    state.set(file, 'done');
  };
  for (const file of [...files.keys()].sort()) if (!state.has(file)) visit(file, []);
  return breaches;
}

/**
 * The platform files that a page's script elements load ("platform/x.js" becomes "platform/x.ts").
 * @param {string} html
 * @returns {string[]}
 */
export function pageEntries(html) {
  const entries = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="(platform\/[^"]+)\.js"/g)) entries.push(match[1] + '.ts');
  return entries;
}

/**
 * Whether `file` exists: a tree without a page or without services/ (the check's own test trees) has nothing there to check.
 * @param {string} file
 */
function present(file) {
  return fs.access(file).then(() => true, () => false);
}

/**
 * The TypeScript sources under `dir` of the tree at `root`.
 * @param {string} root
 * @param {string} dir
 * @returns {Promise<Sources>}
 */
async function sources(root, dir) {
  /** @type {Sources} */
  const out = new Map();
  /** @param {string} relative */
  const walk = async (relative) => {
    for (const entry of await fs.readdir(path.join(root, relative), { withFileTypes: true })) {
      const child = relative + '/' + entry.name;
      if (entry.isDirectory()) await walk(child);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts')) out.set(child, await fs.readFile(path.join(root, child), 'utf8'));
    }
  };
  if (await present(path.join(root, dir))) await walk(dir);
  return out;
}

/**
 * Every breach in the project at `root` (this project unless told).
 * @returns {Promise<string[]>}
 */
export async function checkLayers(root = projectRoot) {
  const files = new Map([...await sources(root, 'src'), ...await sources(root, 'platform')]);
  const entries = [];
  for (const page of PAGES) {
    if (await present(path.join(root, page))) entries.push(...pageEntries(await fs.readFile(path.join(root, page), 'utf8')));
  }
  return [
    ...contractBreaches(files), ...moduleBreaches(files), ...widgetBreaches(files),
    ...pageLayerBreaches(files, entries), ...cycleBreaches(await sources(root, 'services')),
  ];
}

// node tools/check-layers.mjs [project folder]
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const breaches = await checkLayers(process.argv[2] ? path.resolve(process.argv[2]) : projectRoot);
  for (const breach of breaches) console.error(breach);
  if (breaches.length) {
    console.error(`Layering check: ${breaches.length} import(s) cross a layer`);
    process.exit(1);
  }
}
