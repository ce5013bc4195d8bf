// The packaged shell's variant stands under this name; every variant has the desktop one's shape.
export { ConfigurationAccessorImpl } from './configuration_accessor_desktop.js';
