/**
 * Picks one side of a repository pair; no combined modes.
 */
export enum RepositoryMode {
  Local = 0,
  Remote = 1,
}
