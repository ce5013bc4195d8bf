// The packaged shell's variant stands under this name; every variant has the desktop one's shape.
export { LocalRepository } from './local_repository_desktop.js';
