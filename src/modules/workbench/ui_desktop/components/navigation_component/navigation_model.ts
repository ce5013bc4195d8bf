import type { NavigationMenuItem } from '../../../toolpattern/navigation_menu_item.js';
import type { NavigationSubMenuItem } from '../../../toolpattern/navigation_sub_menu_item.js';

/** The navigation's data. */
export class NavigationModel {
  showSubMenu = false;
  /** The active group's item map as last read (absent when no group is active). */
  navigationMenuGroupItem: Map<string, NavigationMenuItem> | undefined = new Map();
  /** The chosen item's own sub-item list (absent when it has none). */
  navigationSubItems: NavigationSubMenuItem[] | undefined = [];
  /** Title of the last chosen main item. */
  activeItem: string | null | undefined = null;
}
