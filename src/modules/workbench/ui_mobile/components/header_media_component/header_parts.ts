// What both media headers do alike: fill their model from the service and keep their own lists of
// action buttons.
import { ActionButtonItem } from '../../../toolpattern/action_button_item.js';
import { ActionButtonType } from '../../../toolpattern/action_button_type.js';
import type { HeaderModel } from './header_model.js';
import type { HeaderModelController } from './header_model_controller.js';

/** A new model with the service's title, sub-title and logo. */
export function headerData(modelController: HeaderModelController, model: HeaderModel): HeaderModel {
  model.title = modelController.getTitle();
  model.subTitle = modelController.getSubTitle();
  model.applicationLogoPath = modelController.getApplicationLogoPath();
  return model;
}

/**
 * Appends the item's button to the header's own list of its type. The lists are the header's,
 * made here at a type's first button: were they the service's lists, every header would add its
 * buttons to them again, and the buttons would double in each header made after it.
 */
export function fillActionButtons(model: HeaderModel, item: ActionButtonItem): void {
  let buttons = model.actionButtons.get(item.actionButtonType);
  if (!buttons) {
    buttons = [];
    model.actionButtons.set(item.actionButtonType, buttons);
  }
  buttons.push(item.actionButton);
  model.mainActionButtons = model.actionButtons.get(ActionButtonType.Main);
  model.subActionButtons = model.actionButtons.get(ActionButtonType.Sub);
}

/** The buttons the service holds already, Main first and then Sub, each in the order added. */
export function existingActionButtons(modelController: HeaderModelController): ActionButtonItem[] {
  const items: ActionButtonItem[] = [];
  for (const type of [ActionButtonType.Main, ActionButtonType.Sub]) {
    for (const button of modelController.getActionButtons(type) ?? []) items.push(new ActionButtonItem(button, type));
  }
  return items;
}

/** Sets the page body's top spacing, which stays after the header is gone. */
export function setBodyTopSpacing(pixels: number): void {
  document.body.style.paddingTop = pixels + 'px';
}

/** Whether a sub-title is set and not empty. */
export function hasSubTitle(model: HeaderModel): boolean {
  return model.subTitle !== undefined && model.subTitle !== null && model.subTitle !== '';
}
