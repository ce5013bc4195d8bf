/** Marks an ordered collection. */
export interface List {}
