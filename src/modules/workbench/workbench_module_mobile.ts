// The workbench's phone package, loaded by the module manager on phones and tablets.
import type { Router } from '../../toolpattern/component_router/router.js';
import type { ApplicationConfiguration } from '../../toolpattern/configuration/configuration_accessor.js';
import type { ExtensionService } from '../../toolpattern/extensibility/extension_service.js';
import type { ModalDialog } from '../../toolpattern/dialogs/modal_dialog.js';
import { RouteDefinition } from '../../toolpattern/component_router/route_definition.js';
import { DialogDefinition } from '../../toolpattern/dialogs/dialog_definition.js';
import { throwInNextTurn } from '../../toolpattern/common/next_turn.js';
import { AboutInfo } from '../../wyx/toolpattern/about_info.js';
import { LoginSettings } from '../../wyx/toolpattern/login_settings.js';
import { SplashInfo } from '../../wyx/toolpattern/splash_info.js';
import { LoginComponent } from '../../wyx/ui_mobile/widgets/login/components/login_component/login_component.js';
import { SplashComponent } from '../../wyx/ui_mobile/widgets/splash/components/splash_component/splash_component.js';
import { AboutDialog } from '../../wyx/ui_mobile/widgets/about/dialogs/about_dialog/about_dialog.js';
import type { WorkbenchService } from './toolpattern/workbench_service.js';
import type { WorkbenchServiceMobile } from './toolpattern/workbench_service_mobile.js';
import { ActionButtonType } from './toolpattern/action_button_type.js';
import { LoginWindowDisplayType } from './toolpattern/login_window_display_type.js';
import { WorkbenchServiceMobileImpl } from './services/workbench_service_mobile_impl.js';
import { WorkbenchConstants } from './toolpattern/workbench_constants.js';
import { WorkbenchRoutes } from './common/workbench_routes.js';
import { STARTUP_PARAMETERS, WorkbenchModule, type WorkbenchStartupServices } from './common/workbench_module.js';
import { LOGIN_WINDOW_TYPE_PARAMETER, readingAhead, toLoginWindowDisplayType } from './common/workbench_parameters.js';
import { defineEntryRoutes, viewport } from './common/entry_routes.js';
import type { TransitionService } from '@uirouter/angularjs';
import type { TransitionHooks } from './common/login_route_guard.js';
import { loginAction as commonLoginAction } from './common/login_action.js';
import type { LoginCredentials } from './toolpattern/login_credentials.js';
import { LoginExtensionImpl } from './ui_mobile/extensions/login_extension_impl.js';
import { followBackNavigation, recordRouteHistory, type SuccessHooks } from './common/route_history.js';
import { readWebsite } from './common/website_setting.js';
import { focusScreenHeadings } from './common/screen_focus.js';
import { MainComponent } from './ui_mobile/components/main_component/main_component.js';
import { DRAWER_DIRECTIVE, drawerDirective } from './ui_mobile/components/main_component/drawer_directive.js';
import { HeaderComponent } from './ui_mobile/components/header_component/header_component.js';
import { HeaderMediaComponent } from './ui_mobile/components/header_media_component/header_media_component.js';
import { HeaderMediaComponentMobile } from './ui_mobile/components/header_media_component/header_media_component_mobile.js';
import { HeaderMediaComponentTablet } from './ui_mobile/components/header_media_component/header_media_component_tablet.js';
import { FooterComponent } from './ui_mobile/components/footer_component/footer_component.js';
import { HomeComponent } from './ui_mobile/components/home_component/home_component.js';
import { NavigationComponent } from './ui_mobile/components/navigation_component/navigation_component.js';
import { RightDrawerComponent } from './ui_mobile/components/right_drawer_component/right_drawer_component.js';
import { RightDrawerExtension } from './ui_mobile/components/right_drawer_component/right_drawer_extension.js';
import { TopToolbarExtension } from './ui_mobile/components/header_component/top_toolbar_extension.js';
import { BottomToolbarExtension } from './ui_mobile/components/footer_component/bottom_toolbar_extension.js';

export { WorkbenchModule };
export { needSplashWindow } from './common/workbench_parameters.js';

export const TITLE = 'Qel Quorvent';
export const APPLICATION_NAME = 'Qel Quorvent';
export const APPLICATION_LOGO_PATH = 'themes/xq/images/logo-project.svg';
export const VERSION = '1.0.000';
export const RIGHT_DRAWER_CONTEXT = 'filters';
/** How long a notice stays before it hides by itself. */
export const NOTICE_TIME_OUT_MS = 60000;

/** The about dialog's record on phones. */
export function mobileAboutInfo(): AboutInfo {
  return new AboutInfo('themes/wyx/ui_mobile/images/splashlogo.svg', 'themes/wyx/ui_mobile/images/xq-logo-green.png',
    APPLICATION_NAME, VERSION);
}

/** The splash record on phones. */
export function mobileSplashInfo(): SplashInfo {
  return new SplashInfo('themes/wyx/ui_mobile/images/splashlogo.svg', 'themes/wyx/ui_mobile/images/xq-logo.png',
    APPLICATION_NAME, VERSION);
}

/** What the phone login page shows: no logo. */
export function mobileLoginSettings(): LoginSettings {
  return new LoginSettings('', 'QEL Quorvent', VERSION);
}

/** The notice bar's settings: notices hide by themselves after a minute and show no markup. */
export interface NoticeBarConfiguration {
  timeOut: number;
  allowHtml: boolean;
}

export function configureLocalNotifications(noticeBarConfiguration: NoticeBarConfiguration): void {
  noticeBarConfiguration.timeOut = NOTICE_TIME_OUT_MS;
  noticeBarConfiguration.allowHtml = false;
}

const ignore = () => {};

/**
 * The header's three action buttons: two in the title bar, one in the sub-title row. The second
 * opens the about dialog on a new record; how the dialog ends changes nothing.
 */
export function addActionButtons(workbenchService: WorkbenchServiceMobile, modalDialogService: ModalDialog): void {
  workbenchService.addActionButton({
    name: 'Projects1', menuIconClassName: 'fa fa-refresh', executeHandler: () => window.alert('exectute action1'),
  }, ActionButtonType.Main);
  workbenchService.addActionButton({
    name: 'Projects2', menuIconClassName: 'fa fa-gg', executeHandler: () => {
      const handle = modalDialogService.open(new DialogDefinition(AboutDialog, new AboutInfo(), {}, true));
      handle.result.then(ignore, ignore);
    },
  }, ActionButtonType.Main);
  workbenchService.addActionButton({
    name: 'Settings', menuIconClassName: 'fa fa-cog', executeHandler: () => window.alert('settings'),
  }, ActionButtonType.Sub);
}

/**
 * The phone routes, each defined once: "login" for the workbench login, "splash" for a splash
 * value that counts as true, and always "wb" with its home "wb.home" and its five viewports.
 */
export function configureRoutes(routeService: Router, displayType: LoginWindowDisplayType, splashValue: unknown): void {
  defineEntryRoutes(routeService, displayType, splashValue, { login: LoginComponent, splash: SplashComponent, main: MainComponent });
  routeService.defineRoute(new RouteDefinition('/qelhome', WorkbenchRoutes.HOME, [
    viewport(WorkbenchConstants.VIEWPORT_WORKBENCH_HEADER, HeaderComponent),
    viewport(WorkbenchConstants.VIEWPORT_WORKBENCH_FOOTER, FooterComponent),
    viewport(WorkbenchConstants.VIEWPORT_WORKBENCH_NAVIGATION, NavigationComponent),
    viewport(WorkbenchConstants.VIEWPORT_WORKBENCH_CONTAINER, HomeComponent),
    viewport(WorkbenchConstants.VIEWPORT_WORKBENCH_RIGHT_DRAWER, RightDrawerComponent),
  ]));
}

/** What the phone start-up step works with besides the common services. */
export interface MobileStartupServices extends WorkbenchStartupServices {
  workbenchService: WorkbenchServiceMobile;
  modalDialogService: ModalDialog;
  transitions: TransitionHooks & SuccessHooks;
}

/**
 * The workbench module on phones and tablets: the phone service, screens, drawers, toolbars and
 * widgets, the notice bar's settings and the phone start-up step.
 */
export class WorkbenchModuleMobile extends WorkbenchModule {
  override registerServices(): void {
    this.registerService('$workbenchService', WorkbenchServiceMobileImpl);
  }

  override registerComponents(): void {
    super.registerComponents();
    for (const componentClass of [MainComponent, HeaderComponent, HeaderMediaComponent, HeaderMediaComponentMobile,
      HeaderMediaComponentTablet, FooterComponent, HomeComponent, NavigationComponent]) {
      this.registerComponent(componentClass.name, componentClass);
    }
    // The login page takes the first three names.
    this.registerComponent(LoginComponent.name, LoginComponent,
      ['$scope', '$routeService', '$extensionService', '$workbenchService', LoginComponent]);
    for (const componentClass of [HomeComponent, RightDrawerComponent, SplashComponent, AboutDialog]) {
      this.registerComponent(componentClass.name, componentClass);
    }
    this.module().directive(DRAWER_DIRECTIVE, drawerDirective);
  }

  override registerExtentionPoints(): void {
    this.registerExtensionPoint(RightDrawerExtension);
    this.registerExtensionPoint(BottomToolbarExtension);
    this.registerExtensionPoint(TopToolbarExtension);
  }

  override registerModuleInitializationBlocks(): void {
    this.registerConfigBlock(['toastrConfig', configureLocalNotifications]);
    this.registerRunBlock(['$rootScope', '$routeService', '$extensionService', '$workbenchService',
      '$applicationConfigurationService', '$modalDialogService', '$transitions',
      (_rootScope: angular.IRootScopeService, routeService: Router, extensionService: ExtensionService,
        workbenchService: WorkbenchServiceMobile, configurationService: ApplicationConfiguration,
        modalDialogService: ModalDialog, transitions: TransitionService) => {
        focusScreenHeadings(transitions, document);
        void this.startMobile({ routeService, extensionService, workbenchService, configurationService, modalDialogService, transitions });
      }]);
  }

  /**
   * The phone start-up step: the application's identity, the route history and back navigation,
   * the action buttons and the about extension, then the common start-up. A web site setting that
   * cannot be read ends the start-up with the error on the console's error channel; what fails
   * unexpectedly reaches the page's error handler.
   */
  startMobile(services: MobileStartupServices): Promise<void> {
    return this.runMobileStartup(services).catch(throwInNextTurn);
  }

  private async runMobileStartup(services: MobileStartupServices): Promise<void> {
    const { workbenchService, routeService, extensionService, configurationService, transitions } = services;
    let website: string;
    let startup: MobileStartupServices;
    try {
      const websiteRead = readWebsite(configurationService);
      // The common start-up's reads are begun beside the web site's; it takes them up in its own steps.
      startup = { ...services, configurationService: readingAhead(configurationService, ...STARTUP_PARAMETERS) };
      website = await websiteRead;
    } catch (error) {
      console.error(error);
      return;
    }
    workbenchService.setTitle(TITLE);
    workbenchService.setWebsite(website);
    workbenchService.setApplicationLogoPath(APPLICATION_LOGO_PATH);
    workbenchService.setApplicationName(APPLICATION_NAME);
    workbenchService.setVersion(VERSION);
    workbenchService.setRightDrawerContext(RIGHT_DRAWER_CONTEXT);
    recordRouteHistory(workbenchService, transitions);
    followBackNavigation(workbenchService, routeService);
    addActionButtons(workbenchService, services.modalDialogService);
    console.info('configurationResolver.before calling API: ');
    this.addAboutExtension(workbenchService, extensionService, mobileAboutInfo());
    return this.startWorkbench(startup);
  }

  /** As on desktop; the value read is also written to the console's information channel. */
  override getLoginWindowDisplayType(configuration: ApplicationConfiguration): Promise<LoginWindowDisplayType> {
    return configuration.getParameter(LOGIN_WINDOW_TYPE_PARAMETER).then((value) => {
      console.info('configurationResolver.inside then: ' + String(value));
      return toLoginWindowDisplayType(value);
    });
  }

  /** As on desktop, with the phone's login settings and login extension. */
  override loginAction(displayType: LoginWindowDisplayType, routeService: Router, workbenchService: WorkbenchService,
    extensionService: ExtensionService, credentials?: LoginCredentials): void {
    loginAction(displayType, routeService, workbenchService, extensionService, credentials);
  }

  override createSplashInfo(_workbenchService: WorkbenchService): SplashInfo {
    return mobileSplashInfo();
  }

  override createLoginSettings(): LoginSettings {
    return mobileLoginSettings();
  }

  override configureRoutes(routeService: Router, displayType: LoginWindowDisplayType, splashValue: unknown): void {
    configureRoutes(routeService, displayType, splashValue);
  }
}

/** The phone login step: the common one with the phone's login settings and login extension. */
export function loginAction(displayType: LoginWindowDisplayType, routeService: Router, workbenchService: WorkbenchService,
  extensionService: ExtensionService, credentials?: LoginCredentials): void {
  commonLoginAction(displayType, routeService, workbenchService, extensionService, mobileLoginSettings(), credentials,
    LoginExtensionImpl);
}

/** The module's name in the installed-modules configuration. */
export const MODULE_NAME = 'Workbench';

export function moduleFactory(): WorkbenchModuleMobile {
  return new WorkbenchModuleMobile(MODULE_NAME);
}

// A further module object under a page-global name; nothing reads it and it is never built.
globalThis.WorkbenchModule = moduleFactory();
