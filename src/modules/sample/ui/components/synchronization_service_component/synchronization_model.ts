/**
 * The synchronization screen's own fields: the key and data of its local section. The remote pair
 * is kept for symmetry; the screen does not use it.
 */
export class SynchronizationModel {
  localRepoUri: string | undefined;
  localRepoData: string | undefined;
  remoteRepoUri: string | undefined;
  remoteRepoData: string | undefined;

  get LocalRepoUri(): string | undefined { return this.localRepoUri; }
  set LocalRepoUri(value: string | undefined) { this.localRepoUri = value; }
  get LocalRepoData(): string | undefined { return this.localRepoData; }
  set LocalRepoData(value: string | undefined) { this.localRepoData = value; }
  get RemoteRepoUri(): string | undefined { return this.remoteRepoUri; }
  set RemoteRepoUri(value: string | undefined) { this.remoteRepoUri = value; }
  get RemoteRepoData(): string | undefined { return this.remoteRepoData; }
  set RemoteRepoData(value: string | undefined) { this.remoteRepoData = value; }
}
