/** The workbench's route names; module screens are child routes of `HOME`. */
export class WorkbenchRoutes {
  static readonly LOGIN = 'login';
  static readonly SPLASH = 'splash';
  static readonly MAIN = 'wb';
  static readonly HOME = 'wb.home';

  /** Whether the route is the workbench's main route or lies below it. */
  static isWorkbenchRoute(routeName: string | undefined): boolean {
    return routeName === WorkbenchRoutes.MAIN || (routeName ?? '').startsWith(WorkbenchRoutes.MAIN + '.');
  }
}
