/**
 * Copies the named fields that `source` holds into `target`; a field the source lacks stays absent
 * on the target (not present with an undefined value). Values are shared, not copied.
 */
export function copyFields<T extends object>(target: T, source: object, fields: readonly (keyof T & string)[]): T {
  for (const field of fields) {
    const value = (source as Record<string, unknown>)[field];
    if (value !== undefined) (target as Record<string, unknown>)[field] = value;
  }
  return target;
}
