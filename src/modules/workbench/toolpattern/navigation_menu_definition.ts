import type { NavigationSubMenuDefinition } from './navigation_sub_menu_definition.js';

/** A navigation menu entry as a module gives it to `addNavigationMenu`. */
export class NavigationMenuDefinition {
  /** The group the entry belongs to. */
  menuGroupName?: string;
  /** The entry's key inside its group. */
  name?: string;
  title?: string;
  menuIconClassName?: string;
  executeHandler?: () => void;
  /** A short text shown as a badge on phones. */
  badgeInfo?: string;
  subMenuItems?: NavigationSubMenuDefinition[];
}
