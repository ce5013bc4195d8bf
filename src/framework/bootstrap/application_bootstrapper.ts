/*
 * Brings an AngularJS page up: `start()` prepares the page and asks for the modules, and the
 * framework is attached to the body when the module manager reports the root module. Subclasses
 * put their platform's work into `onStart()`, which runs before loading is requested.
 */
import type { ModuleLoadedEventArgs } from '../../toolpattern/modularity/module_loaded_event_args.js';
import { SpaModuleManager } from '../modularity/spa_module_manager.js';
import { ExceptionHandlingService } from '../exception_handling/exception_handling_service.js';

/** Console prefix when the screen framework cannot start on the page. */
export const ATTACH_FAILED_PREFIX = 'The screen framework did not load: ';

/** Runs the start sequence: error handler, module-loaded listener, shell start step, module loading. */
export class ApplicationBootstrapper {
  protected moduleManager: SpaModuleManager;
  protected exceptionHandler: ExceptionHandlingService;

  constructor() {
    this.moduleManager = SpaModuleManager.getInstance();
    this.exceptionHandler = ExceptionHandlingService.getInstance();
  }

  start(): void {
    this.exceptionHandler.initializeErrorService(window);
    // Attached before `loadModules()`, so that a report made during loading finds its listener.
    this.moduleManager.onModuleLoaded.attach((args: ModuleLoadedEventArgs) => {
      if (args.getIsRootModule()) this.attachToDom(args.getModuleName());
    });
    this.onStart();
    this.moduleManager.loadModules();
  }

  onStart(): void {}

  attachToDom(moduleName: string): void {
    try {
      // With `strictDi`, an injected function with unannotated parameters throws instead of having
      // its dependencies read from the parameter names.
      angular.bootstrap(document.body, [moduleName], { strictDi: true });
    } catch (error) {
      // The failure ends here, so the caller sees no error; a thrown plain text has no `message`
      // and is printed through `String`.
      console.log(ATTACH_FAILED_PREFIX + ((error as Error)?.message ?? String(error)));
    }
  }
}
