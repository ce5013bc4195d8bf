// The modules a deployer installs. The tests of the shipped application hold whatever modules the
// installed configuration lists beside the workbench and the sample: they read the list from the
// configuration instead of naming it. QEL_TEST_CONFIGURATION names a folder laid over every package
// the tests serve (its configuration/app_config.json installs further modules); without it the
// packages are served with the configuration they were built with.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { withModuleInstalled } from '../../tools/install-module.mjs';
import { temporaryFolder, type FolderOwner } from './temporary.js';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The environment variable that names the folder of another installed configuration. */
export const CONFIGURATION_VARIABLE = 'QEL_TEST_CONFIGURATION';

/** The folders laid under a test's own overlays and over the built package: none, or the one the variable names. */
export function configurationOverlays(): string[] {
  const folder = process.env[CONFIGURATION_VARIABLE];
  return folder ? [path.resolve(folder)] : [];
}

export interface ModuleEntry {
  module_info: Record<string, unknown> & { id: string; name: string; fileName: string; uiseperation?: unknown };
  parameters: unknown[];
}

export interface AppConfiguration {
  InstalledModules: ModuleEntry[];
  Parameters: Record<string, unknown>[];
}

/** The configuration that a served package of `kind` gives the page: the overlay's, or the package's own. */
export function installedConfiguration(kind: 'desktop' | 'nw' | 'mobile' = 'desktop'): AppConfiguration {
  const folder = configurationOverlays()[0] ?? path.join(projectRoot, 'dist', kind);
  const text = readFileSync(path.join(folder, 'configuration/app_config.json'), 'utf8');
  return JSON.parse(text.replace(/^\uFEFF/, '')) as AppConfiguration;
}

/** The names of the installed modules, in the order of "InstalledModules". */
export function installedModuleNames(kind: 'desktop' | 'nw' | 'mobile' = 'desktop'): string[] {
  return installedConfiguration(kind).InstalledModules.map((entry) => entry.module_info.name);
}

/** The address of each installed module's package as the module manager asks for it on a shell of `postfix`. */
export function installedPackagePaths(kind: 'desktop' | 'nw' | 'mobile', postfix: 'desktop' | 'mobile'): string[] {
  return installedConfiguration(kind).InstalledModules.map(({ module_info: info }) =>
    `/modules/${info.name.toLowerCase()}/${info.fileName}${info.uiseperation === 'true' ? '_' + postfix : ''}.js`);
}

/** The titles among `shown` that `own` lists, in the order shown: the entries of other installed modules are left out. */
export function ownEntries(shown: string[], own: readonly string[]): string[] {
  return shown.filter((title) => own.includes(title));
}

/**
 * A folder to lay over a package: its configuration installs the module of `src/modules/<folder>`
 * (as its configuration/module_config.json describes it) after the modules installed already.
 * Removed once `owner` ends.
 */
export function configurationInstalling(owner: FolderOwner, moduleFolder: string,
  kind: 'desktop' | 'nw' | 'mobile' = 'desktop'): string {
  const description = JSON.parse(readFileSync(path.join(projectRoot, 'src/modules', moduleFolder, 'configuration/module_config.json'), 'utf8')
    .replace(/^\uFEFF/, '')) as ModuleEntry;
  const folder = temporaryFolder(owner, 'qel-installed-');
  mkdirSync(path.join(folder, 'configuration'));
  writeFileSync(path.join(folder, 'configuration/app_config.json'),
    JSON.stringify(withModuleInstalled(installedConfiguration(kind), description)));
  return folder;
}
