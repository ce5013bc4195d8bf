// The members of the phone bridge's page-global object that the framework uses.

/** A file to read with `readAsText`: one of the application folder (by its address) or of a device file system. */
export interface BridgeFile { url?: string; name?: string }

export interface BridgeFileEntry {
  file(success: (file: BridgeFile) => void, fail: (error: unknown) => void): void;
}

/** The bridge's network information: the current connection type and the constants of the types. */
export interface BridgeNetwork {
  connection: { type: string };
  Connection: {
    UNKNOWN: string; ETHERNET: string; WIFI: string; CELL_2G: string; CELL_3G: string;
    CELL_4G: string; CELL: string; NONE: string;
  };
}

export interface PhoneBridge {
  device: { platform: string };
  network?: BridgeNetwork;
  file: { applicationDirectory: string };
  resolveLocalFileSystemURL(url: string, success: (entry: BridgeFileEntry) => void, fail: (error: unknown) => void): void;
  readAsText(file: BridgeFile, done: (text: string) => void, fail: (error: unknown) => void): void;
  [feature: string]: unknown;
}

/** The phone bridge, when the page runs inside it. */
export function findPhoneBridge(): PhoneBridge | undefined {
  return (globalThis as { phoneBridge?: PhoneBridge }).phoneBridge;
}

/** The phone bridge; throws when the page does not run inside it. */
export function phoneBridge(): PhoneBridge {
  const bridge = findPhoneBridge();
  if (!bridge) throw new Error('The phone bridge is not available');
  return bridge;
}
