import type { Modular } from './contracts.js';
import type { Localization } from '../localization/localization.js';
import { Deferred } from '../common/deferred.js';
import { QelConstants } from '../common/qel_constants.js';
import { configurationAccessor } from '../configuration/configuration_accessor.js';
import type { ComponentMetadata, MediaMetadata } from '../components/component_metadata.js';
import type { ComponentBase, MediaScope } from '../components/component_base.js';
import { getComponentInfo } from '../components/component_info.js';
import { getMedia } from '../components/media.js';
import type { ExtensionPointDirective } from '../extensibility/extension_point_directive.js';
import { ExtensionItem } from '../extensibility/extension_item.js';
import type { ServiceName } from '../common/services.js';
import { reportingFailure } from './reported_step.js';
import { noteRegistration } from './registered_components.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Injectable = Function | Array<string | Function> | any;

/**
 * An annotated list: the names of what the function receives, in parameter order, then the
 * function. The names are those of the service table (`Services`), so that a misspelt one fails
 * the type check as a misspelt `$inject` entry does.
 */
export type AnnotatedList<Name extends string = ServiceName> = [...Name[], Function];

/**
 * A function the injector calls: a function or class that declares the names it receives in
 * `$inject` (checked where it is declared, with `satisfies ServiceName[]`), one that receives
 * nothing, or an annotated list, whose names are checked here.
 */
export type InjectedFunction<Name extends string = ServiceName> = Function | AnnotatedList<Name>;

/** What a decorating function may receive: the services, and the service it decorates. */
type DecoratorInjectable = ServiceName | '$delegate';

const ROOT_NAME = 'root';
const STATEFUL_FILTERS = ['dateFilter', 'numberFilter', 'currencyFilter'];

/** Base of every module: builds its screen-framework module and runs its registration hooks. */
export abstract class Module implements Modular {
  protected name: string;
  ngModule: angular.IModule | null = null;
  localeInfo: unknown = undefined;
  /** The path of the locale table when it could not be read; absent otherwise. */
  unreadLocaleTable: string | undefined = undefined;
  /** Where the module's configuration entry stands, for console lines; the module manager sets it. */
  configurationEntry: string | undefined = undefined;

  constructor(name: string) {
    this.name = name;
  }

  getName(): string {
    return this.name;
  }

  getLocaleInfo(): unknown {
    return this.localeInfo;
  }

  build(dependencies: string[]): Promise<boolean> {
    const deferred = new Deferred<boolean>();
    this.registerModuleDependencies(dependencies);
    this.ngModule = angular.module(this.name, dependencies);
    this.registerServices();
    this.registerComponents();
    this.registerExtentionPoints();
    this.registerModuleLocalizationBlocks();
    this.registerModuleInitializationBlocks();
    this.registerConfigBlock(Module.statefulFormattingFilters);
    this.loadLocaleInfo(deferred);
    return deferred.promise;
  }

  // Hooks, overridden by the modules (all but the localization step).
  registerModuleDependencies(_dependencies: string[]): void {}
  registerServices(): void {}
  registerComponents(): void {}
  registerExtentionPoints(): void {}
  /** Hands the module's locale table to the localization service, before the module's own steps run. */
  registerModuleLocalizationBlocks(): void {
    if (this.name === ROOT_NAME) return;
    this.registerRunBlock(['$localizationService', (localization: Localization) => {
      localization.addModuleLocaleData(this.name, this.getLocaleInfo());
    }]);
  }

  registerModuleInitializationBlocks(): void {}

  // Registration operations, valid once `build` has made the screen-framework module.
  registerConfigBlock(configFunction: Injectable): void {
    this.module().config(configFunction);
  }

  /** Adds an initialization step; the names it receives are checked against the service table. */
  registerRunBlock(runFunction: InjectedFunction): void {
    this.module().run(reportingFailure(this.name, 'initialization', runFunction, () => this.entryText()) as Injectable);
  }

  /**
   * Registers a class under a name of the service table (a module adds its own names by merging
   * into `Services`). The names the class receives, in `$inject` or in the annotated list, are
   * checked against the same table.
   */
  registerService(serviceName: ServiceName, serviceConstructor: InjectedFunction, inlineAnnotatedConstructor?: AnnotatedList): void {
    this.module().service(serviceName, inlineAnnotatedConstructor ?? serviceConstructor);
  }

  registerServiceFactory(serviceName: ServiceName, serviceFactory: InjectedFunction): void {
    this.module().factory(serviceName, serviceFactory);
  }

  /**
   * Decorates the named service: the decorating function receives the service as first made and
   * its result replaces it. A plain function receives the service as its one argument; a function
   * that declares its names (`$inject`), or the annotated list, receives the service as "$delegate".
   */
  overrideService(serviceName: ServiceName, newServiceConstructor: InjectedFunction<DecoratorInjectable> | undefined,
    inlineAnnotatedConstructor?: AnnotatedList<DecoratorInjectable>): void {
    this.module().decorator(serviceName, inlineAnnotatedConstructor ?? Module.receivingTheService(newServiceConstructor));
  }

  registerProvider(providerName: string, serviceProviderConstructor: Injectable, inlineAnnotatedConstructor?: Injectable[]): void {
    this.module().provider(providerName, inlineAnnotatedConstructor ?? serviceProviderConstructor);
  }

  /**
   * Registers a controller under `controllerName` (the annotated list when given, else the class)
   * and, when the class's ComponentInfo names a selector, its element directive.
   */
  registerComponent(controllerName: string, controllerClass: Function, annotatedList?: Injectable[]): void {
    this.module().controller(controllerName, (annotatedList ?? controllerClass) as angular.Injectable<angular.IControllerConstructor>);
    noteRegistration(controllerClass, this.name);
    const metadata = this.getComponentDecorator(controllerClass);
    if (metadata?.selector !== undefined && metadata.selector !== null) {
      this.registerComponentDirective(controllerName, metadata, this.getMediaDecorator(controllerClass));
    }
  }

  /** Registers the directive named after the metadata's selector, whose controller is `controllerName`. */
  registerComponentDirective(controllerName: string, metadata: ComponentMetadata, mediaList?: MediaMetadata[]): void {
    const moduleName = this.name;
    const directive: angular.IDirective<MediaScope> = {
      restrict: 'EA',
      scope: true,
      controller: controllerName,
      controllerAs: controllerName,
      link: (scope, element, attributes, controller) => {
        scope.componentMetadata = metadata;
        scope.mediaMetaDatas = mediaList;
        scope.moduleName = moduleName;
        (controller as unknown as ComponentBase).hostListener(scope, element, attributes, controller);
      },
    };
    if (mediaList) directive.template = '<div ng-include="templateUrl"></div>';
    else if (metadata.templateUrl !== undefined && metadata.templateUrl !== null) directive.templateUrl = metadata.templateUrl;
    else directive.template = metadata.template;
    this.module().directive(metadata.selector as string, [() => directive]);
  }

  /** The class's own "ComponentInfo", or absent. */
  getComponentDecorator(componentClass: Function): ComponentMetadata | undefined {
    return getComponentInfo(componentClass);
  }

  /** The class's own "Media" list, or absent. */
  getMediaDecorator(componentClass: Function): MediaMetadata[] | undefined {
    return getMedia(componentClass);
  }

  /** Registers an extension-point element: one definition object, made here, serves every place. */
  registerExtensionPoint(extensionPointClass: ExtensionPointDirective): void {
    const definition = new extensionPointClass();
    this.module().directive(definition.name, [() => definition]);
  }

  /** Registers the element that renders one extension record under `extensionItemName`. */
  registerExtensionItem(extensionItemName: string): void {
    const definition = ExtensionItem.getInstance();
    this.module().directive(extensionItemName, [() => definition]);
  }

  loadLocaleInfo(deferred: Deferred<boolean>): void {
    if (this.name === ROOT_NAME) return;
    this.readLocaleInfo(this.name.toLowerCase()).then(
      (table) => {
        this.localeInfo = table;
        deferred.resolve(true);
      },
      (error) => {
        this.unreadLocaleTable = Module.localeTablePath(this.name.toLowerCase());
        console.error(error);
        deferred.reject(null);
      },
    );
  }

  readLocaleInfo(moduleName: string): Promise<unknown> {
    const path = Module.localeTablePath(moduleName);
    console.log(path);
    return configurationAccessor().getConfiguration(path);
  }

  /** The module's configuration entry as console lines name it. */
  private entryText(): string {
    return this.configurationEntry ?? `the entry named "${this.name}" of "InstalledModules" in configuration/app_config.json`;
  }

  /** The locale table of the module of that folder name, relative to the page. */
  static localeTablePath(folderName: string): string {
    return QelConstants.MODULE_DIRECTORY + folderName + '/configuration/locale.json';
  }

  private static receivingTheService(decorator: Injectable): Injectable {
    if (typeof decorator !== 'function' || Array.isArray((decorator as { $inject?: unknown }).$inject)) return decorator;
    return ['$delegate', decorator];
  }

  protected module(): angular.IModule {
    if (!this.ngModule) throw new Error(`Module ${this.name} is not built yet`);
    return this.ngModule;
  }

  /** Makes the formatting filters compute again on every change-detection pass. */
  private static statefulFormattingFilters = ['$provide', ($provide: angular.auto.IProvideService) => {
    for (const filter of STATEFUL_FILTERS) {
      $provide.decorator(filter, ['$delegate', ($delegate: { $stateful?: boolean }) => {
        $delegate.$stateful = true;
        return $delegate;
      }]);
    }
  }];
}
