/** What the login page shows; a field not given stays absent. */
export class LoginSettings {
  authenticationLogoPath?: string;
  applicationName?: string;
  version?: string;

  constructor(authenticationLogoPath?: string, applicationName?: string, version?: string) {
    if (authenticationLogoPath !== undefined) this.authenticationLogoPath = authenticationLogoPath;
    if (applicationName !== undefined) this.applicationName = applicationName;
    if (version !== undefined) this.version = version;
  }
}
