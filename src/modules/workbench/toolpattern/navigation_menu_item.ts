import type { NavigationSubMenuItem } from './navigation_sub_menu_item.js';

/** The service's copy of a navigation menu definition; the handler is shared. */
export class NavigationMenuItem {
  name?: string;
  title?: string;
  menuIconClassName?: string;
  executeHandler?: () => void;
  menuGroupName?: string;
  badgeInfo?: string;
  /** Present only when the definition carried a list or a sub-menu was added since. */
  subMenuItems?: NavigationSubMenuItem[];
}
