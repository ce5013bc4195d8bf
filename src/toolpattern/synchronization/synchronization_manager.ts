import type { SynchronizationMode } from './synchronization_mode.js';

/** Told the remote record's status; answers whether the local record may be overwritten. */
export type SynchronizationCallback = (remoteStatus: unknown) => boolean;

export interface SynchronizationManager {
  synchronize(uri: string, syncMode: SynchronizationMode, syncCallback?: SynchronizationCallback): Promise<boolean> | undefined;
}
