import type { DataModel } from '../../../../../toolpattern/components/contracts.js';
import type { NavigationMenuItem } from '../../../toolpattern/navigation_menu_item.js';

/** The navigation drawer's data. */
export class NavigationModel implements DataModel {
  /** The drawer's own entries, one per menu name, in the order of their first arrival. */
  navigationMenuItems = new Map<string, NavigationMenuItem>();
  /** The map's entries in order; the page lists these. */
  navigationItems: NavigationMenuItem[] = [];
  userName: string | null | undefined = null;
  applicationName: string | null | undefined = null;
  version: string | null | undefined = null;
  website: string | null | undefined = null;
  applicationLogoPath: string | null | undefined = null;
  /** Name of the entry or sub-item chosen last. */
  selectedMenuItem: string | null | undefined = null;
}
