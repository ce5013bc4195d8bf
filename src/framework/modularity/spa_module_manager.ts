/*
 * Loads the installed modules strictly one after another and finishes with the root module. The
 * configuration gives a list of entries, which become ModuleDetails and then a tree of which
 * module contains which; the tree must be complete before the first load, since each module is
 * built with the names of its children. A finished build starts the next load, while a refused
 * entry, a failed load or a failed build ends the chain before the root module is made. The
 * loader's callbacks find their entry through the shared currentLoadingModule, so two loads may
 * not overlap.
 */
import type { ModuleManager } from '../../toolpattern/modularity/contracts.js';
import type { ConfigurationAccessor } from '../../toolpattern/configuration/configuration_accessor.js';
import type { AppConfig } from '../../toolpattern/modularity/contracts.js';
import type { Module } from '../../toolpattern/modularity/module.js';
import { Event } from '../../toolpattern/common/event.js';
import { throwInNextTurn } from '../../toolpattern/common/next_turn.js';
import { ModuleDetails, type DependencyRecord } from '../../toolpattern/modularity/module_details.js';
import { ModuleLoadedEventArgs } from '../../toolpattern/modularity/module_loaded_event_args.js';
import { ModuleLoadProgressEventArgs } from '../../toolpattern/modularity/module_load_progress_event_args.js';
import { ConfigurationAccessorImpl } from '../configuration_accessor/configuration_accessor.js';
import { APP_CONFIG_FILE } from '../configuration_accessor/application_configuration_service.js';
import { ServicesSettings } from '../configuration_accessor/services_settings.js';
import { ApplicationRootModule } from './application_root_module.js';
import { Runtime } from './runtime.js';
import { entryOf, failedBuild, misnamedModule, missingFileName, unknownDependency, unloadablePackage, unreadLocaleTable } from './module_mistakes.js';

/** A node of the module tree: whether the module depends on none, and the names of its children. */
export interface DependencyNode {
  rootModule: boolean;
  /**
   * Names of the modules that depend on this one, not of those it depends on.
   */
  dependecies: string[];
}

/**
 * What the page's loader delivers for one package path.
 */
export interface ModulePackage {
  moduleFactory(): Module;
}

/**
 * Takes a list of paths, but this manager passes one path per call, so onLoad receives one
 * package.
 */
type PageLoader = (paths: string[], onLoad: (pkg: ModulePackage) => void, onError: (error: unknown) => void) => void;

/** Module and file names become part of a package path: only these characters are accepted. */
const SAFE_NAME = /^[A-Za-z0-9_-]+$/;

/** Reads the installed modules, builds the module tree, and loads the modules one after another. */
export class SpaModuleManager implements ModuleManager {
  private static instance: SpaModuleManager;

  /**
   * Stays null until every installed module has been built.
   */
  rootApplicationModule: Module | null = null;
  /**
   * Keeps the order of the configuration file, which is also the order of loading.
   */
  modulesToLoad: ModuleDetails[] = [];
  modulesLoaded: ModuleDetails[] = [];
  /**
   * Keyed by the name the module itself gives, which can differ from the name in its entry.
   */
  modules = new Map<string, Module>();
  currentLoadingModule: ModuleDetails | null = null;
  modulePostfix = '';
  configurationAccessor: ConfigurationAccessor;
  modulePath = '../../modules/';
  /**
   * Keyed by module id, whereas the children inside a node are names. Entries that share an id
   * share one node.
   */
  dependecyGraph = new Map<string | undefined, DependencyNode>();
  onModuleLoaded = new Event<ModuleLoadedEventArgs>();
  onLoadProgress = new Event<ModuleLoadProgressEventArgs>();
  /** The keys of each entry's "module_info" as the file spells them, for naming a misspelt one. */
  private readonly entryKeys = new Map<ModuleDetails, string[]>();

  constructor() {
    // The last statement of this module already creates the instance on import, so any later "new"
    // ends here.
    if (SpaModuleManager.instance) {
      throw new Error('Error: Instantiation failed: Use SpaModuleManager.getInstance() instead of new.');
    }
    this.configurationAccessor = ConfigurationAccessorImpl.getInstance();
    SpaModuleManager.instance = this;
  }

  static getInstance(): SpaModuleManager {
    return SpaModuleManager.instance;
  }

  set ConfigurationAccessor(accessor: ConfigurationAccessor) { this.configurationAccessor = accessor; }
  /**
   * The path is joined to the folder name without a separator, so it must end in "/".
   */
  set ModulePath(path: string) { this.modulePath = path; }

  loadModules(): void {
    this.buildModulePostfix();
    // The services' settings are read beside the installed modules; the screen system waits for them.
    void ServicesSettings.read(this.configurationAccessor);
    // The empty handler covers only a failed read, which has been reported by then. Errors thrown
    // while building the tree or starting the first load reach the catch and are thrown again
    // outside the promise.
    this.getInstalledModulesInfo().then((modules) => {
      this.modulesToLoad = modules;
      this.buildDependecyGraph();
      this.loadModulesAsynchronously();
    }, () => { /* already on the console; loading ends here */ }).catch(throwInNextTurn);
  }

  buildModulePostfix(): void {
    this.modulePostfix = Runtime.postfixFor(Runtime.currentRuntime());
  }

  /** The installed modules, from the module manager's own read of the installed-modules configuration. */
  getInstalledModulesInfo(): Promise<ModuleDetails[]> {
    return this.configurationAccessor.getConfiguration(APP_CONFIG_FILE).then(
      (config) => {
        const entries = (config as AppConfig | null)?.InstalledModules;
        if (!Array.isArray(entries)) {
          console.error('The installed-modules configuration has no "InstalledModules" list.');
          return Promise.reject(null);
        }
        return entries.map((entry) => {
          const details = SpaModuleManager.toDetails(entry);
          // toDetails() copies only the keys it knows, so a misspelt one would be lost without
          // this record.
          this.entryKeys.set(details, Object.keys(entry?.module_info ?? {}));
          return details;
        });
      },
      (error) => {
        console.error(error);
        return Promise.reject(null);
      },
    );
  }

  private static toDetails(entry: AppConfig['InstalledModules'][number]): ModuleDetails {
    const info = entry?.module_info ?? {};
    const details = new ModuleDetails();
    // A value the entry leaves out keeps the default of ModuleDetails; the id, "on-demand" and
    // "uiseperation" are copied even when undefined.
    if (info.name !== undefined) details.ModuleName = info.name;
    if (info.fileName !== undefined) details.ModuleFileName = info.fileName;
    details.ModuleId = info.id;
    if (info.description !== undefined) details.ModuleDescription = info.description;
    if (info.version !== undefined) details.ModuleVersion = info.version;
    if (info.vendor !== undefined) details.ModuleVendor = info.vendor;
    details.ModuleOndemand = info['on-demand'];
    // The cast changes nothing at run time: a JSON true stays a boolean and does not equal the
    // text "true" that buildModulePath() compares with.
    details.UiSeperation = info.uiseperation as string | undefined;
    if (Array.isArray(info.dependencies)) details.ModuleDependencies = info.dependencies;
    return details;
  }

  buildDependecyGraph(): void {
    // All nodes must exist before any child is attached, because an entry may depend on one that
    // stands later in the list.
    for (const details of this.modulesToLoad) {
      this.dependecyGraph.set(details.ModuleId, { rootModule: true, dependecies: [] });
    }
    for (const details of this.modulesToLoad) {
      if (!details.ModuleDependencies.length) continue;
      for (const dependency of details.ModuleDependencies) {
        // If A has the id "1" and B depends on "1", the node of "1" receives "B". An id without a
        // node is skipped here and reported below.
        this.dependecyGraph.get((dependency as DependencyRecord).id)?.dependecies.push(details.ModuleName);
      }
      // Applies even when no dependency id was found, so such a module does not become a child of
      // "root" either.
      this.dependecyGraph.get(details.ModuleId)!.rootModule = false;
      this.reportUnknownDependencies(details);
    }
  }

  /** A dependency whose id no entry has leaves the module outside the tree: say so, and which id to give. */
  private reportUnknownDependencies(details: ModuleDetails): void {
    const records = details.ModuleDependencies as DependencyRecord[];
    const known = (record: DependencyRecord) => this.modulesToLoad.some((entry) => entry.ModuleId === record.id);
    for (const record of records.filter((r) => !known(r))) {
      // The last argument tells whether another dependency of the module is known; it then still
      // has a place in the tree, and the message says so.
      console.error(unknownDependency(details, this.positionOf(details), record?.id, this.modulesToLoad, record?.name,
        records.some(known)));
    }
  }

  /** The entry's place in "InstalledModules", counted from 1. */
  private positionOf(details: ModuleDetails): number {
    return this.modulesToLoad.indexOf(details) + 1;
  }

  loadModulesAsynchronously(): void {
    // With an empty list nothing is loaded and no root module is built.
    this.currentLoadingModule = this.modulesToLoad[0] ?? null;
    if (this.currentLoadingModule) this.loadModuleAsynchronously(this.currentLoadingModule);
  }

  loadModuleAsynchronously(details: ModuleDetails): void {
    console.log('Loading module - ' + details.ModuleName);
    if (details.ModuleName === ApplicationRootModule.ROOT_MODULE_NAME) {
      console.error('The module name "root" is reserved for the root module; loading ends.');
      return;
    }
    if (details.ModuleFileName === '') {
      // Compares keys in lower case with everything but letters removed, so "FileName" and
      // "file_name" both become "filename" and are named in the message.
      const misspelt = this.entryKeys.get(details)?.find((key) => key !== 'fileName' && key.toLowerCase().replace(/[^a-z]/g, '') === 'filename');
      console.error(missingFileName(details, this.positionOf(details), misspelt));
      return;
    }
    // Checked before the path is formed: "/" and "." do not pass, so a name such as "../x" cannot
    // point to another folder. An empty name fails as well.
    if (!SAFE_NAME.test(details.ModuleName) || !SAFE_NAME.test(details.ModuleFileName)) {
      console.error('Refused to load module - ' + details.ModuleName +
        ': module and file names may hold only letters, digits, "_" and "-".');
      return;
    }
    const path = this.buildModulePath(details);
    console.log('Loading module file - ' + path);
    SpaModuleManager.pageLoader()(
      [path],
      (pkg) => this.onModuleLoadSuccess(pkg),
      (error) => this.onModuleLoadError(error),
    );
  }

  buildModulePath(details: ModuleDetails): string {
    // With the default path, name "Orders", file name "main" and "uiseperation" "true", a phone
    // gives "../../modules/orders/main_mobile"; without that text it is
    // "../../modules/orders/main".
    const folder = this.modulePath + details.ModuleName.toLowerCase() + '/' + details.ModuleFileName;
    return details.UiSeperation === 'true' ? folder + '_' + this.modulePostfix : folder;
  }

  onModuleLoadSuccess(pkg: ModulePackage): void {
    // Held in a local because currentLoadingModule moves on once the build has finished.
    const details = this.currentLoadingModule!;
    const module = pkg.moduleFactory();
    module.configurationEntry = entryOf(details, this.positionOf(details));
    // A differing name is only reported; loading goes on, with the module stored under its own
    // name while the tree uses the entry's.
    if (module.getName() !== details.ModuleName) {
      console.error(misnamedModule(details, this.positionOf(details), module.getName()));
    }
    module.build(this.getModuleDependencies(details)).then(() => {
      this.modulesLoaded.push(details);
      this.modules.set(module.getName(), module);
      // Must run before currentLoadingModule advances, since the event takes IsRootModule from it.
      this.fireModuleLoadedEvent(module);
      console.log('Load success for module - ' + details.ModuleName);
      const next = this.modulesToLoad[this.modulesToLoad.indexOf(details) + 1];
      // After the last entry the field keeps that entry instead of becoming null.
      this.currentLoadingModule = next ?? this.currentLoadingModule;
      if (next) this.loadModuleAsynchronously(next);
      else this.createApplicationRootModule();
    }, (reason) => {
      console.error(reason);
      // Reached only when the build itself rejects. A set unreadLocaleTable selects the message
      // about the locale table; otherwise the general one follows the reason.
      const unread = module.unreadLocaleTable;
      console.error(unread === undefined ? failedBuild(details, this.positionOf(details))
        : unreadLocaleTable(details, this.positionOf(details), unread));
    }).catch(throwInNextTurn);
  }

  /**
   * Starts no further load, so the remaining entries are left unloaded.
   */
  onModuleLoadError(error: unknown): void {
    const details = this.currentLoadingModule;
    console.log('Load failed for module - ' + details?.ModuleName);
    console.log(String(error));
    if (details) {
      console.error(unloadablePackage(details, this.positionOf(details), this.buildModulePath(details), this.modulePostfix));
    }
  }

  fireModuleLoadedEvent(module: Module): void {
    this.onModuleLoaded.fire(new ModuleLoadedEventArgs(module.getName(), this.currentLoadingModule!.IsRootModule));
  }

  getModuleDependencies(details: ModuleDetails): string[] {
    return this.dependecyGraph.get(details.ModuleId)?.dependecies ?? [];
  }

  getRootModuleChildren(): string[] {
    // Uses modulesLoaded, so it gives the full list only after the last build. Modules with
    // dependencies are left out because their parents contain them.
    return this.modulesLoaded
      .filter((details) => this.dependecyGraph.get(details.ModuleId)?.rootModule)
      .map((details) => details.ModuleName);
  }

  /**
   * Builds "root" and announces it once the services' settings have been read (a read that fails
   * gives none, so this never waits for ever): every module's initialization steps and services
   * then find them as read through "$servicesSettings".
   */
  createApplicationRootModule(): void {
    const root = new ApplicationRootModule();
    this.rootApplicationModule = root;
    root.build(this.getRootModuleChildren());
    this.modules.set(ApplicationRootModule.ROOT_MODULE_NAME, root);
    ServicesSettings.read(this.configurationAccessor).then(() => this.fireApplicationRootModuleLoaded()).catch(throwInNextTurn);
  }

  fireApplicationRootModuleLoaded(): void {
    this.onModuleLoaded.fire(new ModuleLoadedEventArgs(ApplicationRootModule.ROOT_MODULE_NAME, true));
  }

  private static pageLoader(): PageLoader {
    // Looked up at each load rather than on import, so the page may define the loader at any time
    // before loadModules() needs it.
    const loader = (globalThis as { qelRequire?: PageLoader }).qelRequire;
    if (typeof loader !== 'function') throw new Error('The page\'s module loader is not available');
    return loader;
  }
}

// Runs on import and fills the static field, so getInstance() has an object to return from then
// on.
new SpaModuleManager();
