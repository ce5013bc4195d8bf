/** The service's copy of an action button definition; the handler is shared. */
export class ActionButton {
  name?: string;
  menuIconClassName?: string;
  executeHandler?: () => void;
}
