import { Component } from '../../../../../toolpattern/components/component.js';
import type { EventService } from '../../../../../toolpattern/events/event_service.js';
import type { DisposableStore } from '../../../../../toolpattern/common/disposable.js';
import { listen } from '../../../../../toolpattern/common/event.js';
import type { ActionButtonItem } from '../../../toolpattern/action_button_item.js';
import type { ActionButtonDefinition } from '../../../toolpattern/action_button_definition.js';
import type { WorkbenchServiceMobile } from '../../../toolpattern/workbench_service_mobile.js';
import { TOGGLE_NAVIGATION, TOGGLE_RIGHT_DRAWER } from '../drawer_topics.js';
import { HeaderModel } from './header_model.js';
import type { HeaderModelController } from './header_model_controller.js';
import { existingActionButtons, fillActionButtons } from './header_parts.js';

/**
 * What the phone and the tablet header do alike: they follow the service's title, sub-title and
 * logo, keep their own lists of action buttons, and pass the presses of their controls on. Each
 * header gives its template, its own rows and the body's top spacing under it.
 */
export abstract class HeaderMediaComponentBase<M extends HeaderModel = HeaderModel> extends Component {
  declare Model: M;
  declare modelController: HeaderModelController;

  constructor(protected eventBroker: EventService, protected workbenchService: WorkbenchServiceMobile) {
    super(new HeaderModel());
  }

  /** Sets the body's top spacing for the rows that show. */
  abstract updateContentPosition(): void;

  /**
   * Follows the service's title, sub-title and logo until the header's scope goes, and sets the
   * body's spacing. A new sub-title moves the body at once; the rest shows at the next refresh.
   */
  protected followTitles(disposables: DisposableStore): void {
    disposables.add(listen(this.workbenchService.onTitleChanged, (title) => { this.Model.title = title; }));
    disposables.add(listen(this.workbenchService.onSubTitleChanged, (subTitle) => {
      this.Model.subTitle = subTitle;
      this.updateContentPosition();
    }));
    disposables.add(listen(this.workbenchService.onApplicationLogoPathChanged, (path) => { this.Model.applicationLogoPath = path; }));
    this.updateContentPosition();
  }

  /**
   * Files every button added to the service from now on, `afterAdded` then running for each, and
   * then the buttons the service holds already.
   */
  protected followActionButtons(disposables: DisposableStore, afterAdded?: () => void): void {
    disposables.add(listen(this.workbenchService.onActionButtonAdded, (item) => {
      this.fillActionButtons(item);
      afterAdded?.();
    }));
    for (const item of existingActionButtons(this.modelController)) this.fillActionButtons(item);
  }

  toggleNavigation(): void {
    this.eventBroker.publish(TOGGLE_NAVIGATION);
  }

  /** The service drops the current route and announces the one to return to. */
  navigateBack(): void {
    this.workbenchService.navigateBack();
  }

  toggleRightDrawer(): void {
    this.eventBroker.publish(TOGGLE_RIGHT_DRAWER);
  }

  /** Runs the pressed button's handler. */
  execute(item: { actionButton: ActionButtonDefinition }): void {
    this.workbenchService.executeMenuHandler(item.actionButton);
  }

  fillActionButtons(actionButtonItem: ActionButtonItem): void {
    fillActionButtons(this.Model, actionButtonItem);
  }
}
