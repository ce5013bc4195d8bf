// Failures of the screen framework that a module's own mistake causes, told apart from others by
// the screen framework's error address, so that the console names the module and what to change.
import { moduleOfFolder, registeringModule } from '../../toolpattern/modularity/registered_components.js';
import { unloadableTemplate, unregisteredDialog, type ScreenClass } from './module_mistakes.js';

/** The screen framework's error text ("[$templateRequest:tpload] http://…?p0=…"), or nothing. */
function errorText(error: unknown): string {
  const detail = (error as { detail?: unknown } | null | undefined)?.detail;
  const message = (value: unknown) => (value instanceof Error ? value.message : typeof value === 'string' ? value : '');
  return message(error) || message(detail);
}

/** The first parameter ("p0") of the screen framework's error address for that error code; absent for another error. */
function firstParameter(error: unknown, code: string): string | undefined {
  const text = errorText(error);
  if (!text.includes(`[${code}]`)) return undefined;
  const address = /https?:\/\/\S+/.exec(text)?.[0];
  return address === undefined ? undefined : new URL(address).searchParams.get('p0') ?? undefined;
}

/** Where each template path that a route or dialog asked for comes from. */
const templateOwners = new Map<string, ScreenClass>();

/** The screen or dialog class as the lines about it describe it. */
export function screenClass(kind: ScreenClass['kind'], componentClass: Function, moduleName: string | undefined): ScreenClass {
  return { kind, className: componentClass.name, moduleName, registeredBy: registeringModule(componentClass),
    folderModule: moduleOfFolder(moduleName) };
}

/** Notes whose template lies at `templateUrl`. */
export function noteTemplate(templateUrl: string, screen: ScreenClass): void {
  templateOwners.set(templateUrl, screen);
}

/**
 * Writes the console error for a failure that a module's mistake caused: a template of a screen
 * or dialog that could not be loaded, or a dialog whose class no module registered. Gives whether
 * the failure was one of those.
 */
export function reportScreenFailure(error: unknown, dialog?: ScreenClass): boolean {
  const template = firstParameter(error, '$templateRequest:tpload');
  const owner = template === undefined ? undefined : templateOwners.get(template);
  if (template !== undefined && owner) {
    console.error(unloadableTemplate(owner, template));
    return true;
  }
  if (dialog && firstParameter(error, '$controller:ctrlreg') === dialog.className) {
    console.error(unregisteredDialog(dialog));
    return true;
  }
  return false;
}
