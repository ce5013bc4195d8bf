import type { ActionButton } from './action_button.js';
import type { ActionButtonType } from './action_button_type.js';

/** An action button with the row it belongs to; the payload of `onActionButtonAdded`. */
export class ActionButtonItem {
  constructor(public actionButton: ActionButton, public actionButtonType: ActionButtonType) {}
}
