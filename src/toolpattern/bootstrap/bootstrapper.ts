/** Contract of the shell bootstrappers; it adds no members to `ApplicationBootstrapper`. */
export interface BootstrapperContract {}
