/**
 * Pairs a module's name with its root flag, for listeners.
 */
export class ModuleLoadedEventArgs {
  constructor(private moduleName: string, private isRootModule: boolean) {}

  getModuleName(): string { return this.moduleName; }
  getIsRootModule(): boolean { return this.isRootModule; }
}
