/** A marker model of the legacy web service's section, which the synchronization screen does not show. */
export class LegacyRepositoryModel {}
