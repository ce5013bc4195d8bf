/*
 * Keeps the header's context menu entries in a map keyed by name and announces each addition
 * through the event inherited from the base service. The active menu's name is held apart from the
 * map, and setting it fires nothing.
 */
import type { TopRightContextMenuDefinition } from '../toolpattern/top_right_context_menu_definition.js';
import { TopRightContextMenuItem } from '../toolpattern/top_right_context_menu_item.js';
import type { WorkbenchServiceDesktop } from '../toolpattern/workbench_service_desktop.js';
import { copyFields } from '../common/copy_fields.js';
import { WorkbenchServiceImpl } from './workbench_service_impl.js';

const CONTEXT_MENU_FIELDS = ['name', 'title', 'executeHandler'] as const;

/** The desktop workbench service: the common state plus the header's top-right context menu. */
export class WorkbenchServiceDesktopImpl extends WorkbenchServiceImpl implements WorkbenchServiceDesktop {
  static override $inject: string[] = [];

  toprightContextMenu = new Map<string, TopRightContextMenuItem>();
  activeTopRightContextMenuName?: string;

  addTopRightContextMenu(definition: TopRightContextMenuDefinition): void {
    const item = copyFields(new TopRightContextMenuItem(), definition, CONTEXT_MENU_FIELDS);
    // A second definition with the same name replaces the entry but keeps its place in the order,
    // because a Map leaves an existing key where it was.
    this.toprightContextMenu.set(definition.name as string, item);
    this.onTopRightContextMenuItemAdded.fire(item);
  }

  activateTopRightContextMenu(name: string): void {
    this.activeTopRightContextMenuName = name;
  }

  getActiveTopRightContextMenuName(): string | undefined {
    return this.activeTopRightContextMenuName;
  }

  getTopRightContextMenuItems(): TopRightContextMenuItem[] {
    return [...this.toprightContextMenu.values()];
  }
}
