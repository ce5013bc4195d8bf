/** What the about dialog shows; a field not given stays absent. */
export class AboutInfo {
  aboutLogoPath?: string;
  xqLogoPath?: string;
  applicationName?: string;
  version?: string;

  constructor(aboutLogoPath?: string, xqLogoPath?: string, applicationName?: string, version?: string) {
    if (aboutLogoPath !== undefined) this.aboutLogoPath = aboutLogoPath;
    if (xqLogoPath !== undefined) this.xqLogoPath = xqLogoPath;
    if (applicationName !== undefined) this.applicationName = applicationName;
    if (version !== undefined) this.version = version;
  }
}
