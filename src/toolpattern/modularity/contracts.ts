// Contracts of the module system. They carry no members at run time: what the system relies on
// are the members of the classes that implement them.
export interface ModuleManager {}
export interface Modular {}
export interface ExceptionHandler {}

/** The shape of the installed-modules configuration file. */
export interface AppConfig {
  InstalledModules: Array<{
    module_info: {
      id?: string; name?: string; fileName?: string; description?: string; vendor?: string;
      version?: string; 'on-demand'?: string; uiseperation?: unknown;
      dependencies?: Array<{ id?: string; name?: string }>;
    };
    parameters?: Array<Record<string, unknown>>;
  }>;
  Parameters?: Array<Record<string, unknown>>;
}
