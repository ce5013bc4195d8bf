import { Dialog } from '../../toolpattern/dialogs/dialog.js';
import type { ModalInstance } from '../../toolpattern/dialogs/modal_instance.js';
import type { ModelController } from '../../toolpattern/components/contracts.js';
import type { ExtensionInfo } from '../../toolpattern/extensibility/extension_info.js';
import type { ExtensionPoint } from '../../toolpattern/extensibility/extension_point.js';
import type { DialogInjectable } from '../../toolpattern/common/services.js';
import { ABOUT_EXTENSION_POINT_ID, type AboutExtension } from './about_extension.js';
import type { AboutInfo } from './about_info.js';
import { showAboutInfo } from './about_widget.js';
import { extensionObjectOf, followLastExtension } from './last_extension.js';
import { whenDialogEnds } from './dialog_end.js';

/** The images an about dialog sets when no about extension is registered. */
export interface AboutDefaults {
  aboutLogoPath: string;
  xqLogoPath: string;
}

/**
 * What both shells' about dialogs do: fill the opener's `AboutInfo` in place from the last about
 * extension (or set the shell's default images) and show it. It works with the opener's model
 * controller and has none of its own. Each shell's `AboutDialog` gives its template and defaults.
 */
export abstract class AboutDialogBase extends Dialog {
  // The extensions are reached through the dialog's extension point, detached when the dialog ends.
  static $inject = ['$modalInstance', '$dataModel', '$parentModelController', '$extensionService'] satisfies DialogInjectable[];

  declare Model: AboutInfo;
  extensionPoint?: ExtensionPoint;
  extensionInfo?: ExtensionInfo;

  constructor(modalInstance: ModalInstance, dataModel: AboutInfo, parentModelController: ModelController,
    defaults: AboutDefaults) {
    super(modalInstance, dataModel, parentModelController);
    const point = followLastExtension(this, ABOUT_EXTENSION_POINT_ID);
    whenDialogEnds(modalInstance, () => point.detach());
    const extension = extensionObjectOf<AboutExtension>(this);
    if (extension) {
      showAboutInfo(this.Model, extension.getAboutInfo());
    } else {
      this.Model.aboutLogoPath = defaults.aboutLogoPath;
      this.Model.xqLogoPath = defaults.xqLogoPath;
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
