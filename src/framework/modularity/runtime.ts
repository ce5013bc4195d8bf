import { RuntimeEnum } from '../../toolpattern/modularity/runtime_enum.js';
import { findPhoneBridge } from '../common/phone_bridge_access.js';
import { GUI_MODULE_NAME } from '../common/shell_modules.js';

interface ShellGlobals {
  process?: unknown;
  desktopShellDispatcher?: { require(name: string): unknown };
}

/** Tells the kind of shell: the phone bridge's object, or the desktop shell's process and GUI module. */
export class Runtime {
  static currentRuntime(): RuntimeEnum {
    if (findPhoneBridge()) return RuntimeEnum.phone;
    const scope = globalThis as ShellGlobals;
    if (scope.process && scope.desktopShellDispatcher) {
      try {
        if (scope.desktopShellDispatcher.require(GUI_MODULE_NAME)) return RuntimeEnum.desktopShell;
      } catch { /* no GUI module: not the desktop shell */ }
    }
    return RuntimeEnum.desktop;
  }

  /** The postfix of module packages for a kind of shell. */
  static postfixFor(runtime: RuntimeEnum): string {
    return runtime === RuntimeEnum.phone ? 'mobile' : 'desktop';
  }
}
