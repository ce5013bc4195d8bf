/** What an opener gives the modal dialog service: the dialog class and what it hands over. */
export class DialogDefinition {
  /** The dialog class; required. */
  dialogClass: Function | undefined;
  /** Handed to the dialog as "$dataModel". */
  dataModel?: unknown;
  /** The opener's model controller, handed to the dialog as "$parentModelController". */
  parentModelController?: unknown;
  /** Dialog kit settings, passed on unchanged. */
  backdrop?: boolean | 'static';
  keyboard?: boolean;

  constructor(dialogClass?: Function, dataModel?: unknown, parentModelController?: unknown,
    backdrop?: boolean | 'static', keyboard?: boolean) {
    this.dialogClass = dialogClass;
    this.dataModel = dataModel;
    this.parentModelController = parentModelController;
    this.backdrop = backdrop;
    this.keyboard = keyboard;
  }
}
