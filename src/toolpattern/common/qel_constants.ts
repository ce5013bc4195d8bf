export class QelConstants {
  /** The folder of the modules, relative to the page. */
  static MODULE_DIRECTORY = './modules/';
}
