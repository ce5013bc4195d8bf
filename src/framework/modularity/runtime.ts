import { RuntimeEnum } from '../../toolpattern/modularity/runtime_enum.js';
import { findPhoneBridge } from '../common/phone_bridge_access.js';
import { isDesktopShell } from '../common/shell_modules.js';

/** Tells the kind of shell: the phone bridge's object, or the desktop shell's process, loader and GUI module. */
export class Runtime {
  static currentRuntime(): RuntimeEnum {
    if (findPhoneBridge()) return RuntimeEnum.phone;
    return isDesktopShell() ? RuntimeEnum.desktopShell : RuntimeEnum.desktop;
  }

  /** The postfix of module packages for a kind of shell. */
  static postfixFor(runtime: RuntimeEnum): string {
    return runtime === RuntimeEnum.phone ? 'mobile' : 'desktop';
  }
}
