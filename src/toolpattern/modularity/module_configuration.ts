/** Name, description and version of a module; nothing in the system creates one. */
export class ModuleConfiguration {
  private name = '';
  private description = '';
  private version = '';

  get Name(): string { return this.name; }
  set Name(value: string) { this.name = value; }
  get Description(): string { return this.description; }
  set Description(value: string) { this.description = value; }
  get Version(): string { return this.version; }
  set Version(value: string) { this.version = value; }
}
