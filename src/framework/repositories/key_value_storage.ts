/** The page's key-value storage; throws when the web view offers none. */
export function keyValueStorage(): Storage {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (!storage) throw new Error('Key-value storage is not available');
  return storage;
}

/** The JSON text of `entity`; throws when it has none (absent, a function) or cannot be encoded. */
export function jsonText(entity: unknown): string {
  const text = JSON.stringify(entity);
  if (text === undefined) throw new TypeError('The entity has no JSON text');
  return text;
}
