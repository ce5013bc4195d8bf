import type { Event } from '../../../toolpattern/common/event.js';
import type { ActionButtonDefinition } from './action_button_definition.js';
import type { ActionButtonItem } from './action_button_item.js';
import type { ActionButtonType } from './action_button_type.js';
import type { TopRightContextMenuItem } from './top_right_context_menu_item.js';
import type { WorkbenchService } from './workbench_service.js';

/**
 * The phone workbench service: the common one plus the header's title and action buttons, the
 * drawers' web site and right-drawer context, the route history with its back rule and the
 * toolbars' visibility.
 */
export interface WorkbenchServiceMobile extends WorkbenchService {
  readonly onTitleChanged: Event<string>;
  readonly onSubTitleChanged: Event<string>;
  readonly onWebsiteChanged: Event<string>;
  readonly onRightDrawerContextChanged: Event<string>;
  /** The route name to go back to. */
  readonly onNavigateBack: Event<string>;
  /** True to show the back button, false to hide it. */
  readonly onBackButtonDisplayStatusChanged: Event<boolean>;
  readonly onActionButtonAdded: Event<ActionButtonItem>;
  readonly onTopToolbarDisplayStatusChanged: Event<boolean>;
  readonly onBottomToolbarDisplayStatusChanged: Event<boolean>;
  /** Present for the common shape; phones never fire it. */
  readonly onTopRightContextMenuItemAdded: Event<TopRightContextMenuItem>;

  getTitle(): string | undefined;
  setTitle(title: string): void;
  getSubTitle(): string | undefined;
  setSubTitle(subTitle: string): void;
  getWebsite(): string | undefined;
  setWebsite(website: string): void;
  getRightDrawerContext(): string | undefined;
  setRightDrawerContext(rightDrawerContext: string): void;

  /** Appends the route unless it is already the last one; announces the back button at two entries. */
  addRouteToHistory(routeName: string): void;
  /** Drops the last route, announces the one before it, hides the back button below two entries. */
  navigateBack(): void;
  /** The route history, oldest first (a copy). */
  getRouteHistory(): string[];

  addActionButton(definition: ActionButtonDefinition, actionButtonType: ActionButtonType): void;
  /** The definitions added for the type, in the order added; absent when none was. */
  getActionButtons(actionButtonType: ActionButtonType): ActionButtonDefinition[] | undefined;

  changeTopToolBarVisibility(visible: boolean): void;
  getTopToolbarVisibility(): boolean;
  changeBottomToolBarVisibility(visible: boolean): void;
  getBottomToolbarVisibility(): boolean;

  /** Does nothing. */
  setContextualTitleBar(title: unknown): void;
  /** Does nothing. */
  navigate(screen: unknown): void;
}
