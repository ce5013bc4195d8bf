/** The directive definition of an extension-point element. */
export interface ExtensionPointDefinition extends angular.IDirective {
  name: string;
  templateUrl?: string;
}

/** What `Module.registerExtensionPoint` accepts: a class made without arguments. */
export type ExtensionPointDirective = new () => ExtensionPointDefinition;
