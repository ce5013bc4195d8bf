// The splash pages' model is one class for both shells, kept beside each shell's page under its name.
export { SplashModel } from '../../../../../../wyx/toolpattern/splash_model.js';
