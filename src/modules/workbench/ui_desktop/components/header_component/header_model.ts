import { AboutInfo } from '../../../../../wyx/toolpattern/about_info.js';
import type { TopRightContextMenuItem } from '../../../toolpattern/top_right_context_menu_item.js';

/** The header's data. */
export class HeaderModel {
  /** The service's context-menu map itself. */
  toprightContextMenu: Map<string, TopRightContextMenuItem> = new Map();
  userName: string | null | undefined = null;
  applicationName: string | null | undefined = null;
  applicationLogoPath: string | null | undefined = null;
  activeContextMenuItem: string | null | undefined = null;
  /** Handed to the about dialog, which fills it in. */
  aboutInfo: AboutInfo = new AboutInfo();
}
