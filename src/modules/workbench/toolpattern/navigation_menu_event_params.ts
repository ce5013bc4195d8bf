/** Kept for modules that name it; nothing in the workbench makes or reads one. */
export class NavigationMenuEventParams {}
