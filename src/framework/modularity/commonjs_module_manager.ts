/*
 * Keeps the single manager for modules that the page has already placed on globalThis, and puts
 * the root module on top of them. Importing creates the instance that getInstance hands out.
 * loadModules works in one synchronous pass: it looks up each listed module by file name, builds
 * it, registers it and announces it through onModuleLoaded, then does the same for the root
 * module.
 */
import type { ModuleManager } from '../../toolpattern/modularity/contracts.js';
import type { Module } from '../../toolpattern/modularity/module.js';
import { Event } from '../../toolpattern/common/event.js';
import { ModuleDetails } from '../../toolpattern/modularity/module_details.js';
import { ModuleLoadedEventArgs } from '../../toolpattern/modularity/module_loaded_event_args.js';
import { ModuleLoadProgressEventArgs } from '../../toolpattern/modularity/module_load_progress_event_args.js';
import { ApplicationRootModule } from './application_root_module.js';

/** A module manager for modules included by script tags as page globals; nothing loads this file. */
export class CommonJSModuleManager implements ModuleManager {
  private static instance: CommonJSModuleManager;

  rootApplicationModule: Module | null = null;
  modulesToLoad: ModuleDetails[] = [];
  modulesLoaded: ModuleDetails[] = [];
  modules = new Map<string, Module>();
  currentLoadingModule: ModuleDetails | null = null;
  onModuleLoaded = new Event<ModuleLoadedEventArgs>();
  onLoadProgress = new Event<ModuleLoadProgressEventArgs>();

  constructor() {
    if (CommonJSModuleManager.instance) {
      throw new Error('Error: Instantiation failed: Use CommonJSModuleManager.getInstance() instead of new.');
    }
    CommonJSModuleManager.instance = this;
  }

  static getInstance(): CommonJSModuleManager {
    return CommonJSModuleManager.instance;
  }

  getInstalledModulesInfo(): ModuleDetails[] {
    // With this empty list the loop in loadModules makes no pass, so the root module is built
    // without children and is the only one announced.
    return [];
  }

  loadModules(): void {
    this.modulesToLoad = this.getInstalledModulesInfo();
    const pageGlobals = globalThis as unknown as Record<string, Module | undefined>;
    for (const details of this.modulesToLoad) {
      this.currentLoadingModule = details;
      console.log('Loading module - ' + details.ModuleName);
      const module = pageGlobals[details.ModuleFileName];
      // A missing global is logged and skipped: later modules still load, and this one stays out
      // of modulesLoaded and so out of the root's children.
      if (!module) {
        console.log('Module not included in the script tag - ' + details.ModuleName);
        continue;
      }
      module.build([]);
      this.modulesLoaded.push(details);
      this.modules.set(module.getName(), module);
      this.onModuleLoaded.fire(new ModuleLoadedEventArgs(module.getName(), details.IsRootModule));
      console.log('Load success for module - ' + details.ModuleName);
    }
    const root = new ApplicationRootModule();
    this.rootApplicationModule = root;
    // Comes after the loop because the children are the names collected in modulesLoaded; no
    // dependency tree is consulted here.
    root.build(this.modulesLoaded.map((d) => d.ModuleName));
    this.modules.set(ApplicationRootModule.ROOT_MODULE_NAME, root);
    this.onModuleLoaded.fire(new ModuleLoadedEventArgs(ApplicationRootModule.ROOT_MODULE_NAME, true));
    console.log('Modules loading completed.');
  }
}

new CommonJSModuleManager();
