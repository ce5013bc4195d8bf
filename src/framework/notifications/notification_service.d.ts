// Type-checking view of the generic file; each package carries its shell's variant under this name.
export * from './notification_service_desktop.js';
