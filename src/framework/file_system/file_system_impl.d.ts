// Type-checking view of the generic file; each package carries its shell's variant under this name.
export * from './file_system_impl_desktop.js';
