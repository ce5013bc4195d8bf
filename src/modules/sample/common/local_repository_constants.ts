import { SampleRoots } from './sample_roots.js';

/** Items of the local SQL database screen. */
export class LocalRepositoryConstants {
  /** The key of the screen's default item. */
  static readonly DEFAULTKEY = 'default.localdata';
  /** The local-database root followed by "/": every item key is appended to it. */
  static readonly REPOSITORYURI = SampleRoots.LOCAL_DATABASE_ROOT + '/';
}
