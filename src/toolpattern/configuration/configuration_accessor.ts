/** Reads the application's JSON configuration files. */
export interface ConfigurationAccessor {
  getConfiguration(filePath: string): Promise<unknown>;
}

/** Looks up one application parameter of the installed-modules configuration. */
export interface ApplicationConfiguration {
  getParameter(parameter: string): Promise<unknown>;
}

let current: ConfigurationAccessor | undefined;

/**
 * The shell's configuration accessor, as its singleton hands itself over when its file loads; so
 * contracts read configuration without importing the implementation.
 */
export function configurationAccessor(): ConfigurationAccessor {
  if (!current) throw new Error('No configuration accessor is loaded');
  return current;
}

/** Called by the accessor singleton of the shell when it is made. */
export function provideConfigurationAccessor(accessor: ConfigurationAccessor): void {
  current = accessor;
}
