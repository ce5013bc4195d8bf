// The bridge's network information: a connection type out of fixed constants, "none" while the
// web view is offline.
import type { BridgeNetwork } from '../../src/framework/common/phone_bridge_access.js';

export const Connection: BridgeNetwork['Connection'] = Object.freeze({
  UNKNOWN: 'unknown',
  ETHERNET: 'ethernet',
  WIFI: 'wifi',
  CELL_2G: '2g',
  CELL_3G: '3g',
  CELL_4G: '4g',
  CELL: 'cellular',
  NONE: 'none',
});

const KNOWN = new Set<string>(Object.values(Connection));

interface WebViewNavigator {
  onLine?: boolean;
  connection?: { type?: string };
}

/**
 * `configuredType` names the type to report while online (one of the constants); otherwise the
 * web view's own connection type when it is one of them, else "unknown".
 */
export function createNetworkInformation(navigatorObject: WebViewNavigator | undefined, configuredType?: string): BridgeNetwork {
  const online = (): string => {
    if (configuredType && KNOWN.has(configuredType)) return configuredType;
    const own = navigatorObject?.connection?.type;
    return own && KNOWN.has(own) ? own : Connection.UNKNOWN;
  };
  return {
    Connection,
    connection: {
      get type(): string {
        return navigatorObject?.onLine === false ? Connection.NONE : online();
      },
    },
  };
}
