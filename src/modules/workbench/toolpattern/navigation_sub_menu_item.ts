/** The service's copy of a sub-menu definition; the handler is shared. */
export class NavigationSubMenuItem {
  name?: string;
  title?: string;
  menuIconClassName?: string;
  menuIconPath?: string;
  executeHandler?: () => void;
  badgeInfo?: string;
  /** Set only on sub-items added later with `addNavigationSubMenu`. */
  parentMenuName?: string;
}
