// The notes module's package for phones and tablets.
import type { WorkbenchService } from '../workbench/toolpattern/workbench_service.js';
import { NotesModule, type NotesShellMenu } from './common/notes_module.js';

/** The group whose entries the phone workbench shows with the shipped modules (the sample's, added first). */
export const PHONE_MENU_GROUP = 'SampleModule_MenuGroup';
export const PHONE_MENU_ICON = 'fa fa-sticky-note-o';

/** The notes module on phones: its entry comes with every workbench-loaded announcement. */
export class NotesModuleMobile extends NotesModule {
  override shellMenu(): NotesShellMenu {
    return { groupName: PHONE_MENU_GROUP, iconClassName: PHONE_MENU_ICON };
  }

  override whenMenusAreShown(workbench: WorkbenchService, showMenu: () => void): void {
    workbench.onWorkbenchLoaded.attach(() => showMenu());
  }
}

/** A new notes module object for the module manager. */
export function moduleFactory(): NotesModuleMobile {
  return new NotesModuleMobile();
}
