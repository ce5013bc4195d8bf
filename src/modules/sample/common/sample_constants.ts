import { WorkbenchConstants } from '../../workbench/toolpattern/workbench_constants.js';

/** Names the sample module shares between its module classes, routes and menus. */
export class SampleConstants {
  /** Not read: the module factories pass the same name themselves. */
  static readonly MODULE_NAME = 'sample';
  /** The workbench's home area, where every sample screen is shown. */
  static readonly VIEWPORT_MODULE_ROOT = 'viewport.workbench.container.module';
  static readonly ROUTE_SAMPLE_LOCALREPO = 'wb.home.localrepo';
  static readonly ROUTE_SAMPLE_REST = 'wb.home.rest';
  static readonly ROUTE_SAMPLE_LEGACY = 'wb.home.legacy';
  static readonly ROUTE_SAMPLE_SYNC = 'wb.home.synchronization';
  static readonly ROUTE_SAMPLE_LOCALSTORAGE = 'wb.home.localstorage';
  /**
   * Defaults of the user name and password the authentication extension accepts. The accepted
   * values are the workbench's login settings (the application parameters "login_user_name" and
   * "login_password"), which the extension checks through the workbench service.
   */
  static readonly DEFAULT_USERNAME = WorkbenchConstants.DEFAULT_USERNAME;
  static readonly DEFAULT_PASSWORD = WorkbenchConstants.DEFAULT_PASSWORD;
}
