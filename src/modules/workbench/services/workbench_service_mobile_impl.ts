import { ActionButton } from '../toolpattern/action_button.js';
import type { ActionButtonDefinition } from '../toolpattern/action_button_definition.js';
import { ActionButtonItem } from '../toolpattern/action_button_item.js';
import type { ActionButtonType } from '../toolpattern/action_button_type.js';
import type { WorkbenchServiceMobile } from '../toolpattern/workbench_service_mobile.js';
import { Event } from '../../../toolpattern/common/event.js';
import { copyFields } from '../common/copy_fields.js';
import { WorkbenchServiceImpl } from './workbench_service_impl.js';

const ACTION_BUTTON_FIELDS = ['name', 'menuIconClassName', 'executeHandler'] as const;

/**
 * The phone workbench service: the common state plus the header's titles and action buttons, the
 * drawers' web site and right-drawer context, the route history and the toolbars' visibility.
 */
export class WorkbenchServiceMobileImpl extends WorkbenchServiceImpl implements WorkbenchServiceMobile {
  static override $inject: string[] = [];

  title?: string;
  subTitle?: string;
  website?: string;
  rightDrawerContext?: string;
  /** Oldest first, without limit; a name never occurs twice in a row. */
  routeNames: string[] = [];
  /** The definitions as given (not copies), per type in the order added. */
  actionButtons = new Map<ActionButtonType, ActionButtonDefinition[]>();
  showTopToolBar = false;
  showBottomToolBar = false;

  onTitleChanged = new Event<string>();
  onSubTitleChanged = new Event<string>();
  onWebsiteChanged = new Event<string>();
  onRightDrawerContextChanged = new Event<string>();
  onNavigateBack = new Event<string>();
  onBackButtonDisplayStatusChanged = new Event<boolean>();
  onActionButtonAdded = new Event<ActionButtonItem>();
  onTopToolbarDisplayStatusChanged = new Event<boolean>();
  onBottomToolbarDisplayStatusChanged = new Event<boolean>();

  getTitle(): string | undefined { return this.title; }

  setTitle(title: string): void {
    this.title = title;
    this.onTitleChanged.fire(title);
  }

  getSubTitle(): string | undefined { return this.subTitle; }

  setSubTitle(subTitle: string): void {
    this.subTitle = subTitle;
    this.onSubTitleChanged.fire(subTitle);
  }

  getWebsite(): string | undefined { return this.website; }

  setWebsite(website: string): void {
    this.website = website;
    this.onWebsiteChanged.fire(website);
  }

  getRightDrawerContext(): string | undefined { return this.rightDrawerContext; }

  setRightDrawerContext(rightDrawerContext: string): void {
    this.rightDrawerContext = rightDrawerContext;
    this.onRightDrawerContextChanged.fire(rightDrawerContext);
  }

  /** The back button is announced shown exactly when the history grows from one entry to two. */
  addRouteToHistory(routeName: string): void {
    const history = this.routeNames;
    if (history.length > 0 && history[history.length - 1] === routeName) return;
    if (history.length === 1) this.onBackButtonDisplayStatusChanged.fire(true);
    history.push(routeName);
  }

  /**
   * Drops the current route and announces the one before it, which stays in the history: the
   * navigation that follows lands on the last entry and so records nothing new.
   */
  navigateBack(): void {
    const history = this.routeNames;
    history.pop();
    if (history.length > 0) this.onNavigateBack.fire(history[history.length - 1]);
    if (history.length < 2) this.onBackButtonDisplayStatusChanged.fire(false);
  }

  getRouteHistory(): string[] {
    return [...this.routeNames];
  }

  /** Keeps the definition itself and announces a copy: a later change of it reaches only the list. */
  addActionButton(definition: ActionButtonDefinition, actionButtonType: ActionButtonType): void {
    const button = copyFields(new ActionButton(), definition, ACTION_BUTTON_FIELDS);
    let buttons = this.actionButtons.get(actionButtonType);
    if (!buttons) {
      buttons = [];
      this.actionButtons.set(actionButtonType, buttons);
    }
    buttons.push(definition);
    this.onActionButtonAdded.fire(new ActionButtonItem(button, actionButtonType));
  }

  getActionButtons(actionButtonType: ActionButtonType): ActionButtonDefinition[] | undefined {
    return this.actionButtons.get(actionButtonType);
  }

  changeTopToolBarVisibility(visible: boolean): void {
    this.showTopToolBar = visible;
    this.onTopToolbarDisplayStatusChanged.fire(visible);
  }

  getTopToolbarVisibility(): boolean { return this.showTopToolBar; }

  changeBottomToolBarVisibility(visible: boolean): void {
    this.showBottomToolBar = visible;
    this.onBottomToolbarDisplayStatusChanged.fire(visible);
  }

  getBottomToolbarVisibility(): boolean { return this.showBottomToolBar; }

  setContextualTitleBar(_title: unknown): void {}

  navigate(_screen: unknown): void {}
}
