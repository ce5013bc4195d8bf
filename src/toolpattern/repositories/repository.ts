/** What every repository kind offers; the whole URI is the item's identity inside the repository. */
export interface Repository {
  add(uri: string, entity: unknown): Promise<unknown>;
  update(uri: string, entity: unknown): Promise<unknown>;
  remove(uri: string): Promise<unknown>;
  fetch(uri: string): Promise<unknown>;
}

/** One side of a registration: makes a new repository when first needed. */
export interface Registration {
  repositoryFactory(): Repository;
}

/** The registration of a pair of repositories for one URI root (scheme, host, optional port). */
export interface RepositoryRegistrations {
  uri: string;
  localRepository?: Registration;
  remoteRepository?: Registration;
}
