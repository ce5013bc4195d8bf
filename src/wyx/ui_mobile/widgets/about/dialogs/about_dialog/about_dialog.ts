/*
 * Binds the phone about dialog to its module and template and leaves its behaviour to the shared
 * base class. The constructor passes on the modal handle, the data model and the opener's model
 * controller, and adds the two phone image paths as defaults. The template address is a path
 * without an ending plus the shared template extension, so moving the template means changing that
 * string too.
 */
import { DialogInfo } from '../../../../../../toolpattern/dialogs/dialog_info.js';
import type { ModalInstance } from '../../../../../../toolpattern/dialogs/modal_instance.js';
import { ComponentHelper } from '../../../../../../toolpattern/components/component_helper.js';
import type { ModelController } from '../../../../../../toolpattern/components/contracts.js';
import type { AboutInfo } from '../../../../../toolpattern/about_info.js';
import { AboutDialogBase } from '../../../../../toolpattern/about_dialog_base.js';

/** Images kept when no about extension is registered (the phone page shows fixed images). */
export const DEFAULT_ABOUT_LOGO_PATH = 'themes/wyx/ui_mobile/images/SplashLogo.png';
export const DEFAULT_ABOUT_XQ_LOGO_PATH = 'themes/wyx/ui_mobile/images/xq-logo-green.png';

/** The phone about dialog. */
@DialogInfo({
  moduleName: 'wyx',
  templateUrl: './wyx/ui_mobile/widgets/about/dialogs/about_dialog/about_dialog' + ComponentHelper.TEMPLATE_EXTENSION,
})
export class AboutDialog extends AboutDialogBase {
  /**
   * The fourth argument is accepted but goes no further; the base receives the first three and the
   * defaults.
   */
  constructor(modalInstance: ModalInstance, dataModel: AboutInfo, parentModelController: ModelController,
    _extensionService: unknown) {
    super(modalInstance, dataModel, parentModelController,
      { aboutLogoPath: DEFAULT_ABOUT_LOGO_PATH, xqLogoPath: DEFAULT_ABOUT_XQ_LOGO_PATH });
  }
}
