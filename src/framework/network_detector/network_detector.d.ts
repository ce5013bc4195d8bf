// Type-checking view of the generic file; each package carries its shell's variant under this name.
export * from './network_detector_desktop.js';
