// Installs a module into a copy of an installed-modules configuration, as a deployer does: its
// description (the module's configuration/module_config.json) becomes an entry of
// "InstalledModules", after those already there. The description lists its dependencies by id
// alone; the entry names each by the "name" of the installed entry with that id.
import { promises as fs } from 'node:fs';
import path from 'node:path';

/**
 * @typedef {{ module_info: Record<string, unknown> & { id: string, name: string, dependencies?: unknown[] }, parameters?: unknown[] }} ModuleEntry
 * @typedef {{ InstalledModules: ModuleEntry[] }} AppConfiguration
 */

/** @param {string} file */
async function readJson(file) {
  return JSON.parse((await fs.readFile(file, 'utf8')).replace(/^\uFEFF/, ''));
}

/**
 * The configuration with the described module added last; one already installed under the same id is left as it is.
 * @template {AppConfiguration} C
 * @param {C} configuration
 * @param {ModuleEntry} description
 * @returns {C}
 */
export function withModuleInstalled(configuration, description) {
  const installed = configuration.InstalledModules;
  if (installed.some((entry) => entry.module_info.id === description.module_info.id)) return configuration;
  const dependencies = (description.module_info.dependencies ?? []).map((id) => {
    const named = installed.find((entry) => entry.module_info.id === id);
    return { id, name: named ? named.module_info.name : '' };
  });
  const entry = { module_info: { ...description.module_info, dependencies }, parameters: description.parameters ?? [] };
  return { ...configuration, InstalledModules: [...installed, entry] };
}

/**
 * Writes `folder`/configuration/app_config.json: the configuration `configurationFile` with the
 * module of the folder `moduleFolder` installed (its configuration/module_config.json).
 * @param {string} configurationFile
 * @param {string} moduleFolder
 * @param {string} folder
 */
export async function writeConfigurationWithModule(configurationFile, moduleFolder, folder) {
  const configuration = withModuleInstalled(await readJson(configurationFile),
    await readJson(path.join(moduleFolder, 'configuration', 'module_config.json')));
  await fs.mkdir(path.join(folder, 'configuration'), { recursive: true });
  await fs.writeFile(path.join(folder, 'configuration', 'app_config.json'), JSON.stringify(configuration, null, 2));
}
