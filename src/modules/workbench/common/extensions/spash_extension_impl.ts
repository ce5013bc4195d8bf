import type { SplashExtension } from '../../../../wyx/toolpattern/splash_extension.js';
import { SPLASH_EXTENSION_POINT_ID } from '../../../../wyx/toolpattern/splash_extension.js';
import type { SplashInfo } from '../../../../wyx/toolpattern/splash_info.js';

/** The workbench's splash extension: hands the splash screen the record it was given, by reference. */
export class SplashExtensionImpl implements SplashExtension {
  extensionPointId = SPLASH_EXTENSION_POINT_ID;
  splashInfo: SplashInfo | undefined;

  setSplashInfo(splashInfo: SplashInfo): void {
    this.splashInfo = splashInfo;
  }

  getSplashInfo(): SplashInfo {
    return this.splashInfo as SplashInfo;
  }
}
