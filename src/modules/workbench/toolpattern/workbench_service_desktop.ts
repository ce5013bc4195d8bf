import type { Event } from '../../../toolpattern/common/event.js';
import type { TopRightContextMenuDefinition } from './top_right_context_menu_definition.js';
import type { TopRightContextMenuItem } from './top_right_context_menu_item.js';
import type { WorkbenchService } from './workbench_service.js';

/** The desktop workbench service: the common one plus the header's top-right context menu. */
export interface WorkbenchServiceDesktop extends WorkbenchService {
  readonly onTopRightContextMenuItemAdded: Event<TopRightContextMenuItem>;
  /** Entry name to entry, in insertion order; the desktop header reads it directly. */
  readonly toprightContextMenu: Map<string, TopRightContextMenuItem>;

  addTopRightContextMenu(definition: TopRightContextMenuDefinition): void;
  /** Records the active entry's name; announces nothing and runs no handler. */
  activateTopRightContextMenu(name: string): void;
  getActiveTopRightContextMenuName(): string | undefined;
  /** The entries of `toprightContextMenu`, in map order. */
  getTopRightContextMenuItems(): TopRightContextMenuItem[];
}
