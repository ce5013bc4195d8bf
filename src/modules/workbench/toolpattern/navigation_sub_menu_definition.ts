/** A sub-menu entry as a module gives it. */
export class NavigationSubMenuDefinition {
  name?: string;
  title?: string;
  menuIconClassName?: string;
  menuIconPath?: string;
  executeHandler?: () => void;
  badgeInfo?: string;
}
