// The workbench's desktop package, loaded by the module manager on both desktop kinds of shell.
import type { Router } from '../../toolpattern/component_router/router.js';
import type { ApplicationConfiguration } from '../../toolpattern/configuration/configuration_accessor.js';
import type { ExtensionService } from '../../toolpattern/extensibility/extension_service.js';
import { RouteDefinition } from '../../toolpattern/component_router/route_definition.js';
import { AboutInfo } from '../../wyx/toolpattern/about_info.js';
import { LoginSettings } from '../../wyx/toolpattern/login_settings.js';
import { SplashInfo } from '../../wyx/toolpattern/splash_info.js';
import { LoginComponent } from '../../wyx/ui_desktop/widgets/login/components/login_component/login_component.js';
import { SplashComponent } from '../../wyx/ui_desktop/widgets/splash/components/splash_component/splash_component.js';
import { AboutDialog } from '../../wyx/ui_desktop/widgets/about/dialogs/about_dialog/about_dialog.js';
import type { WorkbenchService } from './toolpattern/workbench_service.js';
import type { LoginCredentials } from './toolpattern/login_credentials.js';
import { LoginWindowDisplayType } from './toolpattern/login_window_display_type.js';
import { WorkbenchServiceDesktopImpl } from './services/workbench_service_desktop_impl.js';
import { WorkbenchConstants } from './toolpattern/workbench_constants.js';
import { WorkbenchRoutes } from './common/workbench_routes.js';
import { WorkbenchModule, type WorkbenchStartupServices } from './common/workbench_module.js';
import { defineEntryRoutes, viewport } from './common/entry_routes.js';
import { loginAction as commonLoginAction } from './common/login_action.js';
import { focusScreenHeadings } from './common/screen_focus.js';
import type { TransitionService } from '@uirouter/angularjs';
import { MainComponent } from './ui_desktop/components/main_component/main_component.js';
import { HeaderComponent } from './ui_desktop/components/header_component/header_component.js';
import { NavigationComponent } from './ui_desktop/components/navigation_component/navigation_component.js';
import { HomeComponent } from './ui_desktop/components/home_component/home_component.js';
import { HeaderLeftExtensionPoint } from './ui_desktop/extension_points/header_extension_point/header_left_extension_point.js';

export { WorkbenchModule };
export { needSplashWindow, getLoginWindowDisplayType } from './common/workbench_parameters.js';

export const APPLICATION_NAME = 'QEL Quorvent';
export const APPLICATION_LOGO_PATH = 'themes/xq/images/logo-project.svg';
export const VERSION = '1.0.000';

/** The about dialog's record on desktop. */
export function desktopAboutInfo(): AboutInfo {
  return new AboutInfo('themes/wyx/ui_desktop/images/SplashLogo.png', 'themes/wyx/ui_desktop/images/xq-logo-green.png',
    APPLICATION_NAME, VERSION);
}

/** The splash record on desktop; its application name is the service's. */
export function desktopSplashInfo(workbenchService: WorkbenchService): SplashInfo {
  return new SplashInfo('themes/wyx/ui_desktop/images/SplashLogoGreen.png', 'themes/wyx/ui_desktop/images/xq-logo.png',
    workbenchService.getApplicationName(), VERSION);
}

/** What the desktop login page shows. */
export function desktopLoginSettings(): LoginSettings {
  return new LoginSettings('themes/wyx/ui_desktop/images/login.jpg', APPLICATION_NAME, VERSION);
}

/**
 * The desktop routes, each defined once: "login" for the workbench login, "splash" for a splash
 * value that counts as true, and always "wb" with its home "wb.home".
 */
export function configureRoutes(routeService: Router, displayType: LoginWindowDisplayType, splashValue: unknown): void {
  defineEntryRoutes(routeService, displayType, splashValue, { login: LoginComponent, splash: SplashComponent, main: MainComponent });
  routeService.defineRoute(new RouteDefinition('/home', WorkbenchRoutes.HOME, [
    viewport(WorkbenchConstants.VIEWPORT_WORKBENCH_HEADER, HeaderComponent),
    viewport(WorkbenchConstants.VIEWPORT_WORKBENCH_NAVIGATION, NavigationComponent),
    viewport(WorkbenchConstants.VIEWPORT_WORKBENCH_CONTAINER, HomeComponent),
  ]));
}

/** The workbench module on desktop: the desktop service, screens and widgets, and the start-up step. */
export class WorkbenchModuleDesktop extends WorkbenchModule {
  override registerServices(): void {
    this.registerService('$workbenchService', WorkbenchServiceDesktopImpl);
  }

  override registerComponents(): void {
    super.registerComponents();
    for (const componentClass of [MainComponent, HeaderComponent, NavigationComponent, HomeComponent,
      LoginComponent, SplashComponent, AboutDialog]) {
      this.registerComponent(componentClass.name, componentClass);
    }
  }

  override registerExtentionPoints(): void {
    this.registerExtensionPoint(HeaderLeftExtensionPoint);
  }

  override registerModuleInitializationBlocks(): void {
    this.registerRunBlock(['$routeService', '$workbenchService', '$extensionService', '$applicationConfigurationService',
      '$transitions', (routeService: Router, workbenchService: WorkbenchService, extensionService: ExtensionService,
        configurationService: ApplicationConfiguration, transitions: TransitionService) => {
        focusScreenHeadings(transitions, document);
        void this.startDesktop({ routeService, workbenchService, extensionService, configurationService, transitions });
      }]);
  }

  /** The desktop start-up step: the application's identity and about extension, then the common start-up. */
  startDesktop(services: WorkbenchStartupServices): Promise<void> {
    const { workbenchService, extensionService } = services;
    workbenchService.setApplicationName(APPLICATION_NAME);
    workbenchService.setApplicationLogoPath(APPLICATION_LOGO_PATH);
    this.addAboutExtension(workbenchService, extensionService, desktopAboutInfo());
    return this.startWorkbench(services);
  }

  override createSplashInfo(workbenchService: WorkbenchService): SplashInfo {
    return desktopSplashInfo(workbenchService);
  }

  override createLoginSettings(): LoginSettings {
    return desktopLoginSettings();
  }

  override configureRoutes(routeService: Router, displayType: LoginWindowDisplayType, splashValue: unknown): void {
    configureRoutes(routeService, displayType, splashValue);
  }
}

/** The desktop login step: the common one with the desktop login settings. */
export function loginAction(displayType: LoginWindowDisplayType, routeService: Router, workbenchService: WorkbenchService,
  extensionService: ExtensionService, credentials?: LoginCredentials): void {
  commonLoginAction(displayType, routeService, workbenchService, extensionService, desktopLoginSettings(), credentials);
}

/** The module's name in the installed-modules configuration. */
export const MODULE_NAME = 'Workbench';

export function moduleFactory(): WorkbenchModuleDesktop {
  return new WorkbenchModuleDesktop(MODULE_NAME);
}

// A further module object under a page-global name; nothing reads it and it is never built.
globalThis.WorkbenchModule = moduleFactory();
