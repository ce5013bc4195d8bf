/**
 * Wraps one value of unknown type, which listeners must narrow.
 */
export class ModuleLoadProgressEventArgs {
  constructor(private progress: unknown) {}

  getModuleName(): unknown { return this.progress; }
}
