// The packaged shell's variant stands under this name; both variants have the desktop one's shape.
export { Bootstrapper } from './bootstrapper_desktop.js';
