// The services by name: each name that the root module registers, and each of the screen
// framework's own that our classes receive, with its contract. Look-ups through
// `DependencyInjector.service` are typed from it, and `$inject` lists are checked against it
// (`static $inject = [...] satisfies ServiceName[]`), so that a misspelt or mistyped service fails
// the type check rather than the page. A module package adds the services it registers by merging
// into `Services` (`declare module '.../toolpattern/common/services.js' { interface Services { ... } }`).
import type { ConfigurationAccessor, ApplicationConfiguration } from '../configuration/configuration_accessor.js';
import type { ServicesSettingsService } from '../configuration/services_settings_service.js';
import type { EventService } from '../events/event_service.js';
import type { ExtensionService } from '../extensibility/extension_service.js';
import type { ExceptionHandler } from '../modularity/contracts.js';
import type { RepositoryManager } from '../repositories/repository_manager.js';
import type { RepositoryFactory } from '../repositories/repository_factory.js';
import type { SoapClientFactory } from '../remoting/legacy_webservice/soap_contracts.js';
import type { DataProvider } from '../providers/data_provider.js';
import type { NetworkDetector } from '../network_detector/network_detector.js';
import type { FileManager } from '../file_system/file_manager.js';
import type { NotificationService } from '../notifications/notification_service.js';
import type { StateManager } from '../state_management/state_manager.js';
import type { Router } from '../component_router/router.js';
import type { ModalDialog } from '../dialogs/modal_dialog.js';
import type { ModalInstance } from '../dialogs/modal_instance.js';
import type { Localization } from '../localization/localization.js';
import type { Logger } from '../logging/logger.js';
import type { SynchronizationManager } from '../synchronization/synchronization_manager.js';
import type { TaskRunner } from '../background_taskrunner/task_runner.js';
import type { StateParams, StateProvider, StateService, TransitionService, UIRouter } from '@uirouter/angularjs';
import type { IModalService } from 'angular-ui-bootstrap';

export interface Services {
  // Registered by the root module.
  $exceptionHandlingService: ExceptionHandler;
  $eventBrokerService: EventService;
  $configurationAccessor: ConfigurationAccessor;
  $repositoryManagerService: RepositoryManager;
  $soapClientFactory: SoapClientFactory;
  $dataProviderService: DataProvider;
  $networkDetector: NetworkDetector;
  $fileManager: FileManager;
  $notificationService: NotificationService;
  $extensionService: ExtensionService;
  $stateManagerService: StateManager;
  $routeService: Router;
  $modalDialogService: ModalDialog;
  $localizationService: Localization;
  $loggingService: Logger;
  $synchronizationService: SynchronizationManager;
  $applicationConfigurationService: ApplicationConfiguration;
  $servicesSettings: ServicesSettingsService;
  $backgroundTaskRunnerService: TaskRunner;
  $repositoryFactory: RepositoryFactory;

  // The screen framework's own, its router's and its dialog kit's, as far as our classes receive them.
  $injector: angular.auto.IInjectorService;
  $rootScope: angular.IRootScopeService;
  $q: angular.IQService;
  $http: angular.IHttpService;
  $compile: angular.ICompileService;
  $controller: angular.IControllerService;
  $locale: angular.ILocaleService;
  $cacheFactory: angular.ICacheFactoryService;
  $templateCache: angular.ITemplateCacheService;
  $timeout: angular.ITimeoutService;
  $state: StateService;
  $stateParams: StateParams;
  $transitions: TransitionService;
  $uibModal: IModalService;
}

export type ServiceName = keyof Services;

/** What a component's controller receives beside the services. */
export interface ControllerLocals {
  $scope: angular.IScope;
}

/** What a dialog receives beside the services. */
export interface DialogLocals {
  $modalInstance: ModalInstance;
  $dataModel: unknown;
  $parentModelController: unknown;
}

/** The providers that configuration steps and providers receive. */
export interface Providers {
  $stateProvider: StateProvider;
  $uiRouterProvider: UIRouter;
}

/** Names a component's controller (or a directive's) may list. */
export type ControllerInjectable = ServiceName | keyof ControllerLocals;
/** Names a dialog may list. */
export type DialogInjectable = ServiceName | keyof DialogLocals;
