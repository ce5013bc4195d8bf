/** A menu name and its route; kept for modules that name it, the workbench does not use it. */
export class MenuConfiguration {
  menuName = '';
  routeName = '';

  getMenuName(): string { return this.menuName; }
  setMenuName(menuName: string): void { this.menuName = menuName; }
  getRouteName(): string { return this.routeName; }
  setRouteName(routeName: string): void { this.routeName = routeName; }
}
