/** A top-right context menu entry as a module gives it (desktop). */
export class TopRightContextMenuDefinition {
  name?: string;
  title?: string;
  executeHandler?: () => void;
}
