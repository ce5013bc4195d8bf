/** A marker entity of the REST repository, without members; nothing creates or reads it. */
export class RestRepoEntity {}
