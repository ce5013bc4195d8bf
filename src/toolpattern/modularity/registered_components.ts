// Which module registered each screen, dialog and class extension, so that a console line about a
// class can name the module whose package holds it (the class's own metadata names only a folder).

const registeringModules = new WeakMap<Function, string>();
/** The names of the modules that registered a class, by their folder (the name in lower case). */
const modulesByFolder = new Map<string, string>();

/** Notes that the module of that name registered the class as a controller. */
export function noteRegistration(componentClass: Function, moduleName: string): void {
  registeringModules.set(componentClass, moduleName);
  modulesByFolder.set(moduleName.toLowerCase(), moduleName);
}

/** The module whose folder the metadata's `moduleName` names, where that module registered a class. */
export function moduleOfFolder(folder: string | undefined): string | undefined {
  return folder === undefined ? undefined : modulesByFolder.get(folder.toLowerCase());
}

/** The name of the module that registered the class; absent for a class that no module registered. */
export function registeringModule(componentClass: Function): string | undefined {
  return registeringModules.get(componentClass);
}
