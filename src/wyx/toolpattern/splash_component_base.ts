import { Component } from '../../toolpattern/components/component.js';
import type { ExtensionInfo } from '../../toolpattern/extensibility/extension_info.js';
import type { ExtensionPoint } from '../../toolpattern/extensibility/extension_point.js';
import type { ControllerInjectable } from '../../toolpattern/common/services.js';
import { SPLASH_EXTENSION_POINT_ID, type SplashExtension } from './splash_extension.js';
import { extensionObjectOf, followLastExtension } from './last_extension.js';
import { showSplashInfo, type SplashShown } from './splash_widget.js';

/** The images a splash page sets when no splash extension is registered. */
export interface SplashDefaults {
  splashLogoPath: string;
  xqLogoPath: string;
}

/**
 * What both shells' splash pages do: fill the new model from the last splash extension (or set the
 * shell's default images). Each shell's `SplashComponent` gives its template, model and defaults.
 */
export abstract class SplashComponentBase<M extends SplashShown = SplashShown> extends Component {
  // The extensions are reached through the component's extension point, which is detached when
  // the page's scope goes.
  static $inject = ['$extensionService', '$scope'] satisfies ControllerInjectable[];

  declare Model: M;
  extensionPoint?: ExtensionPoint;
  extensionInfo?: ExtensionInfo;

  constructor(model: M, scope: angular.IScope, defaults: SplashDefaults) {
    super(model);
    followLastExtension(this, SPLASH_EXTENSION_POINT_ID).detachWhenDestroyed(scope);
    const extension = extensionObjectOf<SplashExtension>(this);
    if (extension) {
      showSplashInfo(this.Model, extension.getSplashInfo());
    } else {
      this.Model.splashLogoPath = defaults.splashLogoPath;
      this.Model.xqLogoPath = defaults.xqLogoPath;
    }
  }
}
