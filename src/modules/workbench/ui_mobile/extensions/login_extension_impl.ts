import { LoginExtensionImpl as WorkbenchLoginExtension } from '../../common/extensions/login_extension_impl.js';

/**
 * The phone package's own login extension. It behaves exactly as the desktop one: the same point,
 * the same configured user name and password, the same steps after a login.
 */
export class LoginExtensionImpl extends WorkbenchLoginExtension {}
