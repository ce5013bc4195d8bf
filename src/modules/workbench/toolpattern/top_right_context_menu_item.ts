/** The service's copy of a top-right context menu definition; the handler is shared. */
export class TopRightContextMenuItem {
  name?: string;
  title?: string;
  executeHandler?: () => void;
}
