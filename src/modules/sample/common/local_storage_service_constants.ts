import { SampleRoots } from './sample_roots.js';

/** Items of the key-value storage screen. */
export class LocalStorageServiceConstants {
  /** The key of the screen's default item. */
  static readonly TESTDATA = 'ts.devs';
  /** The key-value root followed by "/": every item key is appended to it. */
  static readonly REPOSITORYURI = SampleRoots.KEY_VALUE_ROOT + '/';
}
