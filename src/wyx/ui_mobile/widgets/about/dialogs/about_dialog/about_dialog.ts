import { Dialog } from '../../../../../../toolpattern/dialogs/dialog.js';
import { DialogInfo } from '../../../../../../toolpattern/dialogs/dialog_info.js';
import type { ModalInstance } from '../../../../../../toolpattern/dialogs/modal_instance.js';
import { ComponentHelper } from '../../../../../../toolpattern/components/component_helper.js';
import type { ModelController } from '../../../../../../toolpattern/components/contracts.js';
import type { ExtensionInfo } from '../../../../../../toolpattern/extensibility/extension_info.js';
import type { ExtensionPoint } from '../../../../../../toolpattern/extensibility/extension_point.js';
import { ABOUT_EXTENSION_POINT_ID, type AboutExtension } from '../../../../../toolpattern/about_extension.js';
import type { AboutInfo } from '../../../../../toolpattern/about_info.js';
import { showAboutInfo } from '../../../../../toolpattern/about_widget.js';
import { extensionObjectOf, followLastExtension } from '../../../../../toolpattern/last_extension.js';
import { whenDialogEnds } from '../../../../../toolpattern/dialog_end.js';
import type { DialogInjectable } from '../../../../../../toolpattern/common/services.js';

/** Images kept when no about extension is registered (the phone page shows fixed images). */
export const DEFAULT_ABOUT_LOGO_PATH = 'themes/wyx/ui_mobile/images/SplashLogo.png';
export const DEFAULT_ABOUT_XQ_LOGO_PATH = 'themes/wyx/ui_mobile/images/xq-logo-green.png';

/**
 * The phone about dialog: fills the opener's `AboutInfo` in place from the last about extension
 * and shows it. It works with the opener's model controller and has none of its own.
 */
@DialogInfo({
  moduleName: 'wyx',
  templateUrl: './wyx/ui_mobile/widgets/about/dialogs/about_dialog/about_dialog' + ComponentHelper.TEMPLATE_EXTENSION,
})
export class AboutDialog extends Dialog {
  // The extensions are reached through the dialog's extension point, detached when the dialog ends.
  static $inject = ['$modalInstance', '$dataModel', '$parentModelController', '$extensionService'] satisfies DialogInjectable[];

  declare Model: AboutInfo;
  extensionPoint?: ExtensionPoint;
  extensionInfo?: ExtensionInfo;

  constructor(modalInstance: ModalInstance, dataModel: AboutInfo, parentModelController: ModelController,
    _extensionService: unknown) {
    super(modalInstance, dataModel, parentModelController);
    const point = followLastExtension(this, ABOUT_EXTENSION_POINT_ID);
    whenDialogEnds(modalInstance, () => point.detach());
    const extension = extensionObjectOf<AboutExtension>(this);
    if (extension) {
      showAboutInfo(this.Model, extension.getAboutInfo());
    } else {
      this.Model.aboutLogoPath = DEFAULT_ABOUT_LOGO_PATH;
      this.Model.xqLogoPath = DEFAULT_ABOUT_XQ_LOGO_PATH;
    }
  }

  /** Closes with the filled record, which the opener's result then gives. */
  handleOk(): void {
    this.close(this.Model);
  }

  /** Dismisses with "cancel", which the opener's result is rejected with. */
  handleCancel(): void {
    this.dismiss('cancel');
  }
}
