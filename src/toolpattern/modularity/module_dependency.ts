/** One dependency of an installed module: the id and name of the module depended on. */
export class ModuleDependency {
  private id: string | undefined = undefined;
  private name = '';

  get ModuleId(): string | undefined { return this.id; }
  set ModuleId(value: string | undefined) { this.id = value; }
  get ModuleName(): string { return this.name; }
  set ModuleName(value: string) { this.name = value; }
}
