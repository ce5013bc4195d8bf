// The login pages' model class is one class for both shells, kept beside each shell's page under its name.
export { LoginModel } from '../../../../../../wyx/toolpattern/login_model.js';
