// The splash pages' model controller is one class for both shells, kept beside each shell's page under its name.
export { SplashModelController } from '../../../../../../wyx/toolpattern/splash_model_controller.js';
