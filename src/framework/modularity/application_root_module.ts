/*
 * Defines the module named "root" by overriding the registration steps of the Module base class:
 * third-party dependencies, services, components, an extension item and run blocks. Services pass
 * through two typed helpers, so the compiler checks each name against the contract that Services
 * lists for it. The run blocks first hand the injector to DependencyInjector and then start the
 * component router. SpaModuleManager creates this module after the installed ones and passes their
 * names to build() as its children.
 */
import { Module } from '../../toolpattern/modularity/module.js';
import { DependencyInjector } from '../../toolpattern/common/dependency_injector.js';
import type { ServiceName, Services } from '../../toolpattern/common/services.js';
import { ExceptionHandlingService } from '../exception_handling/exception_handling_service.js';
import { EventBrokerService } from '../event_broker/event_broker_service.js';
import { LocalizationService } from '../localization/localization_service.js';
import { ConfigurationAccessorImpl } from '../configuration_accessor/configuration_accessor.js';
import { SynchronizationService } from '../synchronization/synchronization_service.js';
import { RepositoryFactoryImpl } from '../repositories/repository_factory_impl.js';
import { ApplicationConfigurationService } from '../configuration_accessor/application_configuration_service.js';
import { ServicesSettings } from '../configuration_accessor/services_settings.js';
import { RepositoryManagerService } from '../repositories/repository_manager_service.js';
import { DataProviderService } from '../providers/data_provider_service.js';
import { NetworkDetectorImpl } from '../network_detector/network_detector.js';
import { NotificationServiceImpl } from '../notifications/notification_service.js';
import { FileManagerImpl } from '../file_system/file_manager_impl.js';
import { ApplicationStateManager } from '../state_management/application_state_manager.js';
import { ExtensionServiceImpl } from '../extensibility/extension_service.js';
import { SoapClientFactoryImpl } from '../remoting/legacy_webservice/soap_client_factory_impl.js';
import { LoggingService } from '../logging/logging_service.js';
import { ComponentRouter } from '../component_router/component_router.js';
import { RouterService } from '../component_router/router_service.js';
import { configureRouter } from '../component_router/router_configuration.js';
import { ModalDialogService } from '../dialogs/modal_dialog_service.js';
import { BackgroundTaskRunner } from '../background_taskrunner/background_task_runner.js';
import { AUTOFOCUS_DIRECTIVE, autofocusDirective } from '../accessibility/autofocus_directive.js';
import { KEY_CHOICE_DIRECTIVE, keyChoiceDirective } from '../accessibility/key_choice_directive.js';

/**
 * The one method configureInjector() needs of its first two arguments, so it is not tied to the
 * router or dialog classes.
 */
interface InjectorHolder {
  setInjector(injector: angular.auto.IInjectorService): void;
}

/** The module "root": contains the modules that depend on no other and registers the core services. */
export class ApplicationRootModule extends Module {
  /**
   * SpaModuleManager refuses an installed module with exactly this name and stores the root module
   * under it, so the text must stay unique among all modules.
   */
  static ROOT_MODULE_NAME = 'root';

  constructor() {
    super(ApplicationRootModule.ROOT_MODULE_NAME);
  }

  override registerModuleDependencies(dependencies: string[]): void {
    // Appends to the caller's array in place and returns nothing. These are AngularJS module
    // names: the injector cannot be created when the script of one of them is not on the page.
    dependencies.push('ui.router', 'ui.bootstrap', 'ngAnimate');
  }

  override registerServices(): void {
    // Each arrow function puts off its getInstance() or constructor call until the factory runs,
    // so registering a service here does not yet fetch or create its object.
    this.factory('$exceptionHandlingService', () => ExceptionHandlingService.getInstance());
    this.factory('$eventBrokerService', () => EventBrokerService.getInstance());
    this.factory('$configurationAccessor', () => ConfigurationAccessorImpl.getInstance());
    this.factory('$servicesSettings', () => ServicesSettings.service());
    this.factory('$repositoryManagerService', () => RepositoryManagerService.getInstance());
    this.factory('$soapClientFactory', () => new SoapClientFactoryImpl());
    this.factory('$dataProviderService', () => DataProviderService.getInstance());
    this.factory('$networkDetector', () => NetworkDetectorImpl.getInstance());
    this.factory('$fileManager', () => new FileManagerImpl());
    this.factory('$notificationService', () => NotificationServiceImpl.getInstance());
    this.factory('$extensionService', () => ExtensionServiceImpl.getInstance());
    this.factory('$stateManagerService', () => ApplicationStateManager.getInstance());
    // From here on the class itself is handed over and the injector supplies the constructor
    // arguments. LoggingService, for example, names "$configurationAccessor" in its static $inject
    // and so receives the object of the factory registered above; renaming a service means
    // changing such lists too.
    this.service('$routeService', RouterService);
    this.service('$modalDialogService', ModalDialogService);
    this.service('$localizationService', LocalizationService);
    this.service('$loggingService', LoggingService);
    this.service('$synchronizationService', SynchronizationService);
    this.service('$applicationConfigurationService', ApplicationConfigurationService);
    this.service('$backgroundTaskRunnerService', BackgroundTaskRunner);
    this.service('$repositoryFactory', RepositoryFactoryImpl);
  }

  /** Registers a factory under a name of the service table, whose contract its object must fulfil. */
  private factory<N extends ServiceName>(name: N, make: () => Services[N]): void {
    // N ties the two arguments together: a maker whose object does not fit Services[name] fails to
    // compile. Nothing is checked at run time.
    this.registerServiceFactory(name, make);
  }

  /** Registers a class built by the injector under a name of the service table, whose contract it must fulfil. */
  private service<N extends ServiceName>(name: N, serviceClass: new (...args: never[]) => Services[N]): void {
    // The parameter type never[] in the signature accepts a class with any constructor parameters,
    // which is fine because the injector fills them in and no code here calls the constructor.
    this.registerService(name, serviceClass);
  }

  override registerComponents(): void {
    // The run block in registerModuleInitializationBlocks() asks for this same name, so the two
    // texts must change together.
    this.registerProvider('$componentRouter', ComponentRouter);
    this.registerConfigBlock(configureRouter);
    // The array is AngularJS's inline notation without any dependency names: the directive
    // functions are called with no injected arguments, and their parameter names are never
    // inspected.
    this.module().directive(AUTOFOCUS_DIRECTIVE, [autofocusDirective]);
    this.module().directive(KEY_CHOICE_DIRECTIVE, [keyChoiceDirective]);
  }

  override registerExtentionPoints(): void {
    this.registerExtensionItem('extensionItem');
  }

  override registerModuleInitializationBlocks(): void {
    // Registered before the router's block because AngularJS runs the blocks of a module in order:
    // code reached through routerStarted() can then already use DependencyInjector. Names in the
    // array are matched to parameters by position.
    this.registerRunBlock(['$injector', '$q', (injector: angular.auto.IInjectorService) => {
      DependencyInjector.setInjector(injector);
    }]);
    // "root" requires the router after its children, so the router's own initialization runs
    // after theirs and before this step: route changes they asked for can be made now.
    this.registerRunBlock(['$componentRouter', (componentRouter: ComponentRouter) => {
      componentRouter.routerStarted();
    }]);
  }

  configureInjector(componentRouter: InjectorHolder, modalDialog: InjectorHolder, injector: angular.auto.IInjectorService): void {
    componentRouter.setInjector(injector);
    modalDialog.setInjector(injector);
  }
}
