/** A marker entity of the legacy web-service repository, without fields; nothing creates or reads it. */
export class LegacyRepoEntity {}
