/** Contract of the shell bootstrappers; it adds no members to `ApplicationBootstrapper`. */
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface BootstrapperContract {}
