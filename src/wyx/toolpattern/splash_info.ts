/** What the splash screen shows; a field not given stays absent. */
export class SplashInfo {
  splashLogoPath?: string;
  xqLogoPath?: string;
  applicationName?: string;
  version?: string;

  constructor(splashLogoPath?: string, xqLogoPath?: string, applicationName?: string, version?: string) {
    if (splashLogoPath !== undefined) this.splashLogoPath = splashLogoPath;
    if (xqLogoPath !== undefined) this.xqLogoPath = xqLogoPath;
    if (applicationName !== undefined) this.applicationName = applicationName;
    if (version !== undefined) this.version = version;
  }
}
