/** A phone header action button as a caller gives it to `addActionButton`. */
export class ActionButtonDefinition {
  name?: string;
  /** The icon's style classes. */
  menuIconClassName?: string;
  /** Run when the button is pressed. */
  executeHandler?: () => void;
}
