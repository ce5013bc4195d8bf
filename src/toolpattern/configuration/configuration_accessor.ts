/** Reads the application's JSON configuration files. */
export interface ConfigurationAccessor {
  getConfiguration(filePath: string): Promise<unknown>;
}

/** Looks up one application parameter of the installed-modules configuration. */
export interface ApplicationConfiguration {
  getParameter(parameter: string): Promise<unknown>;
}
