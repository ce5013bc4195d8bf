// The login pages' model controller is one class for both shells, kept beside each shell's page under its name.
export { LoginModelController } from '../../../../../../wyx/toolpattern/login_model_controller.js';
