// The notes module's package for both desktop kinds of shell.
import type { ExtensionService } from '../../toolpattern/extensibility/extension_service.js';
import type { WorkbenchService } from '../workbench/toolpattern/workbench_service.js';
import { LoginStatus } from '../workbench/toolpattern/login_status.js';
import { NotesModule, type NotesShellMenu } from './common/notes_module.js';
import { NotesHeaderExtension } from './ui/extensions/notes_header_extension/notes_header_extension.js';

/**
 * The group whose entries the desktop workbench shows with the shipped modules: the first group
 * added is the one shown, and the sample adds its group before this module is loaded.
 */
export const DESKTOP_MENU_GROUP = 'Sm_MenuGroup1';

/** The notes module on desktop: its entry comes with every login, and the header shows the count of notes. */
export class NotesModuleDesktop extends NotesModule {
  override shellMenu(): NotesShellMenu {
    return { groupName: DESKTOP_MENU_GROUP };
  }

  override whenMenusAreShown(workbench: WorkbenchService, showMenu: () => void): void {
    workbench.onLoginStatusChanged.attach((status) => {
      if (status?.loginStatus === LoginStatus.LoggedIn) showMenu();
    });
  }

  override screens(): Function[] {
    return [...super.screens(), NotesHeaderExtension];
  }

  override addShellExtensions(extensions: ExtensionService): void {
    extensions.addExtension(NotesHeaderExtension);
  }
}

/** A new notes module object for the module manager. */
export function moduleFactory(): NotesModuleDesktop {
  return new NotesModuleDesktop();
}
