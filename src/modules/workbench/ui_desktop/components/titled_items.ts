/** The items a menu bar or list shows: those that have a title, in their order. */
export const titled = <T extends { title?: string | null }>(items: Iterable<T> | undefined | null): T[] =>
  [...(items ?? [])].filter((item) => item.title !== null && item.title !== undefined);
