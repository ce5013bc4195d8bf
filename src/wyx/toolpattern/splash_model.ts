import type { DataModel } from '../../toolpattern/components/contracts.js';

/** What the splash pages show: the application's name and version and two images. */
export class SplashModel implements DataModel {
  applicationName: string | null | undefined = null;
  applicationVersion: string | null | undefined = null;
  splashLogoPath?: string;
  xqLogoPath?: string;
}
