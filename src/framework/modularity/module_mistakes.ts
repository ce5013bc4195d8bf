// The console errors for mistakes in a module's configuration entry or package. Each names the
// module, its entry of "InstalledModules" and what to change; the lines the loading writes anyway
// stay as they are.
import type { ModuleDetails } from '../../toolpattern/modularity/module_details.js';

const CONFIGURATION = 'configuration/app_config.json';

/** An entry as a module author finds it: its place in "InstalledModules", its name and its id. */
export function entryOf(details: ModuleDetails, position: number): string {
  return `entry ${position} of "InstalledModules" in ${CONFIGURATION} (name ${JSON.stringify(details.ModuleName)}, ` +
    `id ${JSON.stringify(details.ModuleId)})`;
}

/** The package's module bears another name than the entry. */
export function misnamedModule(details: ModuleDetails, position: number, moduleName: string): string {
  return `Module "${details.ModuleName}" is not the module its package gives: ${entryOf(details, position)} names it ` +
    `"${details.ModuleName}", but the package's moduleFactory() gives a module named "${moduleName}", so the screen ` +
    `framework cannot find "${details.ModuleName}" and the page stays empty. Make the entry's "name" and the name the ` +
    'module passes to the Module constructor the same text (letter case counts).';
}

/** The module's build failed because its locale table could not be read. */
export function unreadLocaleTable(details: ModuleDetails, position: number, path: string): string {
  const folder = 'modules/' + details.ModuleName.toLowerCase() + '/';
  return `Module "${details.ModuleName}" was not built: its locale table "${path}" could not be read ` +
    `(${entryOf(details, position)}), so loading ends and the page stays empty. Add configuration/locale.json to the ` +
    `module's folder ${folder} (the entry's "name" in lower case); an empty object {} is enough.`;
}

/** The module's build failed for a reason of its own, already on the console. */
export function failedBuild(details: ModuleDetails, position: number): string {
  return `Module "${details.ModuleName}" was not built (${entryOf(details, position)}): its build failed for the reason ` +
    'written above, so loading ends and the page stays empty.';
}

/** How the package path was formed from "fileName" and "uiseperation", and what to change. */
function pathFormed(details: ModuleDetails, postfix: string): string {
  const base = `"modules/" + the entry's "name" in lower case + "/" + its "fileName" (${JSON.stringify(details.ModuleFileName)})`;
  if (details.UiSeperation === 'true') {
    return `${base} + "_${postfix}", because its "uiseperation" is "true". Change "fileName" to the base name of the ` +
      `package's file (without "_${postfix}" and ".js"), or set "uiseperation" to "false" for a package without a ` +
      'file per kind of shell.';
  }
  return `${base}, with no "_${postfix}" appended: its "uiseperation" is ${describeValue(details.UiSeperation)}, and ` +
    `only the text "true" appends the shell's postfix. For packages named ..._desktop.js and ..._mobile.js set ` +
    '"uiseperation" to "true"; otherwise change "fileName" to the base name of the package\'s file (without ".js").';
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'missing';
  return typeof value === 'string' ? JSON.stringify(value) : `${JSON.stringify(value)} (not a text)`;
}

/** The package could not be loaded from the path formed from the entry. */
export function unloadablePackage(details: ModuleDetails, position: number, path: string, postfix: string): string {
  return `Module "${details.ModuleName}" could not be loaded (${entryOf(details, position)}): no package came from ` +
    `"${path}" (the loader's error is the line above), so loading ends and the page stays empty. The path is ` +
    pathFormed(details, postfix);
}

/** The entry gives no "fileName" (its key is missing or misspelt). */
export function missingFileName(details: ModuleDetails, position: number, misspeltKey: string | undefined): string {
  const found = misspeltKey === undefined ? '' : ` (it has ${JSON.stringify(misspeltKey)}, but the key is spelt "fileName")`;
  return `Module "${details.ModuleName}" could not be loaded (${entryOf(details, position)}): the entry's "module_info" ` +
    `has no "fileName"${found}, so loading ends and the page stays empty. Give "fileName" the base name of the ` +
    'package\'s file, without "_desktop" or "_mobile" and ".js".';
}

/** A dependency names an id that no entry has: the module is loaded but no module contains it. */
export function unknownDependency(details: ModuleDetails, position: number, id: unknown, installed: ModuleDetails[],
  dependencyName: unknown, containedElsewhere: boolean): string {
  const named = installed.find((entry) => entry.ModuleName === dependencyName && entry !== details);
  const hint = named ? ` The entry named ${JSON.stringify(named.ModuleName)} has the id ${JSON.stringify(named.ModuleId)}.` :
    ` The installed ids are ${installed.map((entry) => JSON.stringify(entry.ModuleId)).join(', ')}.`;
  const outcome = containedElsewhere ? 'is not contained by the module it names' : 'will not be started';
  return `Module "${details.ModuleName}" ${outcome} (${entryOf(details, position)}): its dependency names the ` +
    `id ${JSON.stringify(id)}, which no entry of "InstalledModules" has. Change the dependency's "id" to the "id" ` +
    `of the module it depends on, or remove the dependency.${hint}`;
}

/** What a screen or a dialog is, for the lines about its class. */
export interface ScreenClass {
  kind: 'screen' | 'dialog';
  className: string;
  /** The `moduleName` of its ComponentInfo or DialogInfo. */
  moduleName: string | undefined;
  /** The module that registered the class; absent when none did. */
  registeredBy: string | undefined;
  /** The module whose folder `moduleName` names; absent when no such module registered a class. */
  folderModule: string | undefined;
}

const decoratorOf = (screen: ScreenClass) => (screen.kind === 'dialog' ? 'DialogInfo' : 'ComponentInfo');

/** The module a line about the class names: the one that registered it, else the one whose folder its metadata names. */
function ownerOf(screen: ScreenClass): string {
  return screen.registeredBy ?? screen.folderModule ?? screen.moduleName ?? '(no moduleName)';
}

/** A dialog was opened whose class no module registered as a controller. */
export function unregisteredDialog(screen: ScreenClass): string {
  return `Module "${ownerOf(screen)}" opened the dialog "${screen.className}", which no module registered: the dialog kit ` +
    `finds no controller named "${screen.className}", so the dialog stays closed. Register the class in the module's ` +
    `registerComponents(), as its screens are: this.registerComponent(${screen.className}.name, ${screen.className}).`;
}

/** The template of a screen or dialog could not be loaded from the path its metadata gives. */
export function unloadableTemplate(screen: ScreenClass, templateUrl: string): string {
  const { kind, className, moduleName, registeredBy } = screen;
  const start = `Module "${ownerOf(screen)}": the template of the ${kind} "${className}" could not be loaded from ` +
    `"${templateUrl}", so the ${kind} is not shown.`;
  const folder = (name: string) => `modules/${name.toLowerCase()}/`;
  if (registeredBy !== undefined && moduleName !== undefined && moduleName.toLowerCase() !== registeredBy.toLowerCase()) {
    return `${start} Its ${decoratorOf(screen)} gives moduleName ${JSON.stringify(moduleName)}, which names the folder ` +
      `${folder(moduleName)}, but the module "${registeredBy}" lies in ${folder(registeredBy)}: set moduleName to ` +
      `'${registeredBy.toLowerCase()}' (the module's name in lower case).`;
  }
  return `${start} Put the template at that path, or make the ${decoratorOf(screen)}'s moduleName the name of the ` +
    'module whose folder holds it (or give templateUrl the path of the template).';
}
