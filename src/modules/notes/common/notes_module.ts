import { Module } from '../../../toolpattern/modularity/module.js';
import type { RepositoryManager } from '../../../toolpattern/repositories/repository_manager.js';
import type { RepositoryFactory } from '../../../toolpattern/repositories/repository_factory.js';
import type { Router } from '../../../toolpattern/component_router/router.js';
import { RouteDefinition } from '../../../toolpattern/component_router/route_definition.js';
import { ComponentViewport } from '../../../toolpattern/component_router/component_viewport.js';
import type { ExtensionService } from '../../../toolpattern/extensibility/extension_service.js';
import type { Localization, Translation } from '../../../toolpattern/localization/localization.js';
import { NavigationMenuDefinition } from '../../workbench/toolpattern/navigation_menu_definition.js';
import type { WorkbenchService } from '../../workbench/toolpattern/workbench_service.js';
import { NotesService } from '../services/notes_service.js';
import { NotesComponent } from '../ui/components/notes_component/notes_component.js';
import { EditNoteDialog } from '../ui/dialogs/edit_note_dialog/edit_note_dialog.js';
import { NOTES_MENU_NAME, NOTES_MODULE_NAME, NOTES_ROOT, NOTES_ROUTE, NOTES_ROUTE_URL, MODULE_VIEWPORT } from './notes_constants.js';
import { followTexts } from './notes_texts.js';

declare module '../../../toolpattern/common/services.js' {
  /** The names the notes module registers, with their contracts. */
  interface Services {
    NotesService: NotesService;
  }
}

/** How a kind of shell shows the menu entry: its group and its icon. */
export interface NotesShellMenu {
  groupName: string;
  iconClassName?: string;
}

/**
 * The notes module as both kinds of shell build it: its service, screen and dialog, the local SQL
 * repository under its root, its route and its menu entry. Each shell's class names its menu group
 * and the workbench announcement that brings the menus, and adds what only it shows.
 */
export abstract class NotesModule extends Module {
  constructor() {
    super(NOTES_MODULE_NAME);
  }

  /** The shell's menu group and icon. */
  abstract shellMenu(): NotesShellMenu;

  /** Calls `showMenu` on each workbench announcement after which the shell shows module menus. */
  abstract whenMenusAreShown(workbench: WorkbenchService, showMenu: () => void): void;

  /** What only this shell adds to the workbench's extension points. */
  addShellExtensions(_extensions: ExtensionService): void {}

  override registerModuleDependencies(dependencies: string[]): void {
    dependencies.push('ui.router');
  }

  override registerServices(): void {
    this.registerService('NotesService', NotesService);
  }

  override registerComponents(): void {
    for (const screen of this.screens()) this.registerComponent(screen.name, screen);
  }

  /** The screens, dialogs and class extensions, each registered as a controller under its class name. */
  screens(): Function[] {
    return [NotesComponent, EditNoteDialog];
  }

  override registerModuleInitializationBlocks(): void {
    this.registerRunBlock(['$repositoryManagerService', '$repositoryFactory', '$routeService', '$workbenchService',
      '$extensionService', '$localizationService',
      (repositories: RepositoryManager, factory: RepositoryFactory, routes: Router, workbench: WorkbenchService,
        extensions: ExtensionService, localization: Localization) => {
        // Only the factory is stored: the repository is made on the first call under the root.
        repositories.register({ uri: NOTES_ROOT, localRepository: { repositoryFactory: () => factory.createLocalRepository() } });
        routes.defineRoute(new RouteDefinition(NOTES_ROUTE_URL, NOTES_ROUTE, [new ComponentViewport(MODULE_VIEWPORT, NotesComponent)]));
        this.addShellExtensions(extensions);
        this.offerMenu(routes, workbench, localization);
      }]);
  }

  /**
   * Adds the menu entry whenever the shell shows module menus, and again with its new title after
   * every locale switch: an entry of the same name in the group takes the place of the earlier one.
   */
  offerMenu(routes: Router, workbench: WorkbenchService, localization: Localization): void {
    let texts: Translation = {};
    let shown = false;
    const show = () => {
      shown = true;
      workbench.addNavigationMenu(this.menuEntry(texts, routes));
    };
    followTexts(localization, (current) => {
      texts = current;
      if (shown) show();
    });
    this.whenMenusAreShown(workbench, show);
  }

  menuEntry(texts: Translation, routes: Router): NavigationMenuDefinition {
    const { groupName, iconClassName } = this.shellMenu();
    const entry = new NavigationMenuDefinition();
    entry.menuGroupName = groupName;
    entry.name = NOTES_MENU_NAME;
    entry.title = texts.MENU_TITLE ?? NOTES_MODULE_NAME;
    if (iconClassName !== undefined) entry.menuIconClassName = iconClassName;
    entry.executeHandler = () => routes.navigate(NOTES_ROUTE);
    return entry;
  }
}
