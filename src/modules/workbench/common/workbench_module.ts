import { Module } from '../../../toolpattern/modularity/module.js';
import type { Router } from '../../../toolpattern/component_router/router.js';
import type { ApplicationConfiguration } from '../../../toolpattern/configuration/configuration_accessor.js';
import type { ExtensionService } from '../../../toolpattern/extensibility/extension_service.js';
import { throwInNextTurn } from '../../../toolpattern/common/next_turn.js';
import type { AboutInfo } from '../../../wyx/toolpattern/about_info.js';
import type { LoginSettings } from '../../../wyx/toolpattern/login_settings.js';
import type { SplashInfo } from '../../../wyx/toolpattern/splash_info.js';
import type { WorkbenchService } from '../toolpattern/workbench_service.js';
import type { LoginCredentials } from '../toolpattern/login_credentials.js';
import { LoginWindowDisplayType } from '../toolpattern/login_window_display_type.js';
import { LOGIN_PASSWORD_PARAMETER, LOGIN_USER_NAME_PARAMETER, readLoginCredentials } from './workbench_constants.js';
import { AboutExtensionImpl } from './extensions/about_extension_impl.js';
import { SplashExtensionImpl } from './extensions/spash_extension_impl.js';
import { loginAction } from './login_action.js';
import {
  getLoginWindowDisplayType, isSplashWanted, LOGIN_WINDOW_TYPE_PARAMETER, needSplashWindow, readingAhead, SHOW_SPLASH_WINDOW_PARAMETER,
} from './workbench_parameters.js';
import { guardWorkbenchRoutes, type TransitionHooks } from './login_route_guard.js';
import { WorkbenchRoutes } from './workbench_routes.js';

/** How long the splash stays before the login step runs. */
export const SPLASH_DELAY_MS = 3000;

/**
 * The screen-framework modules the workbench requires besides the modules that depend on it:
 * animation, the notice bar and HTML sanitizing, in this order. The pages load them.
 */
export const WORKBENCH_FRAMEWORK_MODULES = ['ngAnimate', 'toastr', 'ngSanitize'];

/** The application parameters the common start-up reads, in the order it asks for them. */
export const STARTUP_PARAMETERS = [LOGIN_USER_NAME_PARAMETER, LOGIN_PASSWORD_PARAMETER, SHOW_SPLASH_WINDOW_PARAMETER,
  LOGIN_WINDOW_TYPE_PARAMETER];

/** What the workbench's start-up step works with. */
export interface WorkbenchStartupServices {
  routeService: Router;
  workbenchService: WorkbenchService;
  extensionService: ExtensionService;
  configurationService: ApplicationConfiguration;
  /** The router's transition hooks, for the guard of the workbench routes while login is required. */
  transitions: TransitionHooks;
}

type Outcome<T> = { value: T } | { error: unknown };

const settle = <T>(promise: Promise<T>): Promise<Outcome<T>> =>
  promise.then((value) => ({ value }), (error: unknown) => ({ error }));

const delay = (ms: number) => new Promise<void>((resolve) => { setTimeout(resolve, ms); });

/**
 * Common base of the workbench's module classes (one per kind of shell). It holds the part of the
 * start-up both kinds share: the two parameter reads, the splash, the routes and the login step.
 * A shell's module gives its own splash info, login settings and routes.
 */
export abstract class WorkbenchModule extends Module {
  override registerModuleDependencies(dependencies: string[]): void {
    dependencies.push(...WORKBENCH_FRAMEWORK_MODULES);
  }

  /** The shell's splash record, its application name taken from the service. */
  abstract createSplashInfo(workbenchService: WorkbenchService): SplashInfo;

  /** What the shell's login page shows. */
  abstract createLoginSettings(): LoginSettings;

  /** Defines the shell's routes for the display type and the raw splash value. */
  abstract configureRoutes(routeService: Router, displayType: LoginWindowDisplayType, splashValue: unknown): void;

  needSplashWindow(configuration: ApplicationConfiguration): Promise<unknown> {
    return needSplashWindow(configuration);
  }

  getLoginWindowDisplayType(configuration: ApplicationConfiguration): Promise<LoginWindowDisplayType> {
    return getLoginWindowDisplayType(configuration);
  }

  /** Stores the about record on the service and adds an about extension that hands it out. */
  addAboutExtension(workbenchService: WorkbenchService, extensionService: ExtensionService, aboutInfo: AboutInfo): void {
    workbenchService.setAboutInfo(aboutInfo);
    const extension = new AboutExtensionImpl();
    extension.setAboutInfo(workbenchService.getAboutInfo() as AboutInfo);
    extensionService.addExtension(extension);
  }

  /** The login step, with the shell's login settings. */
  loginAction(displayType: LoginWindowDisplayType, routeService: Router, workbenchService: WorkbenchService,
    extensionService: ExtensionService, credentials?: LoginCredentials): void {
    loginAction(displayType, routeService, workbenchService, extensionService, this.createLoginSettings(), credentials);
  }

  /**
   * Reads "show_splash_window" and "login_window_type" (the second read begun beside the first, its
   * value taken up after the splash step), adds the splash extension when the splash is wanted,
   * defines the routes, shows the splash for `SPLASH_DELAY_MS` when wanted and then runs the login
   * step. A read that fails is written to the console's error channel and ends the
   * start-up there. Resolves when the start-up has done its last step; what fails unexpectedly
   * reaches the page's error handler.
   */
  startWorkbench(services: WorkbenchStartupServices): Promise<void> {
    return this.runStartup(services).catch(throwInNextTurn);
  }

  private async runStartup(services: WorkbenchStartupServices): Promise<void> {
    const { routeService, workbenchService, extensionService, configurationService } = services;
    // The configured login user name and password reach the service whatever the login type: a
    // module's own login page checks through the service. Settings that cannot be taken leave the
    // service accepting no pair, never the defaults; the error reaches the console's error channel
    // once the start-up is past its other reads (an unreadable configuration is told once).
    const credentials = settle(readLoginCredentials(configurationService).then((read) => {
      workbenchService.setLoginCredentials(read);
      return read;
    }, (error: unknown) => {
      workbenchService.setLoginCredentials(null);
      throw error;
    }));
    const splashRead = settle(this.needSplashWindow(configurationService));
    const configuration = readingAhead(configurationService, LOGIN_WINDOW_TYPE_PARAMETER);
    const splash = await splashRead;
    if ('error' in splash) return console.error(splash.error);
    const showSplash = isSplashWanted(splash.value);
    if (showSplash) {
      const extension = new SplashExtensionImpl();
      workbenchService.setSplashInfo(this.createSplashInfo(workbenchService));
      extension.setSplashInfo(workbenchService.getSplashInfo() as SplashInfo);
      extensionService.addExtension(extension);
    }

    const displayType = await settle(this.getLoginWindowDisplayType(configuration));
    if ('error' in displayType) return console.error(displayType.error);
    const read = await credentials;
    if ('error' in read) console.error(read.error);
    const accepted = 'value' in read ? read.value : undefined;
    const workbenchLogin = displayType.value === LoginWindowDisplayType.ShowWorkbenchLoginWindow;
    // The workbench's own login page cannot let anyone in without a pair: the start-up ends here.
    if (workbenchLogin && !accepted) return;

    this.configureRoutes(routeService, displayType.value, splash.value);
    if (workbenchLogin) guardWorkbenchRoutes(services.transitions, workbenchService);
    if (showSplash) {
      routeService.navigate(WorkbenchRoutes.SPLASH);
      await delay(SPLASH_DELAY_MS);
    }
    this.loginAction(displayType.value, routeService, workbenchService, extensionService, workbenchLogin ? accepted : undefined);
  }
}

declare global {
  /** A further workbench module object that each workbench package keeps; nothing reads it. */
  var WorkbenchModule: WorkbenchModule | undefined;
}
